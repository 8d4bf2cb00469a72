/*
 * Returns the options of one checklist dropdown from the database.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { dropdownList } from '../db/checkBoard'
import { ok } from '../http/envelope'
import { choice } from '../http/schemas'

/** Option lists of the checklist board's "身份", "学历" and "学年" fields. */
export const dropdownConfigurationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The schema admits just these three types, so dropdownList is never asked for another; the type
  // travels in the body, hence a POST for a plain read.
  app.post(
    '/DropdownConfiguration/getList',
    {
      schema: { body: Type.Object({ type: choice(['identity', 'education', 'schoolYear']) }) },
    },
    async (req) => ok((await dropdownList(app.db, req.body.type))),
  )
}
