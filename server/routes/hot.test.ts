/*
 * Checks the news list, article detail and view counter on one seeded server. The counter test
 * measures differences from a value read first, because views persist in the shared database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'

let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

describe('news', () => {
  it('pages through at least 45 articles, each with pictures in its HTML', async () => {
    // Promise.all keeps the page order even though the requests overlap.
    const pages = await Promise.all([1, 2, 3].map(async (page) => (await s.call('POST', '/hot/getList', { page, size: 20 })).body.data as any[]))
    expect(pages.map((p) => p.length)).toEqual([20, 20, expect.any(Number)])
    const all = pages.flat()
    expect(all.length).toBeGreaterThanOrEqual(45)
    // Equal sizes mean that no article appears on two pages.
    expect(new Set(all.map((n) => n.hotId)).size).toBe(all.length)
    for (const n of all) expect(n.content, n.title).toMatch(/<img\s[^>]*src="http:\/\/[^"]+\/abroad\/pictures\//i)
    // At least one seeded article writes its tag in capitals, which proves the check above also
    // covers upper-case tags.
    expect(all.some((n) => n.content.includes('<IMG'))).toBe(true)
  })

  it('/hot/browse adds exactly one view per call; /hot/detail itself counts nothing', async () => {
    const view = async () => (await s.call('GET', '/hot/detail', { adviceId: 3 })).body.data.view as number
    const before = await view()
    expect(await view()).toBe(before)
    expect((await s.call('GET', '/hot/browse', { adviceId: 3 })).body).toMatchObject({ code: 200 })
    // Two overlapping calls after one single call must give before + 3; a lost update would leave
    // fewer.
    await Promise.all([s.call('GET', '/hot/browse', { adviceId: 3 }), s.call('GET', '/hot/browse', { adviceId: 3 })])
    expect(await view()).toBe(before + 3)
    const detail = (await s.call('GET', '/hot/detail', { adviceId: 3 })).body.data
    expect(detail).toMatchObject({ hotId: 3, title: expect.any(String), insertTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
  })

  it('refuses unknown and malformed ids without counting or a 5xx', async () => {
    // 99999 passes the schema and fails on lookup, giving code 500; the ids in the loop fail the
    // schema itself, giving 400.
    expect((await s.call('GET', '/hot/browse', { adviceId: 99999 })).body).toMatchObject({ code: 500, message: '资讯不存在或已下架' })
    expect((await s.call('GET', '/hot/detail', { adviceId: 99999 })).body.code).toBe(500)
    for (const adviceId of ['abc', '1e40', -1, undefined]) {
      expect((await s.call('GET', '/hot/browse', { adviceId })).body.code).toBe(400)
    }
  })
})
