import { DeleteObjectCommand, GetObjectCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3'
import { createReadStream } from 'node:fs'
import { mkdir, stat, unlink, writeFile } from 'node:fs/promises'
import { join, resolve, sep } from 'node:path'
import type { Readable } from 'node:stream'
import type { S3Settings, Settings } from '../settings'

/** One stored upload on its way out: its bytes and their length. */
export interface StoredUpload {
  body: Readable
  size: number
}

/**
 * Where uploaded pictures are kept. Names are the random names `/file/upload` hands out (checked by the caller
 * against the served-name pattern); the same name always means the same bytes, so nothing is ever overwritten.
 */
export interface UploadStore {
  readonly kind: 'disk' | 's3'
  put(name: string, bytes: Buffer, contentType: string): Promise<void>
  /** null when there is no such upload */
  get(name: string): Promise<StoredUpload | null>
  /** removes the uploads; names that are already gone are no error */
  delete(names: string[]): Promise<void>
  close(): void
}

/** The uploads in one folder of this machine: the demo's store, and a single server's. */
export class DiskStore implements UploadStore {
  readonly kind = 'disk'
  private readonly root: string

  constructor(folder: string) {
    this.root = resolve(folder)
  }

  /** The file of a name, or null for a name that would lead out of the folder. */
  private file(name: string): string | null {
    const file = resolve(join(this.root, name))
    return file.startsWith(this.root + sep) ? file : null
  }

  async put(name: string, bytes: Buffer): Promise<void> {
    const file = this.file(name)
    if (!file) throw new Error(`not an upload name: ${name}`)
    await mkdir(this.root, { recursive: true })
    await writeFile(file, bytes, { flag: 'wx' })
  }

  async get(name: string): Promise<StoredUpload | null> {
    const file = this.file(name)
    if (!file) return null
    const info = await stat(file).catch(() => null)
    if (!info?.isFile()) return null
    return { body: createReadStream(file), size: info.size }
  }

  async delete(names: string[]): Promise<void> {
    await Promise.all(
      names.map(async (name) => {
        const file = this.file(name)
        if (!file) return
        await unlink(file).catch((error: NodeJS.ErrnoException) => {
          if (error.code !== 'ENOENT') throw error
        })
      }),
    )
  }

  close(): void {}
}

/**
 * The uploads in an S3-compatible bucket (AWS S3, or the object storage of Aliyun, Tencent Cloud, Huawei Cloud,
 * MinIO...), so every server instance reads what any of them stored.
 */
export class S3Store implements UploadStore {
  readonly kind = 's3'
  private readonly client: S3Client

  constructor(private readonly settings: S3Settings) {
    if (!settings.bucket) throw new Error('UPLOAD_STORE=s3 needs S3_BUCKET')
    this.client = new S3Client({
      region: settings.region,
      ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
      forcePathStyle: settings.forcePathStyle,
      ...(settings.accessKeyId
        ? { credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey } }
        : {}),
      // the newer default checksums (CRC32 trailers) are not understood by every S3-compatible service; the
      // classic Content-MD5/ETag checks are
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      maxAttempts: 3,
    })
  }

  private key(name: string): string {
    return this.settings.prefix + name
  }

  async put(name: string, bytes: Buffer, contentType: string): Promise<void> {
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.settings.bucket,
        Key: this.key(name),
        Body: bytes,
        ContentType: contentType,
        ContentLength: bytes.length,
      }),
    )
  }

  async get(name: string): Promise<StoredUpload | null> {
    try {
      const answer = await this.client.send(new GetObjectCommand({ Bucket: this.settings.bucket, Key: this.key(name) }))
      if (!answer.Body) return null
      return { body: answer.Body as Readable, size: Number(answer.ContentLength ?? 0) }
    } catch (error) {
      const e = error as { name?: string; $metadata?: { httpStatusCode?: number } }
      if (e.name === 'NoSuchKey' || e.name === 'NotFound' || e.$metadata?.httpStatusCode === 404) return null
      throw error
    }
  }

  async delete(names: string[]): Promise<void> {
    // one request per key: the batch request needs a Content-MD5 that newer SDKs no longer send and some
    // S3-compatible services insist on; deleting a key that is not there succeeds
    for (let i = 0; i < names.length; i += 8) {
      await Promise.all(
        names.slice(i, i + 8).map((name) => this.client.send(new DeleteObjectCommand({ Bucket: this.settings.bucket, Key: this.key(name) }))),
      )
    }
  }

  close(): void {
    this.client.destroy()
  }
}

export function openUploadStore(settings: Settings): UploadStore {
  return settings.uploadStore === 's3' ? new S3Store(settings.s3) : new DiskStore(settings.uploadDir)
}
