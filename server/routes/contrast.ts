/*
 * Answers the comparison screens: the user's list, the school and academy tables, the academy
 * categories and the history of compared pairs. Guests may use everything but the history, which
 * needs a signed-in user. Both tables parse their ids with comparedIds, get their answer from the
 * database layer and pass through present, which completes the picture addresses.
 */
import type { FastifyRequest } from 'fastify'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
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
import { recordId } from '../http/schemas'

const userId = Type.Optional(recordId)
// a JSON list of ids or a comma-separated text; checked in the handler so that a bad list gets a message
const collegeIdList = Type.String({ maxLength: 200, ...free('id') })

/**
 * Copies the answer and rewrites only the picture and logo of each college; the table rows pass
 * through as they are.
 */
function present(req: FastifyRequest, answer: ContrastAnswer): ContrastAnswer {
  return {
    ...answer,
    collegeInfoList: answer.collegeInfoList.map((c) => ({ ...c, picture: publicUrl(req, c.picture), logo: publicUrl(req, c.logo) })),
  }
}

/** The user's comparison list, the comparison tables and the history of comparisons of two colleges. */
export const contrastRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/college/contrastList',
    { schema: { querystring: Type.Object({ userId }) } },
    async (req) => {
      const user = optionalUser(req)
      // the comparison screen is open to guests, who simply have nothing in it
      if (user === null) return ok([])
      // The 2 is the same type that /userCollege/save takes for the comparison list.
      return ok((await relatedColleges(app.db, user, 2)).map((r) => presentCollege(req, r)))
    },
  )

  app.get(
    '/college/contrastDetail',
    { schema: { querystring: Type.Object({ collegeIdList, userId }) } },
    async (req) => {
      // Parsing comes first, so a malformed list is refused before any query runs.
      const ids = comparedIds(req.query.collegeIdList)
      const answer = await contrastColleges(app.db, ids)
      const user = optionalUser(req)
      // Recorded only after contrastColleges has succeeded, so a pair with an unknown college
      // never enters the history. Guests and comparisons of more than two are skipped.
      if (user !== null && ids.length === 2) await recordContrast(app.db, user, ids[0], ids[1])
      return ok(present(req, answer))
    },
  )

  app.get('/AcademyCategory/getCategoryList', { schema: { querystring: Type.Object({}) } }, async () =>
    ok((await academyCategories(app.db))),
  )

  // Unlike the school table, this comparison is not written to the history.
  app.get(
    '/Academy/contrastAcademy',
    {
      schema: {
        querystring: Type.Object({ categoryId: recordId, collegeIdList, userId }),
      },
    },
    async (req) => ok(present(req, (await contrastAcademies(app.db, req.query.categoryId, comparedIds(req.query.collegeIdList))))),
  )

  app.get(
    '/user/userContrast',
    { schema: { querystring: Type.Object({ userId }) } },
    async (req) => ok((await contrastHistory(app.db, actingUser(req)))),
  )
}
