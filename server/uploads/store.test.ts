/*
 * Checks uploads kept in an S3 bucket shared by two server instances, and the settings that choose
 * the store. Pictures go in through one instance's upload route; the tests then look from two
 * sides, at what either instance serves and at the bucket's keys, listed by a client of their own.
 * The tests of the first suite share one bucket and run in order: each uploads as a different
 * user, and the last one needs the objects left by those before it.
 */
import { ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3'
import S3rver from 's3rver'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServers, type TestServer } from '../test/helpers'

/**
 * 1008 bytes, the unit of the quota: the limit below is 3 × 1008 + 10 = 3034, so three pictures
 * (3024) fit and a fourth (4032) does not.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(1000, 7)])

/**
 * Builds the multipart body by hand, because inject is given raw bytes here. The boundary in the
 * header must match the one in the body, where two more dashes precede it.
 */
function form(content: Buffer) {
  const boundary = '----tavikboundary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** Uploads in S3-compatible object storage: a local S3 server (s3rver) that the test starts. */
describe('uploads in object storage (UPLOAD_STORE=s3)', () => {
  let dir: string
  let s3: S3rver
  let endpoint: string
  let servers: TestServer[]
  let client: S3Client
  const bucket = 'tavik-uploads'

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tavik-s3-'))
    s3 = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory: dir, configureBuckets: [{ name: bucket }] })
    // Port 0 lets the system choose, so the endpoint can be built only after run() reports the
    // real port.
    const { port } = await s3.run()
    endpoint = `http://127.0.0.1:${port}`
    const env = {
      UPLOAD_STORE: 's3',
      S3_ENDPOINT: endpoint,
      S3_BUCKET: bucket,
      S3_REGION: 'us-east-1',
      S3_ACCESS_KEY_ID: 'S3RVER',
      S3_SECRET_ACCESS_KEY: 'S3RVER',
      S3_FORCE_PATH_STYLE: '1',
      S3_PREFIX: 'u/',
      // three of the pictures above, not four
      UPLOAD_BYTES_PER_USER: String(PNG.length * 3 + 10),
      // the upload folder of a machine is never touched
      UPLOAD_DIR: '/nonexistent/uploads',
    }
    // two instances, as on two machines behind one proxy: they share the database and the bucket, no disk
    servers = await testServers(2, { env })
    client = new S3Client({ endpoint, region: 'us-east-1', forcePathStyle: true, credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' } })
  })
  afterAll(async () => {
    // The optional calls let the cleanup run even when the setup failed halfway and left some of
    // these unset.
    client?.destroy()
    for (const s of servers ?? []) await s.close()
    await s3?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // An empty bucket lists no Contents at all, hence the fallback. Sorting lets two listings be
  // compared directly.
  const keys = async () => ((await client.send(new ListObjectsV2Command({ Bucket: bucket }))).Contents ?? []).map((o) => o.Key).sort()
  // The headers given last replace the ones spread in from the form, so they must repeat its
  // content type or the boundary would be lost.
  const upload = (s: TestServer, token: string) =>
    s.app.inject({ method: 'POST', url: '/abroad/file/upload', ...form(PNG), headers: { ...form(PNG).headers, authorization: `Bearer ${token}` } })

  it('stores the upload as an object that either instance serves back at its address', async () => {
    const [one, two] = servers
    const res = await upload(one, (await one.tokenFor(1)))
    const body = JSON.parse(res.body)
    expect(body.code).toBe(200)
    // The answer holds a full address; only its path is used, so that the same picture can be
    // requested from either instance.
    const path = new URL(body.data.filePath).pathname
    const name = path.split('/').pop()!
    expect(await keys()).toContain(`u/${name}`)

    for (const s of [one, two]) {
      const served = await s.app.inject({ method: 'GET', url: path })
      expect(served.statusCode).toBe(200)
      expect(served.headers['content-type']).toBe('image/png')
      expect(served.headers['cross-origin-resource-policy']).toBe('cross-origin')
      expect(served.rawPayload.equals(PNG)).toBe(true)
    }
    const missing = await two.app.inject({ method: 'GET', url: '/abroad/uploads/0123456789abcdef0123456789abcdef.png' })
    expect(missing.statusCode).toBe(404)
    expect(JSON.parse(missing.body)).toMatchObject({ code: 404, message: '图片不存在' })
  })

  it('keeps to the quota across instances: the upload past it is refused and stores no object', async () => {
    const [one, two] = servers
    const token = await one.tokenFor(2)
    const before = (await keys()).length
    expect(JSON.parse((await upload(one, token)).body).code).toBe(200)
    expect(JSON.parse((await upload(two, token)).body).code).toBe(200)
    expect(JSON.parse((await upload(one, token)).body).code).toBe(200)
    // Instance two has stored just one of the three pictures. Counting only its own it would see
    // 2016 bytes and accept this one, so the refusal needs the shared total.
    const refused = JSON.parse((await upload(two, token)).body)
    expect(refused).toMatchObject({ code: 413, message: '上传空间已满，无法继续上传图片' })
    expect((await keys()).length).toBe(before + 3)
  })

  it('cancelling the account deletes its objects, and only its own', async () => {
    const [one, two] = servers
    const token = await one.tokenFor(3)
    const paths: string[] = []
    for (let i = 0; i < 2; i++) paths.push(new URL(JSON.parse((await upload(one, token)).body).data.filePath).pathname)
    // Dropping the first two characters removes the prefix u/ and leaves the name that ends the
    // picture's path.
    const others = (await keys()).filter((k) => !paths.some((p) => p.endsWith(k!.slice(2))))
    // Without objects of other users the comparison below would prove nothing; the earlier tests
    // supply them.
    expect(others.length).toBeGreaterThan(0)

    const cancelled = await two.call('GET', '/user/cancelAccount', { userId: 3 }, { token })
    expect(cancelled.body).toMatchObject({ code: 200, message: '注销成功' })
    // Compared as soon as the cancellation is answered, so the objects must be deleted before that
    // answer.
    expect(await keys()).toEqual(others)
    for (const path of paths) expect((await one.app.inject({ method: 'GET', url: path })).statusCode).toBe(404)
  })
})

describe('the store setting', () => {
  // For ftp the refusal has to come before openUploadStore, which takes whatever is not s3 as the
  // disk store.
  it('refuses an unknown store, and s3 without a bucket, at start', async () => {
    await expect(testServers(1, { env: { UPLOAD_STORE: 'ftp' } })).rejects.toThrow(/UPLOAD_STORE/)
    await expect(testServers(1, { env: { UPLOAD_STORE: 's3' } })).rejects.toThrow(/S3_BUCKET/)
  })
})
