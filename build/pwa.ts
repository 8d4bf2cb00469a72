import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

export const manifest = {
  name: 'Tavik留学',
  short_name: 'Tavik留学',
  lang: 'zh-Hans',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#7161C1',
  background_color: '#7161C1',
  icons: [
    { src: '/static/images/app-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/static/images/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/static/images/app-icon-maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
}

/**
 * The service worker. It keeps the built app (index.html, the hashed files of this build and the app's
 * pictures) in a cache named after the build, so the app shell opens offline; everything else, the API under /abroad above all, always
 * goes to the network and is never answered from a cache. The API is routed past the worker where the browser
 * supports routes set at install. A new build installs its own cache and drops the
 * old ones when it takes over.
 */
export function serviceWorkerSource(version: string, files: string[]): string {
  return `/* generated at build time */
const CACHE = 'tavik-app-${version}'
const SHELL = '/index.html'
const FILES = ${JSON.stringify([...files].sort())}

// the API goes straight to the network, without waking this worker for each request (a round trip of its own
// in front of every answer); where the browser has no such routes, the fetch handler below lets it through
const networkOnly = () => [{ condition: { urlPattern: new URLPattern({ pathname: '/abroad/*', baseURL: self.location.origin }) }, source: 'network' }]

self.addEventListener('install', (event) => {
  let routed = Promise.resolve()
  try {
    if (typeof event.addRoutes === 'function') routed = event.addRoutes(networkOnly()).catch(() => {})
  } catch {}
  event.waitUntil(
    Promise.all([routed, caches.open(CACHE).then((cache) => cache.addAll([SHELL, ...FILES]))]).then(() => self.skipWaiting()),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('tavik-app-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  )
})

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  // other origins and the API are the network's alone
  if (url.origin !== self.location.origin || url.pathname === '/abroad' || url.pathname.startsWith('/abroad/')) return
  if (request.mode === 'navigate') {
    // the newest app page when online; the kept one when not
    event.respondWith(fetch(request).catch(() => caches.match(SHELL, { cacheName: CACHE })))
    return
  }
  if (FILES.includes(url.pathname)) {
    event.respondWith(caches.match(url.pathname, { cacheName: CACHE }).then((hit) => hit || fetch(request)))
    return
  }
  // other files of the app's own, kept as they are first used; a new build starts a new cache
  if (url.pathname.startsWith('/static/')) {
    event.respondWith(
      caches.open(CACHE).then((cache) =>
        cache.match(request).then(
          (hit) =>
            hit ||
            fetch(request).then((res) => {
              if (res.ok) cache.put(request, res.clone())
              return res
            }),
        ),
      ),
    )
  }
})
`
}

/** Writes manifest.webmanifest and sw.js into the build, the worker listing this build's hashed files. */
export function pwa(): Plugin {
  return {
    name: 'tavik-pwa',
    apply: 'build',
    writeBundle(options) {
      const out = options.dir ?? 'dist'
      const files = readdirSync(join(out, 'assets'))
        .filter((f) => /\.(js|css)$/.test(f))
        .map((f) => `/assets/${f}`)
      // the app's icons and pictures (about 0.7 MB), so the shell is whole offline
      const pictures = existsSync(join(out, 'static/images'))
        ? readdirSync(join(out, 'static/images')).map((f) => `/static/images/${f}`)
        : []
      const index = readFileSync(join(out, 'index.html'))
      // hashed names change with their content; the pictures keep their names, so their bytes count
      const hash = createHash('sha256').update(index).update(files.sort().join('\n'))
      for (const p of pictures) hash.update(readFileSync(join(out, p)))
      const version = hash.digest('hex').slice(0, 12)
      writeFileSync(join(out, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2))
      writeFileSync(join(out, 'sw.js'), serviceWorkerSource(version, [...files, ...pictures]))
    },
  }
}
