import type { FastifyReply, FastifyRequest } from 'fastify'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type, type Static } from '@sinclair/typebox'
import { allCollegeNames } from '../db/checkBoard'
import { collegeDetail, hotColleges, publicAnswers, publicAnswersNow, searchColleges, type CollegeRecord, type SearchFilters } from '../db/colleges'
import type { Db } from '../db/index'
import { ok, refuse } from '../http/envelope'
import { optionalUser } from '../http/identity'
import { publicUrl } from '../http/publicUrl'
import { idProperty, withDefault } from '../http/schemas'
import { free } from '../http/readableText'

const optionalUserId = Type.Optional(idProperty)
/** ranks and rank bands: no ranking lists more schools than this */
const RANK_MAX = 100_000

const searchBody = Type.Object({
  page: withDefault(Type.Integer({ minimum: 1, maximum: 100_000, default: 1 })),
  size: withDefault(Type.Integer({ minimum: 1, maximum: 200, default: 20 })),
  begin: withDefault(Type.Integer({ minimum: 0, maximum: RANK_MAX, default: 1 })),
  end: withDefault(Type.Integer({ minimum: 0, maximum: RANK_MAX, default: 0 })),
  stage: withDefault(Type.Array(Type.Unsafe<string | null>({ type: ['string', 'null'], ...free('search') }), { maxItems: 20, default: [] })),
  type: Type.Optional(Type.String({ maxLength: 10, ...free('choice') })),
  year: Type.Optional(Type.String({ maxLength: 10, ...free('number') })),
  rankType: Type.Optional(Type.String({ maxLength: 30, ...free('choice') })),
  country: Type.Optional(Type.String({ maxLength: 50, ...free('search') })),
  collegeName: Type.Optional(Type.String({ maxLength: 100, ...free('search') })),
  userId: optionalUserId,
})
type SearchBody = Static<typeof searchBody>

export function presentCollege<T extends Pick<CollegeRecord, 'logo' | 'picture'>>(req: FastifyRequest, r: T): T {
  return { ...r, logo: publicUrl(req, r.logo), picture: publicUrl(req, r.picture) }
}

/** Sub-stage values as sent; a value that still carries the label separators ("本科、硕士") is split. */
function stageValues(stage: readonly unknown[]): string[] {
  const values = stage.flatMap((s) => (typeof s === 'string' ? s.split(/[、,，]/) : [])).map((s) => s.trim())
  return [...new Set(values.filter(Boolean))]
}

function schoolType(type: string | undefined): 1 | 2 | undefined {
  const t = type?.trim() ?? ''
  if (t === '' || t === 'all') return undefined
  if (t === '1' || t === '2') return Number(t) as 1 | 2
  refuse('院校类型不正确')
}

function rankYear(year: string | undefined): number | undefined {
  const y = year?.trim() ?? ''
  if (y === '') return undefined
  if (!/^\d{4}$/.test(y)) refuse('排名年份不正确')
  return Number(y)
}

/** The filters of a ranking or search request, checked and trimmed. */
function searchFilters(b: SearchBody): SearchFilters {
  const country = b.country?.trim()
  return {
    page: b.page,
    size: b.size,
    begin: Math.max(1, b.begin),
    end: b.end,
    stages: stageValues(b.stage),
    type: schoolType(b.type),
    year: rankYear(b.year),
    rankType: b.rankType?.trim() || undefined,
    country: country && country !== '全部' ? country : undefined,
    collegeName: b.collegeName?.trim() || undefined,
  }
}

/**
 * A guest's answer, which holds nothing of a user: kept whole, as sent, under `key` with the schools' counter (picture
 * addresses are on the configured public origin, never the request's), and made by `make` when not kept.
 */
export async function sendGuestAnswer(db: Db, reply: FastifyReply, key: string, make: () => Promise<unknown>): Promise<FastifyReply> {
  const kept = publicAnswersNow(db) ?? (await publicAnswers(db))
  let body = kept.get(key) as Buffer | undefined
  if (body === undefined) kept.set(key, (body = Buffer.from(JSON.stringify(await make()))))
  return reply.type('application/json; charset=utf-8').send(body)
}

/** The envelope of one ranking page: with the user's flags, or a guest's (userId undefined). */
async function searchAnswer(db: Db, req: FastifyRequest, filters: SearchFilters, userId: number | undefined) {
  const { records, total } = await searchColleges(db, { ...filters, userId })
  return ok({
    records: records.map((r) => presentCollege(req, r)),
    total,
    size: filters.size,
    current: filters.page,
    pages: Math.ceil(total / filters.size),
  })
}

/** The ranking list and search, the detail record and the hot schools of the home page. */
export const collegeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/college/search',
    { schema: { body: searchBody } },
    // the busiest endpoint: a guest's answer is kept whole per filters and data version, and sent as it was written
    async (req, reply) => {
      const filters = searchFilters(req.body)
      const userId = optionalUser(req)
      if (userId !== null) return searchAnswer(app.db, req, filters, userId)
      return sendGuestAnswer(app.db, reply, JSON.stringify(filters), () => searchAnswer(app.db, req, filters, undefined))
    },
  )

  app.get(
    '/college/detail',
    {
      schema: {
        querystring: Type.Object({
          collegeId: idProperty,
          collegeStage: Type.Optional(Type.String({ maxLength: 20, ...free('choice') })),
          userId: optionalUserId,
        }),
      },
    },
    async (req) => {
      const detail = await collegeDetail(app.db, req.query.collegeId, optionalUser(req) ?? undefined)
      // the high school screen asks with "高中", the university screen with "大学": a school of the other kind
      // is not the school asked for (the fixed major-ranking rows name ids that may belong to either)
      const stage = req.query.collegeStage?.trim()
      if (stage && (stage === '高中') !== (detail.stage === '高中')) refuse('学校不存在或已下架')
      return ok(presentCollege(req, detail))
    },
  )

  app.get(
    '/college/hotColleges',
    { schema: { querystring: Type.Object({ userId: optionalUserId }) } },
    async (req) => ok((await hotColleges(app.db, optionalUser(req) ?? undefined)).map((r) => presentCollege(req, r))),
  )

  // every school by name, for the checklist board's "学校" picker
  app.get('/college/getAllCollege', async () => ok((await allCollegeNames(app.db))))
}
