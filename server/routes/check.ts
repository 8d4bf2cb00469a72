import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import {
  checkDetailWithListsJson,
  checklistForRead,
  childrenCheckList,
  deleteCheck,
  generateCheck,
  templateCountries,
  userCheckList,
  type CheckSummary,
  type CheckType,
} from '../db/checks'
import { ok, okText } from '../http/envelope'
import { publicUrl } from '../http/publicUrl'
import { actingUser } from '../http/identity'
import { free } from '../http/readableText'

/** Ids of records in the checklist tables. */
export const recordId = { type: 'integer', minimum: 1, maximum: 2147483647 } as const
const userId = recordId

const withPicture = (req: FastifyRequest) => (c: CheckSummary) => ({ ...c, picture: c.picture ? publicUrl(req, c.picture) : undefined })

/** The user's checklists, the family view of the children's ones, generation and deletion, and the whole tree. */
export const checkRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { userId?: number } }>(
    '/check/getUserCheckList',
    { schema: { querystring: { type: 'object', properties: { userId } } } },
    async (req) => ok((await userCheckList(app.db, actingUser(req))).map(withPicture(req))),
  )

  // parentId is checked against the token by the request identity; the list holds only linked children's checklists
  app.get<{ Querystring: { parentId?: number } }>(
    '/check/family/getUserCheckList',
    { schema: { querystring: { type: 'object', properties: { parentId: userId } } } },
    async (req) => ok((await childrenCheckList(app.db, actingUser(req))).map(withPicture(req))),
  )

  app.get<{ Querystring: { checkId: number; userId?: number } }>(
    '/check/getDetail',
    { schema: { querystring: { type: 'object', required: ['checkId'], properties: { checkId: recordId, userId } } } },
    async (req, reply) => {
      const { checkId } = await checklistForRead(app.db, actingUser(req), req.query.checkId)
      const { head, listsJson } = await checkDetailWithListsJson(app.db, checkId)
      // the record's own fields are written out per answer (the picture's address depends on the origin); the lists
      // come as the text kept with them
      const headJson = JSON.stringify({ ...head, picture: head.picture ? publicUrl(req, head.picture) : undefined })
      const data = `${headJson.slice(0, -1)},"abroadStatusRespList":${listsJson}}`
      return reply.type('application/json; charset=utf-8').send(okText(data))
    },
  )

  app.get<{ Querystring: { checkId: number; userId?: number } }>(
    '/check/delete',
    { schema: { querystring: { type: 'object', required: ['checkId'], properties: { checkId: recordId, userId } } } },
    async (req) => {
      await deleteCheck(app.db, actingUser(req), req.query.checkId)
      return ok(null, '删除成功')
    },
  )

  app.post<{ Body: { type: CheckType; country?: string; userId?: number } }>(
    '/CheckTemplate/generateCheck',
    {
      schema: {
        body: {
          type: 'object',
          required: ['type'],
          properties: {
            type: { type: 'string', enum: ['blank', 'tradition', 'country'] },
            country: { type: ['string', 'null'], maxLength: 40, ...free('choice') },
            userId,
          },
        },
      },
    },
    async (req) => {
      const checkId = await generateCheck(app.db, actingUser(req), req.body.type, req.body.country ?? undefined)
      return ok({ checkId }, '创建成功')
    },
  )

  app.get('/CheckTemplate/getCountryList', async () => ok((await templateCountries(app.db))))
}
