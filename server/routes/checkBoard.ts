import type { FastifyRequest } from 'fastify'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type, type TOptional, type TUnsafe } from '@sinclair/typebox'
import {
  PROGRESS_FIELDS,
  isProgressField,
  itemDetail,
  saveItem,
  saveProgressField,
  saveSubItem,
  subItemDetail,
  switchAbroadStatus,
  switchStage,
} from '../db/checkBoard'
import { checkIndex, checklistForRead } from '../db/checks'
import { ok, refuse } from '../http/envelope'
import { actingUser } from '../http/identity'
import { publicUrl } from '../http/publicUrl'
import { free, readable } from '../http/readableText'
import { nullable, recordId } from '../http/schemas'

const id = recordId
const optionalId = Type.Optional(id)
const userId = optionalId
const flagValue = Type.Optional(Type.Union([Type.Boolean(), Type.Integer({ minimum: 0, maximum: 1 }), Type.Null()]))
/** `personal` and `demand`: a text that normally holds a number, or the number itself */
const shortText = (label: string) =>
  Type.Optional(Type.Union([Type.String({ maxLength: 100, ...readable(label) }), Type.Number({ minimum: -1e12, maximum: 1e12 }), Type.Null()]))
/** the remark is the template's: the editors send it back, and it is not stored from the request */
const remark = Type.Optional(nullable(Type.String({ maxLength: 20000, ...free('ignored') })))
const orders = Type.Optional(Type.Integer({ minimum: 0, maximum: 100000 }))

/** The labels of the eight progress fields, as the board shows them. */
const PROGRESS_LABELS: Record<keyof typeof PROGRESS_FIELDS, string> = {
  country: '国家/地区',
  provincial: '州/省',
  identity: '身份',
  education: '学历',
  schoolName: '学校',
  collegeName: '学院',
  majorName: '专业',
  schoolYear: '学年',
}

const subItemProperties = {
  checkSecondaryInspectionItemId: optionalId,
  checkInspectionItemId: optionalId,
  inspectionItemId: optionalId,
  checkId: optionalId,
  checkAbroadStatusId: optionalId,
  checkStageId: optionalId,
  checkSecondaryInspectionItemName: Type.Optional(nullable(Type.String({ maxLength: 500, ...readable('事项细分名称') }))),
  isPopUp: flagValue,
  isContrast: flagValue,
  isComplete: flagValue,
  isExplain: flagValue,
  personal: shortText('当前情况'),
  demand: shortText('计划目标'),
  orders,
  remark,
  userId,
}

const subItemSchema = Type.Object(subItemProperties)

const itemSchema = Type.Object({
  checkInspectionItemId: optionalId,
  inspectionItemId: optionalId,
  checkId: optionalId,
  checkAbroadStatusId: optionalId,
  checkStageId: optionalId,
  inspectionItemName: Type.Optional(nullable(Type.String({ maxLength: 500, ...readable('事项名称') }))),
  category: Type.Optional(nullable(Type.String({ maxLength: 10, ...free('choice') }))),
  categoryIndex: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })),
  isPopUp: flagValue,
  isOptionalComplete: flagValue,
  isComplete: flagValue,
  isExplain: flagValue,
  orders,
  remark,
  secondaryReqList: Type.Optional(Type.Array(subItemSchema, { maxItems: 100 })),
  secondaryInspectionItemRespList: Type.Optional(Type.Array(subItemSchema, { maxItems: 100 })),
  userId,
})

/** Picture addresses in a remark are stored as server paths; the app gets them on the request's origin. */
function withPublicPictures(req: FastifyRequest, remark: string): string {
  // Only a double-quoted src starting with /abroad/ inside an img tag matches, so a src that is
  // already a full address stays as stored. The whitespace demanded before src keeps data-src out.
  // For src="/abroad/a.png" the first group holds everything up to the opening quote, the second
  // the path, and only the path goes through publicUrl. The remark must be a string, since null
  // has no replace.
  return remark.replace(/(<img\b[^>]*?\ssrc=")(\/abroad\/[^"]*)"/g, (_m, head: string, path: string) => `${head}${publicUrl(req, path)}"`)
}

/**
 * Keys of a /check/save body that do not count as the field being changed.
 */
const SAVE_KEYS = new Set(['checkId', 'userId'])

/**
 * The checklist board: the current position, the progress fields, and the saves of the item editors and the
 * quick edit sheet. Reading and switching the position is open to the owner and a linked parent; every other
 * change only to the owner of a checklist that is not locked.
 */
export const checkBoardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/check/getCheckIndex',
    { schema: { querystring: Type.Object({ checkId: id }) } },
    async (req) => {
      await checklistForRead(app.db, actingUser(req), req.query.checkId)
      return ok((await checkIndex(app.db, req.query.checkId)))
    },
  )

  app.get(
    '/checkAbroadStatus/switch',
    {
      schema: { querystring: Type.Object({ checkId: id, checkAbroadStatusId: id }) },
    },
    async (req) => {
      await switchAbroadStatus(app.db, actingUser(req), req.query.checkId, req.query.checkAbroadStatusId)
      return ok(null)
    },
  )

  app.get(
    '/checkStage/switch',
    {
      schema: { querystring: Type.Object({ checkStageId: id, checkAbroadStatusId: id }) },
    },
    async (req) => {
      await switchStage(app.db, actingUser(req), req.query.checkStageId, req.query.checkAbroadStatusId)
      return ok(null)
    },
  )

  app.post(
    '/check/save',
    {
      schema: {
        body: Type.Object({
          checkId: id,
          userId,
          ...(Object.fromEntries(
            Object.entries(PROGRESS_LABELS).map(([field, label]) => [field, Type.Optional(nullable(Type.String({ maxLength: 100, ...readable(label) })))]),
          ) as Record<keyof typeof PROGRESS_FIELDS, TOptional<TUnsafe<string | null>>>),
        }),
      },
    },
    async (req) => {
      const user = actingUser(req)
      // the field name is only looked up in the fixed list of progress fields; anything else is refused
      const named = Object.keys(req.body).filter((k) => !SAVE_KEYS.has(k))
      if (named.length !== 1 || !isProgressField(named[0])) refuse('不支持修改该字段')
      const field = named[0]
      await saveProgressField(app.db, user, req.body.checkId, field, req.body[field] ?? null)
      return ok(null)
    },
  )

  app.post('/checkInspectionItem/save', { schema: { body: itemSchema } }, async (req) => {
    const checkInspectionItemId = await saveItem(app.db, actingUser(req), req.body)
    return ok({ checkInspectionItemId })
  })

  app.post('/checkSecondaryInspectionItem/save', { schema: { body: subItemSchema } }, async (req) => {
    const checkSecondaryInspectionItemId = await saveSubItem(app.db, actingUser(req), req.body)
    return ok({ checkSecondaryInspectionItemId })
  })

  app.get(
    '/checkInspectionItem/getDetail',
    { schema: { querystring: Type.Object({ checkInspectionItemId: id }) } },
    async (req) => {
      const item = await itemDetail(app.db, actingUser(req), req.query.checkInspectionItemId)
      return ok({ ...item, remark: withPublicPictures(req, item.remark) })
    },
  )

  app.get(
    '/checkSecondaryInspectionItem/getDetail',
    {
      schema: { querystring: Type.Object({ checkSecondaryInspectionItemId: id }) },
    },
    async (req) => {
      const sub = await subItemDetail(app.db, actingUser(req), req.query.checkSecondaryInspectionItemId)
      return ok({ ...sub, remark: withPublicPictures(req, sub.remark) })
    },
  )
}
