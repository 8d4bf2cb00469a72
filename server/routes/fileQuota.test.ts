/*
 * Checks that the hourly count and the byte quota hold when many uploads arrive together, and that
 * a failed write costs the user nothing. The first suite listens on a real port and compares three
 * views of the result: the response codes, the rows in upload_record and the files on disk. The
 * second suite makes every write fail and sends its requests one after another.
 */
import { sql, queryRow, queryValue } from '../db/sql'
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'

const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/**
 * The result is exactly the given number of bytes, header included, so quota sums can be worked
 * out; fewer than 8 would make the alloc size negative and throw.
 */
const png = (bytes: number) => Buffer.concat([PNG_HEAD, Buffer.alloc(bytes - PNG_HEAD.length, 7)])

/** Uploads sent at once over real connections to a listening server, as many phones (or one script) would. */
describe('upload limits under concurrent uploads', () => {
  let s: TestServer
  let dir: string
  let origin: string
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tavik-quota-at-once-'))
    s = await testServer({
      env: { UPLOAD_DIR: dir, UPLOADS_PER_USER_HOUR: '30', UPLOAD_BYTES_PER_USER: '1000000', MAX_CONNECTIONS_PER_ADDRESS: '1000' },
    })
    // Port 0 lets the system pick a free port, which is why the origin is read from the server
    // afterwards.
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    origin = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`
  })
  afterAll(async () => {
    await s.close()
    rmSync(dir, { recursive: true, force: true })
  })

  const upload = async (token: string, content: Buffer) => {
    const form = new FormData()
    form.append('file', new Blob([content], { type: 'image/png' }), 'a.png')
    const res = await fetch(`${origin}/abroad/file/upload`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } })
    return ((await res.json()) as { code: number }).code
  }
  // All uploads are started before any is awaited, so their quota checks can overlap.
  const atOnce = (count: number, token: string, bytes: number) => Promise.all(Array.from({ length: count }, () => upload(token, png(bytes))))
  const stored = async (userId: number) =>
    (await queryRow(s.db, sql`SELECT count(*) AS uploads, COALESCE(SUM(bytes), 0) AS bytes FROM upload_record WHERE user_id = ${userId}`)) as {
      uploads: number
      bytes: number
    }
  const files = () => readdirSync(dir).length

  // 30 files of 1,000 bytes use only 30,000 of the 1,000,000 bytes, so the hourly count is the
  // only limit reached.
  it('100 uploads at once store exactly the 30 an hour allows', async () => {
    const before = files()
    const codes = await atOnce(100, (await s.tokenFor(1)), 1000)
    expect(codes.filter((c) => c === 200)).toHaveLength(30)
    expect(codes.filter((c) => c === 429)).toHaveLength(70)
    expect((await stored(1)).uploads).toBe(30)
    expect(files() - before).toBe(30)
  })

  // Ten files of 100,000 bytes fill the quota exactly, which is still allowed; an eleventh would
  // make 1,100,000. Ten is also below the hourly 30, so each refusal must be 413 and not 429.
  it('40 uploads of 100 kB at once store no more than the 1 MB quota', async () => {
    const before = files()
    const codes = await atOnce(40, (await s.tokenFor(3)), 100_000)
    expect(codes.filter((c) => c === 200)).toHaveLength(10)
    expect(codes.filter((c) => c === 413)).toHaveLength(30)
    expect((await stored(3))).toEqual({ uploads: 10, bytes: 1_000_000 })
    expect(files() - before).toBe(10)
  })
})

describe('an upload whose file cannot be written', () => {
  let s: TestServer
  let dir: string
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tavik-quota-failed-'))
    // the upload folder is a file: every write fails
    writeFileSync(join(dir, 'uploads'), '')
    s = await testServer({ env: { UPLOAD_DIR: join(dir, 'uploads'), UPLOADS_PER_USER_HOUR: '3' } })
  })
  afterAll(async () => {
    await s.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('gives its reservation back: failed writes use up neither the count nor the bytes', async () => {
    const form = new FormData()
    form.append('file', new Blob([png(1000)], { type: 'image/png' }), 'a.png')
    const token = await s.tokenFor(1)
    const codes = []
    const { payload, headers } = await formPayload(form)
    // Five tries against a limit of 3: if failed writes kept their reservations, the fourth would
    // answer 429 instead of 500.
    for (let i = 0; i < 5; i++) {
      const res = await s.app.inject({ method: 'POST', url: '/abroad/file/upload', payload, headers: { ...headers, authorization: `Bearer ${token}` } })
      codes.push(JSON.parse(res.body).code)
    }
    expect(codes).toEqual([500, 500, 500, 500, 500])
    expect((await queryValue(s.db, sql`SELECT count(*) FROM upload_record WHERE user_id = 1`))).toBe(0)
    expect((await queryValue(s.db, sql`SELECT count(*) FROM user_upload WHERE user_id = 1`))).toBe(0)
  })
})

/** A form as the bytes and content type a client sends. */
async function formPayload(form: FormData) {
  // Request encodes the form and picks the boundary; body and content-type must be taken from the
  // same object, or the boundary would not match.
  const request = new Request('http://x/', { method: 'POST', body: form })
  return { payload: Buffer.from(await request.arrayBuffer()), headers: { 'content-type': request.headers.get('content-type')! } }
}
