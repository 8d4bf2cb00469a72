import type { FastifyRequest } from 'fastify'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import {
  checkDetailWithListsBytes,
  checklistForRead,
  childrenCheckList,
  deleteCheck,
  generateCheck,
  templateCountries,
  userCheckList,
  type CheckSummary,
  type CheckType,
} from '../db/checks'
import { choice, nullable, recordId } from '../http/schemas'
import { ok, okBytes } from '../http/envelope'
import { publicUrl } from '../http/publicUrl'
import { actingUser } from '../http/identity'
import { free } from '../http/readableText'

const userId = Type.Optional(recordId)

/**
 * Curried so that the request is bound once and the result can go straight to map. A missing or
 * empty picture becomes undefined, and JSON then leaves the key out.
 */
const withPicture = (req: FastifyRequest) => (c: CheckSummary) => ({ ...c, picture: c.picture ? publicUrl(req, c.picture) : undefined })

/** The user's checklists, the family view of the children's ones, generation and deletion, and the whole tree. */
export const checkRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/check/getUserCheckList',
    { schema: { querystring: Type.Object({ userId }) } },
    async (req) => ok((await userCheckList(app.db, actingUser(req))).map(withPicture(req))),
  )

  // parentId is checked against the token by the request identity; the list holds only linked children's checklists
  app.get(
    '/check/family/getUserCheckList',
    { schema: { querystring: Type.Object({ parentId: userId }) } },
    async (req) => ok((await childrenCheckList(app.db, actingUser(req))).map(withPicture(req))),
  )

  app.get(
    '/check/getDetail',
    { schema: { querystring: Type.Object({ checkId: recordId, userId }) } },
    async (req, reply) => {
      const { checkId } = await checklistForRead(app.db, actingUser(req), req.query.checkId)
      const { head, listsBytes } = await checkDetailWithListsBytes(app.db, checkId)
      // the record's own fields are written out per answer (the picture's address depends on the origin); the lists
      // come as the bytes kept with them
      const headJson = JSON.stringify({ ...head, picture: head.picture ? publicUrl(req, head.picture) : undefined })
      const data = okBytes([`${headJson.slice(0, -1)},"abroadStatusRespList":`, listsBytes, '}'])
      return reply.type('application/json; charset=utf-8').send(data)
    },
  )

  app.get(
    '/check/delete',
    { schema: { querystring: Type.Object({ checkId: recordId, userId }) } },
    async (req) => {
      await deleteCheck(app.db, actingUser(req), req.query.checkId)
      return ok(null, '删除成功')
    },
  )

  app.post(
    '/CheckTemplate/generateCheck',
    {
      schema: {
        body: Type.Object({
          type: choice(['blank', 'tradition', 'country'] satisfies CheckType[]),
          country: Type.Optional(nullable(Type.String({ maxLength: 40, ...free('choice') }))),
          userId,
        }),
      },
    },
    async (req) => {
      const checkId = await generateCheck(app.db, actingUser(req), req.body.type, req.body.country ?? undefined)
      return ok({ checkId }, '创建成功')
    },
  )

  app.get('/CheckTemplate/getCountryList', async () => ok((await templateCountries(app.db))))
}
