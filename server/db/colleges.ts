import { sql, queryRow, queryRows, queryValue, queryValues , inList, like } from './sql'
import type { RawBuilder } from 'kysely'
import type Database from 'better-sqlite3'
import { sqliteCommitWatches, sqliteHandles, type Db } from './index'
import { refuse } from '../refusal'
import { containsPattern } from './like'
import { BoundedMap } from './boundedMap'
import { SharedRead } from './sharedRead'
import type { Row } from './schema'

/** Agencies whose world, national and Asian ranks the ranking list can be ordered by. */
export const rankAgencies = [
  { name: 'QS', value: 'qs' },
  { name: 'THE泰晤士', value: 'the' },
  { name: 'U.S.News', value: 'us' },
] as const
export const rankScopes = [
  { name: '世界排名', value: 'world' },
  { name: '国家排名', value: 'country' },
  { name: '亚洲排名', value: 'asia' },
] as const

/** Sub-stages of the study-stage filter; their values are the levels stored per school. */
export const stageOptions = [
  { name: '大学', tips: '选择学历层次', child_list: ['本科', '硕士', '博士', '专科'] },
  { name: 'K12', tips: '选择学段', child_list: ['高中', '初中'] },
] as const
const k12Levels = new Set<string>(stageOptions[1].child_list)

export interface RankSource {
  agency: string
  scope: string
  year: number
}

export interface SearchFilters {
  page: number
  size: number
  begin: number
  /** 0: no upper bound */
  end: number
  stages: string[]
  /** 1 public, 2 private */
  type?: 1 | 2
  year?: number
  /** agency value followed by an entry value, e.g. "qsworld"; an agency alone means its world ranking */
  rankType?: string
  country?: string
  collegeName?: string
  userId?: number
}

export interface CollegeRecord {
  collegeId: number
  collegeName: string
  collegeEnglish: string
  logo: string
  picture: string
  rankNum?: number
  stage: string
  type: number
  country: string
  provincial: string
  city: string
  attention: boolean
  apply: boolean
  contrast: boolean
}

export async function latestRankYear(db: Db): Promise<number> {
  const cache = await publicCache(db)
  cache.latestYear ??= ((await queryValue(db, sql`SELECT max(year) FROM college_rank WHERE agency = 'qs'`)) as number | null) ?? undefined
  return cache.latestYear ?? new Date().getFullYear()
}

export async function rankYears(db: Db): Promise<number[]> {
  return (await queryValues(db, sql`SELECT DISTINCT year FROM college_rank WHERE agency IN ('qs', 'the', 'us') ORDER BY year DESC`)) as number[]
}

/**
 * Which ranking orders the list: the chosen agency and entry, else the Niche ranking when only school
 * stages below university are asked for, else the QS world ranking; always of the chosen or latest year.
 */
export async function rankSource(db: Db, f: Pick<SearchFilters, 'rankType' | 'year' | 'stages'>): Promise<RankSource> {
  const year = f.year ?? (await latestRankYear(db))
  if (f.rankType) {
    const agency = rankAgencies.find((a) => f.rankType!.startsWith(a.value))
    const entry = agency ? f.rankType.slice(agency.value.length) : ''
    const scope = entry === '' ? 'world' : rankScopes.find((s) => s.value === entry)?.value
    if (!agency || !scope) refuse('不支持的排名类型')
    return { agency: agency.value, scope, year }
  }
  if (f.stages.length > 0 && f.stages.every((s) => k12Levels.has(s))) return { agency: 'niche', scope: 'overall', year }
  return { agency: 'qs', scope: 'world', year }
}

/** The public part of a college record; the caller's flags are added per request. */
export type PublicCollege = Omit<CollegeRecord, 'attention' | 'apply' | 'contrast'>

/**
 * The public part of ranking answers, kept per database with the change counter it was read at
 * (`data_version`, raised by triggers on every write to the schools, their levels, ranks and minimum demands).
 * Each use reads the counter first, so a change made by this process, another server process or any other tool
 * drops it.
 */
interface PublicCache {
  version: number
  pages: BoundedMap<string, { records: readonly PublicCollege[]; total: number }>
  /** whole answers that hold nothing of a user (a guest's), as the routes made them */
  answers: BoundedMap<string, unknown>
  /** other public parts of answers read from the schools alone (the recommendations per profile), by key */
  parts: BoundedMap<string, unknown>
  latestYear?: number
}

const publicCaches = new WeakMap<Db, PublicCache>()
/** distinct filter combinations kept; the oldest goes first */
const MAX_CACHED_PAGES = 500

const versionReads = new WeakMap<Database.Database, { statement: Database.Statement; version?: number }>()

/**
 * The colleges' counter read at once, without a promise: on SQLite, from the connection's own handle, when no
 * transaction of this process holds it (one might hold uncommitted writes; its readers wait in Kysely's queue).
 * Outside a transaction a read sees every commit of any connection, as the queued read would; when no commit has
 * come since the last read (the file's commit watch), the counter read then still stands. Undefined on PostgreSQL,
 * whose every read is a round trip.
 */
function versionNow(db: Db): number | undefined {
  const handle = sqliteHandles.get(db)
  if (!handle || !handle.open || handle.inTransaction) return undefined
  let read = versionReads.get(handle)
  if (!read) versionReads.set(handle, (read = { statement: handle.prepare('SELECT version FROM data_version WHERE name = ?').pluck() }))
  // the watch looks before the read: a commit after the look is caught at the next one
  if (sqliteCommitWatches.get(db)?.mayHaveChanged() !== false || read.version === undefined) {
    read.version = read.statement.get('colleges') as number
  }
  return read.version
}

async function versionRead(db: Db): Promise<number> {
  return (await queryValue(db, sql`SELECT version FROM data_version WHERE name = 'colleges'`)) as number
}

/** the counter's reads of a Db that cannot read it at once (PostgreSQL; SQLite inside a transaction), shared */
const sharedReads = new WeakMap<Db, SharedRead<number>>()

function versionShared(db: Db): Promise<number> {
  let shared = sharedReads.get(db)
  if (!shared) sharedReads.set(db, (shared = new SharedRead(() => versionRead(db))))
  return shared.get()
}

function cacheAt(db: Db, version: number): PublicCache {
  let cache = publicCaches.get(db)
  if (!cache || cache.version !== version) {
    cache = { version, pages: new BoundedMap(MAX_CACHED_PAGES), answers: new BoundedMap(MAX_CACHED_PAGES), parts: new BoundedMap(MAX_CACHED_PAGES) }
    publicCaches.set(db, cache)
  }
  return cache
}

async function publicCache(db: Db): Promise<PublicCache> {
  return cacheAt(db, versionNow(db) ?? (await versionShared(db)))
}

function remember<T>(map: Map<string, T>, key: string, value: T): T {
  map.set(key, value)
  return value
}

/**
 * Whole answers read from the schools alone (nothing of a user in them), kept like the ranking pages and dropped
 * with them on any change. An answer made after this call is kept here, in the map of the version read before it
 * was made: if the schools change meanwhile, it goes with that version.
 */
export async function publicAnswers(db: Db): Promise<Map<string, unknown>> {
  return (await publicCache(db)).answers
}

/** `publicAnswers` without a promise where the counter can be read at once (SQLite); undefined otherwise. */
export function publicAnswersNow(db: Db): Map<string, unknown> | undefined {
  const version = versionNow(db)
  return version === undefined ? undefined : cacheAt(db, version).answers
}

/**
 * A public part of an answer (nothing of a user in it) kept under `key` with the schools' counter: read by
 * `read` when not kept at the counter read now. As with `publicAnswers`, what is read is kept with the counter
 * read before it.
 */
export async function keptPublicPart<T>(db: Db, key: string, read: () => Promise<T>): Promise<T> {
  const parts = (await publicCache(db)).parts as Map<string, T>
  const kept = parts.get(key)
  return kept !== undefined ? kept : remember(parts, key, await read())
}

const NO_FLAGS = { attention: false, apply: false, contrast: false }

/** The caller's relation flags for these schools, read in one query; a guest has none. Never cached. */
export async function withFlags(db: Db, records: readonly PublicCollege[], userId: number | undefined): Promise<CollegeRecord[]> {
  if (userId === undefined || records.length === 0) return records.map((r) => ({ ...r, ...NO_FLAGS }))
  const relations = (await queryRows(db, sql`SELECT college_id, type FROM user_college WHERE user_id = ${userId} AND ${inList(sql.ref('college_id'), records.map((r) => r.collegeId))}`)) as Array<{ college_id: number; type: number }>
  const has = (collegeId: number, type: number) => relations.some((x) => x.college_id === collegeId && x.type === type)
  return records.map((r) => ({ ...r, attention: has(r.collegeId, 3), apply: has(r.collegeId, 1), contrast: has(r.collegeId, 2) }))
}

/** A school as `recordColumns` read it, with the rank shown beside it (none outside the ranking). */
export type CollegeListRow = Pick<Row<'college'>, 'college_id' | 'college_name' | 'college_english' | 'logo' | 'picture' | 'stage' | 'type' | 'country' | 'provincial' | 'city'> & {
  rank_num: number | null
}

const recordColumns = sql`c.college_id, c.college_name, c.college_english, c.logo, c.picture, c.stage, c.type, c.country, c.provincial, c.city`

/** A school as every list shows it, from a row of `college` (with its `rank_num`). */
export function toPublic(r: CollegeListRow): PublicCollege {
  return {
    collegeId: r.college_id,
    collegeName: r.college_name,
    collegeEnglish: r.college_english,
    logo: r.logo,
    picture: r.picture,
    rankNum: r.rank_num ?? undefined,
    stage: r.stage,
    type: r.type,
    country: r.country,
    provincial: r.provincial,
    city: r.city,
  }
}

/**
 * One page of the ranking. The SQL is assembled only from the fixed fragments below; every value is bound.
 * Schools without a rank in the chosen ranking follow the ranked ones, and only in an open-ended band of the
 * default ranking (so a name search finds every school). The public part of the answer is cached (see
 * `PublicCache`); the caller's flags are read for the page's schools on every request.
 */
export async function searchColleges(db: Db, f: SearchFilters): Promise<{ records: CollegeRecord[]; total: number }> {
  const { userId, ...filters } = f
  const cache = await publicCache(db)
  const key = JSON.stringify(filters)
  let page = cache.pages.get(key)
  page ??= remember(cache.pages, key, await readPublicPage(db, filters))
  return { records: (await withFlags(db, page.records, userId)), total: page.total }
}

async function readPublicPage(db: Db, f: Omit<SearchFilters, 'userId'>): Promise<{ records: readonly PublicCollege[]; total: number }> {
  const { agency, scope, year } = await rankSource(db, f)
  const explicitRanking = f.rankType !== undefined || f.year !== undefined
  const end = f.end > 0 ? f.end : Number.MAX_SAFE_INTEGER
  const filters: RawBuilder<unknown>[] = []
  if (f.stages.length > 0) {
    filters.push(sql`EXISTS (SELECT 1 FROM college_level l WHERE l.college_id = c.college_id AND ${inList(sql.ref('l.level'), f.stages)})`)
  }
  if (f.type !== undefined) filters.push(sql`c.type = ${f.type}`)
  if (f.country) filters.push(sql`c.country = ${f.country}`)
  if (f.collegeName) {
    const name = containsPattern(f.collegeName)
    filters.push(sql`(c.college_name ${like(db)} ${name} ESCAPE '\\' OR c.college_english ${like(db)} ${name} ESCAPE '\\')`)
  }
  const narrowed = sql.join(filters.map((w) => sql` AND ${w}`), sql``)
  // ranked schools, read along the ranking's index in rank order (no sort of their own)
  const ranked = sql`FROM college_rank r JOIN college c ON c.college_id = r.college_id
    WHERE r.agency = ${agency} AND r.scope = ${scope} AND r.year = ${year} AND r.rank_num BETWEEN ${f.begin} AND ${end}${narrowed}`
  // the schools the ranking leaves out, by id; listed only in an open band of the default ranking
  const unranked = sql`FROM college c WHERE NOT EXISTS (SELECT 1 FROM college_rank r
    WHERE r.college_id = c.college_id AND r.agency = ${agency} AND r.scope = ${scope} AND r.year = ${year})${narrowed}`
  const withUnranked = f.end === 0 && !explicitRanking

  const rankedTotal = (await queryValue<number>(db, sql`SELECT count(*) ${ranked}`))!
  const unrankedTotal = withUnranked ? (await queryValue<number>(db, sql`SELECT count(*) ${unranked}`))! : 0
  const offset = (f.page - 1) * f.size
  const rows: CollegeListRow[] = []
  if (offset < rankedTotal) {
    rows.push(...(await queryRows<CollegeListRow>(db, sql`SELECT ${recordColumns}, r.rank_num ${ranked} ORDER BY r.rank_num, r.college_id LIMIT ${f.size} OFFSET ${offset}`)))
  }
  if (withUnranked && rows.length < f.size && unrankedTotal > 0) {
    rows.push(
      ...(await queryRows<CollegeListRow>(
        db,
        sql`SELECT ${recordColumns}, NULL AS rank_num ${unranked} ORDER BY c.college_id LIMIT ${f.size - rows.length} OFFSET ${Math.max(0, offset - rankedTotal)}`,
      )),
    )
  }
  return { records: Object.freeze(rows.map(toPublic)), total: rankedTotal + unrankedTotal }
}

/** The default rank shown beside a school outside the ranking list: QS world for universities, Niche for high schools. */
const defaultRank = (year: number) => sql`(SELECT r.rank_num FROM college_rank r WHERE r.college_id = c.college_id AND r.year = ${year}
    AND ((c.stage = '高中' AND r.agency = 'niche' AND r.scope = 'overall') OR (c.stage <> '高中' AND r.agency = 'qs' AND r.scope = 'world')))`

export async function hotColleges(db: Db, userId?: number): Promise<CollegeRecord[]> {
  const rows = await queryRows<CollegeListRow>(db, sql`SELECT ${recordColumns}, ${defaultRank(await latestRankYear(db))} AS rank_num
     FROM college c WHERE c.hot_order IS NOT NULL ORDER BY c.hot_order`)
  return withFlags(db, rows.map(toPublic), userId)
}

/** The user's applied, compared or collected schools, most recent first. */
export async function relatedColleges(db: Db, userId: number, type: 1 | 2 | 3): Promise<CollegeRecord[]> {
  const rows = (await queryRows<CollegeListRow>(db, sql`SELECT ${recordColumns}, ${defaultRank(await latestRankYear(db))} AS rank_num
     FROM user_college u JOIN college c ON c.college_id = u.college_id
     WHERE u.user_id = ${userId} AND u.type = ${type} ORDER BY u.insert_time DESC, u.uc_id DESC`))
  return withFlags(db, rows.map(toPublic), userId)
}

export async function collegeExists(db: Db, collegeId: number): Promise<boolean> {
  return (await queryRow(db, sql`SELECT 1 FROM college WHERE college_id = ${collegeId}`)) !== undefined
}

const rankFields: Array<[string, string, string]> = [
  ['qsWorldRank', 'qs', 'world'],
  ['theWorldRank', 'the', 'world'],
  ['usWorldRank', 'us', 'world'],
  ['qsCountryRank', 'qs', 'country'],
  ['theCountryRank', 'the', 'country'],
  ['usCountryRank', 'us', 'country'],
  ['highCountryRank', 'national', 'country'],
  ['highNicheRank', 'niche', 'overall'],
  ['highPrivateRank', 'niche', 'private'],
  ['highPublicRank', 'niche', 'public'],
]

const demandFields: Array<[string, keyof Row<'college_admission_demand'> & keyof Row<'academy_admission_demand'>]> = [
  ['tfScore', 'tf_score'], ['toeflJunior', 'toefl_junior'], ['ysScore', 'ys_score'], ['pte', 'pte'], ['duolingo', 'duolingo'],
  ['testScores', 'test_scores'], ['sat', 'sat'], ['satTwo', 'sat_two'], ['act', 'act'], ['gaokao', 'gaokao'], ['ssat', 'ssat'],
  ['gre', 'gre'], ['gmat', 'gmat'], ['lsat', 'lsat'], ['gpa', 'gpa'], ['gpaPercentage', 'gpa_percentage'],
]

/** Rows of a school's (or an academy's) other information, grouped by title in the order the rows come. */
export function otherInfoGroups(rows: ReadonlyArray<Pick<Row<'college_other_info'>, 'other_info_id' | 'title' | 'year' | 'season' | 'unit' | 'value'>>): Array<{ title: string; otherInfoList: unknown[] }> {
  const groups: Array<{ title: string; otherInfoList: unknown[] }> = []
  for (const o of rows) {
    let group = groups.find((g) => g.title === o.title)
    if (!group) groups.push((group = { title: o.title, otherInfoList: [] }))
    group.otherInfoList.push({ otherInfoId: o.other_info_id, year: o.year, season: o.season, unit: o.unit, value: o.value })
  }
  return groups
}

/** Everything the detail screens show of one school; picture fields are stored paths. */
export async function collegeDetail(db: Db, collegeId: number, userId?: number) {
  const year = await latestRankYear(db)
  const c = await queryRow<Row<'college'> & { rank_num: number | null }>(db, sql`SELECT c.*, ${defaultRank(year)} AS rank_num FROM college c WHERE c.college_id = ${collegeId}`)
  if (!c) refuse('学校不存在或已下架')

  const ranks = (await queryRows(db, sql`SELECT agency, scope, rank_num FROM college_rank WHERE college_id = ${collegeId} AND year = ${year}`)) as Array<{
    agency: string
    scope: string
    rank_num: number
  }>
  const collegeRank = ranks.length
    ? Object.fromEntries(rankFields.map(([field, agency, scope]) => [field, ranks.find((r) => r.agency === agency && r.scope === scope)?.rank_num ?? null]))
    : undefined

  const minimum = await queryRow<Row<'college_minimum_demand'>>(db, sql`SELECT * FROM college_minimum_demand WHERE college_id = ${collegeId}`)
  const minimumDemand = minimum
    ? { tfScore: minimum.tf_score ?? 0, ysScore: minimum.ys_score ?? 0, gpa: minimum.gpa ?? 0, acceptanceRate: minimum.acceptance_rate ?? 0 }
    : undefined

  const mainInformation = (
    await queryRows<Row<'college_admission_demand'>>(db, sql`SELECT * FROM college_admission_demand WHERE college_id = ${collegeId} ORDER BY orders`)
  ).map((d) => ({
    collegeAdmissionDemandId: d.college_admission_demand_id,
    education: d.education,
    ...Object.fromEntries(demandFields.map(([field, column]) => [field, d[column] ?? 0])),
  }))

  const otherInfoList = otherInfoGroups(await queryRows<Row<'college_other_info'>>(db, sql`SELECT * FROM college_other_info WHERE college_id = ${collegeId} ORDER BY orders, other_info_id`))

  let academyCategoryList: unknown[] | undefined
  if (c.stage !== '高中') {
    type AcademyListRow = Pick<Row<'academy'>, 'academy_id' | 'academy_name' | 'academy_english'> & Pick<Row<'academy_category'>, 'academy_category_id' | 'category_name'>
    const academies = (await queryRows<AcademyListRow>(db, sql`SELECT a.academy_id, a.academy_name, a.academy_english, k.academy_category_id, k.category_name
       FROM academy a JOIN academy_category k ON k.academy_category_id = a.academy_category_id
       WHERE a.college_id = ${collegeId} ORDER BY k.orders, a.orders`))
    const groups: Array<{ academyCategoryId: number; categoryName: string; academyList: unknown[] }> = []
    for (const a of academies) {
      let g = groups.find((x) => x.academyCategoryId === a.academy_category_id)
      if (!g) groups.push((g = { academyCategoryId: a.academy_category_id, categoryName: a.category_name, academyList: [] }))
      g.academyList.push({ academyId: a.academy_id, academyName: a.academy_name, academyEnglish: a.academy_english })
    }
    academyCategoryList = groups
  }

  const labels = (await queryValues(db, sql`SELECT label FROM college_label WHERE college_id = ${collegeId} ORDER BY orders`)) as string[]

  return {
    ...(await withFlags(db, [toPublic(c)], userId))[0],
    year: c.founded_year ?? undefined,
    website: c.website,
    background: c.background,
    collegeLabelList: labels,
    springInvoiceBeginDate: c.spring_begin ?? undefined,
    springInvoiceEndDate: c.spring_end ?? undefined,
    autumnInvoiceBeginDate: c.autumn_begin ?? undefined,
    autumnInvoiceEndDate: c.autumn_end ?? undefined,
    collegeRank,
    minimumDemand,
    academyCategoryList,
    mainInformation,
    otherInfoList,
  }
}

export async function filterCountries(db: Db): Promise<Array<{ areaId: number; areaName: string }>> {
  return (await queryRows(db, sql`SELECT area_id AS "areaId", area_name AS "areaName" FROM college_country ORDER BY orders`)) as Array<{ areaId: number; areaName: string }>
}

/** Top-level major categories of the home page with their majors; `picture` is a stored path or absent. */
export async function hotMajors(db: Db) {
  const categories = await queryRows<Pick<Row<'category'>, 'category_id' | 'category_name'>>(db, sql`SELECT category_id, category_name FROM category WHERE parent_id IS NULL AND hot_order IS NOT NULL ORDER BY hot_order`)
  const majors = (...p: unknown[]) => sql`SELECT category_id, category_name, category_english, picture FROM category WHERE parent_id = ${p[0]} ORDER BY orders, category_id`
  return Promise.all(categories.map(async (k) => ({
    categoryId: k.category_id,
    categoryName: k.category_name,
    majorList: (await queryRows<Pick<Row<'category'>, 'category_id' | 'category_name' | 'category_english' | 'picture'>>(db, majors(k.category_id))).map((m) => ({
      categoryId: m.category_id,
      categoryName: m.category_name,
      categoryEnglish: m.category_english,
      picture: m.picture ?? undefined,
    })),
  })))
}
