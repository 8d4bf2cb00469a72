/*
 * Exercises the circle member list through a running test server, from the request down to the
 * rows it reads. The server starts once and both cases share its database, so a row changed in one
 * case stays changed for the next. Expected members are seeded accounts found by phone number.
 */
import { sql, queryValue, runQuery, utcText } from '../db/sql'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'

let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

const userByPhone = async (phone: string) => (await queryValue(s.db, sql`SELECT user_id FROM app_user WHERE phone = ${phone}`)) as number

describe('/user/studyAbroadCircle', () => {
  it('answers only the public fields of every member, none cancelled', async () => {
    const me = await userByPhone('13800000001')
    const res = await s.call('GET', '/user/studyAbroadCircle', { userId: me }, { token: (await s.tokenFor(me)) })
    const members = res.body.data as any[]
    expect(members.length).toBeGreaterThanOrEqual(30)
    // Optional keys may be missing from a member, so only extras are looked for: a key outside
    // this set survives the filter and fails the check, with the whole member printed.
    const allowed = new Set(['id', 'picture', 'nickName', 'userName', 'isFounder', 'isAuthenticate', 'school'])
    for (const m of members) {
      expect(Object.keys(m).filter((k) => !allowed.has(k)), JSON.stringify(m)).toEqual([])
      expect(m.picture).toMatch(/^http:\/\/[^/]+\/abroad\/pictures\//)
    }
    expect(JSON.stringify(members)).not.toMatch(/1380000|profile|token/)
    expect(members.map((m) => m.userName)).not.toContain('顾晓')
    expect(members.some((m) => !m.nickName)).toBe(true)
    expect(members.some((m) => m.isFounder && m.isAuthenticate)).toBe(true)
    expect(members.some((m) => m.school === undefined)).toBe(true)
  })

  it('drops a member who cancels the account, and refuses guests', async () => {
    const member = await userByPhone('13800004103')
    const me = await userByPhone('13800000001')
    const list = async () => ((await s.call('GET', '/user/studyAbroadCircle', {}, { token: (await s.tokenFor(me)) })).body.data as any[]).map((m) => m.userName)
    expect(await list()).toContain('张浩然')
    // Only the cancellation time is set and the row stays, so the second list shows that the query
    // itself leaves cancelled members out.
    await runQuery(s.db, sql`UPDATE app_user SET cancelled_at = ${utcText()} WHERE user_id = ${member}`)
    expect(await list()).not.toContain('张浩然')
    expect((await s.call('GET', '/user/studyAbroadCircle')).status).toBe(401)
  })
})
