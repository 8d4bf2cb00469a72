/*
 * Exercises reading and updating a user's own record through HTTP requests to a test server, with
 * a few direct queries to see what was stored. One server and the token of user 1 are shared by
 * the whole suite, and the tests change that user's record in turn, so a later test can depend on
 * what an earlier one saved. Refusal tests therefore compare the record before and after the
 * request instead of expecting fixed values.
 */
import { sql, queryValue } from '../db/sql'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PROFILE_FIELDS } from '../db/users'
import { testServer, type TestServer } from '../test/helpers'

describe('user record', () => {
  let s: TestServer
  let token: string
  beforeAll(async () => {
    s = await testServer()
    token = await s.tokenFor(1)
  })
  afterAll(() => s.close())

  // The default for t is read at call time, so it picks up the token that beforeAll assigns. With
  // no arguments it reads user 1 as user 1; another user needs both the id and that user's token.
  const detail = async (userId = 1, t = token) => (await s.call('GET', '/user/detail', { userId }, { token: t })).body

  it('answers every field of the record with the caller\'s token and absolute picture address', async () => {
    const body = await detail()
    expect(body.code).toBe(200)
    const user = body.data
    for (const field of ['userId', 'id', 'phone', 'nickName', 'userName', 'picture', 'sex', 'isFounder', 'isAuthenticate', 'isParent', 'token', ...PROFILE_FIELDS]) {
      expect(user, field).toHaveProperty(field)
    }
    expect(user).toMatchObject({ userId: 1, phone: '13800000001', token, isParent: false, targetCollegeName: '伦敦大学学院' })
    // The host is left open because it depends on where the test server listens; only the path is
    // fixed.
    expect(user.picture).toMatch(/^http:\/\/[^/]+\/abroad\/pictures\/avatar-1\.png$/)
    expect((await detail(2, (await s.tokenFor(2)))).data.isParent).toBe(true)
  })

  it('stores the editable fields of the whole record sent back and ignores the server\'s own', async () => {
    const user = (await detail()).data
    // Starts from the record as the server answered it, the way the app sends it back, then
    // changes editable fields and, from phone on, fields a user may not set.
    const sent = {
      ...user,
      nickName: '桐桐',
      sex: 1,
      mbti: 'ENFP',
      languageScore: '雅思 7.5',
      gpa: 3.9,
      picture: user.picture.replace('avatar-1', 'avatar-5'),
      phone: '13999999999',
      isParent: true,
      isFounder: false,
      isAuthenticate: false,
      id: 1,
      token: 'forged',
    }
    const res = await s.call('POST', '/user/update', sent, { token })
    expect(res.body.code).toBe(200)

    const after = (await detail()).data
    expect(after).toMatchObject({ nickName: '桐桐', sex: 1, mbti: 'ENFP', languageScore: '雅思 7.5', gpa: 3.9 })
    // The forged values must leave no trace: the phone and flags keep their earlier values, id is
    // still the one read before the update, and token is the caller's real one.
    expect(after).toMatchObject({ phone: '13800000001', isParent: false, isFounder: true, isAuthenticate: true, id: user.id, token })
    expect(after.picture).toMatch(/\/abroad\/pictures\/avatar-5\.png$/)
    // the stored address is the path, so another host name still reaches it
    expect((await queryValue(s.db, sql`SELECT picture FROM app_user WHERE user_id = 1`))).toBe('/abroad/pictures/avatar-5.png')
  })

  it('keeps fields the record leaves out and stores an emptied nickname', async () => {
    await s.call('POST', '/user/update', { userId: 1, nickName: '' }, { token })
    const after = (await detail()).data
    expect(after.nickName).toBe('')
    // Nobody sets mbti in this test: ENFP was stored by the test before, so the two must run in
    // this order.
    expect(after.mbti).toBe('ENFP')
  })

  // The first row has 21 characters, one over the nickname limit of 20 but well under the schema's
  // maxLength of 200, so it is the handler's own count that refuses it. The other rows fail on a
  // character, and the message tells the nickname from the profile fields.
  it.each([
    [{ userId: 1, nickName: '一'.repeat(21) }, '昵称不能超过20个字'],
    // text people read may not reorder itself or hide control characters
    [{ userId: 1, nickName: '雨桐\u202egpj.exe' }, '昵称包含不支持的字符'],
    [{ userId: 1, nickName: 'a\u2066b\u2069' }, '昵称包含不支持的字符'],
    [{ userId: 1, nickName: '雨\u0000桐' }, '昵称包含不支持的字符'],
    [{ userId: 1, nickName: '雨\n桐' }, '昵称包含不支持的字符'],
    [{ userId: 1, school: '北京\u202d四中' }, '资料内容包含不支持的字符'],
    [{ userId: 1, address: '北京\u001b[31m' }, '资料内容包含不支持的字符'],
  ])('refuses %j', async (body, message) => {
    const before = (await detail()).data
    expect((await s.call('POST', '/user/update', body, { token })).body).toMatchObject({ code: 400, message })
    // Comparing the whole record shows that a refused update stored nothing, not even partly.
    expect((await detail()).data).toEqual(before)
  })

  describe('the avatar, which parents and circle members see, comes from this server', () => {
    // A function, because the it.each tables are built while tests are collected, before beforeAll
    // has set s. Rows that need the origin are functions for the same reason and are called inside
    // the test.
    const origin = () => s.app.settings.publicOrigin
    // Several rows differ from an accepted address in one part only. The origin followed by
    // .tracker.example still begins with the origin's text, so a plain prefix comparison would
    // accept it. The port row needs a publicOrigin that ends in a port, or the replace changes
    // nothing.
    it.each([
      ['a tracking pixel elsewhere', 'https://tracker.example/pixel.gif'],
      ['this server\'s path on another host', 'https://tracker.example/abroad/uploads/0123abcd.png'],
      ['another port of the same host', () => origin().replace(/:\d+$/, ':9999') + '/abroad/uploads/0123abcd.png'],
      ['a host that begins like the public origin', () => `${origin()}.tracker.example/abroad/uploads/0123abcd.png`],
      ['a path outside the pictures', () => `${origin()}/abroad/user/detail`],
      ['a path that climbs out', () => `${origin()}/abroad/uploads/../../package.json`],
      ['a scheme-relative address', '//tracker.example/abroad/uploads/0123abcd.png'],
      ['a script address', 'javascript:alert(1)'],
      ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ])('refuses %s', async (_name, address) => {
      const picture = typeof address === 'function' ? address() : address
      const before = (await detail()).data
      expect((await s.call('POST', '/user/update', { userId: 1, picture }, { token })).body).toMatchObject({ code: 400, message: '头像只能使用本站上传的图片' })
      expect((await detail()).data).toEqual(before)
    })

    it.each([
      ['an upload on the public origin', () => `${origin()}/abroad/uploads/0123abcd.png`, '/abroad/uploads/0123abcd.png'],
      ['a demo picture by its path', () => '/abroad/pictures/avatar-2.png', '/abroad/pictures/avatar-2.png'],
      ['no picture', () => '', ''],
    ])('takes %s, stored as its path', async (_name, address, stored) => {
      expect((await s.call('POST', '/user/update', { userId: 1, picture: address() }, { token })).body.code).toBe(200)
      // Read from the table, since the detail route answers an absolute address and would not show
      // that only the path is stored.
      expect((await queryValue(s.db, sql`SELECT picture FROM app_user WHERE user_id = 1`))).toBe(stored)
    })
  })

  it('keeps emoji, Chinese punctuation and joiners in readable text', async () => {
    // The emoji is two pictures held together by a zero-width joiner, an invisible character that
    // must survive the filter that refuses direction marks and control characters.
    const nickName = '雨桐👩‍🎓·「留学」'
    expect((await s.call('POST', '/user/update', { userId: 1, nickName, address: '北京市 海淀区' }, { token })).body.code).toBe(200)
    expect((await detail()).data).toMatchObject({ nickName, address: '北京市 海淀区' })
  })

  it('refuses another user\'s record, a missing token and a wrong parameter type, and keeps answering', async () => {
    expect((await s.call('GET', '/user/detail', { userId: 2 }, { token })).status).toBe(401)
    expect((await s.call('POST', '/user/update', { userId: 2, nickName: 'x' }, { token })).status).toBe(401)
    const noToken = await s.call('GET', '/user/detail', { userId: 1 })
    expect(noToken).toMatchObject({ status: 401, body: { code: 401, data: null } })

    // a userId that is no id names nobody the token could be
    expect((await s.call('GET', '/user/detail', { userId: 'abc' }, { token })).status).toBe(401)
    // A wrongly typed parameter answers HTTP 200 with code 400 in the body, while the sign-in
    // refusals above also set the HTTP status to 401.
    const badType = await s.call('GET', '/user/relationCollegeList', { type: 'abc', userId: 1 }, { token })
    expect(badType.status).toBe(200)
    expect(badType.body).toMatchObject({ code: 400, message: '参数 type 格式不正确', data: null })

    // Uses inject directly to send a payload cut off in the middle, which needs raw text; the url
    // then has to carry the /abroad prefix and the header the token.
    const badJson = await s.app.inject({
      method: 'POST',
      url: '/abroad/user/update',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload: '{"userId": 1, "nickName": ',
    })
    expect(JSON.parse(badJson.body)).toMatchObject({ code: 400, message: '请求内容不是有效的 JSON' })
    // A normal read after the bad requests shows that the server still answers.
    expect((await detail()).code).toBe(200)
  })
})
