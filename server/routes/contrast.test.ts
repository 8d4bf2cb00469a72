/*
 * Exercises the school and academy comparison tables, the comparison list and the history through
 * the routes of one shared test server. Colleges and users are looked up by name or phone in the
 * seeded database, so the cases do not depend on fixed ids. The table cases check the order of
 * columns and how values are marked for comparison. The list and history cases each sign in a user
 * of their own, because what they store stays in the database for the cases that follow.
 */
import { sql, queryRow, queryRows, queryValue } from '../db/sql'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'

let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

const userByPhone = async (phone: string) => (await queryValue(s.db, sql`SELECT user_id FROM app_user WHERE phone = ${phone}`)) as number
const idOf = async (name: string) => (await queryValue(s.db, sql`SELECT college_id FROM college WHERE college_name = ${name}`)) as number
/**
 * Gives the JSON form of the list, with ids as strings in the order of the names: ids 4 and 9
 * become ["4","9"]. The order matters because the tables keep it for their columns.
 */
const list = async (...names: string[]) => JSON.stringify((await Promise.all(names.map(async (n) => String((await idOf(n)))))))

describe('comparison tables', () => {
  // The rows hold functions rather than finished lists, because this table is built while the
  // tests are collected, before beforeAll has started the server that list queries.
  it.each([
    ['one id', () => list('牛津大学')],
    ['six ids', () => list('牛津大学', '剑桥大学', '帝国理工学院', '伦敦大学学院', '爱丁堡大学', '曼彻斯特大学')],
    ['ids that are no numbers', () => JSON.stringify(['1', 'x'])],
    ['a negative id', () => '-1,2'],
    ['a list that is no list', () => '{"a":1}'],
  ])('refuses %s on both tables', async (_, ids) => {
    // Both routes take the same list, but the academy one also requires a categoryId; without it
    // the request would be refused for the wrong reason.
    for (const [path, extra] of [['/college/contrastDetail', {}], ['/Academy/contrastAcademy', { categoryId: 1 }]] as const) {
      const res = await s.call('GET', path, { collegeIdList: await ids(), ...extra })
      expect(res.status).toBe(200)
      expect(res.body.code, path).not.toBe(200)
      // At least one Chinese character shows that the user gets a written message and not a raw
      // validation error.
      expect(res.body.message).toMatch(/[\u4e00-\u9fa5]/)
    }
  })

  it('refuses an unknown college and an unknown academy category', async () => {
    // The comma-separated form is used here, with one known id beside an unknown one, so a single
    // bad id is enough to refuse the whole comparison.
    expect((await s.call('GET', '/college/contrastDetail', { collegeIdList: `${(await idOf('牛津大学'))},999999` })).body.message).toBe('对比的学校不存在或已下架')
    expect((await s.call('GET', '/Academy/contrastAcademy', { categoryId: 999, collegeIdList: (await list('牛津大学', '剑桥大学')) })).body.message).toBe('学院类别不存在')
  })

  it('the school table has a column per college in the order asked, ranks "small", the admission rate "big"', async () => {
    const res = await s.call('GET', '/college/contrastDetail', { collegeIdList: (await list('剑桥大学', '哈佛大学', '伦敦大学学院')) })
    const data = res.body.data
    expect(data.collegeInfoList.map((c: any) => c.collegeName)).toEqual(['剑桥大学', '哈佛大学', '伦敦大学学院'])
    // Flattens sections to tables to rows. essentialInfo is one section while academicInfo is an
    // array of them, hence the spread.
    const rows = [data.essentialInfo, ...data.academicInfo].flatMap((sec: any) => sec.child.flatMap((t: any) => t.child))
    // Every row needs one value per college, or its values would shift into another college's
    // column.
    for (const r of rows) expect(r.value).toHaveLength(3)
    const byTitle = (t: string) => rows.find((r: any) => r.title === t)
    // The values follow the order asked: Cambridge 6, Harvard 5, University College London 9. With
    // "small" the lowest value, 5, is the one that stands out.
    expect(byTitle('QS世界排名')).toEqual({ title: 'QS世界排名', value: [6, 5, 9], compareType: 'small' })
    expect(byTitle('录取率(%)')).toMatchObject({ value: [17, 3.6, 29], compareType: 'big' })
    // fees in pounds and dollars are not compared with each other
    expect(byTitle('本科学费')).toMatchObject({ compareType: '' })
    // Index 1 is Harvard, whose fee is a text in dollars; such texts cannot be ranked as numbers.
    expect(byTitle('本科学费').value[1]).toMatch(/^\$[\d,]+\/年$/)
  })

  it('the academy table reads the academies of that kind, a college without one shows it', async () => {
    const categories = (await s.call('GET', '/AcademyCategory/getCategoryList')).body.data
    expect(categories[0]).toMatchObject({ academyCategoryId: expect.any(Number), categoryName: '商学院' })
    const business = categories[0].academyCategoryId
    const res = await s.call('GET', '/Academy/contrastAcademy', { categoryId: business, collegeIdList: (await list('哈佛大学', '威廉姆斯学院')) })
    // The academy names are the first row of the first table in the essential section.
    const names = res.body.data.essentialInfo.child[0].child[0]
    expect(names).toMatchObject({ title: '学院名称', value: ['哈佛商学院', '暂未开设'] })
  })

  it('a college whose academy reads "暂未开设" shows none of its requirements; the others show their academy’s own', async () => {
    const categories = (await s.call('GET', '/AcademyCategory/getCategoryList')).body.data as Array<{ academyCategoryId: number; categoryName: string }>
    // a university that admits master's students but has no academy of the kind, beside two that have one with requirements
    const withAcademy = async (kind: number) =>
      (await queryRows(
        s.db,
        sql`SELECT a.college_id, a.academy_id FROM academy a JOIN academy_admission_demand d ON d.academy_id = a.academy_id AND d.education = '硕士'
            WHERE a.academy_category_id = ${kind} ORDER BY a.college_id LIMIT 2`,
      )) as Array<{ college_id: number; academy_id: number }>
    // The college must have master's requirements of its own. Only then do the blanks in its
    // column prove that these are not shown in place of the missing academy's.
    const without = async (kind: number) =>
      (await queryValue(
        s.db,
        sql`SELECT c.college_id FROM college c JOIN college_admission_demand d ON d.college_id = c.college_id AND d.education = '硕士'
            WHERE NOT EXISTS (SELECT 1 FROM academy a WHERE a.college_id = c.college_id AND a.academy_category_id = ${kind}) ORDER BY c.college_id LIMIT 1`,
      )) as number | undefined
    let kind: { academyCategoryId: number } | undefined
    // Takes the first category that has two academies with requirements and one college without;
    // once kind is set, the first condition stops further queries. If no category fits, kind stays
    // undefined and the next line throws, so the case fails instead of passing without checking
    // anything.
    for (const k of categories) if (!kind && (await withAcademy(k.academyCategoryId)).length === 2 && (await without(k.academyCategoryId)) !== undefined) kind = k
    const present = await withAcademy(kind!.academyCategoryId)
    const missing = (await without(kind!.academyCategoryId))!
    // The college without the academy goes in the middle, so index 1 is its column in all checks
    // below, with a filled column on either side.
    const ids = [present[0].college_id, missing, present[1].college_id]
    const res = await s.call('GET', '/Academy/contrastAcademy', { categoryId: kind!.academyCategoryId, collegeIdList: ids.join(',') })
    const data = res.body.data
    expect(data.essentialInfo.child[0].child[0].value[1]).toBe('暂未开设')
    const [masters] = data.academicInfo[0].child
    expect(masters.title).toBe('硕士录取要求')
    expect(masters.child.length).toBeGreaterThan(0)
    // Reads the requirements straight from the database, so the expected values do not come from
    // the route under test.
    const own = {
      get: async (academyId: number) =>
        (await queryRow(s.db, sql`SELECT tf_score, gpa FROM academy_admission_demand WHERE academy_id = ${academyId} AND education = '硕士'`)) as { tf_score: number; gpa: number },
    }
    for (const r of masters.child) {
      // nothing in the column of the school without the academy, so nothing there can be marked the easiest
      expect(r.value[1], r.title).toBe('')
      // The row is still compared as "small" although one column is blank.
      expect(r.compareType).toBe('small')
    }
    const byTitle = (t: string) => masters.child.find((r: any) => r.title === t)
    // A stored 0 is expected as an empty text, which is why each value falls back to ''.
    expect(byTitle('托福').value).toEqual([(await own.get(present[0].academy_id)).tf_score || '', '', (await own.get(present[1].academy_id)).tf_score || ''])
    expect(byTitle('GPA').value).toEqual([(await own.get(present[0].academy_id)).gpa || '', '', (await own.get(present[1].academy_id)).gpa || ''])
  })

  it('seeded schools of one tier ask different requirements, so a comparison marks some and not all', async () => {
    const res = await s.call('GET', '/college/contrastDetail', { collegeIdList: await list('哈佛大学', '斯坦福大学', '麻省理工学院', '牛津大学', '剑桥大学') })
    const tables = res.body.data.academicInfo[0].child as Array<{ title: string; child: Array<{ title: string; value: Array<number | ''> }> }>
    const rows = tables.flatMap((t) => t.child)
    expect(rows.length).toBeGreaterThan(10)
    // Blanks are dropped before counting distinct values: [100, 100, '', 105, 100] leaves two and
    // counts as differing, while [7, 7, '', 7, 7] leaves one and does not.
    const differing = rows.filter((r) => new Set(r.value.filter((v) => v !== '')).size > 1)
    // The share must exceed 0.6: with 12 rows, 8 differing rows pass (0.67) and 7 do not (0.58).
    expect(differing.length / rows.length).toBeGreaterThan(0.6)
  })
})

describe('the comparison list and history', () => {
  it('a guest has an empty comparison list; a user sees their own', async () => {
    expect((await s.call('GET', '/college/contrastList')).body).toMatchObject({ code: 200, data: [] })
    const user = await userByPhone('13800000001')
    const mine = (await s.call('GET', '/college/contrastList', { userId: user }, { token: (await s.tokenFor(user)) })).body.data
    // Both sides are sorted because the order of the list is not what this case checks.
    expect(mine.map((c: any) => c.collegeName).sort()).toEqual(['伦敦大学学院', '帝国理工学院'].sort())
    expect(mine.every((c: any) => c.contrast === true)).toBe(true)
  })

  it('keeps each pair once, newest first, in the order last asked; only comparisons of two are kept', async () => {
    // The exact history expected below requires that this user starts without any recorded
    // comparison.
    const user = await userByPhone('13800000033')
    const token = await s.tokenFor(user)
    const ask = (ids: string) => s.call('GET', '/college/contrastDetail', { collegeIdList: ids, userId: user }, { token })
    await ask((await list('香港大学', '香港科技大学')))
    await ask((await list('香港大学', '新加坡国立大学')))
    // The same pair as the first request, reversed. It must replace that entry, move to the top
    // and take the new order, so four signed-in requests leave two entries.
    await ask((await list('香港科技大学', '香港大学')))
    // Three colleges do not form a pair, so this request must leave no trace in the history.
    await ask((await list('香港大学', '香港中文大学', '南洋理工大学')))
    // a guest's comparison is recorded for nobody
    await s.call('GET', '/college/contrastDetail', { collegeIdList: (await list('南洋理工大学', '香港中文大学')) })
    const history = (await s.call('GET', '/user/userContrast', { userId: user }, { token })).body.data
    expect(history.map((h: any) => [h.collegeName, h.contrastCollegeName])).toEqual([
      ['香港科技大学', '香港大学'],
      ['香港大学', '新加坡国立大学'],
    ])
    expect(history[0]).toMatchObject({ contrastId: expect.any(Number), collegeId: (await idOf('香港科技大学')), contrastCollegeId: (await idOf('香港大学')) })
    // another user's history is not this user's
    const other = await userByPhone('13800000032')
    // The user comes from the token alone here, while the next line names a user other than the
    // token's and gets a 401.
    expect((await s.call('GET', '/user/userContrast', {}, { token: (await s.tokenFor(other)) })).body.data).toEqual([])
    expect((await s.call('GET', '/user/userContrast', { userId: other }, { token })).status).toBe(401)
  })

  it('removing a college from the comparison (type 2) takes it off the list', async () => {
    const user = await userByPhone('13800000031')
    const token = await s.tokenFor(user)
    const melbourne = await idOf('墨尔本大学')
    // Type 2 puts the college on the comparison list; the length of 1 checked next also shows that
    // the list was empty before.
    await s.call('POST', '/userCollege/save', { type: 2, collegeId: melbourne, userId: user }, { token })
    expect((await s.call('GET', '/college/contrastList', { userId: user }, { token })).body.data).toHaveLength(1)
    const removed = await s.call('GET', '/userCollege/delete', { collegeId: melbourne, type: 2, userId: user }, { token })
    expect(removed.body).toMatchObject({ code: 200, message: '已取消对比' })
    expect((await s.call('GET', '/college/contrastList', { userId: user }, { token })).body.data).toEqual([])
  })
})
