import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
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
  type ItemInput,
  type SubItemInput,
} from '../db/checkBoard'
import { checkIndex, checklistForRead } from '../db/checks'
import { ok, refuse } from '../http/envelope'
import { actingUser } from '../http/identity'
import { publicUrl } from '../http/publicUrl'
import { free, readable } from '../http/readableText'

const id = { type: 'integer', minimum: 1, maximum: 2147483647 } as const
const userId = id
const flagValue = { anyOf: [{ type: 'boolean' }, { type: 'integer', minimum: 0, maximum: 1 }, { type: 'null' }] } as const
/** `personal` and `demand`: a text that normally holds a number, or the number itself */
const shortText = (label: string) =>
  ({ anyOf: [{ type: 'string', maxLength: 100, ...readable(label) }, { type: 'number', minimum: -1e12, maximum: 1e12 }, { type: 'null' }] }) as const
/** the remark is the template's: the editors send it back, and it is not stored from the request */
const remark = { type: ['string', 'null'], maxLength: 20000, ...free('ignored') } as const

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
  checkSecondaryInspectionItemId: id,
  checkInspectionItemId: id,
  inspectionItemId: id,
  checkId: id,
  checkAbroadStatusId: id,
  checkStageId: id,
  checkSecondaryInspectionItemName: { type: ['string', 'null'], maxLength: 500, ...readable('事项细分名称') },
  isPopUp: flagValue,
  isContrast: flagValue,
  isComplete: flagValue,
  isExplain: flagValue,
  personal: shortText('当前情况'),
  demand: shortText('计划目标'),
  orders: { type: 'integer', minimum: 0, maximum: 100000 },
  remark,
  userId,
} as const

const subItemSchema = { type: 'object', properties: subItemProperties } as const

const itemSchema = {
  type: 'object',
  properties: {
    checkInspectionItemId: id,
    inspectionItemId: id,
    checkId: id,
    checkAbroadStatusId: id,
    checkStageId: id,
    inspectionItemName: { type: ['string', 'null'], maxLength: 500, ...readable('事项名称') },
    category: { type: ['string', 'null'], maxLength: 10, ...free('choice') },
    categoryIndex: { type: 'integer', minimum: 0, maximum: 2 },
    isPopUp: flagValue,
    isOptionalComplete: flagValue,
    isComplete: flagValue,
    isExplain: flagValue,
    orders: { type: 'integer', minimum: 0, maximum: 100000 },
    remark,
    secondaryReqList: { type: 'array', maxItems: 100, items: subItemSchema },
    secondaryInspectionItemRespList: { type: 'array', maxItems: 100, items: subItemSchema },
    userId,
  },
} as const

/** Picture addresses in a remark are stored as server paths; the app gets them on the request's origin. */
function withPublicPictures(req: FastifyRequest, remark: string): string {
  return remark.replace(/(<img\b[^>]*?\ssrc=")(\/abroad\/[^"]*)"/g, (_m, head: string, path: string) => `${head}${publicUrl(req, path)}"`)
}

const SAVE_KEYS = new Set(['checkId', 'userId'])

/**
 * The checklist board: the current position, the progress fields, and the saves of the item editors and the
 * quick edit sheet. Reading and switching the position is open to the owner and a linked parent; every other
 * change only to the owner of a checklist that is not locked.
 */
export const checkBoardRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { checkId: number } }>(
    '/check/getCheckIndex',
    { schema: { querystring: { type: 'object', required: ['checkId'], properties: { checkId: id } } } },
    async (req) => {
      await checklistForRead(app.db, actingUser(req), req.query.checkId)
      return ok((await checkIndex(app.db, req.query.checkId)))
    },
  )

  app.get<{ Querystring: { checkId: number; checkAbroadStatusId: number } }>(
    '/checkAbroadStatus/switch',
    {
      schema: {
        querystring: { type: 'object', required: ['checkId', 'checkAbroadStatusId'], properties: { checkId: id, checkAbroadStatusId: id } },
      },
    },
    async (req) => {
      await switchAbroadStatus(app.db, actingUser(req), req.query.checkId, req.query.checkAbroadStatusId)
      return ok(null)
    },
  )

  app.get<{ Querystring: { checkStageId: number; checkAbroadStatusId: number } }>(
    '/checkStage/switch',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['checkStageId', 'checkAbroadStatusId'],
          properties: { checkStageId: id, checkAbroadStatusId: id },
        },
      },
    },
    async (req) => {
      await switchStage(app.db, actingUser(req), req.query.checkStageId, req.query.checkAbroadStatusId)
      return ok(null)
    },
  )

  app.post<{ Body: Record<string, unknown> & { checkId: number } }>(
    '/check/save',
    {
      schema: {
        body: {
          type: 'object',
          required: ['checkId'],
          properties: {
            checkId: id,
            userId,
            ...Object.fromEntries(
              Object.entries(PROGRESS_LABELS).map(([field, label]) => [field, { type: ['string', 'null'], maxLength: 100, ...readable(label) }]),
            ),
          },
        },
      },
    },
    async (req) => {
      const user = actingUser(req)
      // the field name is only looked up in the fixed list of progress fields; anything else is refused
      const named = Object.keys(req.body).filter((k) => !SAVE_KEYS.has(k))
      if (named.length !== 1 || !isProgressField(named[0])) refuse('不支持修改该字段')
      const field = named[0]
      await saveProgressField(app.db, user, req.body.checkId, field, req.body[field] as string | null)
      return ok(null)
    },
  )

  app.post<{ Body: ItemInput }>('/checkInspectionItem/save', { schema: { body: itemSchema } }, async (req) => {
    const checkInspectionItemId = await saveItem(app.db, actingUser(req), req.body)
    return ok({ checkInspectionItemId })
  })

  app.post<{ Body: SubItemInput }>('/checkSecondaryInspectionItem/save', { schema: { body: subItemSchema } }, async (req) => {
    const checkSecondaryInspectionItemId = await saveSubItem(app.db, actingUser(req), req.body)
    return ok({ checkSecondaryInspectionItemId })
  })

  app.get<{ Querystring: { checkInspectionItemId: number } }>(
    '/checkInspectionItem/getDetail',
    { schema: { querystring: { type: 'object', required: ['checkInspectionItemId'], properties: { checkInspectionItemId: id } } } },
    async (req) => {
      const item = await itemDetail(app.db, actingUser(req), req.query.checkInspectionItemId)
      return ok({ ...item, remark: withPublicPictures(req, item.remark) })
    },
  )

  app.get<{ Querystring: { checkSecondaryInspectionItemId: number } }>(
    '/checkSecondaryInspectionItem/getDetail',
    {
      schema: {
        querystring: { type: 'object', required: ['checkSecondaryInspectionItemId'], properties: { checkSecondaryInspectionItemId: id } },
      },
    },
    async (req) => {
      const sub = await subItemDetail(app.db, actingUser(req), req.query.checkSecondaryInspectionItemId)
      return ok({ ...sub, remark: withPublicPictures(req, sub.remark) })
    },
  )
}
