/*
 * Connects two academy endpoints to the repository functions and wraps their results in the
 * success envelope. Both share one request schema, and they differ in whether a user is required.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { academyDetail, applyToAcademy } from '../db/academies'
import { ok } from '../http/envelope'
import { actingUser, optionalUser } from '../http/identity'
import { recordId as id } from '../http/schemas'

/**
 * userId stays optional because guests may read the detail.
 */
const byAcademy = Type.Object({ academyId: id, userId: Type.Optional(id) })

/** The colleges (academies) of the universities: their detail and applying to one. */
export const academyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/Academy/getDetail',
    { schema: { querystring: byAcademy } },
    async (req) => ok((await academyDetail(app.db, req.query.academyId, optionalUser(req) ?? undefined))),
  )

  // Repeating the request is harmless: it answers the checkId of the existing checklist.
  app.post(
    '/userAcademy/save',
    { schema: { body: byAcademy } },
    async (req) => ok({ checkId: (await applyToAcademy(app.db, actingUser(req), req.body.academyId)) }, '申请成功'),
  )
}
