import type { FastifyRequest } from 'fastify'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type, type Static } from '@sinclair/typebox'
import { applyForCertification, certificationOf, type CertificationFields } from '../db/certifications'
import { ok, refuse } from '../http/envelope'
import { actingUser } from '../http/identity'
import { publicUrl } from '../http/publicUrl'
import { free, readable } from '../http/readableText'
import { recordId as id } from '../http/schemas'

const pictures = Type.String({ maxLength: 20000, ...free('address') })
export const MAX_PICTURES = 100

const PICTURE_FIELDS = ['documents', 'languageScore', 'standardizedScore', 'report'] as const

// only pictures uploaded to this server (or its demo pictures), stored as paths
const OWN_PICTURE = /^(?:https?:\/\/[^/]+)?(\/abroad\/(?:uploads|pictures)\/[A-Za-z0-9_-]+\.(?:png|jpg|gif|webp))$/

/** Picture paths from the app's comma-joined addresses; empty pieces are dropped. */
function storedPictures(value: unknown): string {
  const pieces = String(value ?? '').split(',').map((p) => p.trim()).filter(Boolean)
  if (pieces.length > MAX_PICTURES) refuse(`每项最多上传${MAX_PICTURES}张图片`, 400)
  return pieces
    .map((p) => {
      const m = OWN_PICTURE.exec(p)
      if (!m) refuse('图片地址无效，请重新上传', 400)
      return m[1]
    })
    .join(',')
}

const addresses = (req: FastifyRequest, stored: string) => stored.split(',').filter(Boolean).map((p) => publicUrl(req, p)).join(',')

function isDate(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]) && d.getTime() <= Date.now()
}

/** The application as the server keeps it, checked in the order the screen checks it. */
function fieldsOf(body: Static<typeof applicationBody>): CertificationFields {
  const text = (v: unknown) => String(v ?? '').trim()
  const fields: CertificationFields = {
    userName: text(body.userName),
    sex: Number(body.sex) === 2 ? 2 : 1,
    birthday: text(body.birthday).replace(/\//g, '-'),
    identity: text(body.identity),
    school: text(body.school),
    schoolCountry: text(body.schoolCountry),
    documents: storedPictures(body.documents),
    languageScore: storedPictures(body.languageScore),
    standardizedScore: storedPictures(body.standardizedScore),
    report: storedPictures(body.report),
  }
  if (!fields.userName) refuse('请输入您的姓名', 400)
  if (!fields.birthday) refuse('请选择您的出生年月', 400)
  if (!isDate(fields.birthday)) refuse('出生年月不正确', 400)
  if (!fields.identity) refuse('请输入您的身份', 400)
  if (!fields.school) refuse('请输入您的认证院校', 400)
  if (!fields.schoolCountry) refuse('请输入您的认证院校所在国家', 400)
  if (!fields.documents) refuse('请上传资料图片', 400)
  return fields
}

const applicationBody = Type.Partial(
  Type.Object({
    userName: Type.String({ maxLength: 30, ...readable('姓名') }),
    sex: Type.Unsafe<1 | 2>({ type: 'integer', enum: [1, 2] }),
    birthday: Type.String({ maxLength: 10, ...free('date') }),
    identity: Type.String({ maxLength: 50, ...readable('身份') }),
    school: Type.String({ maxLength: 100, ...readable('认证院校') }),
    schoolCountry: Type.String({ maxLength: 50, ...readable('认证院校所在国') }),
    documents: pictures,
    languageScore: pictures,
    standardizedScore: pictures,
    report: pictures,
    // decided by staff; what the app sends is ignored
    status: Type.String({ maxLength: 20, ...free('ignored') }),
    userId: id,
  }),
)
const applicationSchema = { body: applicationBody }

/**
 * Diploma certification of the signed-in user. Applications always go in as "wait_review"; staff decide with
 * the review command (`npm run review-certification`), never through this API.
 */
export const diplomaCertificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/diplomaCertification/getRecordByUserId',
    { schema: { querystring: Type.Object({ userId: Type.Optional(id) }) } },
    async (req) => {
      const record = await certificationOf(app.db, actingUser(req))
      if (!record) return ok(null)
      for (const field of PICTURE_FIELDS) record[field] = addresses(req, record[field])
      return ok(record)
    },
  )

  // the first application and a new one after a decision follow the same rules
  for (const path of ['/diplomaCertification/submit', '/diplomaCertification/insert']) {
    app.post(path, { schema: applicationSchema }, async (req) => {
      const user = actingUser(req)
      await applyForCertification(app.db, user, fieldsOf(req.body ?? {}))
      return ok(null, '认证已提交')
    })
  }
}
