import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { relatedColleges } from '../db/colleges'
import {
  academyCategories,
  comparedIds,
  contrastAcademies,
  contrastColleges,
  contrastHistory,
  recordContrast,
  type ContrastAnswer,
} from '../db/contrast'
import { ok } from '../http/envelope'
import { actingUser, optionalUser } from '../http/identity'
import { publicUrl } from '../http/publicUrl'
import { presentCollege } from './college'
import { free } from '../http/readableText'

const userId = { type: 'integer', minimum: 1, maximum: 2147483647 } as const
// a JSON list of ids or a comma-separated text; checked in the handler so that a bad list gets a message
const collegeIdList = { type: 'string', maxLength: 200, ...free('id') } as const

function present(req: FastifyRequest, answer: ContrastAnswer): ContrastAnswer {
  return {
    ...answer,
    collegeInfoList: answer.collegeInfoList.map((c) => ({ ...c, picture: publicUrl(req, c.picture), logo: publicUrl(req, c.logo) })),
  }
}

/** The user's comparison list, the comparison tables and the history of comparisons of two colleges. */
export const contrastRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { userId?: number } }>(
    '/college/contrastList',
    { schema: { querystring: { type: 'object', properties: { userId } } } },
    async (req) => {
      const user = optionalUser(req)
      // the comparison screen is open to guests, who simply have nothing in it
      if (user === null) return ok([])
      return ok((await relatedColleges(app.db, user, 2)).map((r) => presentCollege(req, r)))
    },
  )

  app.get<{ Querystring: { collegeIdList: string; userId?: number } }>(
    '/college/contrastDetail',
    { schema: { querystring: { type: 'object', required: ['collegeIdList'], properties: { collegeIdList, userId } } } },
    async (req) => {
      const ids = comparedIds(req.query.collegeIdList)
      const answer = await contrastColleges(app.db, ids)
      const user = optionalUser(req)
      if (user !== null && ids.length === 2) await recordContrast(app.db, user, ids[0], ids[1])
      return ok(present(req, answer))
    },
  )

  app.get('/AcademyCategory/getCategoryList', { schema: { querystring: { type: 'object', properties: {} } } }, async () =>
    ok((await academyCategories(app.db))),
  )

  app.get<{ Querystring: { categoryId: number; collegeIdList: string; userId?: number } }>(
    '/Academy/contrastAcademy',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['categoryId', 'collegeIdList'],
          properties: { categoryId: { type: 'integer', minimum: 1, maximum: 2147483647 }, collegeIdList, userId },
        },
      },
    },
    async (req) => ok(present(req, (await contrastAcademies(app.db, req.query.categoryId, comparedIds(req.query.collegeIdList))))),
  )

  app.get<{ Querystring: { userId?: number } }>(
    '/user/userContrast',
    { schema: { querystring: { type: 'object', properties: { userId } } } },
    async (req) => ok((await contrastHistory(app.db, actingUser(req)))),
  )
}
