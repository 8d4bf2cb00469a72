/*
 * Checks the read-only content endpoints on one server: areas, texts, home page pictures, news,
 * success cases and picture files. The pictures folder is a temporary one built before the server
 * starts and passed in through PICTURES_DIR. Most expectations rest on the seed data, so changing
 * the number or order of seeded rows means changing the figures here.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'

describe('content', () => {
  let s: TestServer
  let base: string
  beforeAll(async () => {
    base = mkdtempSync(join(tmpdir(), 'tavik-pictures-'))
    const pictures = join(base, 'pictures')
    mkdirSync(pictures)
    // The one picture that exists in the served folder; banner-2.png, asked for in the last case,
    // is simply missing.
    writeFileSync(join(pictures, 'banner-1.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    // Lies beside the served folder and really exists, so a 404 for it shows that the path was
    // refused and not that the file was absent.
    writeFileSync(join(base, 'outside.png'), 'not for you')
    s = await testServer({ env: { PICTURES_DIR: pictures } })
  })
  afterAll(async () => {
    // The server is undefined if the setup failed before it started. The optional call lets the
    // folder still be removed in that case.
    await s?.close()
    rmSync(base, { recursive: true, force: true })
  })

  it('lists countries with dialling codes, China first, paged and filtered by a name part', async () => {
    const first = (await s.call('POST', '/area/getList', { page: 1, type: 'country', size: 20 })).body.data
    expect(first).toHaveLength(20)
    expect(first[0]).toMatchObject({ areaName: '中国', areaCode: '+86' })
    expect(first[0].areaId).toEqual(expect.any(Number))
    // Page 3 must be partly filled. With 20 to a page, 1 to 19 entries there mean between 41 and
    // 59 countries in all.
    const second = (await s.call('POST', '/area/getList', { page: 3, type: 'country', size: 20 })).body.data
    expect(second.length).toBeGreaterThan(0)
    expect(second.length).toBeLessThan(20)

    const hk = (await s.call('POST', '/area/getList', { page: 1, type: 'country', areaName: '香港', size: 20 })).body.data
    expect(hk).toEqual([expect.objectContaining({ areaName: '中国香港', areaCode: '+852' })])
    // the text is matched literally, not as a LIKE pattern
    expect((await s.call('POST', '/area/getList', { page: 1, type: 'country', areaName: '%', size: 20 })).body.data).toEqual([])

    const provinces = (await s.call('POST', '/area/getList', { page: 1, type: 'provincial', size: 50 })).body.data
    expect(provinces.map((p: { areaName: string }) => p.areaName)).toEqual(expect.arrayContaining(['北京市', '广东省', '新疆维吾尔自治区']))
    // An area type outside the known ones is refused instead of answered with an empty list.
    expect((await s.call('POST', '/area/getList', { page: 1, type: 'planet', size: 20 })).body.code).toBe(400)
  })

  it.each(['about', 'version', 'privacy', 'service', 'cancel', 'consult'])('holds a Chinese HTML text of type %s', async (type) => {
    const [entry] = (await s.call('GET', '/copywritingConfiguration/getByType', { type })).body.data
    expect(entry.type).toBe(type)
    expect(entry.copywritingConfigurationName).toMatch(/[\u4e00-\u9fa5]/)
    expect(entry.content).toMatch(/^<[a-z]/)
    // No picture source may start with a slash, because the route turns the stored paths into
    // absolute addresses.
    expect(entry.content).not.toMatch(/src="\//)
  })

  // For consultImg the content is the picture address itself, not HTML. An unknown type is no
  // error and gives an empty list.
  it('gives the consult QR code as an absolute address and nothing for an unknown type', async () => {
    const [entry] = (await s.call('GET', '/copywritingConfiguration/getByType', { type: 'consultImg' })).body.data
    expect(entry.content).toMatch(/^http:\/\/[^/]+\/abroad\/pictures\/consult-qr\.png$/)
    expect((await s.call('GET', '/copywritingConfiguration/getByType', { type: 'nothing' })).body.data).toEqual([])
  })

  // The counts are those of the seeded pictures of each type.
  it.each([
    ['carousel', 5],
    ['capsule', 1],
    ['gif', 3],
  ])('has %s pictures', async (type, count) => {
    const list = (await s.call('POST', '/homePagePicture/getList', { type })).body.data
    expect(list).toHaveLength(count)
    for (const p of list) expect(p).toMatchObject({ homePagePictureId: expect.any(Number), type, filePath: expect.stringMatching(/^http:\/\/.+\.png$/) })
  })

  it('pages news newest first with dates as YYYY-MM-DD', async () => {
    const page1 = (await s.call('POST', '/hot/getList', { page: 1, size: 20 })).body.data
    const page2 = (await s.call('POST', '/hot/getList', { page: 2, size: 20 })).body.data
    const page3 = (await s.call('POST', '/hot/getList', { page: 3, size: 20 })).body.data
    expect(page1).toHaveLength(20)
    expect(page2).toHaveLength(20)
    expect(page3).toHaveLength(6)
    const all = [...page1, ...page2, ...page3]
    // The pages hold 20, 20 and 6 entries. 46 different ids among them prove that no entry is
    // repeated or lost where one page ends and the next begins.
    expect(new Set(all.map((n) => n.hotId)).size).toBe(46)
    const dates = all.map((n) => n.insertTime)
    for (const d of dates) expect(d).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Dates written as YYYY-MM-DD sort as text in calendar order, so the reversed sort is newest
    // first. Entries of the same day are equal strings and cannot upset the comparison.
    expect([...dates].sort().reverse()).toEqual(dates)
    expect(all[0]).toMatchObject({ title: expect.any(String), view: expect.any(Number), cover: expect.stringMatching(/^http:/), content: expect.stringContaining('<p>') })
    expect((await s.call('POST', '/hot/getList', { page: 'two', size: 20 })).body).toMatchObject({ code: 400, data: null })
  })

  it('lists success cases', async () => {
    const list = (await s.call('POST', '/example/getList', { page: 1, size: 20 })).body.data
    expect(list.length).toBeGreaterThanOrEqual(10)
    expect(list[0]).toMatchObject({ exampleId: expect.any(Number), collegeName: expect.any(String), filePath: expect.stringMatching(/case-1\.png$/) })
  })

  it('serves seed pictures and nothing outside their folder', async () => {
    // Uses inject directly because the answer is a file with its own status and content type, not
    // a JSON envelope.
    const res = await s.app.inject({ method: 'GET', url: '/abroad/pictures/banner-1.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // The separators and dots are percent-encoded (%2F is a slash, %5C a backslash, %2E a dot), so
    // they reach the route inside the name instead of being resolved as part of the URL.
    for (const name of ['..%2Foutside.png', '%2E%2E%2Foutside.png', '..%5Coutside.png', 'banner-2.png']) {
      expect((await s.app.inject({ method: 'GET', url: `/abroad/pictures/${name}` })).statusCode).toBe(404)
    }
  })
})
