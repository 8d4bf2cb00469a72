import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..', '..')

/** Builds the app into a folder of its own, talking to the server at `serverOrigin` (VITE_SERVER_ORIGIN). */
export function buildAppFor(serverOrigin: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavik-app-'))
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }))
  execFileSync(process.execPath, [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...process.env, VITE_SERVER_ORIGIN: serverOrigin },
    stdio: 'inherit',
  })
  return dir
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
}

/** Serves a built app from a plain static server, as a CDN or the shells' local files would: no API here. */
export async function serveStatic(dir: string, port: number): Promise<{ stop(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname))
    let file = join(dir, path)
    if (!file.startsWith(dir)) return void res.writeHead(404).end()
    const isFile = (f: string) => {
      try {
        return statSync(f).isFile()
      } catch {
        return false
      }
    }
    // screen addresses answer the app page
    if (!isFile(file)) file = extname(path) ? '' : join(dir, 'index.html')
    if (!file) return void res.writeHead(404).end()
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
  })
  await new Promise<void>((ok) => server.listen(port, '127.0.0.1', () => ok()))
  return {
    stop: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections()
        server.close(() => ok())
      }),
  }
}
