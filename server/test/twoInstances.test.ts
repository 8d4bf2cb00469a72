/*
 * Runs the server twice over one database and checks that limits, sessions, counters and caches
 * act as if there were one server. The first suite calls two servers from testServers and takes
 * SMS codes from a spy on console.log; the second spawns real processes, talks HTTP to them and
 * takes the codes from their captured output. The checks spread requests over both instances, or
 * write on one and read on the other, so state kept in one instance's memory makes them fail.
 * Phone numbers differ between tests, which keeps their code and user counts apart.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { isPostgresUrl, type Db } from '../db/index'
import { queryValue, runQuery, sql } from '../db/sql'
import { sharedDatabase, testPostgresUrl, type SharedDatabase } from './database'
import { testServers, type TestServer } from './helpers'

/** Two server processes on one database (PostgreSQL when the tests run on it), one user going back and forth. */
describe('two server instances on one database', () => {
  let a: TestServer
  let b: TestServer
  let log: MockInstance<typeof console.log>
  beforeAll(async () => {
    ;[a, b] = await testServers(2)
  })
  afterAll(async () => {
    await a.close()
    await b.close()
  })
  beforeEach(() => {
    // The spy silences the servers and records the lines sentCode searches; a fresh one for each
    // test keeps earlier codes out of that search.
    log = vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => log.mockRestore())

  // Takes the newest matching log line and cuts off its last four characters. It throws when no
  // line matches, so a code must have been requested first.
  const sentCode = (phone: string) =>
    log.mock.calls.map((args) => String(args[0])).filter((l) => l.startsWith(`SMS code for ${phone}: `)).at(-1)!.slice(-4)
  // Gives four digits that surely differ from the code: 0041 becomes 0042, and 9999 wraps to 0000
  // instead of growing a fifth digit.
  const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0')
  const login = (s: TestServer, phoneNumber: string, code: string) =>
    s.call('GET', '/user/loginByPhone', { phoneNumber, code, invitationCode: '', areaCode: '+86', areaIndex: 0, start: true, agree: true, loading: true })

  it("count a code's wrong tries together: the fifth, on the other instance, voids it for both", async () => {
    expect((await a.call('GET', '/Sms/tencentSendSms', { phone: '13612340001', areaCode: '+86' })).body.code).toBe(200)
    const code = sentCode('13612340001')
    // Instance a gets two of the tries and b three, so counts kept per instance would stop at
    // three and the code would survive.
    for (const [i, s] of [a, b, a, b, b].entries()) {
      const res = await login(s, '13612340001', wrong(code))
      expect(res.body.message, `try ${i + 1}`).toContain('验证码错误')
    }
    // The code is right this time, so the demand to fetch a new one shows that it was voided, not
    // mistyped.
    for (const s of [a, b]) expect((await login(s, '13612340001', code)).body.message).toContain('请重新获取')
  })

  it('keep a session and its writes: signed in on one, the user is known and the change seen on the other', async () => {
    await b.call('GET', '/Sms/tencentSendSms', { phone: '13612340002', areaCode: '+86' })
    const signedIn = await login(b, '13612340002', sentCode('13612340002'))
    expect(signedIn.body.code).toBe(200)
    const { token, userId } = signedIn.body.data as { token: string; userId: number }
    const nick = '两台服务器'
    // Written through a and read back through b, so a copy of the user that b kept from the
    // sign-in would show up as the old name.
    expect((await a.call('POST', '/user/update', { userId, nickName: nick }, { token })).body.code).toBe(200)
    expect((await b.call('GET', '/user/detail', { userId }, { token })).body.data.nickName).toBe(nick)
    // signed out on one, the token is refused on the other
    expect((await b.call('POST', '/user/logout', {}, { token })).body.code).toBe(200)
    expect((await a.call('GET', '/user/detail', { userId }, { token })).body.code).toBe(401)
  })
})

/**
 * Two server processes (`server/main.ts`, as `npm start` runs it) on one database: PostgreSQL when the tests run on
 * it, else one SQLite file. Every request goes over HTTP; the limits and the caches are checked from both sides.
 */
describe('two server processes on one database', () => {
  let shared: SharedDatabase
  let tool: Db
  let uploads: string
  const servers: Array<{ origin: string; proc: ChildProcess; out: string[] }> = []

  beforeAll(async () => {
    // On PostgreSQL the seed happens here, before the processes start; on SQLite it is left to
    // them.
    shared = await sharedDatabase({ seed: !!testPostgresUrl })
    uploads = mkdtempSync(join(tmpdir(), 'tavik-two-'))
    const ports = await Promise.all([freePort(), freePort()])
    // both start at once: the second waits for the first one's migrations and seed (SQLite) or finds them done
    const started = ports.map((port) => startServer(port, shared.target, uploads))
    servers.push(...(await Promise.all(started)))
    // A connection of the test's own, outside both processes, for reading counts and changing rows
    // without their knowledge.
    tool = await shared.open()
  }, 120_000)
  afterAll(async () => {
    for (const s of servers) s.proc.kill('SIGTERM')
    // A process that has already ended will not emit exit again, so exitCode is checked first;
    // otherwise the wait would hang. The database and the upload folder are removed only after
    // this, when nothing uses them any more.
    await Promise.all(servers.map((s) => new Promise((r) => (s.proc.exitCode !== null ? r(null) : s.proc.once('exit', r)))))
    await shared.drop()
    rmSync(uploads, { recursive: true, force: true })
  })

  /** A request from its own client address (the processes trust X-Forwarded-For), so each test has limits of its own. */
  const call = async (i: number, path: string, init: { query?: Record<string, unknown>; body?: unknown; form?: FormData; token?: string; from?: string } = {}) => {
    const url = new URL(`${servers[i].origin}/abroad${path}`)
    for (const [k, v] of Object.entries(init.query ?? {})) url.searchParams.set(k, String(v))
    // Calls that name no address share this one, and with it their per-address limits.
    const headers: Record<string, string> = { 'x-forwarded-for': init.from ?? '203.0.113.1' }
    if (init.token) headers.authorization = `Bearer ${init.token}`
    // Set for JSON only: for a form, fetch writes the multipart type itself, including the
    // boundary the server needs to split the body.
    if (init.body !== undefined) headers['content-type'] = 'application/json'
    const res = await fetch(url, {
      method: init.body !== undefined || init.form ? 'POST' : 'GET',
      headers,
      body: init.form ?? (init.body !== undefined ? JSON.stringify(init.body) : undefined),
    })
    // The tests judge the code inside the JSON answer; the HTTP status is not looked at.
    return (await res.json()) as { code: number; message: string; data: any }
  }
  const codeFor = async (phone: string) => {
    // Lines are grouped by process, not by time, so the last match is the newest code only while a
    // phone requests its codes from one process.
    const line = () => servers.flatMap((s) => s.out).filter((l) => l.startsWith(`SMS code for ${phone}: `)).at(-1)
    // The line comes through a pipe and can arrive after the HTTP answer, hence the polling.
    await expect.poll(line).toBeDefined()
    return line()!.slice(-4)
  }
  const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0')
  const login = (i: number, phoneNumber: string, code: string, from?: string) =>
    call(i, '/user/loginByPhone', { from, query: { phoneNumber, code, invitationCode: '', areaCode: '+86', areaIndex: 0, start: true, agree: true, loading: true } })
  // Requests the code on one process and signs in on the other: signUp(0, ...) sends on 0 and
  // signs in on 1, so the code itself must be shared.
  const signUp = async (i: number, phone: string, from: string) => {
    expect((await call(i, '/Sms/tencentSendSms', { from, query: { phone, areaCode: '+86' } })).code).toBe(200)
    const res = await login(1 - i, phone, await codeFor(phone), from)
    expect(res.code).toBe(200)
    return res.data as { token: string; userId: number }
  }

  it("count a code's wrong tries together, and the sign-ins of one address as one count", async () => {
    const from = '203.0.113.10'
    expect((await call(0, '/Sms/tencentSendSms', { from, query: { phone: '13612340011', areaCode: '+86' } })).code).toBe(200)
    const code = await codeFor('13612340011')
    for (const [n, i] of [0, 1, 0, 1, 1].entries()) expect((await login(i, '13612340011', wrong(code), from)).message, `try ${n + 1}`).toContain('验证码错误')
    for (const i of [0, 1]) expect((await login(i, '13612340011', code, from)).message).toContain('请重新获取')
    // SIGN_INS_PER_ADDRESS_HOUR is 8: five wrong tries and two right ones above, so one more passes on either
    expect((await login(1, '13612340011', code, from)).code).not.toBe(429)
    // These are the ninth and tenth sign-ins from the address. Process 0 has handled only four of
    // them and process 1 six, so neither could refuse from a count of its own.
    for (const i of [0, 1]) expect(await login(i, '13612340011', code, from)).toMatchObject({ code: 429, message: expect.stringContaining('登录尝试过于频繁') })
  })

  it('count the uploads of one user exactly, sent to both at once', async () => {
    const { token } = await signUp(0, '13612340012', '203.0.113.11')
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(200, 7)])
    const upload = (i: number) => {
      const form = new FormData()
      form.append('file', new Blob([png], { type: 'image/png' }), 'a.png')
      return call(i, '/file/upload', { form, token, from: '203.0.113.11' })
    }
    // UPLOADS_PER_USER_HOUR is 4: of eight at once, four on each process, exactly four are stored
    const codes = await Promise.all([0, 1, 0, 1, 0, 1, 0, 1].map(upload))
    // With a counter in each process all eight would pass, four on either side.
    expect(codes.filter((r) => r.code === 200)).toHaveLength(4)
    expect(codes.filter((r) => r.code === 429)).toHaveLength(4)
    // Counted in the table too, so a refused upload that still left a record would be noticed.
    expect(await queryValue(tool, sql`SELECT count(*) FROM upload_record r JOIN app_user u ON u.user_id = r.user_id WHERE u.phone = '13612340012'`)).toBe(4)
  })

  it('count every view sent to both at once, and drop the cached ranking on both when one database write changes a school', async () => {
    const views = async () => (await queryValue<number>(tool, sql`SELECT "view" FROM hot_news WHERE hot_id = 3`))!
    const before = await views()
    await Promise.all(Array.from({ length: 40 }, (_, n) => call(n % 2, '/hot/browse', { query: { adviceId: 3 } })))
    // Twenty views went to each process. Increments that overwrite each other would leave the sum
    // short, and so would views still held in memory, because the count is read right after the
    // last answer.
    expect(await views()).toBe(before + 40)

    const search = async (i: number) => (await call(i, '/college/search', { body: { page: 1, size: 10, begin: 1, end: 0, stage: [] } })).data.records[0]
    // One search on each process comes before the change, so that both have an answer that could
    // go stale.
    const first = await search(0)
    expect(await search(1)).toEqual(first)
    // a write from outside both processes (a tool on the database); each drops its cached answer at its next request
    await runQuery(tool, sql`UPDATE college SET college_name = ${`${first.collegeName}（新）`} WHERE college_id = ${first.collegeId}`)
    for (const i of [0, 1]) expect((await search(i)).collegeName).toBe(`${first.collegeName}（新）`)
    // Restoring the name is a second change to notice, this time read from process 1 first, and it
    // leaves the row as it was.
    await runQuery(tool, sql`UPDATE college SET college_name = ${first.collegeName} WHERE college_id = ${first.collegeId}`)
    for (const i of [1, 0]) expect((await search(i)).collegeName).toBe(first.collegeName)
  })

  it("show a user's relation saved on one in the other's answers", async () => {
    const { token, userId } = await signUp(1, '13612340013', '203.0.113.13')
    const search = async (i: number) =>
      (await call(i, '/college/search', { token, body: { page: 1, size: 10, begin: 1, end: 0, stage: [], userId } })).data.records[0]
    // Process 1 answers this very search before the relation exists, so a kept answer would still
    // say false after the save on process 0.
    const first = await search(1)
    expect(first.attention).toBe(false)
    expect((await call(0, '/userCollege/save', { token, body: { type: 3, collegeId: first.collegeId, userId } })).code).toBe(200)
    expect((await search(1)).attention).toBe(true)
  })
})

/**
 * Listening on port 0 makes the system pick an unused port. The listener is closed before the
 * number is returned, because the server process has to bind that port itself.
 */
async function freePort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const { port } = server.address() as AddressInfo
  await new Promise((r) => server.close(r))
  return port
}

/** `server/main.ts` on the port and database; resolves once it listens, with what it printed so far and after. */
async function startServer(port: number, target: string, uploadDir: string) {
  // Variables listed after the inherited environment override it, so the limits and folders are
  // the test's own whatever the shell has set.
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: join(import.meta.dirname, '..', '..'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      ...(isPostgresUrl(target) ? { DATABASE_URL: target, DB_FILE: '' } : { DB_FILE: target, DATABASE_URL: '' }),
      DB_POOL_SIZE: '4',
      APP_DIR: '/nonexistent',
      UPLOAD_DIR: uploadDir,
      TRUST_PROXY: '1',
      // instances behind one address answer with the same picture addresses
      PUBLIC_ORIGIN: 'http://tavik.test',
      SIGN_INS_PER_ADDRESS_HOUR: '8',
      SMS_SENDS_PER_ADDRESS_HOUR: '1000',
      UPLOADS_PER_USER_HOUR: '4',
      LOG_REQUESTS: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // The caller gets this same array, and it keeps filling after the start; codeFor depends on
  // that.
  const out: string[] = []
  let err = ''
  proc.stdout!.setEncoding('utf8').on('data', (chunk: string) => out.push(...chunk.split('\n').filter(Boolean)))
  proc.stderr!.setEncoding('utf8').on('data', (chunk: string) => (err += chunk))
  await new Promise<void>((resolve, reject) => {
    // Readiness is read from the output: a line with the port between a colon and a slash, such as
    // :4000/, ends the wait. The only time limit is the one on the beforeAll hook.
    const timer = setInterval(() => {
      if (out.some((l) => l.includes(`:${port}/`))) {
        clearInterval(timer)
        resolve()
      }
    }, 50)
    // A server that dies while starting fails the wait at once, with its error output. At a normal
    // shutdown this runs too, but rejecting the settled promise has no effect.
    proc.once('exit', (code) => {
      clearInterval(timer)
      reject(new Error(`server on ${port} exited (${code}): ${err}`))
    })
  })
  return { origin: `http://127.0.0.1:${port}`, proc, out }
}
