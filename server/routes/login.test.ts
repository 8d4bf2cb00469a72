/*
 * Drives phone sign-in, WeChat sign-in and phone binding through the HTTP routes of a test server,
 * with a settable clock and a spy on console.log. The answers do not carry the SMS codes, so the
 * tests read them back from the spied log. One clock variable runs through the whole file and is
 * only moved forward, which is how the tests step past the resend wait and the expiry times. Each
 * describe block has one server for all its tests, and the WeChat block depends on their order,
 * since accounts bound in one test are met again in later ones.
 */
import { sql, runQuery } from '../db/sql'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { resetClock, setClock } from '../db/clock'
import { testServer, type TestServer } from '../test/helpers'

/**
 * Not reset between tests, so a test may start at a later time than the one written here. Only the
 * differences a test adds itself can be relied on.
 */
let clock = Date.UTC(2026, 0, 10, 2, 0, 0)
let log: MockInstance<typeof console.log>

/** The code the "log" delivery wrote for the phone most recently. */
function sentCode(phone: string): string {
  // The prefix includes the colon after the phone, so codes sent to other numbers are left out.
  // The spy is new for each test, so codes from earlier tests are not found here.
  const lines = log.mock.calls.map((args) => String(args[0])).filter((l) => l.startsWith(`SMS code for ${phone}: `))
  expect(lines.length).toBeGreaterThan(0)
  // Relies on the message ending with the four-digit code. When a phone was sent several codes in
  // one test, the last one wins.
  return lines[lines.length - 1].slice(-4)
}

/**
 * Adding one modulo 10000 cannot give the same code back, and the padding keeps four digits: 0041
 * becomes 0042 and 9999 becomes 0000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0')

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  // The function reads the variable at every call, so a later "clock +=" takes effect without
  // calling setClock again.
  setClock(() => clock)
})
afterEach(() => {
  log.mockRestore()
  resetClock()
})

describe('sign-in by phone', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await testServer()
  })
  afterAll(() => s.close())

  const send = (phone: string) => s.call('GET', '/Sms/tencentSendSms', { phone, areaCode: '+86' })
  // The route's schema names only phoneNumber, code and areaCode. The other fields ride along, so
  // each sign-in here also shows that extra query fields do not get it refused.
  const login = (phoneNumber: string, code: string) =>
    s.call('GET', '/user/loginByPhone', {
      phoneNumber, code, invitationCode: '', areaCode: '+86', areaIndex: 0, start: true, agree: true, loading: true,
    })

  it('sends one logged code, never in the answer, and signs a new phone up with a token', async () => {
    const res = await send('13912345678')
    expect(res.body).toEqual({ code: 200, message: '验证码已发送', data: null })
    const code = sentCode('13912345678')
    expect(code).toMatch(/^\d{4}$/)
    expect(JSON.stringify(res.body)).not.toContain(code)
    // Counts every logged line that mentions the phone, not just the code message, so a second
    // line with the number would fail too.
    expect(log.mock.calls.filter((a) => String(a[0]).includes('13912345678'))).toHaveLength(1)

    const signIn = await login('13912345678', code)
    expect(signIn.body.code).toBe(200)
    const user = signIn.body.data
    expect(user).toMatchObject({ phone: '13912345678', isParent: false, isFounder: false, isAuthenticate: false })
    expect(user.userId).toBeGreaterThan(4)
    expect(String(user.id)).toMatch(/^\d{8}$/)
    expect(user.nickName).not.toBe('')
    expect(typeof user.token).toBe('string')

    // the token works for the new user's own record
    const detail = await s.call('GET', '/user/detail', { userId: user.userId }, { token: user.token })
    expect(detail.body.data).toMatchObject({ userId: user.userId, token: user.token })
  })

  it('signs an existing account in rather than creating another', async () => {
    clock += 61_000
    await send('13800000001')
    const res = await login('13800000001', sentCode('13800000001'))
    // The number already belongs to account 1, so the sign-in has to come back with that id and
    // its existing nickname.
    expect(res.body.data).toMatchObject({ userId: 1, nickName: '雨桐', phone: '13800000001' })
    expect(res.body.data.token).toBeTruthy()
  })

  it('refuses a second send within a minute, per phone, and allows it after', async () => {
    clock += 61_000
    expect((await send('13700000001')).body.code).toBe(200)
    clock += 30_000
    const again = await send('13700000001')
    // The refusal travels with HTTP status 200; only the code in the body tells it from success.
    expect(again.status).toBe(200)
    expect(again.body.code).not.toBe(200)
    expect(again.body.message).toMatch(/请\d+秒后再试/)
    // a binding code for the same phone is held back too
    expect((await s.call('GET', '/Sms/bindWechat', { phone: '13700000001', areaCode: '+86' })).body.message).toMatch(/秒后再试/)
    // 30 + 31 seconds make 61 since the accepted send. The refused tries at 30 seconds must not
    // have restarted the wait, or this send would be refused as well.
    clock += 31_000
    expect((await send('13700000001')).body.code).toBe(200)
  })

  it('counts wrong codes and voids the code at the sixth try, even if it is right then', async () => {
    clock += 61_000
    await send('13600000001')
    const code = sentCode('13600000001')
    // The same wrong value is sent five times and each try counts, so repeating a guess is not
    // free.
    for (let i = 1; i <= 5; i++) {
      const res = await login('13600000001', wrong(code))
      expect(res.body.code).not.toBe(200)
      expect(res.body.message).toContain('验证码错误')
    }
    // This try carries the right code, so a refusal can only come from the count of earlier
    // failures.
    const sixth = await login('13600000001', code)
    expect(sixth.body.code).not.toBe(200)
    expect(sixth.body.message).toContain('请重新获取')
  })

  it('refuses an expired code and a code that was already used', async () => {
    clock += 61_000
    await send('13500000001')
    const stale = sentCode('13500000001')
    // Exactly five minutes after the send, with no extra millisecond: a code of that age is
    // already expired.
    clock += 5 * 60_000
    const expired = await login('13500000001', stale)
    expect(expired.body.message).toBe('验证码已过期，请重新获取')

    clock += 61_000
    await send('13500000001')
    const fresh = sentCode('13500000001')
    expect((await login('13500000001', fresh)).body.code).toBe(200)
    // The clock has not moved since the first use, so the refusal comes from the use and not from
    // the age of the code.
    expect((await login('13500000001', fresh)).body.message).toContain('请重新获取')
  })

  it.each([
    ['12345678901', 'second digit below 3'],
    ['1391234567', 'ten digits'],
    ['139123456789', 'twelve digits'],
    ['1391234567a', 'a letter'],
  ])('refuses the phone %s (%s) before sending anything', async (phone) => {
    const res = await send(phone)
    expect(res.body).toMatchObject({ code: 400, message: '请输入正确的手机号码' })
    // The spy is fresh for each row, so this holds row by row: a malformed number must not cause a
    // single logged line.
    expect(log).not.toHaveBeenCalled()
  })

  it('keeps login and binding codes apart', async () => {
    clock += 61_000
    await s.call('GET', '/Sms/bindWechat', { phone: '13400000001', areaCode: '+86' })
    // The binding code is logged with the same prefix, so sentCode finds it. The login then
    // answers that no code was requested, not that the code is wrong: the two kinds are looked up
    // separately.
    const res = await login('13400000001', sentCode('13400000001'))
    expect(res.body.message).toBe('请先获取验证码')
  })
})

describe('WeChat sign-in and phone binding', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await testServer({ env: { WECHAT_STANDIN: '1' } })
  })
  afterAll(() => s.close())

  // Goes through both steps, authorize and then wxLogin, with a new code each time because a code
  // works once. The identity behind the codes stays the same, so repeated calls reach the same
  // account until a test changes which account holds it.
  async function wechatUser() {
    const auth = await s.call('GET', '/wechat/authorize')
    const res = await s.call('GET', '/user/wxLogin', { code: auth.body.data.code })
    expect(res.body.code).toBe(200)
    return res.body.data as { userId: number; phone: string; token: string }
  }

  // Requests a binding code and confirms it as the token's user, which records the proof that
  // bindWechat needs. Moving the clock first keeps the one-minute wait from blocking the send.
  async function prove(phone: string, token: string) {
    clock += 61_000
    await s.call('GET', '/Sms/bindWechat', { phone, areaCode: '+86' })
    return s.call('GET', '/user/getPhoneBindWechat', { phone, code: sentCode(phone) }, { token })
  }

  it('offers WeChat login and signs the demo WeChat user in without a phone; codes are single use', async () => {
    expect((await s.call('GET', '/user/wxLoginDisplay')).body.data).toBe(true)
    const auth = await s.call('GET', '/wechat/authorize')
    const first = await s.call('GET', '/user/wxLogin', { code: auth.body.data.code })
    expect(first.body.data).toMatchObject({ phone: '' })
    expect(first.body.data.token).toBeTruthy()
    const again = await s.call('GET', '/user/wxLogin', { code: auth.body.data.code })
    expect(again.body.code).not.toBe(200)
    expect(again.body.message).toContain('重新授权')

    const later = await wechatUser()
    // A new code leads to the same account, so a second sign-in does not create another user.
    expect(later.userId).toBe(first.body.data.userId)
  })

  it('refuses a stand-in code after five minutes', async () => {
    const auth = await s.call('GET', '/wechat/authorize')
    // One millisecond past the five minutes, counted from the authorize call just above.
    clock += 5 * 60_000 + 1
    expect((await s.call('GET', '/user/wxLogin', { code: auth.body.data.code })).body.code).not.toBe(200)
  })

  it('refuses to bind a phone nobody proved, even for the signed-in user', async () => {
    const w = await wechatUser()
    // No code was confirmed for this number, so there is no proof to bind with, although the
    // session and the userId are right.
    const res = await s.call('GET', '/user/bindWechat', { phone: '13300000001', userId: w.userId }, { token: w.token })
    expect(res.body.code).not.toBe(200)
    expect(res.body.message).toContain('验证')
    // Reads the record back to show that the refused call left the phone empty.
    expect((await s.call('GET', '/user/detail', { userId: w.userId }, { token: w.token })).body.data.phone).toBe('')
  })

  it('checking the code needs a session and a right code', async () => {
    clock += 61_000
    await s.call('GET', '/Sms/bindWechat', { phone: '13300000002', areaCode: '+86' })
    const code = sentCode('13300000002')
    // The code is right but there is no token, and the missing session decides the answer.
    expect((await s.call('GET', '/user/getPhoneBindWechat', { phone: '13300000002', code })).status).toBe(401)
    const w = await wechatUser()
    const bad = await s.call('GET', '/user/getPhoneBindWechat', { phone: '13300000002', code: wrong(code) }, { token: w.token })
    expect(bad.body.message).toContain('验证码错误')
  })

  it('binds a proven new phone to the WeChat account, once per proof', async () => {
    const w = await wechatUser()
    const proof = await prove('13300000003', w.token)
    // False means that no other account with a WeChat identity holds this number.
    expect(proof.body).toMatchObject({ code: 200, data: false })
    const bound = await s.call('GET', '/user/bindWechat', { phone: '13300000003', userId: w.userId }, { token: w.token })
    expect(bound.body.data).toMatchObject({ userId: w.userId, phone: '13300000003' })
    expect(bound.body.data.token).toBeTruthy()
    // the WeChat identity now signs in with its phone
    expect((await wechatUser()).phone).toBe('13300000003')
  })

  it('moves the WeChat identity onto the account that already holds the phone', async () => {
    // a fresh WeChat user: the demo identity was bound above, so give it back to a new account
    await runQuery(s.db, sql`UPDATE app_user SET wx_openid = NULL WHERE phone = '13300000003'`)
    const w = await wechatUser()
    // With the identity cleared from its old account, the sign-in had to create a new one, which
    // has no phone yet.
    expect(w.phone).toBe('')

    // student 1 signed up by phone and already has another WeChat bound
    await runQuery(s.db, sql`UPDATE app_user SET wx_openid = 'someone-elses-wechat' WHERE user_id = 1`)
    const proof = await prove('13800000001', w.token)
    // True because account 1 holds the number and has a WeChat identity of its own, which the
    // binding is going to replace.
    expect(proof.body.data).toBe(true)
    const bound = await s.call('GET', '/user/bindWechat', { phone: '13800000001', userId: w.userId }, { token: w.token })
    // The answer is for account 1 and not for the caller, so the client has to go on with the
    // token returned here.
    expect(bound.body.data).toMatchObject({ userId: 1, phone: '13800000001', nickName: '雨桐' })

    const account = await s.call('GET', '/user/detail', { userId: 1 }, { token: bound.body.data.token })
    expect(account.body.data.userId).toBe(1)
    // the phone-less account is retired and its session ended
    expect((await s.call('GET', '/user/detail', { userId: w.userId }, { token: w.token })).status).toBe(401)
    expect((await wechatUser()).userId).toBe(1)
  })

  it('refuses a proof once it is older than ten minutes', async () => {
    // The test before left the demo identity on account 1. Clearing it makes the next sign-in
    // start from an account without a phone.
    await runQuery(s.db, sql`UPDATE app_user SET wx_openid = NULL WHERE user_id = 1`)
    const w = await wechatUser()
    await prove('13300000004', w.token)
    // One millisecond past ten minutes; prove moves the clock before it confirms the code, so the
    // whole step counts towards the age of the proof.
    clock += 10 * 60_000 + 1
    const res = await s.call('GET', '/user/bindWechat', { phone: '13300000004', userId: w.userId }, { token: w.token })
    expect(res.body.code).not.toBe(200)
  })
})

describe('without the WeChat stand-in', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await testServer()
  })
  afterAll(() => s.close())

  it('hides WeChat login and refuses both the stand-in and every code', async () => {
    expect((await s.call('GET', '/user/wxLoginDisplay')).body).toMatchObject({ code: 200, data: false })
    expect((await s.call('GET', '/wechat/authorize')).body.code).not.toBe(200)
    // Any string will do here, because the route refuses before it tries to redeem the code.
    const res = await s.call('GET', '/user/wxLogin', { code: 'anything' })
    expect(res.body.code).not.toBe(200)
    expect(res.body.message).toBe('暂不支持微信登录')
  })
})
