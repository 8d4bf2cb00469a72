/*
 * Builds requests from each route's own schemas and passes them to the app with `inject`, so no
 * port is opened. `beforeAll` fills the shared server, upload folder and route list, which is why
 * the tests read them only inside their bodies. `requestsFor` turns one route into its list of
 * requests, and `expectEnvelope` sends one and judges the answer. The remaining tests cover
 * malformed uploads, odd addresses and one oversized page number, and check that the schemas put
 * limits on their fields.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { InjectOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { ServedRoute } from '../app'
import { testServer, type TestServer } from '../test/helpers'

/**
 * Hostile and careless input thrown at every endpoint the app serves (taken from the app's own route list, so an
 * endpoint added later is covered without touching this file): never a 5xx, always the envelope.
 */

let s: TestServer
/**
 * Uploads that get stored land in this temporary folder and are removed with it in `afterAll`.
 */
let dir: string
let routes: ServedRoute[]
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavik-fuzz-'))
  s = await testServer({ env: { UPLOAD_DIR: dir } })
  // Other methods are left out: `requestsFor` casts the method to these two, and a HEAD answer
  // would have no body to parse as an envelope.
  routes = s.app.servedRoutes.filter((r) => r.method === 'GET' || r.method === 'POST')
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterAll(async () => {
  vi.restoreAllMocks()
  // The server closes before its upload folder is deleted, so it is not left running on a folder
  // that is gone.
  await s.close()
  rmSync(dir, { recursive: true, force: true })
})

type Props = Record<string, { type?: string | string[] }>
/**
 * A missing schema, or one without properties, gives an empty object, so callers can list its keys
 * without a check.
 */
const propsOf = (schema: unknown): Props => ((schema as { properties?: Props } | undefined)?.properties ?? {})

/** Values a careless or hostile client sends in place of any field. */
const HOSTILE: unknown[] = [
  1e17,
  -1e17,
  1e308,
  -0.5,
  '1e17',
  '99999999999999999999999',
  'NaN',
  "1' OR '1'='1",
  '"; DROP TABLE app_user; --',
  '__proto__',
  '../../../etc/passwd',
  '\u0000\u202e\u2066',
  '𠀀'.repeat(500),
  'x'.repeat(20_000),
  {},
  { __proto__: { admin: true } },
  [],
  [1, 2, 3],
  null,
  true,
]

/** Whole bodies that are no sensible JSON object. */
const RAW_BODIES: Array<[string, string]> = [
  ['application/json', '{"page":'],
  ['application/json', ''],
  ['application/json', '{"__proto__":{"admin":true},"userId":1}'],
  ['application/json', '{"constructor":{"prototype":{"admin":true}}}'],
  ['application/json', '['.repeat(200_000)],
  ['application/json', '"just a string"'],
  ['application/json', '12345678901234567890'],
  ['application/json', 'null'],
  ['application/json', '{"a":"\\ud800"}'],
  ['application/json', JSON.stringify({ pad: 'x'.repeat(1_100_000) })],
  ['text/plain', 'userId=1'],
  ['application/x-www-form-urlencoded', 'userId=1&page=1e17'],
  ['multipart/form-data', 'garbage'],
  ['multipart/form-data; boundary=zz', '--zz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG'],
  ['application/xml', '<a/>'],
]

/**
 * Sent as raw text, because a repeated key or a broken percent escape cannot be written as an
 * object of fields. 1e400 is beyond the range of a double and is read as Infinity.
 */
const QUERIES = ['page=1e17&size=-1', 'userId=1&userId=1', '__proto__[admin]=1', 'a=%ZZ%', 'collegeId=1e400', `type=${'%00'.repeat(50)}`]

/**
 * These go into the path still encoded: `..%2F..%2Fpackage.json` holds no literal slash, so it
 * stays one segment until it is decoded.
 */
const PARAMS = ['..%2F..%2Fpackage.json', '%00', 'a'.repeat(3000), '%E0%A4%A', '%ZZ', '.png']

function urlOf(route: ServedRoute, param = 'x.png'): string {
  // Every named parameter of the pattern gets the same text: `/a/:name` becomes `/a/x.png`.
  return route.url.replace(/:[A-Za-z]+/g, param)
}

/** The requests to send to one route: each field with each hostile value, in the query and (POST) in the body. */
function requestsFor(route: ServedRoute): InjectOptions[] {
  const post = route.method === 'POST'
  // The set keeps a field named in both query and body from appearing twice. `userId` and `page`
  // are added so that a route without a schema still gets fields.
  const fields = [...new Set([...Object.keys(propsOf(route.schema?.querystring)), ...Object.keys(propsOf(route.schema?.body)), 'userId', 'page'])]
  // A GET route without a path parameter gets 26 requests: 20 hostile values and 6 query strings.
  // A POST route gets 61, with 20 JSON bodies and 15 raw ones on top. A parameter in the URL adds
  // 6 more.
  const out: InjectOptions[] = []
  for (const value of HOSTILE) {
    // A query carries text only, so other values go in as their JSON: null becomes `null` and 1e17
    // becomes `100000000000000000`. The body below keeps the real types. One request puts the same
    // value in all fields at once.
    const query = Object.fromEntries(fields.map((f) => [f, typeof value === 'string' ? value : JSON.stringify(value)]))
    out.push({ method: route.method as 'GET' | 'POST', url: urlOf(route), query })
    if (post) out.push({ method: 'POST', url: urlOf(route), payload: Object.fromEntries(fields.map((f) => [f, value])) })
  }
  for (const q of QUERIES) out.push({ method: route.method as 'GET' | 'POST', url: `${urlOf(route)}?${q}` })
  if (post) {
    for (const [type, body] of RAW_BODIES) out.push({ method: 'POST', url: urlOf(route), payload: body, headers: { 'content-type': type } })
  }
  if (route.url.includes(':')) for (const p of PARAMS) out.push({ method: route.method as 'GET' | 'POST', url: urlOf(route, p) })
  return out
}

/**
 * Sends one request and holds its answer to the rules: a status below 500, then either a picture
 * or JSON with a numeric code, a text message and a `data` key, which may be null.
 */
async function expectEnvelope(options: InjectOptions, withToken: boolean) {
  // a fresh session each time: the sign-out endpoint is among those fuzzed
  const headers = { ...(options.headers as Record<string, string>), ...(withToken ? { authorization: `Bearer ${(await s.tokenFor(1))}` } : {}) }
  const res = await s.app.inject({ ...options, headers })
  // Names the request in each failure message, cut short because some bodies are over a million
  // characters long.
  const what = `${options.method} ${String(options.url).slice(0, 100)} ${JSON.stringify(options.query ?? '').slice(0, 80)} ${String(typeof options.payload === 'string' ? options.payload : JSON.stringify(options.payload ?? '')).slice(0, 80)}`
  expect(res.statusCode, `${what} → ${res.body.slice(0, 200)}`).toBeLessThan(500)
  // A picture is sent without an envelope, so only its status is checked.
  if (res.headers['content-type']?.toString().startsWith('image/')) return
  let body: any
  expect(() => (body = JSON.parse(res.body)), `${what} answers JSON`).not.toThrow()
  expect(typeof body.code, `${what} envelope`).toBe('number')
  expect(typeof body.message, `${what} envelope`).toBe('string')
  expect(body, `${what} envelope`).toHaveProperty('data')
  // A refusal may show in the HTTP status or only in the envelope's code. Either way its message
  // must hold at least one Chinese character, so a library's plain English error text fails here.
  if (res.statusCode >= 400 || body.code !== 200) expect(body.message, what).toMatch(/[\u4e00-\u9fff]/)
}

describe('hostile input on every served endpoint', () => {
  it('covers the endpoints of the app', () => {
    // With an empty route list the loops below would pass without sending anything.
    expect(routes.length).toBeGreaterThan(20)
    expect(routes.map((r) => r.url)).toEqual(expect.arrayContaining(['/abroad/college/search', '/abroad/file/upload', '/abroad/user/update']))
  })

  // One test walks all routes in turn, hence the longer time limit. The first answer that breaks a
  // rule ends it.
  it.each([false, true])('never answers 5xx and always the envelope (signed in: %s)', async (withToken) => {
    for (const route of routes) for (const options of requestsFor(route)) await expectEnvelope(options, withToken)
  }, 60_000)

  it.each([
    ['no boundary', 'multipart/form-data', 'garbage'],
    ['garbage', 'multipart/form-data; boundary=b', 'not a form at all'],
    ['truncated', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\n'],
    ['a broken part header', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition\r\n\r\nx\r\n--b--\r\n'],
    ['too many parts', 'multipart/form-data; boundary=b', `${'--b\r\nContent-Disposition: form-data; name="f"\r\n\r\nv\r\n'.repeat(40)}--b--\r\n`],
  ])('a malformed upload (%s) is a 400 envelope', async (_name, type, payload) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/abroad/file/upload',
      payload,
      headers: { 'content-type': type, authorization: `Bearer ${(await s.tokenFor(1))}` },
    })
    // The HTTP status is only held below 500; the 400 is looked for in the envelope's code.
    expect(res.statusCode).toBeLessThan(500)
    expect(JSON.parse(res.body)).toMatchObject({ code: 400, data: null })
  })

  it.each(['/abroad/%ZZ', '/%E0%A4%A', `/abroad/uploads/${'a'.repeat(5000)}`, '/abroad/college/search/../../x'])('the address %s is an envelope', async (url) => {
    await expectEnvelope({ method: 'GET', url }, false)
  })

  // 1e17 is finite and whole, so the check for non-finite numbers lets it through and a maximum in
  // the schema has to stop it.
  it('page 1e17 on /college/search is refused by the schema, not by the database', async () => {
    const res = await s.call('POST', '/college/search', { page: 1e17, size: 20 })
    expect(res.body).toMatchObject({ code: 400, message: '参数 page 格式不正确' })
  })
})

describe('the schema of every served endpoint', () => {
  /** Fields whose size the schema leaves open. */
  function unbounded(schema: unknown, path: string): string[] {
    const out: string[] = []
    for (const [name, prop] of Object.entries(propsOf(schema)) as Array<[string, any]>) {
      // `type` may be one name or a list: 'integer' and ['integer', 'null'] both end up as a flat
      // list. A field with several types needs the limit of each.
      const types = [prop.type].flat()
      // An enum already limits the values to its own list.
      if (prop.enum) continue
      if ((types.includes('integer') || types.includes('number')) && prop.maximum === undefined) out.push(`${path}.${name}: no maximum`)
      if (types.includes('string') && prop.maxLength === undefined) out.push(`${path}.${name}: no maxLength`)
      if (types.includes('array') && prop.maxItems === undefined) out.push(`${path}.${name}: no maxItems`)
    }
    return out
  }

  it('bounds every number, text and list field', () => {
    // Comparing with an empty list makes a failure print each open field, in the form
    // `/abroad/college/search body.page: no maximum`.
    const open = routes.flatMap((r) => [...unbounded(r.schema?.querystring, `${r.url} query`), ...unbounded(r.schema?.body, `${r.url} body`)])
    expect(open).toEqual([])
  })
})
