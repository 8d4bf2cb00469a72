import type { FastifyPluginAsync } from 'fastify'
import { listAreas } from '../db/content'
import { ok } from '../http/envelope'
import { pageProperties } from '../http/schemas'
import { free } from '../http/readableText'

/** Countries and regions with their dialling codes, and the provinces of China. */
export const areaRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { page: number; size: number; type: string; areaName?: string } }>(
    '/area/getList',
    {
      schema: {
        body: {
          type: 'object',
          required: ['type'],
          properties: {
            ...pageProperties,
            type: { type: 'string', enum: ['country', 'provincial'] },
            areaName: { type: 'string', maxLength: 50, ...free('search') },
          },
        },
      },
    },
    async (req) => {
      const { page, size, type, areaName = '' } = req.body
      return ok((await listAreas(app.db, type, areaName.trim(), { page, size })))
    },
  )
}
