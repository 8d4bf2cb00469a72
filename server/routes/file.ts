import multipart from '@fastify/multipart'
import type { FastifyPluginAsync } from 'fastify'
import { randomBytes } from 'node:crypto'
import { recordUpload } from '../db/account'
import { releaseUpload, reserveUpload, uploadUse } from '../db/uploads'
import { actingUser, checkNamedUsers } from '../http/identity'
import { ok, refuse, Refusal } from '../http/envelope'
import { imageKind, sendUpload } from '../http/files'
import { publicUrl } from '../http/publicUrl'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

/** Image uploads (avatars, feedback screenshots), stored under random names and served back from /uploads. */
export const fileRoutes: FastifyPluginAsync = async (app) => {
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12 } })

  app.post('/file/upload', async (req) => {
    const user = actingUser(req)
    const { uploadsPerUserHour, uploadBytesPerUser } = app.settings
    // a quick refusal before the file is read; the reservation below is what holds
    if ((await uploadUse(app.db, user)).lastHour >= uploadsPerUserHour) refuse('上传过于频繁，请稍后再试', 429)
    if (!req.isMultipart()) refuse('请选择要上传的图片', 400)
    let content: Buffer
    try {
      const part = await req.file()
      if (!part || part.fieldname !== 'file') refuse('请选择要上传的图片', 400)
      // form fields sent before the file follow the same identity rule as the query and body
      checkNamedUsers(
        req,
        Object.entries(part.fields)
          .filter(([name]) => name === 'userId' || name === 'parentId')
          .flatMap(([, field]) => (Array.isArray(field) ? field : [field]))
          .map((field) => (field && 'value' in field ? field.value : NaN)),
      )
      content = await part.toBuffer()
    } catch (error) {
      if (error instanceof Refusal) throw error
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') refuse('图片不能超过5MB', 413)
      // no boundary, a broken or cut-off form, too many parts: the client sent something that is no upload form
      refuse('上传内容格式不正确', 400)
    }
    const kind = imageKind(content)
    if (!kind) refuse('只能上传 png、jpg、gif 或 webp 格式的图片', 415)
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    // reserve → write → release on failure: the count and the bytes are taken in one transaction before the write
    const reserved = await reserveUpload(app.db, user, name, content.length, { perHour: uploadsPerUserHour, totalBytes: uploadBytesPerUser })
    if ('refused' in reserved) {
      refuse(reserved.refused === 'count' ? '上传过于频繁，请稍后再试' : '上传空间已满，无法继续上传图片', reserved.refused === 'count' ? 429 : 413)
    }
    try {
      await app.uploads.put(name, content, kind.mime)
    } catch (error) {
      await releaseUpload(app.db, reserved.uploadId)
      throw error
    }
    await recordUpload(app.db, user, name)
    return ok({ filePath: publicUrl(req, `/abroad/uploads/${name}`) }, '上传成功')
  })

  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) =>
    // names are random and never reused, so a stored picture can be cached for good
    sendUpload(reply, app.uploads, req.params.name, 31_536_000),
  )
}
