/*
 * Compiles the generated service worker text in a hand-made worker scope and checks what it
 * caches, deletes and answers. runWorker passes in fakes for self, caches, fetch and URLPattern
 * and gives back fire, which dispatches one event and waits for its promises. The store and the
 * online switch are shared by the fakes and the test, so a case can seed old caches, fire install
 * first and then read the outcome. An answer from a cache is the bare string 'cached', one from
 * the network an object, which is how the cases tell them apart.
 */
import { describe, expect, it } from 'vitest'
import { serviceWorkerSource } from './pwa'

type Handler = (event: Record<string, unknown>) => void

/** Runs the worker's source against a fake worker scope and cache store, and fires its events. */
function runWorker(version: string, files: string[], cached: Record<string, string[]> = {}, addRoutes?: (routes: unknown) => Promise<void>) {
  const handlers = new Map<string, Handler>()
  // Lists become Sets that the worker's own adds and deletes change, so the test reads the outcome
  // from the same store it seeded.
  const store = new Map(Object.entries(cached).map(([k, v]) => [k, new Set(v)]))
  const network: string[] = []
  let online = true
  const caches = {
    open: async (name: string) => {
      if (!store.has(name)) store.set(name, new Set())
      const entries = store.get(name)!
      return {
        addAll: async (urls: string[]) => urls.forEach((u) => entries.add(u)),
        // A string is looked up as it stands, a request by its pathname alone, so origin and query
        // play no part in a hit.
        match: async (req: { url: string } | string) => (entries.has(typeof req === 'string' ? req : new URL(req.url).pathname) ? 'cached' : undefined),
        put: async (req: { url: string }) => void entries.add(new URL(req.url).pathname),
      }
    },
    keys: async () => [...store.keys()],
    delete: async (name: string) => store.delete(name),
    // Unlike open, this looks in the named cache without creating it; an unknown name gives
    // undefined.
    match: async (path: string, { cacheName }: { cacheName: string }) => (store.get(cacheName)?.has(path) ? 'cached' : undefined),
  }
  const self = {
    location: { origin: 'https://app.example' },
    addEventListener: (name: string, fn: Handler) => handlers.set(name, fn),
    skipWaiting: async () => {},
    clients: { claim: async () => {} },
  }
  const fetch = async (req: { url: string }) => {
    network.push(new URL(req.url).pathname)
    if (!online) throw new TypeError('Failed to fetch')
    return { ok: true, clone: () => 'copy' }
  }
  // URLPattern as far as the routes use it (Node 20 has none)
  class URLPattern {
    constructor(readonly init: Record<string, string>) {}
  }
  // The worker uses these four names as free variables, so as parameters they take the place of
  // Node's globals. Its handlers are registered by the time this call returns.
  new Function('self', 'caches', 'fetch', 'URLPattern', serviceWorkerSource(version, files))(self, caches, fetch, URLPattern)

  async function fire(name: string, event: Record<string, unknown> = {}) {
    let waited: Promise<unknown> | undefined
    let answered: Promise<unknown> | undefined
    // Without an addRoutes argument the event carries undefined, and the worker's typeof check
    // skips the routing.
    handlers.get(name)!({ addRoutes, ...event, waitUntil: (p: Promise<unknown>) => (waited = p), respondWith: (p: Promise<unknown>) => (answered = p) })
    await waited
    return answered === undefined ? 'not answered' : await answered
  }
  const request = (path: string, mode = 'cors', method = 'GET') => ({ request: { url: 'https://app.example' + path, mode, method } })
  return { fire, request, store, network, setOnline: (v: boolean) => (online = v) }
}

describe('service worker', () => {
  const files = ['/assets/index-abc.js', '/assets/index-def.css', '/static/images/logo.png']

  it('installs the shell and this build’s files, and a new build drops the caches of older ones', async () => {
    const w = runWorker('v2', files, { 'tavik-app-v1': ['/index.html'], 'other-cache': ['/x'] })
    await w.fire('install')
    await w.fire('activate')
    // 'other-cache' stays because the activate handler deletes only names that start with
    // 'tavik-app-'.
    expect([...w.store.keys()].sort()).toEqual(['other-cache', 'tavik-app-v2'])
    expect([...w.store.get('tavik-app-v2')!].sort()).toEqual(['/index.html', ...files].sort())
  })

  it.each([
    ['/abroad/hot/getList', 'cors', 'GET'],
    ['/abroad/user/update', 'cors', 'POST'],
    ['/abroad', 'navigate', 'GET'],
  ])('never answers %s from a cache', async (path, mode, method) => {
    const w = runWorker('v1', files)
    await w.fire('install')
    expect(await w.fire('fetch', w.request(path, mode, method))).toBe('not answered')
  })

  it('routes the API past itself where the browser can, and installs all the same where the routes are refused', async () => {
    const asked: unknown[] = []
    const w = runWorker('v1', files, {}, async (routes) => void asked.push(routes))
    await w.fire('install')
    expect(asked).toEqual([[{ condition: { urlPattern: { init: { pathname: '/abroad/*', baseURL: 'https://app.example' } } }, source: 'network' }]])
    const refused = runWorker('v1', files, {}, () => Promise.reject(new TypeError('not supported')))
    await refused.fire('install')
    // Three files and the shell make four entries: the worker swallows the refusal, so the install
    // still completes.
    expect(refused.store.get('tavik-app-v1')?.size).toBe(files.length + 1)
  })

  it('answers hashed files from the cache and opens the kept shell when the network is gone', async () => {
    const w = runWorker('v1', files)
    await w.fire('install')
    w.setOnline(false)
    expect(await w.fire('fetch', w.request('/assets/index-abc.js'))).toBe('cached')
    expect(await w.fire('fetch', w.request('/pages/eduRank/eduRank', 'navigate'))).toBe('cached')
    w.setOnline(true)
    // online, the app page comes from the server
    expect(await w.fire('fetch', w.request('/', 'navigate'))).toMatchObject({ ok: true })
  })
})
