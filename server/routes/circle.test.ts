/*
 * Tests the member list of the study-abroad circle through real requests to a test server: which
 * fields it shows, who is left out and who may ask. Both tests share one server and its seeded
 * database, and look users up by their seeded phone numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'

let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

/**
 * pluck returns the bare user_id instead of a row. A phone that is not in the seed gives
 * undefined, which the cast hides.
 */
const userByPhone = (phone: string) => s.db.prepare('SELECT user_id FROM app_user WHERE phone = ?').pluck().get(phone) as number

describe('/user/studyAbroadCircle', () => {
  it('answers only the public fields of every member, none cancelled', async () => {
    const me = userByPhone('13800000001')
    const res = await s.call('GET', '/user/studyAbroadCircle', { userId: me }, { token: s.tokenFor(me) })
    const members = res.body.data as any[]
    expect(members.length).toBeGreaterThanOrEqual(30)
    const allowed = new Set(['id', 'picture', 'nickName', 'userName', 'isFounder', 'isAuthenticate', 'school'])
    for (const m of members) {
      // Lists the keys outside the allowed set, so a failure shows the surplus names; the second
      // argument adds the whole member to the message.
      expect(Object.keys(m).filter((k) => !allowed.has(k)), JSON.stringify(m)).toEqual([])
      expect(m.picture).toMatch(/^http:\/\/[^/]+\/abroad\/pictures\//)
    }
    // Searches the whole answer as text, so a leaked phone number is found under any key or inside
    // any value.
    expect(JSON.stringify(members)).not.toMatch(/1380000|profile|token/)
    expect(members.map((m) => m.userName)).not.toContain('顾晓')
    // These three checks make sure the seed covers members without a nickname, with both badges,
    // and without a school.
    expect(members.some((m) => !m.nickName)).toBe(true)
    expect(members.some((m) => m.isFounder && m.isAuthenticate)).toBe(true)
    expect(members.some((m) => m.school === undefined)).toBe(true)
  })

  it('drops a member who cancels the account, and refuses guests', async () => {
    const member = userByPhone('13800004103')
    const me = userByPhone('13800000001')
    const list = async () => ((await s.call('GET', '/user/studyAbroadCircle', {}, { token: s.tokenFor(me) })).body.data as any[]).map((m) => m.userName)
    // Checked before the cancellation, so that the later absence is known to come from it.
    expect(await list()).toContain('张浩然')
    // The change stays in the shared database, so a test added below would no longer find this
    // member.
    s.db.prepare(`UPDATE app_user SET cancelled_at = datetime('now') WHERE user_id = ?`).run(member)
    expect(await list()).not.toContain('张浩然')
    expect((await s.call('GET', '/user/studyAbroadCircle')).status).toBe(401)
  })
})
