/*
 * Builds the app over a temporary folder laid out like a finished build and requests files through
 * `inject`, without opening a port. The set-up writes a page and a script, compresses both and
 * then starts the app on an unseeded database; the tests only read, so they share it. They hold
 * two cache rules apart: a script with a hash in its name is kept for a year, the page is checked
 * again each time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app'
import type { Db } from '../db/index'
import { testDatabase, type TestDatabase } from './database'
import { readSettings } from '../settings'
import { compressFile } from '../../build/precompress'

/**
 * Repetitive rows compress well, and the Chinese names show that multi-byte text survives the
 * round trip.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: '学校' + i })))}\n`

describe('serving the built app', () => {
  let dir: string
  let db: Db
  let database: TestDatabase
  let app: FastifyInstance
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tavik-app-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tavik留学</title>' + '<p>x</p>'.repeat(300))
    writeFileSync(join(dir, 'assets', 'index-AbC123.js'), script)
    compressFile(join(dir, 'assets', 'index-AbC123.js'))
    compressFile(join(dir, 'index.html'))
    database = await testDatabase({ seed: false })
    db = database.db
    // The empty object keeps variables of the machine running the tests out of the settings.
    app = await buildApp({ db, settings: { ...readSettings({}), logRequests: false, appDir: dir, dbFile: ':memory:' } })
    await app.ready()
  })
  afterAll(async () => {
    // The app goes first, since it still holds the database.
    await app.close()
    await database.drop()
    rmSync(dir, { recursive: true, force: true })
  })

  const get = (url: string, encoding?: string) =>
    app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} })

  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends a hashed script by Accept-Encoding %s, cached for a year', async (accept, encoding, decode) => {
    const res = await get('/assets/index-AbC123.js', accept)
    expect(res.statusCode).toBe(200)
    // Undefined in the identity row means the header must be absent.
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Expected even for the plain answer, so a shared cache keeps the encodings apart.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i)
    expect(decode(res.rawPayload).toString()).toBe(script)
  })

  // The last path has no file in the folder and still gets the page.
  it.each(['/', '/index.html', '/pages/eduRank/eduRank'])('revalidates the page itself at %s', async (url) => {
    const res = await get(url, 'br, gzip')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.headers['cache-control']).toBe('no-cache')
  })
})
