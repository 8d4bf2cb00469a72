import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { join, resolve, sep } from 'node:path'
import type { FastifyReply } from 'fastify'
import type { Readable } from 'node:stream'
import type { UploadStore } from '../uploads/store'

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}

/** File names this server hands out: no separators, no dots but the one before the extension. */
const SAFE_NAME = /^[A-Za-z0-9_-]{1,80}\.(png|jpg|gif|webp)$/

/**
 * Sends one picture from a folder. The name is checked against a strict pattern and the resolved
 * path must stay inside the folder, so no request can read anything else.
 */
export async function sendPicture(
  reply: FastifyReply,
  folder: string,
  name: string,
  cacheSeconds: number,
): Promise<FastifyReply> {
  const notFound = () => reply.code(404).send({ code: 404, message: '图片不存在', data: null })
  const match = SAFE_NAME.exec(name)
  if (!match) return notFound()
  const root = resolve(folder)
  const file = resolve(join(root, name))
  if (!file.startsWith(root + sep)) return notFound()
  const info = await stat(file).catch(() => null)
  if (!info?.isFile()) return notFound()
  return sendBytes(reply, match[1], createReadStream(file), info.size, cacheSeconds)
}

/** Sends one upload from the upload store, under the same name rule as the pictures. */
export async function sendUpload(reply: FastifyReply, store: UploadStore, name: string, cacheSeconds: number): Promise<FastifyReply> {
  const match = SAFE_NAME.exec(name)
  const stored = match ? await store.get(name) : null
  if (!match || !stored) return reply.code(404).send({ code: 404, message: '图片不存在', data: null })
  return sendBytes(reply, match[1], stored.body, stored.size, cacheSeconds)
}

function sendBytes(reply: FastifyReply, ext: string, body: Readable, size: number, cacheSeconds: number): FastifyReply {
  return reply
    .header('content-type', CONTENT_TYPES[ext])
    .header('content-length', size)
    .header('cache-control', `public, max-age=${cacheSeconds}`)
    .header('x-content-type-options', 'nosniff')
    // opened on its own, a picture runs nothing and reaches nothing
    .header('content-security-policy', "default-src 'none'; sandbox")
    // the native shells' pages (capacitor://localhost, https://localhost) are another site that shows them
    .header('cross-origin-resource-policy', 'cross-origin')
    .send(body)
}

export interface ImageKind {
  ext: 'png' | 'jpg' | 'gif' | 'webp'
  mime: string
}

/** The image format the content really is, judged by its first bytes rather than its name. */
export function imageKind(head: Buffer): ImageKind | null {
  const starts = (bytes: number[], at = 0) => bytes.every((b, i) => head[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png' }
  if (starts([0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' }
  const ascii = head.subarray(0, 12).toString('latin1')
  if (ascii.startsWith('GIF87a') || ascii.startsWith('GIF89a')) return { ext: 'gif', mime: 'image/gif' }
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') return { ext: 'webp', mime: 'image/webp' }
  return null
}
