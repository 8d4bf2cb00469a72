import type { FastifyPluginAsync } from 'fastify'
import { deleteItem, deleteSubItem, moveItem, moveSubItem, toggleItemComplete, toggleSubItemComplete, type MoveDirection } from '../db/checks'
import { ok } from '../http/envelope'
import { actingUser } from '../http/identity'
import { recordId } from './check'

const direction = { type: 'string', enum: ['up', 'down'] } as const

function idQuery(key: string, extra: Record<string, unknown> = {}) {
  return {
    querystring: {
      type: 'object',
      required: [key, ...Object.keys(extra)],
      properties: { [key]: recordId, userId: recordId, ...extra },
    },
  }
}

/**
 * Completion, deletion and order of items and sub-items. Each request carries only the record's id; the
 * checklist is resolved from it and the change refused unless the token's user owns it and it is not locked.
 */
export const checkInspectionItemRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { checkInspectionItemId: number } }>(
    '/checkInspectionItem/updateComplete',
    { schema: idQuery('checkInspectionItemId') },
    async (req) => {
      await toggleItemComplete(app.db, actingUser(req), req.query.checkInspectionItemId)
      return ok(null)
    },
  )

  app.get<{ Querystring: { checkSecondaryInspectionItemId: number } }>(
    '/checkSecondaryInspectionItem/updateComplete',
    { schema: idQuery('checkSecondaryInspectionItemId') },
    async (req) => {
      await toggleSubItemComplete(app.db, actingUser(req), req.query.checkSecondaryInspectionItemId)
      return ok(null)
    },
  )

  app.get<{ Querystring: { checkInspectionItemId: number } }>(
    '/checkInspectionItem/delete',
    { schema: idQuery('checkInspectionItemId') },
    async (req) => {
      await deleteItem(app.db, actingUser(req), req.query.checkInspectionItemId)
      return ok(null, '删除成功')
    },
  )

  app.get<{ Querystring: { checkSecondaryInspectionItemId: number } }>(
    '/checkSecondaryInspectionItem/delete',
    { schema: idQuery('checkSecondaryInspectionItemId') },
    async (req) => {
      await deleteSubItem(app.db, actingUser(req), req.query.checkSecondaryInspectionItemId)
      return ok(null, '删除成功')
    },
  )

  app.get<{ Querystring: { checkInspectionItemId: number; type: MoveDirection } }>(
    '/checkInspectionItem/moveOrders',
    { schema: idQuery('checkInspectionItemId', { type: direction }) },
    async (req) => {
      await moveItem(app.db, actingUser(req), req.query.checkInspectionItemId, req.query.type)
      return ok(null)
    },
  )

  app.get<{ Querystring: { checkSecondaryInspectionItemId: number; type: MoveDirection } }>(
    '/checkSecondaryInspectionItem/moveOrders',
    { schema: idQuery('checkSecondaryInspectionItemId', { type: direction }) },
    async (req) => {
      await moveSubItem(app.db, actingUser(req), req.query.checkSecondaryInspectionItemId, req.query.type)
      return ok(null)
    },
  )
}
