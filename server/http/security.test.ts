/*
 * Checks the security headers, the caching rule, the 404 answers and the connection limits against
 * servers started on a small app build in a temporary directory. What a request and its answer can
 * show goes through inject, without a socket; malformed requests, time-outs and connection counts
 * need a listening server and raw sockets. Most tests share one server, which starts listening
 * midway through and stays so until the end. The connection share is tested on servers of its own,
 * since it needs other limits.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'
import { appPageScripts, inlineScriptHashes } from './security'

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)])

/** The page's one inline script, as the build writes it (it draws the entry screen before the app's code comes). */
const PAGE_SCRIPT = '(function(){document.documentElement.dataset.shell="home"})()'
/**
 * The hash covers the exact text between the script tags, so one space added in the page below
 * would already give another hash.
 */
const PAGE_SCRIPT_HASH = `'sha256-${createHash('sha256').update(PAGE_SCRIPT).digest('base64')}'`

let s: TestServer
let dir: string
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavik-security-'))
  const app = join(dir, 'app')
  mkdirSync(join(app, 'assets'), { recursive: true })
  writeFileSync(join(app, 'index.html'), `<!doctype html><head><script>${PAGE_SCRIPT}</script></head><div id="app"></div><script type="module" src="/assets/index.js"></script>`)
  writeFileSync(join(app, 'assets', 'index.js'), 'console.log(1)')
  // Short time-outs let the tests that wait for one end soon. With headers at 1000 ms, the server
  // looks for late requests each 500 ms, half of that.
  s = await testServer({ env: { APP_DIR: app, UPLOAD_DIR: join(dir, 'uploads'), REQUEST_TIMEOUT_MS: '1500', HEADERS_TIMEOUT_MS: '1000' } })
})
afterAll(async () => {
  await s.close()
  rmSync(dir, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers })

describe('headers of the app page', () => {
  it('carries a policy that allows only the page\'s own inline script, that no other site can frame, nosniff and a referrer policy', async () => {
    const res = await get('/pages/index/index')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    const csp = String(res.headers['content-security-policy'])
    // The space after the name keeps script-src from also matching script-src-attr.
    const directive = (name: string) => csp.split(';').map((d) => d.trim()).find((d) => d.startsWith(name + ' '))
    expect(directive('script-src')).toBe(`script-src 'self' ${PAGE_SCRIPT_HASH}`)
    expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'")
    expect(directive('object-src')).toBe("object-src 'none'")
    // Helmet's default policy has this directive, which makes browsers fetch the page's files over
    // HTTPS; the demo speaks plain HTTP, where they would not load.
    expect(csp).not.toContain('upgrade-insecure-requests')
    expect(res.headers['x-frame-options']).toBe('DENY')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
  })

  it('every inline script of the page is allowed by its hash, none by a blanket rule', async () => {
    const res = await get('/')
    const csp = String(res.headers['content-security-policy'])
    expect(csp.split(';').find((d) => d.startsWith('script-src'))).not.toContain('unsafe')
    expect(inlineScriptHashes(res.body)).toEqual([PAGE_SCRIPT_HASH])
    // Handler attributes such as onclick are blocked by the policy's script-src-attr 'none', so
    // the page must not rely on one.
    expect(res.body).not.toMatch(/\son[a-z]+=/i)
  })

  it('follows a new build of the page under the running server', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavik-page-'))
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
    let clock = 0
    // The clock is passed in, so the test steps through the one-second window without waiting. At
    // 0 the window since the initial 0 has not passed and the initial empty text comes back; at
    // 1000 the page is looked at, and at 2000 again.
    const current = appPageScripts(dir, () => clock)
    expect(current()).toBe('')
    writeFileSync(join(dir, 'index.html'), '<script>one()</script>')
    clock += 1000
    expect(current()).toBe(hash('one()'))
    writeFileSync(join(dir, 'index.html'), '<script>two()</script>')
    // Both pages have the same length and may be written within one tick of the file clock, so the
    // modification time is moved ahead to mark the second as changed.
    utimesSync(join(dir, 'index.html'), new Date(), new Date(Date.now() + 5000))
    // looked at again at most once a second
    expect(current()).toBe(hash('one()'))
    clock += 1000
    expect(current()).toBe(hash('two()'))
    rmSync(dir, { recursive: true, force: true })
  })

  it('hashes the inline scripts only, each once', () => {
    const page = '<script>a()</script><script type="module" src="/x.js"></script><script>a()</script><script>b()</script>'
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
    // The repeated a() gives one hash, at its first place, and the script with a src gives none.
    expect(inlineScriptHashes(page)).toEqual([hash('a()'), hash('b()')])
  })
})

describe('what is not there', () => {
  // Most of these are refused the app page for the dot in their last segment; /assets/chunk has
  // none and is refused for its folder.
  it.each(['/assets/missing.js', '/assets/chunk', '/favicon.ico', '/pages/index/missing.css', '/robots.txt', '/static/images/none.png'])(
    '%s is a 404, not the app page',
    async (url) => {
      const res = await get(url)
      expect(res.statusCode).toBe(404)
      expect(JSON.parse(res.body)).toMatchObject({ code: 404, data: null })
    },
  )

  it('a screen address answers the app page, and a file that exists is served', async () => {
    expect((await get('/pages/university/university?id=3')).body).toContain('<div id="app">')
    expect((await get('/assets/index.js')).body).toBe('console.log(1)')
  })

  it('an endpoint that does not exist answers the 404 envelope, also with a userId and a forged token', async () => {
    // The forged token must not change the answer into a sign-in refusal: the missing endpoint is
    // reported alike with and without it.
    for (const headers of [{}, { authorization: 'Bearer forged' }] as Record<string, string>[]) {
      const res = await get('/abroad/notBuilt/list?userId=3', headers)
      expect(res.statusCode).toBe(404)
      expect(JSON.parse(res.body)).toEqual({ code: 404, message: '接口不存在', data: null })
    }
  })
})

describe('answers under /abroad', () => {
  it.each([
    ['a signed-in answer', '/abroad/user/detail?userId=1', true],
    ['a guest answer', '/abroad/area/getList', false],
    ['a refusal', '/abroad/user/detail?userId=2', true],
    ['a missing endpoint', '/abroad/none', false],
  ])('%s is never stored by a cache', async (_name, url, signedIn) => {
    // The third case signs in as user 1 and asks for user 2, so the rule is also checked on an
    // answer that refuses.
    const res = await get(url, signedIn ? { authorization: `Bearer ${(await s.tokenFor(1))}` } : ({} as Record<string, string>))
    expect(res.headers['cache-control']).toBe('no-store')
  })

  it('a JSON answer runs nothing; an uploaded file is sandboxed, not sniffed and not stored by a cache; demo pictures stay cacheable', async () => {
    const boundary = 'b'
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const up = await s.app.inject({
      method: 'POST',
      url: '/abroad/file/upload',
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${(await s.tokenFor(1))}` },
    })
    // The upload answers with a full URL; inject needs only its path.
    const path = new URL(JSON.parse(up.body).data.filePath).pathname
    const file = await get(path)
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-security-policy']).toBe("default-src 'none'; sandbox")
    expect(file.headers['x-content-type-options']).toBe('nosniff')
    expect(file.headers['cache-control']).toBe('no-store')

    // a JSON answer is no document: its policy allows nothing, beside the same other headers
    const answer = await s.app.inject({ method: 'POST', url: '/abroad/college/search', payload: { page: 1, size: 10, begin: 1, end: 30, stage: [] } })
    expect(JSON.parse(answer.body).code).toBe(200)
    expect(answer.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'")
    expect(answer.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY', 'cache-control': 'no-store' })

    const picture = await get('/abroad/pictures/avatar-1.png')
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-security-policy']).toBe("default-src 'none'; sandbox")
    // The caching hook leaves a picture's own max-age alone only when the status is 200; a missing
    // picture would get no-store like the other answers under /abroad.
    expect(picture.headers['cache-control']).toMatch(/max-age=\d+/)
  })
})

describe('on a real connection', () => {
  let port: number
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    port = (s.app.server.address() as { port: number }).port
  })

  /** Sends raw bytes and collects what comes back until the server closes the connection. */
  const raw = (data: string, { keepOpen = false } = {}) =>
    new Promise<{ text: string; ms: number }>((resolve, reject) => {
      const started = Date.now()
      const socket = connect(port, '127.0.0.1')
      let text = ''
      socket.on('data', (chunk) => (text += chunk.toString()))
      // Resolves on close, not on the first data, so the text is the whole answer and the time
      // runs until the connection is gone.
      socket.on('close', () => resolve({ text, ms: Date.now() - started }))
      socket.on('error', reject)
      socket.write(data)
      if (!keepOpen) socket.end()
    })

  it('a malformed request line answers the envelope and closes', async () => {
    const { text } = await raw('GET /abroad/area/getList HTTP/9.9 junk\r\n\r\n')
    expect(text).toMatch(/^HTTP\/1\.1 400 /)
    // The body starts four characters after the index found, past the blank line that ends the
    // headers.
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toEqual({ code: 400, message: '请求无效', data: null })
  })

  it('a body that trickles in is cut off at the request time-out with the envelope', async () => {
    // The headers are complete and promise 1000 bytes, of which 8 come, so it is the request
    // time-out of 1500 ms that runs out, not the one for headers. Our side stays open because
    // ending it would cut the body short before that time-out is reached.
    const { text, ms } = await raw(
      'POST /abroad/college/search HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"page":',
      { keepOpen: true },
    )
    // Node checks the time-out of open requests at an interval, so the cut comes within a few seconds
    expect(ms).toBeLessThan(40_000)
    expect(text).toMatch(/^HTTP\/1\.1 408 /)
    expect(text).toContain('"code":408')
  }, 45_000)

  it('takes its time-outs and connection cap from the settings', () => {
    expect(s.app.server.requestTimeout).toBe(1500)
    expect(s.app.server.headersTimeout).toBe(1000)
    expect(s.app.server.keepAliveTimeout).toBe(5000)
    expect(s.app.server.maxConnections).toBe(1000)
    expect(s.app.settings.maxConnectionsPerAddress).toBe(100)
  })
})

describe('a share of the connections per client address', () => {
  let shared: TestServer
  let port: number
  beforeAll(async () => {
    // The 30-second time-outs keep idle sockets from being cut during the test, and the 5 held
    // plus 10 refused connections stay under the cap of 20, so a socket closed by the server was
    // closed by the share.
    shared = await testServer({ env: { MAX_CONNECTIONS: '20', MAX_CONNECTIONS_PER_ADDRESS: '5', HEADERS_TIMEOUT_MS: '30000', REQUEST_TIMEOUT_MS: '30000' } })
    await shared.app.listen({ port: 0, host: '127.0.0.1' })
    port = (shared.app.server.address() as { port: number }).port
  })
  afterAll(() => shared.close())

  /** A connection from one loopback address (all of 127.0.0.0/8 is this machine) that sends nothing. */
  const idle = (from: string) =>
    new Promise<{ socket: Socket; closed: Promise<string> }>((resolve, reject) => {
      const socket = connect({ port, host: '127.0.0.1', localAddress: from })
      let received = ''
      socket.on('data', (chunk) => (received += chunk.toString()))
      // Listens for the close before the connection is up, since a refused one may be closed right
      // after it. The promise is handed out inside an object, so awaiting idle waits for the
      // connection and not for its end.
      const closed = new Promise<string>((done) => socket.on('close', () => done(received)))
      // Stays for the socket's whole life: a reset after connecting would otherwise be an
      // unhandled error event and end the test run.
      socket.on('error', () => {})
      opened.push(socket)
      socket.once('connect', () => resolve({ socket, closed }))
      socket.once('error', reject)
    })

  const opened: Socket[] = []
  // Empties the list while destroying its sockets, so the next test starts with no slot taken by
  // this one.
  afterEach(() => opened.splice(0).forEach((socket) => socket.destroy()))

  it('one address that holds its share and asks for more is refused at once; another address is answered', async () => {
    const held = []
    // Opened one after another, so these five hold the share before the ten below ask for more.
    for (let i = 0; i < 5; i++) held.push(await idle('127.0.0.2'))
    const more = await Promise.all(Array.from({ length: 10 }, () => idle('127.0.0.2')))
    // the ten beyond the share are closed by the server without a word, at once, not at a time-out
    expect(await Promise.all(more.map((c) => c.closed))).toEqual(Array(10).fill(''))

    const res = await fetch(`http://127.0.0.1:${port}/abroad/copywritingConfiguration/getByType?type=about`)
    expect(((await res.json()) as { code: number }).code).toBe(200)
    // the five within the share are still open, and another address is not held by their count
    expect(held.every((c) => !c.socket.destroyed)).toBe(true)
    const other = await Promise.all(Array.from({ length: 5 }, () => idle('127.0.0.4')))
    expect(other.every((c) => !c.socket.destroyed)).toBe(true)

    // a slot freed is a slot again
    held[0].socket.destroy()
    // The client may see its close before the server has counted the slot as free, hence the
    // polling below: a refused try reads as an empty first line and is repeated until one is
    // answered.
    await held[0].closed
    await expect
      .poll(async () => {
        const again = await idle('127.0.0.2')
        again.socket.write('GET /abroad/copywritingConfiguration/getByType?type=about HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')
        return (await again.closed).split('\r\n')[0]
      })
      .toBe('HTTP/1.1 200 OK')
  })

  it('a proxy the settings trust is held by the overall cap only', async () => {
    const proxied = await testServer({ env: { MAX_CONNECTIONS_PER_ADDRESS: '2', TRUST_PROXY: '127.0.0.5' } })
    await proxied.app.listen({ port: 0, host: '127.0.0.1' })
    const proxyPort = (proxied.app.server.address() as { port: number }).port
    try {
      const open = (from: string) =>
        new Promise<Socket>((resolve) => {
          const socket = connect({ port: proxyPort, host: '127.0.0.1', localAddress: from }, () => resolve(socket))
          socket.on('error', () => {})
        })
      const fromProxy = await Promise.all(Array.from({ length: 6 }, () => open('127.0.0.5')))
      const direct = await Promise.all(Array.from({ length: 4 }, () => open('127.0.0.6')))
      // With a share of 2, two of the four direct connections are destroyed while the six from the
      // proxy's address all stay. It polls because a client sees the connection open before it
      // sees it destroyed.
      await expect.poll(() => direct.filter((c) => c.destroyed).length).toBe(2)
      expect(fromProxy.filter((c) => c.destroyed)).toHaveLength(0)
      for (const c of [...fromProxy, ...direct]) c.destroy()
    } finally {
      await proxied.close()
    }
  })
})

describe('a connection that timed out', () => {
  it('is destroyed once its answer is out, so its slot frees at once, even when the client keeps its side open', async () => {
    // The server already listens when the tests above have run, and the rejection of a second
    // listen is ignored; run alone, this test starts it here.
    await s.app.listen({ port: 0, host: '127.0.0.1' }).catch(() => {})
    const port = (s.app.server.address() as { port: number }).port
    const connections = () => new Promise<number>((resolve) => s.app.server.getConnections((_e, n) => resolve(n)))
    // No connection may be left from earlier tests, or the count at the end would not be about
    // this socket alone.
    expect(await connections()).toBe(0)
    // a client that never ends its side (a half-closed socket would wait for it until the connection time-out)
    const socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.3', allowHalfOpen: true })
    socket.on('error', () => {})
    // The client sends nothing, so the header limit of 1 s ends the wait at one of the checks made
    // each 0.5 s. The end event tells that the server has finished its side, while this side stays
    // open.
    const answer = await new Promise<string>((resolve) => {
      let text = ''
      socket.on('data', (chunk) => (text += chunk.toString()))
      socket.on('end', () => resolve(text))
    })
    expect(answer).toMatch(/^HTTP\/1\.1 408 /)
    // the connection time-out here is 1.5 s + 1 s + 0.5 s; the slot is free well before it
    await expect.poll(connections, { timeout: 1000 }).toBe(0)
    socket.destroy()
  }, 20_000)
})
