/*
 * Checks which copy of a demo picture is served for a given Accept header, by comparing the answer
 * with the files in the pictures folder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { testServer, type TestServer } from '../test/helpers'

describe('demo pictures', () => {
  let server: TestServer
  beforeAll(async () => {
    // The pictures are read from a folder, so the database needs no seed rows.
    server = await testServer({ seed: false })
  })
  afterAll(async () => server.close())

  // Leaves the header out entirely when accept is undefined, which is a case of its own in the
  // table.
  const get = (name: string, accept?: string) =>
    server.app.inject({ method: 'GET', url: `/abroad/pictures/${name}`, headers: accept === undefined ? {} : { accept } })

  it.each([
    // a browser that takes WebP gets the smaller copy at the same address
    ['banner-1.png', 'image/avif,image/webp,image/apng,*/*;q=0.8', 'image/webp', 'banner-1.webp'],
    ['banner-1.png', 'image/png,*/*', 'image/png', 'banner-1.png'],
    ['banner-1.png', undefined, 'image/png', 'banner-1.png'],
    // no copy where it would not be smaller
    ['logo-1.png', 'image/webp,*/*', 'image/png', 'logo-1.png'],
  ])('%s with Accept %s comes as %s', async (name, accept, type, file) => {
    const res = await get(name, accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    // Needed in the PNG answers too: one address has two possible bodies, and a cache must keep
    // them apart by Accept.
    expect(String(res.headers.vary)).toMatch(/accept/i)
    // Comparing bytes catches the wrong copy sent under the right content type.
    expect(res.rawPayload.equals(readFileSync(join(server.app.settings.picturesDir, file)))).toBe(true)
  })

  it.each(['../banner-1.png', 'nothing.png'])('misses %s as before', async (name) => {
    expect((await get(name, 'image/webp')).statusCode).toBe(404)
  })
})
