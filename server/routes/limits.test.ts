/*
 * Tests the limits on SMS codes, sign-ins and uploads with a clock the tests move by hand. The
 * clock variable is shared by all suites and is not set back between tests, so time carries over
 * from one test to the next. Codes sent by SMS are read from the captured console output. Each
 * suite starts its own server, with low limits set through the environment where the defaults
 * would take too many requests to reach.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { resetClock, setClock } from '../db/clock'
import { testServer, type TestServer } from '../test/helpers'

// 10:00 in China on 10 January
let clock = Date.UTC(2026, 0, 10, 2, 0, 0)
let log: MockInstance<typeof console.log>

/**
 * The code is the last four characters of each log line. The spy is installed again before each
 * test, so only the running test's codes are listed.
 */
function sentCodes(phone: string): string[] {
  return log.mock.calls.map((args) => String(args[0])).filter((l) => l.startsWith(`SMS code for ${phone}: `)).map((l) => l.slice(-4))
}
const lastCode = (phone: string) => sentCodes(phone).at(-1)!
/**
 * Adding one modulo 10000 gives a code that is certain to differ and still has four digits: 0041
 * becomes 0042, and 9999 becomes 0000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0')

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  // The callback reads the variable on each call, so a later change to clock takes effect at once.
  setClock(() => clock)
})
afterEach(() => {
  log.mockRestore()
  resetClock()
})

/** Each request from its own client address unless told, so only the limit under test can trip. */
let nextAddress = 1
const address = () => `10.0.${Math.floor(nextAddress / 250)}.${(nextAddress++ % 250) + 1}`

describe('SMS codes per phone, across codes', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await testServer()
  })
  afterAll(() => s.close())

  // The default address is worked out per call, so two requests from the same test count against
  // different addresses.
  const get = (path: string, query: Record<string, string>, from = address()) =>
    s.app.inject({ method: 'GET', url: `/abroad${path}`, query, remoteAddress: from }).then((r) => JSON.parse(r.body))
  const send = (phone: string, path = '/Sms/tencentSendSms') => get(path, { phone, areaCode: '+86' })
  const login = (phone: string, code: string) => get('/user/loginByPhone', { phoneNumber: phone, code, areaCode: '+86' })

  it('a fresh code every minute gives no fresh tries: ten wrong codes a day, then even the right one waits for tomorrow', async () => {
    const phone = '13800000091'
    let wrongTries = 0
    let last: { code: number; message: string } | undefined
    for (let round = 0; round < 3; round++) {
      clock += 61_000
      expect((await send(phone)).code).toBe(200)
      // The rounds use 4, 4 and 2 wrong tries. Four stay below the five a single code allows, so
      // only the daily total of ten can cause the 429 kept in last.
      for (let i = 0; i < 4 && wrongTries < 10; i++, wrongTries++) last = await login(phone, wrong(lastCode(phone)))
    }
    expect(wrongTries).toBe(10)
    expect(last).toMatchObject({ code: 429, message: '验证码错误次数过多，请明天再试' })

    clock += 61_000
    // no new code is sent, and the code already out is not checked
    expect(await send(phone)).toMatchObject({ code: 429, message: '验证码错误次数过多，请明天再试' })
    // The refused send printed no code, so lastCode still returns the one from the third round,
    // which is the right code and is refused all the same.
    expect(await login(phone, lastCode(phone))).toMatchObject({ code: 429, message: '验证码错误次数过多，请明天再试' })

    // midnight in China (16:00 UTC): the day's tries are back
    clock = Date.UTC(2026, 0, 10, 16, 0, 1)
    // The clock now reads 00:00:01 on 11 January in China, although in UTC it is still the 10th;
    // the count must follow the Chinese day.
    expect((await send(phone)).code).toBe(200)
    expect((await login(phone, lastCode(phone))).code).toBe(200)
  })

  it('the wrong-try message counts the tries the day has left when they run out before the code\'s', async () => {
    const phone = '13800000092'
    clock += 61_000
    await send(phone)
    for (let i = 0; i < 4; i++) await login(phone, wrong(lastCode(phone)))
    clock += 61_000
    await send(phone)
    for (let i = 0; i < 4; i++) await login(phone, wrong(lastCode(phone)))
    clock += 61_000
    await send(phone)
    // 8 of 10 used: a fresh code would allow 5, the day allows 2
    const res = await login(phone, wrong(lastCode(phone)))
    // This is the ninth wrong try: the code would leave 5 - 1 = 4, the day leaves 10 - 9 = 1, and
    // the message must give the smaller number.
    expect(res.message).toBe('验证码错误，还可尝试1次')
  })

  it('ten sends a day per phone, login and binding codes together; the eleventh is refused until the next day', async () => {
    const phone = '13800000093'
    for (let i = 0; i < 10; i++) {
      clock += 61_000
      // Even rounds send a binding code and odd ones a login code. The tenth round is odd (i = 9),
      // so the last code out is a login code, which the sign-in below needs.
      expect((await send(phone, i % 2 ? '/Sms/tencentSendSms' : '/Sms/bindWechat')).code).toBe(200)
    }
    clock += 61_000
    expect(await send(phone)).toMatchObject({ code: 429, message: '今日获取验证码次数已达上限，请明天再试' })
    expect(sentCodes(phone)).toHaveLength(10)
    // a code sent today still signs in
    expect((await login(phone, lastCode(phone))).code).toBe(200)

    // Eleven steps of 61 seconds take about 11 minutes and stay within one day; 24 hours more is
    // sure to reach the next.
    clock += 24 * 3_600_000
    expect((await send(phone)).code).toBe(200)
  })
})

describe('sends and sign-ins per client address', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await testServer({ env: { SMS_SENDS_PER_ADDRESS_HOUR: '3', SIGN_INS_PER_ADDRESS_HOUR: '4' } })
  })
  afterAll(() => s.close())

  const from = (remoteAddress: string, url: string) => s.app.inject({ method: 'GET', url, remoteAddress }).then((r) => JSON.parse(r.body))

  it('counts the sends of one address over many phones and both purposes, and lets others and the next hour through', async () => {
    const phones = ['13800000094', '13800000095', '13800000096', '13800000097']
    const results = []
    // Four different phones keep the limits per phone out of play, and the second send asks for a
    // binding code, so the fourth is refused only if both purposes share one count.
    for (const [i, phone] of phones.entries()) {
      results.push(await from('10.1.0.1', `/abroad/Sms/${i === 1 ? 'bindWechat' : 'tencentSendSms'}?phone=${phone}`))
    }
    expect(results.map((r) => r.code)).toEqual([200, 200, 200, 429])
    expect(results[3].message).toMatch(/^获取验证码过于频繁，请\d+分钟后再试$/)
    expect(sentCodes('13800000097')).toHaveLength(0)
    // The phone just refused gets its code from another address, so the refusal was tied to the
    // address and left the phone free.
    expect((await from('10.1.0.2', '/abroad/Sms/tencentSendSms?phone=13800000097')).code).toBe(200)

    clock += 3_600_000
    expect((await from('10.1.0.1', '/abroad/Sms/tencentSendSms?phone=13800000098')).code).toBe(200)
  })

  it('counts sign-in attempts of one address, right or wrong, across the sign-in endpoints', async () => {
    const attempts = [
      '/abroad/user/loginByPhone?phoneNumber=13800000099&code=0000',
      '/abroad/user/loginByPhone?phoneNumber=13800000090&code=0000',
      '/abroad/user/wxLogin?code=abc',
      '/abroad/user/loginByPhone?phoneNumber=13800000091&code=0000',
      '/abroad/user/loginByPhone?phoneNumber=13800000092&code=0000',
    ]
    const codes = []
    for (const url of attempts) codes.push((await from('10.1.0.3', url)).code)
    // The outcome of the first four does not matter here, only that the address limit of 4 did not
    // stop them; the WeChat sign-in is one of them and uses up a try as well.
    expect(codes.slice(0, 4)).not.toContain(429)
    expect(codes[4]).toBe(429)
    expect((await from('10.1.0.3', attempts[0])).message).toMatch(/^登录尝试过于频繁，请\d+分钟后再试$/)
  })

  it('a forwarded address counts only behind a proxy the settings trust', async () => {
    const send = (app: typeof s.app, phone: string, forwardedFor: string) =>
      app
        .inject({ method: 'GET', url: `/abroad/Sms/tencentSendSms?phone=${phone}`, remoteAddress: '10.1.0.20', headers: { 'x-forwarded-for': forwardedFor } })
        .then((r) => JSON.parse(r.body).code)
    // a client cannot escape its count by naming another address
    const direct = []
    for (let i = 0; i < 4; i++) direct.push(await send(s.app, `1380000009${i}`, `203.0.113.${i}`))
    expect(direct).toEqual([200, 200, 200, 429])

    const proxied = await testServer({ env: { SMS_SENDS_PER_ADDRESS_HOUR: '3', TRUST_PROXY: '1' } })
    try {
      const codes = []
      for (let i = 0; i < 4; i++) codes.push(await send(proxied.app, `1380000009${i}`, `203.0.113.${i}`))
      // With one trusted proxy the forwarded address is what counts, so each send starts a count
      // of its own and none reaches 3.
      expect(codes).toEqual([200, 200, 200, 200])
    } finally {
      await proxied.close()
    }
  })

  it('keeps the counts in the database, so a second server on the same file shares them', async () => {
    const { buildApp } = await import('../app')
    // The second app is built separately and shares the database and settings with the first.
    // Three sends through one app must therefore make the fourth, through the other, fail.
    const other = await buildApp({ db: s.db, settings: s.app.settings })
    await other.ready()
    try {
      for (let i = 0; i < 3; i++) await from('10.1.0.9', `/abroad/Sms/tencentSendSms?phone=1380000009${i}`)
      const res = await other.inject({ method: 'GET', url: '/abroad/Sms/tencentSendSms?phone=13800000093', remoteAddress: '10.1.0.9' })
      expect(JSON.parse(res.body).code).toBe(429)
    } finally {
      await other.close()
    }
  })
})

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(1000, 7)])

/**
 * Extra fields are written before the file because the upload route checks the fields it has when
 * the file part arrives.
 */
function form(content: Buffer, fields: Record<string, string> = {}) {
  const boundary = '----quota'
  const parts = Object.entries(fields).map(([k, v]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  const payload = Buffer.concat([
    ...parts,
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

describe('upload quota per user', () => {
  let s: TestServer
  let dir: string
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tavik-quota-'))
    // PNG here is 1,008 bytes, so 5,100 bytes hold five such files, while the hourly limit stops a
    // user after three.
    s = await testServer({ env: { UPLOAD_DIR: dir, UPLOADS_PER_USER_HOUR: '3', UPLOAD_BYTES_PER_USER: '5100' } })
  })
  afterAll(async () => {
    await s.close()
    rmSync(dir, { recursive: true, force: true })
  })

  const upload = (token: string, content = PNG, fields?: Record<string, string>) => {
    const body = form(content, fields)
    return s.app
      .inject({ method: 'POST', url: '/abroad/file/upload', payload: body.payload, headers: { ...body.headers, authorization: `Bearer ${token}` } })
      .then((r) => ({ status: r.statusCode, body: JSON.parse(r.body) }))
  }

  it('allows a number of uploads an hour, then refuses in Chinese until the hour has passed; others are not held', async () => {
    const token = await s.tokenFor(1)
    const codes = []
    for (let i = 0; i < 4; i++) codes.push((await upload(token)).body.code)
    expect(codes).toEqual([200, 200, 200, 429])
    expect((await upload(token)).body.message).toBe('上传过于频繁，请稍后再试')
    expect((await upload((await s.tokenFor(3)))).body.code).toBe(200)
    // The four accepted files come to 4,032 bytes, below the quota, so only the hourly count
    // decides this test.
    clock += 3_600_001
    expect((await upload(token)).body.code).toBe(200)
  })

  it('refuses an upload that would pass the bytes a user may store in total', async () => {
    const token = await s.tokenFor(4)
    const big = Buffer.concat([PNG, Buffer.alloc(1000)])
    expect((await upload(token, big)).body.code).toBe(200)
    expect((await upload(token, big)).body.code).toBe(200)
    // Each big file is 2,008 bytes. Two make 4,016, and a third would make 6,024 and is refused
    // even after the hour, because stored bytes stay counted. A small file still fits, at 5,024.
    clock += 3_600_001
    expect((await upload(token, big)).body).toMatchObject({ code: 413, message: '上传空间已满，无法继续上传图片' })
    expect((await upload(token, PNG)).body.code).toBe(200)
  })

  it('a form field naming another user is refused like a query or body would be', async () => {
    const token = await s.tokenFor(2)
    expect((await upload(token, PNG, { userId: '3' })).status).toBe(401)
    // Naming oneself is accepted, which shows that the 401 above comes from the differing id and
    // not from the field being there.
    expect((await upload(token, PNG, { userId: '2' })).body.code).toBe(200)
  })
})
