/*
 * Follows one user's certification through application, review, approval, re-application and
 * rejection, then checks the messages for invalid forms. The cases on that user build on each
 * other: each starts from the status the previous one left, so they must run in order and cannot
 * be run singly. Staff decisions are made by calling reviewCertification directly, since the
 * routes offer none.
 */
import { sql, queryValue } from '../db/sql'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { reviewCertification } from '../db/certifications'
import { testServer, type TestServer } from '../test/helpers'

const idOf = async (s: TestServer, phone: string) => (await queryValue(s.db, sql`SELECT user_id FROM app_user WHERE phone = ${phone}`)) as number

/**
 * A complete, valid application; the cases spread it and override single fields, so a refusal can
 * only come from the field they changed.
 */
const application = {
  userName: '陈晓',
  sex: 2,
  birthday: '2008-04-01',
  identity: '高二学生',
  school: '杭州第二中学',
  schoolCountry: '中国',
  documents: 'http://127.0.0.1:8080/abroad/uploads/aaaa.png,http://127.0.0.1:8080/abroad/uploads/bbbb.png',
  languageScore: '',
  standardizedScore: '',
  report: '',
}

describe('diploma certification', () => {
  let s: TestServer
  let user: number
  let token: string
  beforeAll(async () => {
    s = await testServer()
    user = await idOf(s, '13800000051')
    token = await s.tokenFor(user)
  })
  afterAll(() => s.close())

  // Reads the record through the API, so pictures appear as full addresses; it is null before the
  // first application.
  const record = async () => (await s.call('GET', '/diplomaCertification/getRecordByUserId', { userId: user }, { token })).body.data
  // Reads the stored flag, a 0 or 1, whereas /user/detail reports it as a boolean.
  const isAuthenticate = async () => await queryValue(s.db, sql`SELECT is_authenticate FROM app_user WHERE user_id = ${user}`)

  it('seeds one account in each state', async () => {
    const states = []
    for (const phone of ['13800000052', '13800000053', '13800000054']) {
      const id = await idOf(s, phone)
      states.push((await s.call('GET', '/diplomaCertification/getRecordByUserId', {}, { token: (await s.tokenFor(id)) })).body.data.status)
    }
    expect(states).toEqual(['wait_review', 'approved', 'failed'])
  })

  it('takes an application as under review whatever status the app sends, and refuses a second one meanwhile', async () => {
    expect(await record()).toBeNull()
    const res = await s.call('POST', '/diplomaCertification/submit', { ...application, status: 'approved', userId: user }, { token })
    expect(res.body.code).toBe(200)
    const stored = await record()
    expect(stored).toMatchObject({ status: 'wait_review', userName: '陈晓', sex: 2 })
    // Only paths are stored and the host is added when reading, so the pattern accepts any host:
    // the first address is kept as /abroad/uploads/aaaa.png.
    expect(stored.documents).toMatch(/^http:\/\/[^,]+\/abroad\/uploads\/aaaa\.png,http:\/\/[^,]+\/abroad\/uploads\/bbbb\.png$/)
    expect((await isAuthenticate())).toBe(0)

    // The insert path obeys the same rule as submit, so switching paths does not get round a
    // pending review.
    const again = await s.call('POST', '/diplomaCertification/insert', { ...application, userName: '别人' }, { token })
    expect(again.body).toMatchObject({ code: 500, message: '认证审核中，请耐心等待审核结果' })
    expect((await record()).userName).toBe('陈晓')
  })

  it('after approval keeps the identity fields and diplomas and takes only the score pictures', async () => {
    // Decides the application the previous case left waiting; true means a decision was made.
    expect((await reviewCertification(s.db, user, 'approve'))).toBe(true)
    expect((await isAuthenticate())).toBe(1)
    const res = await s.call('POST', '/diplomaCertification/insert', {
      ...application, userName: '改名', school: '北京大学', documents: '/abroad/uploads/cccc.png', languageScore: '/abroad/uploads/ielts.png', status: 'approved',
    }, { token })
    expect(res.body.code).toBe(200)
    const stored = await record()
    // The new name and school are dropped although the request succeeds, and the status goes back
    // to waiting because the new score picture needs a review.
    expect(stored).toMatchObject({ status: 'wait_review', userName: '陈晓', school: '杭州第二中学' })
    expect(stored.documents).toContain('aaaa.png')
    expect(stored.languageScore).toMatch(/\/abroad\/uploads\/ielts\.png$/)
    // under review again, the approval stands until the next decision
    expect(await isAuthenticate()).toBe(1)
  })

  it('the badge follows the last decision: a refused re-application takes it away, and the next one is taken whole', async () => {
    const detail = async () => (await s.call('GET', '/user/detail', { userId: user }, { token })).body.data
    expect((await detail()).isAuthenticate).toBe(true)
    // Rejects the re-application left waiting by the previous case.
    expect(await reviewCertification(s.db, user, 'reject')).toBe(true)
    expect((await record()).status).toBe('failed')
    expect((await detail()).isAuthenticate).toBe(false)
    // Nothing is waiting after the rejection, so a further decision changes nothing and returns
    // false.
    expect(await reviewCertification(s.db, user, 'approve')).toBe(false)

    // refused, every row is editable again, and what is sent is what is stored
    const res = await s.call('POST', '/diplomaCertification/insert', { ...application, userName: '陈晓晓', school: '北京大学', documents: '/abroad/uploads/cccc.png' }, { token })
    expect(res.body.code).toBe(200)
    expect(await record()).toMatchObject({ status: 'wait_review', userName: '陈晓晓', school: '北京大学', documents: expect.stringMatching(/cccc\.png$/) })
    // A new application alone does not bring the badge back; only the approval below does.
    expect((await detail()).isAuthenticate).toBe(false)
    expect(await reviewCertification(s.db, user, 'approve')).toBe(true)
    expect((await detail()).isAuthenticate).toBe(true)
  })

  // Two rows are less obvious. 2008-02-30 has the right form, but as a date it rolls over to 1
  // March and no longer matches its own parts. A lone comma splits into empty pieces, which are
  // dropped, so it counts as no picture at all.
  it.each([
    [{ userName: '' }, '请输入您的姓名'],
    [{ birthday: '' }, '请选择您的出生年月'],
    [{ birthday: '2008-02-30' }, '出生年月不正确'],
    [{ identity: '' }, '请输入您的身份'],
    [{ school: '' }, '请输入您的认证院校'],
    [{ schoolCountry: '' }, '请输入您的认证院校所在国家'],
    [{ documents: ',' }, '请上传资料图片'],
    [{ documents: 'http://evil.example/x.png' }, '图片地址无效，请重新上传'],
    [{ school: '北京\u0000大学' }, '认证院校包含不支持的字符'],
  ])('refuses %j with "%s"', async (change, message) => {
    // One user serves all rows, since a refused form stores nothing that could block the next.
    const fresh = await s.tokenFor((await idOf(s, '13800000050')))
    const res = await s.call('POST', '/diplomaCertification/submit', { ...application, ...change }, { token: fresh })
    expect(res.body).toMatchObject({ code: 400, message })
  })
})
