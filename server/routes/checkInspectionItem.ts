import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type, type TProperties } from '@sinclair/typebox'
import { deleteItem, deleteSubItem, moveItem, moveSubItem, toggleItemComplete, toggleSubItemComplete, type MoveDirection } from '../db/checks'
import { ok } from '../http/envelope'
import { actingUser } from '../http/identity'
import { choice, recordId } from '../http/schemas'

const direction = choice(['up', 'down'] satisfies MoveDirection[])

/** A query naming one record by its id (and the caller), with the extra fields given, all required. */
function idQuery<K extends string, E extends TProperties = Record<never, never>>(key: K, extra?: E) {
  return { querystring: Type.Object({ ...({ [key]: recordId } as Record<K, typeof recordId>), userId: Type.Optional(recordId), ...(extra as E) }) }
}

/**
 * Completion, deletion and order of items and sub-items. Each request carries only the record's id; the
 * checklist is resolved from it and the change refused unless the token's user owns it and it is not locked.
 */
export const checkInspectionItemRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/checkInspectionItem/updateComplete',
    { schema: idQuery('checkInspectionItemId') },
    async (req) => {
      await toggleItemComplete(app.db, actingUser(req), req.query.checkInspectionItemId)
      return ok(null)
    },
  )

  app.get(
    '/checkSecondaryInspectionItem/updateComplete',
    { schema: idQuery('checkSecondaryInspectionItemId') },
    async (req) => {
      await toggleSubItemComplete(app.db, actingUser(req), req.query.checkSecondaryInspectionItemId)
      return ok(null)
    },
  )

  app.get(
    '/checkInspectionItem/delete',
    { schema: idQuery('checkInspectionItemId') },
    async (req) => {
      await deleteItem(app.db, actingUser(req), req.query.checkInspectionItemId)
      return ok(null, '删除成功')
    },
  )

  app.get(
    '/checkSecondaryInspectionItem/delete',
    { schema: idQuery('checkSecondaryInspectionItemId') },
    async (req) => {
      await deleteSubItem(app.db, actingUser(req), req.query.checkSecondaryInspectionItemId)
      return ok(null, '删除成功')
    },
  )

  app.get(
    '/checkInspectionItem/moveOrders',
    { schema: idQuery('checkInspectionItemId', { type: direction }) },
    async (req) => {
      await moveItem(app.db, actingUser(req), req.query.checkInspectionItemId, req.query.type)
      return ok(null)
    },
  )

  app.get(
    '/checkSecondaryInspectionItem/moveOrders',
    { schema: idQuery('checkSecondaryInspectionItemId', { type: direction }) },
    async (req) => {
      await moveSubItem(app.db, actingUser(req), req.query.checkSecondaryInspectionItemId, req.query.type)
      return ok(null)
    },
  )
}
