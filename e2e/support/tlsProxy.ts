/*
 * Puts an nginx process with TLS on a loopback port in front of plain HTTP servers on other
 * loopback ports. The start call writes the certificate and config into a temporary folder, spawns
 * nginx on them, then polls the port, so the returned object describes a proxy that already takes
 * connections. That folder is removed when the test process exits, not by stop.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export const NGINX = process.env.NGINX_PATH ?? '/usr/sbin/nginx'

export interface TlsProxy {
  origin: string
  stop(): Promise<void>
  log(): string
}

/**
 * Debian's nginx in front of the given servers, with a self-signed certificate for localhost, configured as
 * docs/deploy.md says (a trimmed copy: no access log, its files in a folder of its own). Runs in the foreground as
 * one process, so the test ends it by its own id.
 */
export async function startTlsProxy(port: number, upstreams: number[]): Promise<TlsProxy> {
  if (!existsSync(NGINX)) throw new Error(`nginx not found at ${NGINX}: install Debian's nginx (.ci/run does)`)
  const dir = mkdtempSync(join(tmpdir(), 'tavik-nginx-'))
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }))
  for (const sub of ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) mkdirSync(join(dir, sub))
  // -nodes leaves the key without a passphrase, so nginx can start with no prompt. The
  // subjectAltName is needed besides the CN because browsers match the host name against it.
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', '/CN=localhost',
    '-addext', 'subjectAltName=DNS:localhost', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'),
  ], { stdio: 'ignore' })
  // JavaScript fills in ${...}, while $host and $scheme stay for nginx. Upstreams [4001, 4002]
  // become two server lines; one failed attempt takes a server out of rotation for 5 seconds.
  // Reusing upstream connections (keepalive) needs HTTP/1.1 and the emptied Connection header.
  const conf = `
daemon off;
master_process off;
worker_processes 1;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 256; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;

  upstream tavik {
${upstreams.map((p) => `    server 127.0.0.1:${p} max_fails=1 fail_timeout=5s;`).join('\n')}
    keepalive 16;
  }
  server {
    listen 127.0.0.1:${port} ssl http2;
    server_name localhost;
    ssl_certificate ${dir}/cert.pem;
    ssl_certificate_key ${dir}/key.pem;
    ssl_protocols TLSv1.2 TLSv1.3;
    client_max_body_size 6m;
    location / {
      proxy_pass http://tavik;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_set_header X-Forwarded-Proto $scheme;
      proxy_next_upstream error timeout http_502 http_503;
    }
  }
}
`
  writeFileSync(join(dir, 'nginx.conf'), conf)
  let out = ''
  const proc: ChildProcess = spawn(NGINX, ['-e', join(dir, 'error.log'), '-p', dir, '-c', join(dir, 'nginx.conf')], { stdio: ['ignore', 'pipe', 'pipe'] })
  proc.stdout!.on('data', (d) => (out += d))
  proc.stderr!.on('data', (d) => (out += d))
  const deadline = Date.now() + 15_000
  // nginx says nothing once it listens: wait until the port takes a connection
  for (;;) {
    // Checked before the port, so a rejected config ends the wait at once with nginx's output
    // instead of running into the 15-second deadline.
    if (proc.exitCode !== null) throw new Error(`nginx exited (${proc.exitCode}):\n${out}`)
    const up = await new Promise<boolean>((ok) => {
      const s = connect(port, '127.0.0.1')
      s.on('connect', () => (s.destroy(), ok(true)))
      s.on('error', () => ok(false))
    })
    if (up) break
    if (Date.now() > deadline) throw new Error(`nginx did not listen on ${port}:\n${out}`)
    await new Promise((ok) => setTimeout(ok, 100))
  }
  return {
    origin: `https://localhost:${port}`,
    log: () => out,
    stop: () =>
      new Promise<void>((ok) => {
        if (proc.exitCode !== null) return ok()
        proc.once('exit', () => ok())
        // SIGQUIT lets nginx finish open requests before it exits; the exit listener is attached
        // first so the event cannot be missed.
        proc.kill('SIGQUIT')
      }),
  }
}
