import type { FastifyPluginAsync } from 'fastify'
import { dropdownList } from '../db/checkBoard'
import { ok } from '../http/envelope'

/** Option lists of the checklist board's "身份", "学历" and "学年" fields. */
export const dropdownConfigurationRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { type: string } }>(
    '/DropdownConfiguration/getList',
    {
      schema: {
        body: { type: 'object', required: ['type'], properties: { type: { type: 'string', enum: ['identity', 'education', 'schoolYear'] } } },
      },
    },
    async (req) => ok((await dropdownList(app.db, req.body.type))),
  )
}
