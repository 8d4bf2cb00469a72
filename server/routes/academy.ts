import type { FastifyPluginAsync } from 'fastify'
import { academyDetail, applyToAcademy } from '../db/academies'
import { ok } from '../http/envelope'
import { actingUser, optionalUser } from '../http/identity'

const id = { type: 'integer', minimum: 1, maximum: 2147483647 } as const

/** The colleges (academies) of the universities: their detail and applying to one. */
export const academyRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { academyId: number; userId?: number } }>(
    '/Academy/getDetail',
    { schema: { querystring: { type: 'object', required: ['academyId'], properties: { academyId: id, userId: id } } } },
    async (req) => ok((await academyDetail(app.db, req.query.academyId, optionalUser(req) ?? undefined))),
  )

  app.post<{ Body: { academyId: number; userId?: number } }>(
    '/userAcademy/save',
    { schema: { body: { type: 'object', required: ['academyId'], properties: { academyId: id, userId: id } } } },
    async (req) => ok({ checkId: (await applyToAcademy(app.db, actingUser(req), req.body.academyId)) }, '申请成功'),
  )
}
