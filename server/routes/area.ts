/*
 * Serves one page of the area list over POST, narrowed by kind and by an optional name. The schema
 * settles paging and kind, and listAreas does the lookup.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { listAreas } from '../db/content'
import { ok } from '../http/envelope'
import { choice, pageProperties } from '../http/schemas'
import { free } from '../http/readableText'

/** Countries and regions with their dialling codes, and the provinces of China. */
export const areaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/area/getList',
    {
      schema: {
        body: Type.Object({
          ...pageProperties,
          type: choice(['country', 'provincial']),
          areaName: Type.Optional(Type.String({ maxLength: 50, ...free('search') })),
        }),
      },
    },
    async (req) => {
      const { page, size, type, areaName = '' } = req.body
      // A missing name and one of only spaces both reach listAreas as the empty string.
      return ok((await listAreas(app.db, type, areaName.trim(), { page, size })))
    },
  )
}
