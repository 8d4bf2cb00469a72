import multipart from '@fastify/multipart'
import type { FastifyPluginAsync } from 'fastify'
import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { recordUpload } from '../db/account'
import { actingUser } from '../http/identity'
import { ok, refuse } from '../http/envelope'
import { imageKind, sendPicture } from '../http/files'
import { publicUrl } from '../http/publicUrl'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

/** Image uploads (avatars, feedback screenshots), stored under random names and served back from /uploads. */
export const fileRoutes: FastifyPluginAsync = async (app) => {
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12 } })
  const folder = app.settings.uploadDir

  app.post('/file/upload', async (req) => {
    const userId = actingUser(req)
    if (!req.isMultipart()) refuse('请选择要上传的图片', 400)
    let content: Buffer
    try {
      const part = await req.file()
      if (!part || part.fieldname !== 'file') refuse('请选择要上传的图片', 400)
      content = await part.toBuffer()
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') refuse('图片不能超过5MB', 413)
      throw error
    }
    const kind = imageKind(content)
    if (!kind) refuse('只能上传 png、jpg、gif 或 webp 格式的图片', 415)
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    await mkdir(folder, { recursive: true })
    await writeFile(join(folder, name), content, { flag: 'wx' })
    recordUpload(app.db, userId, name)
    return ok({ filePath: publicUrl(req, `/abroad/uploads/${name}`) }, '上传成功')
  })

  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) =>
    // names are random and never reused, so a stored picture can be cached for good
    sendPicture(reply, folder, req.params.name, 31_536_000),
  )
}
