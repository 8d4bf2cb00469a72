/*
 * Answers the read-only routes on major categories. Each handler passes checked input to a query
 * function and wraps the result in the ok envelope. Where rows carry pictures, the stored paths
 * are turned into addresses built from the current request, so that step happens here and not in
 * the queries.
 */
import type { FastifyRequest } from 'fastify'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { allMajorNames } from '../db/checkBoard'
import { hotMajors } from '../db/colleges'
import { categoryIntroduce, searchCategories } from '../db/majors'
import { ok } from '../http/envelope'
import { publicUrl } from '../http/publicUrl'
import { free } from '../http/readableText'
import { ID_MAX, nullable, withDefault } from '../http/schemas'

/** A stored picture path as an address; an absent picture stays absent, an empty one empty. */
const picture = (req: FastifyRequest, path: string | undefined) => (path ? publicUrl(req, path) : path)

/** Major categories: the home page's hot list, the category search and a major's introduction. */
export const categoryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Unlike the picture helper, this list turns an empty major picture into undefined, so the key
  // disappears from the JSON.
  app.get('/category/hotMajors', async (req) =>
    ok(
      (await hotMajors(app.db)).map((c) => ({
        ...c,
        majorList: c.majorList.map((m) => ({ ...m, picture: m.picture ? publicUrl(req, m.picture) : undefined })),
      })),
    ),
  )

  app.post(
    '/category/search',
    {
      schema: {
        body: Type.Object({
          page: withDefault(Type.Integer({ minimum: 1, maximum: 100000, default: 1 })),
          size: withDefault(Type.Integer({ minimum: 1, maximum: 200, default: 200 })),
          categoryName: Type.Optional(Type.String({ maxLength: 50, ...free('search') })),
          categoryId: Type.Optional(nullable(Type.Integer({ minimum: 1, maximum: ID_MAX }))),
          description: Type.Optional(Type.String({ maxLength: 100, ...free('search') })),
        }),
      },
    },
    async (req) => {
      // A request without a body gets the same values as the schema defaults, so the two have to
      // be changed together.
      const b = req.body ?? { page: 1, size: 200 }
      // Blank filters become undefined, meaning not given: a categoryName of "  " trims to "" and
      // then falls through to undefined. A null categoryId is treated likewise.
      const list = await searchCategories(app.db, {
        page: b.page,
        size: b.size,
        categoryName: b.categoryName?.trim() || undefined,
        categoryId: b.categoryId ?? undefined,
        description: b.description?.trim() || undefined,
      })
      // Pictures occur on two levels, the category's background and each major's own, and both
      // need converting. The spread copies leave the query's rows unchanged.
      return ok(
        list.map((c) => ({
          ...c,
          backgroundPicture: picture(req, c.backgroundPicture),
          majorList: c.majorList.map((m) => ({ ...m, picture: picture(req, m.picture) })),
        })),
      )
    },
  )

  // The minimum is 0 here but 1 in the search, so id 0 gets past the schema and is left to the
  // lookup.
  app.get(
    '/category/getIntroduce',
    {
      schema: {
        querystring: Type.Object({ categoryId: Type.Integer({ minimum: 0, maximum: ID_MAX }) }),
      },
    },
    async (req) => {
      // There is no branch for an unknown id, because the result is used at once:
      // categoryIntroduce itself has to refuse it.
      const intro = await categoryIntroduce(app.db, req.query.categoryId)
      return ok({ ...intro, backgroundPicture: picture(req, intro.backgroundPicture) })
    },
  )

  // every major by name, for the checklist board's "专业" picker
  app.get('/category/getAllCategory', async () => ok((await allMajorNames(app.db))))
}
