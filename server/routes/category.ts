import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { allMajorNames } from '../db/checkBoard'
import { hotMajors } from '../db/colleges'
import { categoryIntroduce, searchCategories, type CategorySearch } from '../db/majors'
import { ok } from '../http/envelope'
import { publicUrl } from '../http/publicUrl'
import { free } from '../http/readableText'

/** A stored picture path as an address; an absent picture stays absent, an empty one empty. */
const picture = (req: FastifyRequest, path: string | undefined) => (path ? publicUrl(req, path) : path)

/** Major categories: the home page's hot list, the category search and a major's introduction. */
export const categoryRoutes: FastifyPluginAsync = async (app) => {
  app.get('/category/hotMajors', async (req) =>
    ok(
      (await hotMajors(app.db)).map((c) => ({
        ...c,
        majorList: c.majorList.map((m) => ({ ...m, picture: m.picture ? publicUrl(req, m.picture) : undefined })),
      })),
    ),
  )

  app.post<{ Body: CategorySearch }>(
    '/category/search',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
            size: { type: 'integer', minimum: 1, maximum: 200, default: 200 },
            categoryName: { type: 'string', maxLength: 50, ...free('search') },
            categoryId: { type: ['integer', 'null'], minimum: 1, maximum: 2147483647 },
            description: { type: 'string', maxLength: 100, ...free('search') },
          },
        },
      },
    },
    async (req) => {
      const b = req.body ?? { page: 1, size: 200 }
      const list = await searchCategories(app.db, {
        page: b.page,
        size: b.size,
        categoryName: b.categoryName?.trim() || undefined,
        categoryId: b.categoryId ?? undefined,
        description: b.description?.trim() || undefined,
      })
      return ok(
        list.map((c) => ({
          ...c,
          backgroundPicture: picture(req, c.backgroundPicture),
          majorList: c.majorList.map((m) => ({ ...m, picture: picture(req, m.picture) })),
        })),
      )
    },
  )

  app.get<{ Querystring: { categoryId: number } }>(
    '/category/getIntroduce',
    {
      schema: {
        querystring: { type: 'object', required: ['categoryId'], properties: { categoryId: { type: 'integer', minimum: 0, maximum: 2147483647 } } },
      },
    },
    async (req) => {
      const intro = await categoryIntroduce(app.db, req.query.categoryId)
      return ok({ ...intro, backgroundPicture: picture(req, intro.backgroundPicture) })
    },
  )

  // every major by name, for the checklist board's "专业" picker
  app.get('/category/getAllCategory', async () => ok((await allMajorNames(app.db))))
}
