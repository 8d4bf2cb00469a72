/*
 * Runs the family page endpoint against a test server and its database. User ids are looked up by
 * phone number, and a token made for such an id signs the caller in. The cases cover a parent with
 * two children, a parent with none, and callers who may not read the list.
 */
import { sql, queryValue } from '../db/sql'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'

const idOf = async (s: TestServer, phone: string) => (await queryValue(s.db, sql`SELECT user_id FROM app_user WHERE phone = ${phone}`)) as number

describe('family page: /userParent/getUserByParent', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await testServer()
  })
  afterAll(() => s.close())

  it('lists the linked children with their school line fields and relation', async () => {
    const parent = await idOf(s, '13800000002')
    const res = await s.call('GET', '/userParent/getUserByParent', { parentId: parent }, { token: (await s.tokenFor(parent)) })
    expect(res.body.code).toBe(200)
    // toEqual also fixes the order of the children, and a school without a country must answer an
    // empty string rather than leave the field out.
    expect(res.body.data.map((c: any) => [c.userId, c.nickName, c.school, c.schoolCountry, c.relation])).toEqual([
      [(await idOf(s, '13800000003')), '子涵', '上海市建平中学', '', '父子'],
      [(await idOf(s, '13800000004')), '思琪', '复旦大学', '中国', '父女'],
    ])
    expect(res.body.data[0]).toMatchObject({ userName: '王子涵', isFounder: false, isAuthenticate: false })
    expect(res.body.data[0].picture).toMatch(/^http:\/\/.+\/abroad\/pictures\/avatar-3\.png$/)
  })

  it('answers an empty list to a parent of none and refuses another parentId', async () => {
    const lonely = await idOf(s, '13800000050')
    expect((await s.call('GET', '/userParent/getUserByParent', { parentId: lonely }, { token: (await s.tokenFor(lonely)) })).body.data).toEqual([])
    // The token belongs to one user and parentId names another, so the mismatch alone must give
    // 401.
    const other = await s.call('GET', '/userParent/getUserByParent', { parentId: (await idOf(s, '13800000002')) }, { token: (await s.tokenFor(lonely)) })
    expect(other.status).toBe(401)
    expect((await s.call('GET', '/userParent/getUserByParent', {})).status).toBe(401)
  })
})
