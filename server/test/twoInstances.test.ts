/*
 * Checks that sign-in codes, their wrong tries and sessions hold across two server instances. Each
 * test has a code sent through one instance, reads it from the spied console output and then moves
 * between the two. Each uses a phone number of its own, so the tries counted in one do not touch
 * the other.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { testServers, type TestServer } from './helpers'

/** Two server processes on one database (PostgreSQL when the tests run on it), one user going back and forth. */
describe('two server instances on one database', () => {
  let a: TestServer
  let b: TestServer
  let log: MockInstance<typeof console.log>
  beforeAll(async () => {
    ;[a, b] = await testServers(2)
  })
  // The order matters: closing the last server also deletes the database, so a has to be closed
  // before b.
  afterAll(async () => {
    await a.close()
    await b.close()
  })
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => log.mockRestore())

  // Takes the newest line for the phone and its last four characters, so a line ending in 0042
  // gives 0042 with its zeros. Without such a line it throws.
  const sentCode = (phone: string) =>
    log.mock.calls.map((args) => String(args[0])).filter((l) => l.startsWith(`SMS code for ${phone}: `)).at(-1)!.slice(-4)
  // Gives a four-digit code that differs from the right one: 0041 becomes 0042, and 9999 wraps to
  // 0000.
  const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0')
  const login = (s: TestServer, phoneNumber: string, code: string) =>
    s.call('GET', '/user/loginByPhone', { phoneNumber, code, invitationCode: '', areaCode: '+86', areaIndex: 0, start: true, agree: true, loading: true })

  it("count a code's wrong tries together: the fifth, on the other instance, voids it for both", async () => {
    expect((await a.call('GET', '/Sms/tencentSendSms', { phone: '13612340001', areaCode: '+86' })).body.code).toBe(200)
    const code = sentCode('13612340001')
    // Instance a gets two tries and b three, so neither reaches five alone; only a joint count can
    // void the code.
    for (const [i, s] of [a, b, a, b, b].entries()) {
      const res = await login(s, '13612340001', wrong(code))
      expect(res.body.message, `try ${i + 1}`).toContain('验证码错误')
    }
    for (const s of [a, b]) expect((await login(s, '13612340001', code)).body.message).toContain('请重新获取')
  })

  it('keep a session and its writes: signed in on one, the user is known and the change seen on the other', async () => {
    await b.call('GET', '/Sms/tencentSendSms', { phone: '13612340002', areaCode: '+86' })
    const signedIn = await login(b, '13612340002', sentCode('13612340002'))
    expect(signedIn.body.code).toBe(200)
    const { token, userId } = signedIn.body.data as { token: string; userId: number }
    const nick = '两台服务器'
    // The token was issued by b, so a can know the user only through the shared database.
    expect((await a.call('POST', '/user/update', { userId, nickName: nick }, { token })).body.code).toBe(200)
    expect((await b.call('GET', '/user/detail', { userId }, { token })).body.data.nickName).toBe(nick)
    // signed out on one, the token is refused on the other
    expect((await b.call('POST', '/user/logout', {}, { token })).body.code).toBe(200)
    expect((await a.call('GET', '/user/detail', { userId }, { token })).body.code).toBe(401)
  })
})
