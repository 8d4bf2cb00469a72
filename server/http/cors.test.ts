/*
 * Checks the HTTP behaviour other programs depend on: CORS answers, resource policy, health
 * endpoints and HSTS. Requests go through Fastify's `inject`, so no port is opened. The first
 * three groups each share one server among their tests, so a test that alters it must put it back;
 * the HSTS group starts a server per case because the setting under test is passed at start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'

const preflight = (s: TestServer, origin: string, url = '/abroad/user/detail') =>
  s.app.inject({
    method: 'OPTIONS',
    url,
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
  })

describe('cross-origin calls from the native shells', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await testServer()
  })
  // The `?.` matters when `testServer()` itself failed: `s` is then still undefined, and the start
  // error is not joined by a second one.
  afterAll(() => s?.close())

  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost'])('a preflight from %s is allowed, without credentials', async (origin) => {
    const res = await preflight(s, origin)
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe(origin)
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization')
    expect(String(res.headers['access-control-allow-methods'])).toContain('POST')
    // The shells sign in with the Authorization header, so cookies never need to cross origins.
    expect(res.headers['access-control-allow-credentials']).toBeUndefined()
    // The allowed origin is echoed from the request, so a shared cache must keep answers for
    // different origins apart.
    expect(res.headers.vary).toContain('Origin')
  })

  it('an answer to a shell names its origin; a signed-in call works with the bearer token alone', async () => {
    const token = await s.tokenFor(1)
    const res = await s.app.inject({
      method: 'GET',
      url: '/abroad/user/detail?userId=1',
      headers: { origin: 'capacitor://localhost', authorization: `Bearer ${token}` },
    })
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost')
    expect(JSON.parse(res.body)).toMatchObject({ code: 200, data: { userId: 1 } })
  })

  it.each([
    ['another site', 'https://evil.example'],
    ['a look-alike of the shell origin', 'capacitor://localhost.evil.example'],
    ['the null origin of a sandboxed frame', 'null'],
    ['http://localhost on another port', 'http://localhost:8081'],
  ])('%s gets no Access-Control-Allow-Origin, on the preflight and on the answer', async (_, origin) => {
    const pre = await preflight(s, origin)
    expect(pre.headers['access-control-allow-origin']).toBeUndefined()
    const res = await s.app.inject({ method: 'POST', url: '/abroad/homePagePicture/getList', payload: { type: 'carousel' }, headers: { origin } })
    // The call is still carried out for a foreign origin; without the header it is the browser
    // that withholds the answer from the page.
    expect(JSON.parse(res.body).code).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('pictures may be embedded by another site (the shells), API answers stay same-site', async () => {
    const picture = await s.app.inject({ method: 'GET', url: '/abroad/pictures/college-1.png' })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['cross-origin-resource-policy']).toBe('cross-origin')
    const api = await s.app.inject({ method: 'POST', url: '/abroad/homePagePicture/getList', payload: { type: 'carousel' } })
    expect(api.headers['cross-origin-resource-policy']).toBe('same-site')
  })
})

describe('the allow-list setting', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await testServer({ env: { CORS_ORIGINS: 'https://app.tavik.example, capacitor://localhost/' } })
  })
  afterAll(() => s?.close())

  it.each([
    ['https://app.tavik.example', true],
    ['capacitor://localhost', true],
    ['https://localhost', false],
  ])('%s allowed: %s', async (origin, allowed) => {
    const res = await preflight(s, origin)
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
  })
})

describe('health and readiness', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await testServer()
  })
  afterAll(() => s?.close())

  it('/healthz and /readyz answer while the database does', async () => {
    for (const url of ['/healthz', '/readyz']) {
      const res = await s.app.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['cache-control']).toBeUndefined()
    }
  })

  it('/readyz is 503 once the database stops answering or the server is stopping; /healthz stays 200', async () => {
    // Bound to `s.db`, so it still works when put back as a plain property.
    const getExecutor = s.db.getExecutor.bind(s.db)
    s.db.getExecutor = (() => {
      throw new Error('the database has gone away')
    }) as never
    try {
      expect((await s.app.inject({ method: 'GET', url: '/readyz' })).statusCode).toBe(503)
      expect((await s.app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200)
    } finally {
      // Restored even when an expectation fails, since `afterAll` still has to close this server.
      s.db.getExecutor = getExecutor
    }
    // The database answers again by now, so this 503 comes from the flag alone.
    s.app.stopping = true
    const stopping = await s.app.inject({ method: 'GET', url: '/readyz' })
    s.app.stopping = false
    expect(stopping.statusCode).toBe(503)
    expect(JSON.parse(stopping.body)).toMatchObject({ code: 503, data: { status: 'stopping' } })
  })
})

describe('HSTS', () => {
  it.each([
    ['https://tavik.example', 'max-age=31536000'],
    ['http://192.168.1.20:8080', undefined],
  ])('with PUBLIC_ORIGIN %s: %s', async (origin, hsts) => {
    const s = await testServer({ env: { PUBLIC_ORIGIN: origin } })
    try {
      // The second path names a user without a token and is refused with 401, so the header is
      // checked on a refusal too.
      for (const url of ['/healthz', '/abroad/user/detail?userId=1']) {
        const res = await s.app.inject({ method: 'GET', url })
        expect(res.headers['strict-transport-security'], url).toBe(hsts)
      }
    } finally {
      await s.close()
    }
  })
})
