/*
 * Sends hand-built multipart forms to the upload route of a test server and reads the stored
 * pictures back. The server writes into a temporary folder made for this suite, which lets the
 * tests count files directly on disk. Every upload goes through one helper that signs in as user 1
 * unless told otherwise.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)])
/**
 * A WebP file starts with RIFF, four size bytes and WEBP; the size is left at zero here.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(32)])

/**
 * The part is declared image/png whatever the content is, so the type the server reports must come
 * from the bytes.
 */
function multipart(name: string, content: Buffer, field = 'file') {
  const boundary = '----tavikboundary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

describe('image upload', () => {
  let s: TestServer
  let dir: string
  let token: string
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tavik-uploads-'))
    s = await testServer({ env: { UPLOAD_DIR: dir, PUBLIC_ORIGIN: 'https://tavik.example/' } })
    token = await s.tokenFor(1)
  })
  afterAll(async () => {
    // s stays undefined if the server failed to start, and the folder must still be removed.
    await s?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // The Host header differs from PUBLIC_ORIGIN on purpose: the returned URL must follow the
  // setting, not the request.
  const upload = (body: ReturnType<typeof multipart>, t: string | null = token) =>
    s.app.inject({
      method: 'POST',
      url: '/abroad/file/upload',
      payload: body.payload,
      headers: { ...body.headers, host: 'attacker.test', ...(t ? { authorization: `Bearer ${t}` } : {}) },
    })

  it.each([
    ['avatar.png', PNG, 'png', 'image/png'],
    ['shot.jpg', WEBP, 'webp', 'image/webp'],
  ])('stores %s under a random name by its real type and serves it back at filePath on the public origin', async (name, content, ext, mime) => {
    const res = await upload(multipart(name, content))
    const body = JSON.parse(res.body)
    expect(body.code).toBe(200)
    const url = new URL(body.data.filePath)
    expect(url.origin).toBe('https://tavik.example')
    // The name is 16 random bytes in hex, hence 32 digits; shot.jpg holds WebP data and so must
    // end in .webp.
    expect(url.pathname).toMatch(new RegExp(`^/abroad/uploads/[0-9a-f]{32}\\.${ext}$`))

    const served = await s.app.inject({ method: 'GET', url: url.pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(mime)
    expect(served.rawPayload.equals(content)).toBe(true)
  })

  it('refuses content that is no image, whatever its name, and stores nothing', async () => {
    const before = readdirSync(dir).length
    const res = await upload(multipart('evil.png', Buffer.from('<svg onload="alert(1)"></svg>')))
    expect(JSON.parse(res.body)).toMatchObject({ code: 415, message: '只能上传 png、jpg、gif 或 webp 格式的图片' })
    expect(readdirSync(dir)).toHaveLength(before)
  })

  it('refuses a file over 5 MB', async () => {
    // PNG is 72 bytes long, so this file passes the limit of 5,242,880 bytes by just those 72.
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])
    expect(JSON.parse((await upload(multipart('big.png', big))).body)).toMatchObject({ message: '图片不能超过5MB' })
  })

  it('answers 401 without a valid token', async () => {
    for (const t of [null, 'not-a-token']) {
      const res = await upload(multipart('avatar.png', PNG), t)
      expect(res.statusCode).toBe(401)
      expect(JSON.parse(res.body).code).toBe(401)
    }
  })

  it('refuses a form without the "file" field', async () => {
    expect(JSON.parse((await upload(multipart('a.png', PNG, 'image'))).body).message).toBe('请选择要上传的图片')
  })

  // %2F is an encoded slash, which keeps the whole name in one path segment, so these requests
  // reach the route's name parameter instead of another path.
  it.each(['..%2F..%2Fpackage.json', '..%2Fsecret.png', '%2Fetc%2Fpasswd', 'a.b.png', 'missing.png'])(
    'serves nothing for /uploads/%s',
    async (name) => {
      const res = await s.app.inject({ method: 'GET', url: `/abroad/uploads/${name}` })
      expect(res.statusCode).toBe(404)
      expect(JSON.parse(res.body).code).toBe(404)
    },
  )
})
