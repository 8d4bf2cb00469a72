import proxyAddr from '@fastify/proxy-addr'
import helmet from 'helmet'
import { createHash } from 'node:crypto'
import { join } from 'node:path'
import type { FastifyHttpOptions, FastifyInstance, FastifyReply } from 'fastify'
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { Settings } from '../settings'
import { fromBuiltFile } from './appFiles'

/**
 * What every answer carries and what the server holds out against: security headers, no caching of API answers,
 * time-outs and a connection cap, and an envelope even for a request that is not HTTP.
 */

/** The demo pictures are public content; every other answer under /abroad may hold a token or personal data. */
const CACHEABLE = /^\/abroad\/pictures\//
const API = /^\/abroad(?:[/?]|$)/

/**
 * The hashes ('sha256-…') of the inline scripts of a page: the built index.html has one, which draws the entry
 * screen before the app's code has come. Allowing exactly these keeps every other inline script out.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>()
  for (const [, attrs, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(attrs)) continue
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`)
  }
  return [...hashes]
}

/**
 * The inline scripts of the built app page, read when the server starts and again whenever the file changes (a new
 * build under a running server): a stale hash would block the script that starts the app.
 */
export function appPageScripts(appDir: string, now: () => number = Date.now): () => string {
  const read = fromBuiltFile(join(appDir, 'index.html'), (html) => (html ? inlineScriptHashes(html).join(' ') : ''))
  let checked = 0
  let hashes = ''
  return () => {
    const at = now()
    if (at - checked < 1000) return hashes
    checked = at
    hashes = read()
    return hashes
  }
}

/** The policy the built app runs under: its own scripts and styles files only, pictures from anywhere. */
function contentSecurityPolicy(settings: Settings, pageScripts: string) {
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'", ...pageScripts.split(' ').filter(Boolean)],
      scriptSrcAttr: ["'none'"],
      // Vue and Vant set style attributes on elements
      styleSrc: ["'self'", "'unsafe-inline'"],
      // user pictures may be any http(s) address; chosen images are previewed from blob: addresses
      imgSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'", settings.publicOrigin, 'blob:', 'data:'],
      mediaSrc: ["'self'", 'blob:', 'data:'],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  }
}

/** Fastify's own options for time-outs and for requests that never became HTTP. */
export function serverOptions(settings: Settings): Partial<FastifyHttpOptions<Server>> {
  // Node looks for requests over their time at this interval (30 s by default)
  const checkEvery = Math.max(100, Math.min(5_000, Math.floor(settings.headersTimeoutMs / 2)))
  return {
    requestTimeout: settings.requestTimeoutMs,
    // behind a reverse proxy every client would otherwise share the proxy's address in the limits per address
    trustProxy: settings.trustProxy,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    // a backstop for a connection that went silent: the request and header time-outs answer first, with the envelope
    connectionTimeout: settings.requestTimeoutMs + settings.headersTimeoutMs + checkEvery,
    http: {
      connectionsCheckingInterval: checkEvery,
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
    },
    clientErrorHandler,
    // addresses the router cannot read (bad percent-encoding, an overlong path segment)
    frameworkErrors: (error, _req, raw) => {
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400
      const reply = raw as unknown as FastifyReply
      void reply
        .code(status)
        .header('cache-control', 'no-store')
        .header('x-content-type-options', 'nosniff')
        .send({ code: status, message: '请求地址无效', data: null })
    },
  }
}

/**
 * A malformed request line or header, headers that are too large or a request that took too long: answered with
 * the envelope on the raw connection, which is then destroyed once the answer is out. Ending it alone would leave
 * it half-open, holding its slot of the connection cap until the client closes its side, or the connection
 * time-out ends it.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || error.code === 'EPIPE' || !socket.writable) {
    socket.destroy()
    return
  }
  const status =
    error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' || error.code === 'ERR_HTTP_HEADERS_TIMEOUT' ? 408 : 400
  const message = status === 408 ? '请求超时' : status === 431 ? '请求头过大' : '请求无效'
  const body = JSON.stringify({ code: status, message, data: null })
  socket.end(
    [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Cache-Control: no-store',
      'X-Content-Type-Options: nosniff',
      "Content-Security-Policy: default-src 'none'; frame-ancestors 'none'",
      'Connection: close',
      '',
      body,
    ].join('\r\n'),
    () => socket.destroy(),
  )
}

/** Which peer addresses are proxies whose clients the settings trust (`TRUST_PROXY`), as Fastify reads it. */
function trustedProxy(trust: Settings['trustProxy']): (address: string) => boolean {
  if (trust === false) return () => false
  if (trust === true) return () => true
  const trusted = proxyAddr.compile(trust.split(',').map((a) => a.trim()))
  return (address) => trusted(address, 0)
}

/**
 * Holds each client address to its share of the connections (`MAX_CONNECTIONS_PER_ADDRESS`): one more is
 * destroyed as it comes, so one address that opens connections and sends nothing cannot take the whole cap from
 * everyone else. A proxy the settings trust carries many clients on its connections and is held by the overall
 * cap alone. Counted per process, as the cap is: the connections are the process's own.
 */
export function installConnectionShare(server: Server, settings: Settings): void {
  const isProxy = trustedProxy(settings.trustProxy)
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress?.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '')
    if (!address || isProxy(address)) return
    const count = open.get(address) ?? 0
    if (count >= settings.maxConnectionsPerAddress) {
      socket.destroy()
      return
    }
    open.set(address, count + 1)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
}

/** Whether a GET that found no file is a screen address that answers the app page: no file extension, no API. */
export function servesAppPage(url: string): boolean {
  const path = url.split('?')[0]
  if (API.test(path) || path.startsWith('/static/') || path.startsWith('/assets/')) return false
  const last = path.slice(path.lastIndexOf('/') + 1)
  return !last.includes('.')
}

/** The policy of API answers (JSON, and pictures, which set a policy of their own) */
const API_POLICY = "default-src 'none'; frame-ancestors 'none'"

/** The headers Helmet sets on an answer, with the policy allowing these page scripts. */
function helmetHeaders(settings: Settings, pageScripts: string): Array<[string, string]> {
  const middleware = helmet({
    contentSecurityPolicy: contentSecurityPolicy(settings, pageScripts),
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // behind an HTTPS front (PUBLIC_ORIGIN https://…) browsers are told to keep to HTTPS; the demo speaks plain HTTP
    strictTransportSecurity: settings.publicOrigin.startsWith('https://') ? { maxAge: 31_536_000, includeSubDomains: false } : false,
    // the dev server (another port of the same host) shows this server's pictures
    crossOriginResourcePolicy: { policy: 'same-site' },
  })
  const headers: Array<[string, string]> = []
  let failed: unknown
  const answer = {
    setHeader: (name: string, value: string | number) => void headers.push([name, String(value)]),
    removeHeader: () => {},
  }
  middleware({} as IncomingMessage, answer as unknown as ServerResponse, (error?: unknown) => (failed = error))
  if (failed) throw failed
  return headers
}

/** Registers the security headers and the caching rule on the whole app; call it before any route. */
export async function installSecurity(app: FastifyInstance): Promise<void> {
  const { settings } = app
  installConnectionShare(app.server, settings)
  // Helmet works out the headers once per version of the app page (its script hashes), not per request: the
  // same headers for every answer, set as they are (per request, the policy's checks cost a tenth of the
  // server's time on the ranking list under load). API answers are data, never a document to run: their policy
  // allows nothing, and it is short (every answer carries it). They go into the reply's own headers, which Node
  // writes out with the answer's in one pass: set on the raw response, each one was checked once more on its way
  // in and moved every header of the answer onto Node's slower path (a fifth of a kept answer's time under load)
  const pageScripts = appPageScripts(settings.appDir)
  let made: { pageScripts: string; page: Record<string, string>; api: Record<string, string> } | undefined
  const headers = (api: boolean) => {
    const current = pageScripts()
    if (made?.pageScripts !== current) {
      const page = helmetHeaders(settings, current).map(([name, value]): [string, string] => [name.toLowerCase(), value])
      made = {
        pageScripts: current,
        page: Object.fromEntries(page),
        api: Object.fromEntries(page.map(([name, value]) => [name, name === 'content-security-policy' ? API_POLICY : value])),
      }
    }
    return api ? made.api : made.page
  }
  app.addHook('onRequest', (req, reply, done) => {
    reply.headers(headers(API.test(req.url)))
    done()
  })
  // hooks of every request take a callback: an async one costs each answer a promise more
  app.addHook('onSend', (req, reply, payload, done) => {
    if (API.test(req.url) && !(CACHEABLE.test(req.url) && reply.statusCode === 200)) reply.header('cache-control', 'no-store')
    done(null, payload)
  })
  app.addHook('onReady', async () => {
    // Node's default allows headers to trickle in for a minute and any number of connections
    app.server.headersTimeout = Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs)
    app.server.maxConnections = settings.maxConnections
  })
}
