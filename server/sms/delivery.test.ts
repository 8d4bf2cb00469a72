/*
 * Starts the server against a local HTTP server that plays the SMS provider, then checks what a
 * request for a code answers, stores and logs. The provider works out the signature of each call
 * itself, so a code counts as sent only if the request was signed over the body, host and time
 * that arrived. Both servers start once for the suite. Before each test the provider forgets its
 * calls and goes back to accepting, and everything printed is collected in `output`, which is
 * searched for the secret key afterwards.
 */
import { sql, queryValue, runQuery } from '../db/sql'
import { createHash, createHmac } from 'node:crypto'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'

const SECRET_ID = 'AKIDstandin0001'
/**
 * A text distinctive enough that finding it in the output can only mean the key itself was written
 * there.
 */
const SECRET_KEY = 'sk-never-in-any-log-5f3a9c'

/**
 * One call as it arrived. The raw body is kept beside the parsed one because the signature covers
 * the exact text.
 */
interface Received {
  headers: IncomingMessage['headers']
  body: string
  json: { PhoneNumberSet: string[]; SmsSdkAppId: string; SignName: string; TemplateId: string; TemplateParamSet: string[] }
}

/**
 * A stand-in for Tencent Cloud's SMS API: it checks the TC3-HMAC-SHA256 signature as the provider does (written
 * out here step by step from their documentation) and answers as `answer` says.
 */
function standIn() {
  const received: Received[] = []
  // The arrow looks `ok` up only when a request comes in; assigning `ok` directly would throw
  // here, as the constant is initialised on the next line.
  let answer: (res: ServerResponse) => void = (res) => ok(res)
  const ok = (res: ServerResponse) =>
    res
      .setHeader('content-type', 'application/json')
      .end(JSON.stringify({ Response: { SendStatusSet: [{ Code: 'Ok', Message: 'send success', PhoneNumber: '+86' }], RequestId: 'r1' } }))
  const server: Server = createServer((req, res) => {
    let body = ''
    req.on('data', (d) => (body += d))
    req.on('end', () => {
      // Recorded before the signature is checked, so refused calls are counted too.
      received.push({ headers: req.headers, body, json: JSON.parse(body) })
      const timestamp = String(req.headers['x-tc-timestamp'])
      // The header counts seconds and Date takes milliseconds. The first ten characters of the ISO
      // string are the UTC day, which must match the day the client signed with, whatever the
      // machine's time zone.
      const date = new Date(Number(timestamp) * 1000).toISOString().slice(0, 10)
      const hash = (t: string) => createHash('sha256').update(t).digest('hex')
      // The empty line after "/" is the empty query string, and the one after the host closes the
      // header block. Content type and host are taken from the request as received, so a client
      // that signed other values gets another hash.
      const canonical = `POST\n/\n\ncontent-type:${req.headers['content-type']}\nhost:${req.headers.host}\n\ncontent-type;host\n${hash(body)}`
      const toSign = `TC3-HMAC-SHA256\n${timestamp}\n${date}/sms/tc3_request\n${hash(canonical)}`
      // Each digest is the raw-byte key of the next HMAC: date, service, then the closing word.
      // Only the final signature is written as hex.
      const kDate = createHmac('sha256', 'TC3' + SECRET_KEY).update(date).digest()
      const kService = createHmac('sha256', kDate).update('sms').digest()
      const kSigning = createHmac('sha256', kService).update('tc3_request').digest()
      const signature = createHmac('sha256', kSigning).update(toSign).digest('hex')
      const expected = `TC3-HMAC-SHA256 Credential=${SECRET_ID}/${date}/sms/tc3_request, SignedHeaders=content-type;host, Signature=${signature}`
      // A refusal goes out with HTTP status 200 and the error inside the JSON, so the client must
      // look into the body to notice it. The answer chosen by the test is not used then.
      if (req.headers.authorization !== expected || req.headers['x-tc-action'] !== 'SendSms') {
        res.setHeader('content-type', 'application/json')
        res.end(JSON.stringify({ Response: { Error: { Code: 'AuthFailure.SignatureFailure', Message: 'bad signature' }, RequestId: 'r2' } }))
        return
      }
      answer(res)
    })
  })
  return {
    server,
    received,
    // Stays in force for all later calls until `reset`.
    answerWith(fn: (res: ServerResponse) => void) {
      answer = fn
    },
    reset() {
      // Emptied in place, because the object returned below holds this same array.
      received.length = 0
      answer = ok
    },
    json(res: ServerResponse, value: unknown) {
      res.setHeader('content-type', 'application/json')
      res.end(JSON.stringify(value))
    },
  }
}

describe('SMS delivery through Tencent Cloud SMS', () => {
  const provider = standIn()
  let s: TestServer
  let output: string[]
  const spies: Array<{ mockRestore(): void }> = []
  // The time-out of 500 ms replaces the default of 5,000, so the case without an answer ends after
  // half a second.
  const settings = (endpoint: string) => ({
    SMS_DELIVERY: 'tencent',
    SMS_ENDPOINT: endpoint,
    SMS_SECRET_ID: SECRET_ID,
    SMS_SECRET_KEY: SECRET_KEY,
    SMS_APP_ID: '1400000001',
    SMS_SIGN_NAME: 'Tavik留学',
    SMS_TEMPLATE_ID: '2000001',
    SMS_TEMPLATE_PARAMS: 'code,minutes',
    SMS_TIMEOUT_MS: '500',
  })

  beforeAll(async () => {
    // Port 0 lets the system pick a free port. It is known only once the server listens, and the
    // settings need it, so the app server starts second.
    await new Promise<void>((ok) => provider.server.listen(0, '127.0.0.1', () => ok()))
    const { port } = provider.server.address() as AddressInfo
    s = await testServer({ env: settings(`http://127.0.0.1:${port}`) })
  })
  afterAll(async () => {
    // `s` is still undefined when the set-up failed before the server was made.
    await s?.close()
    // close() calls back only when all connections have ended, so those kept alive are cut first.
    provider.server.closeAllConnections()
    await new Promise((ok) => provider.server.close(ok))
  })
  beforeEach(() => {
    provider.reset()
    output = []
    for (const stream of [process.stdout, process.stderr]) {
      // The text is collected instead of printed; the comma expression returns true, as a write
      // that need not wait does.
      spies.push(vi.spyOn(stream, 'write').mockImplementation((chunk: string | Uint8Array) => (output.push(String(chunk)), true)))
    }
    // The console is caught as well as the streams, so a line is seen whichever way the test
    // runner routes it. A line caught twice does no harm, as the checks only ask whether a text
    // occurs.
    for (const method of ['log', 'error', 'warn', 'info'] as const) {
      spies.push(vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void output.push(args.map(String).join(' '))))
    }
  })
  afterEach(() => {
    // The spies are removed before the check below, so a failure there can't leave the output
    // swallowed; splice also empties the list for the next test.
    spies.splice(0).forEach((spy) => spy.mockRestore())
    // the key is never written anywhere, whatever the outcome
    expect(output.join('\n')).not.toContain(SECRET_KEY)
  })

  const send = (phone: string) => s.call('GET', '/Sms/tencentSendSms', { phone, areaCode: '+86' })
  const codesStored = async (phone: string) => await queryValue(s.db, sql`SELECT COUNT(*) FROM sms_code WHERE phone = ${phone}`)
  // SUM over no rows is NULL; COALESCE makes it 0, so a phone without sends compares as a number.
  const sendsToday = async (phone: string) => await queryValue(s.db, sql`SELECT COALESCE(SUM(sends), 0) FROM sms_phone_day WHERE phone = ${phone}`)

  it('sends the code signed, with the sign name, template and parameters of the settings; the code then signs in', async () => {
    const phone = '13700000101'
    expect((await send(phone)).body).toEqual({ code: 200, message: '验证码已发送', data: null })
    expect(provider.received).toHaveLength(1)
    const [{ json, headers }] = provider.received
    expect(json).toMatchObject({ PhoneNumberSet: ['+8613700000101'], SmsSdkAppId: '1400000001', SignName: 'Tavik留学', TemplateId: '2000001' })
    expect(headers['x-tc-version']).toBe('2021-01-11')
    // The order follows SMS_TEMPLATE_PARAMS, "code,minutes". The minutes are CODE_VALID_MS /
    // 60,000 as text, so "5" stands for 300,000 ms.
    const [code, minutes] = json.TemplateParamSet
    expect(code).toMatch(/^\d{4}$/)
    expect(minutes).toBe('5')
    // nothing of the code in the log either: it went to the phone
    expect(output.join('\n')).not.toContain(`SMS code for ${phone}`)

    // Signing in with the code the provider received shows that the stored code and the sent one
    // are the same.
    const signIn = await s.call('GET', '/user/loginByPhone', { phoneNumber: phone, code, areaCode: '+86' })
    expect(signIn.body).toMatchObject({ code: 200, data: { phone } })
  })

  // The rows fail at different steps of the delivery: an error in the body, a status other than
  // "Ok" for the number, an HTTP status, the time-out (the empty function never ends the response)
  // and the parsing of the body.
  it.each<[string, (res: ServerResponse) => void]>([
    ['an error answer', (res) => provider.json(res, { Response: { Error: { Code: 'FailedOperation.InsufficientBalanceInSmsPackage', Message: 'no balance' } } })],
    ['a refused number', (res) => provider.json(res, { Response: { SendStatusSet: [{ Code: 'LimitExceeded.PhoneNumberDailyLimit', Message: 'limit' }] } })],
    ['HTTP 502', (res) => res.writeHead(502).end('bad gateway')],
    ['no answer within the time-out', () => {}],
    ['a body that is no JSON', (res) => res.setHeader('content-type', 'application/json').end('<html>')],
  ])('%s is the Chinese refusal, no code is stored as sent, and the next send is not held back', async (_, answer) => {
    const phone = '13700000102'
    provider.answerWith(answer)
    const res = await send(phone)
    // The refusal is in the body's code; the HTTP status stays 200.
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ code: 503, message: '验证码发送失败，请稍后再试', data: null })
    expect((await codesStored(phone))).toBe(0)
    expect((await sendsToday(phone))).toBe(0)
    expect(output.join('\n')).toContain('SMS delivery failed')

    // the provider is back: a send right away goes through (the minute between sends counts sent codes only)
    provider.reset()
    expect((await send(phone)).body.code).toBe(200)
    expect((await codesStored(phone))).toBe(1)
    // All rows use the same phone. The code and the day's count left by the successful send would
    // break the zero checks of the next row.
    await runQuery(s.db, sql`DELETE FROM sms_code WHERE phone = ${phone}`)
    await runQuery(s.db, sql`DELETE FROM sms_phone_day WHERE phone = ${phone}`)
  })

  it('a wrong key is a failed delivery, not a sent code', async () => {
    const { port } = provider.server.address() as AddressInfo
    // A second server signs with another key while the provider still checks with SECRET_KEY, so
    // the signatures differ.
    const other = await testServer({ env: { ...settings(`http://127.0.0.1:${port}`), SMS_SECRET_KEY: 'not-the-key' } })
    try {
      const res = await other.call('GET', '/Sms/tencentSendSms', { phone: '13700000103', areaCode: '+86' })
      expect(res.body.code).toBe(503)
      expect(output.join('\n')).toContain('AuthFailure.SignatureFailure')
      // The check after each test looks for SECRET_KEY only, so this server's own key is looked
      // for here.
      expect(output.join('\n')).not.toContain('not-the-key')
    } finally {
      await other.close()
    }
  })

  it('a provider left half configured stops the server at start', async () => {
    // With only the id set, the error lists the settings still missing, the key among them. The
    // second case fails earlier, while the settings are read, because the delivery is not one of
    // the allowed names.
    await expect(testServer({ env: { SMS_DELIVERY: 'tencent', SMS_SECRET_ID: SECRET_ID } })).rejects.toThrow(/SMS_SECRET_KEY/)
    await expect(testServer({ env: { SMS_DELIVERY: 'aliyun' } })).rejects.toThrow(/SMS_DELIVERY/)
  })
})
