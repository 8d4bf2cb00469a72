import { sql, queryRows, queryValues , inList, like } from './sql'
import type { RawBuilder } from 'kysely'
import type { Db } from './index'
import { keptPublicPart, latestRankYear, toPublic, withFlags, type CollegeListRow, type CollegeRecord, type PublicCollege } from './colleges'
import { percentageToGpa, scoreValue } from './gpaScale'
import type { Profile } from './users'
import { containsPattern } from './like'

export const GROUPS = ['冲刺院校', '主申院校', '保底院校'] as const
export type GroupName = (typeof GROUPS)[number]

/** Colleges per group at most. */
export const GROUP_CAP = 10
/** Admission rates (per cent) below this are low: a reach whatever the scores. */
export const LOW_RATE = 10
/** Admission rates from this up are high enough for a safe choice. */
export const HIGH_RATE = 15
/** Margins by which every requirement must be cleared for a safe choice. */
export const MARGIN = { tf: 8, ys: 0.5, gpa: 0.3 } as const
/** Without any score the rate alone decides: below this a reach, from it up a main choice ... */
export const FALLBACK_MAIN_RATE = 15
/** ... and from this up a safe choice. */
export const FALLBACK_SAFE_RATE = 40

const UNIVERSITY_LEVELS = new Set(['专科', '本科', '硕士'])

export interface Scores {
  tf: number | null
  ys: number | null
  gpa: number | null
}

export interface Requirement {
  tf: number | null
  ys: number | null
  gpa: number | null
  /** admission rate in per cent; null or 0 when unknown */
  rate: number | null
  /** false when the school publishes no minimum requirements */
  published: boolean
}

const positive = (n: number | null) => (n !== null && n > 0 ? n : null)

/** TOEFL, IELTS and the 4-point GPA of the profile; the GPA falls back to the converted percentage. */
export function profileScores(p: Profile): Scores {
  const percentage = scoreValue(p.gpaPercentage)
  const gpa = positive(scoreValue(p.gpa)) ?? (percentage !== null && percentage > 0 && percentage <= 100 ? percentageToGpa(percentage) : null)
  return { tf: positive(scoreValue(p.tfScore)), ys: positive(scoreValue(p.ysScore)), gpa: gpa !== null && gpa <= 4 ? gpa : null }
}

/**
 * The group of one school for the scores. Only the scores given are held against the requirements the school
 * sets (a requirement of 0 is none); TOEFL and IELTS are alternatives, so the language is met when either meets it.
 */
export function groupFor(s: Scores, r: Requirement): GroupName {
  const rate = positive(r.rate)
  if (s.tf === null && s.ys === null && s.gpa === null) {
    if (rate === null || rate < FALLBACK_MAIN_RATE) return '冲刺院校'
    return rate >= FALLBACK_SAFE_RATE ? '保底院校' : '主申院校'
  }
  if (!r.published) return '冲刺院校'
  // the language tests the user took and the school sets; with none in common the language is not held against
  const tests = [
    [s.tf, positive(r.tf), MARGIN.tf],
    [s.ys, positive(r.ys), MARGIN.ys],
  ].filter((t): t is [number, number, number] => t[0] !== null && t[1] !== null)
  const gpa = positive(r.gpa)
  const languageMet = tests.length === 0 || tests.some(([score, need]) => score >= need)
  const gpaMet = gpa === null || s.gpa === null || s.gpa >= gpa
  if (!languageMet || !gpaMet) return '冲刺院校'
  if (rate !== null && rate < LOW_RATE) return '冲刺院校'

  const languageClear = tests.length === 0 || tests.some(([score, need, margin]) => score >= need + margin)
  const gpaClear = gpa === null || s.gpa === null || s.gpa >= gpa + MARGIN.gpa
  return languageClear && gpaClear && rate !== null && rate >= HIGH_RATE ? '保底院校' : '主申院校'
}

/** Countries named in the profile's text ("英国、中国香港"), as far as schools are kept for them. */
async function profileCountries(db: Db, text: unknown): Promise<string[]> {
  if (typeof text !== 'string') return []
  const named = text.split(/[、,，/|\s]+/).map((s) => s.trim()).filter(Boolean)
  if (named.length === 0) return []
  const known = new Set((await queryValues(db, sql`SELECT DISTINCT country FROM college`)) as string[])
  return named.filter((n) => known.has(n))
}


export interface RecommendGroup {
  type: GroupName
  collegeRespList: CollegeRecord[]
}

/** A candidate school with its published minimum demand (`published` null without one). */
type RecommendRow = CollegeListRow & {
  published: number | null
  tf_score: number | null
  ys_score: number | null
  gpa: number | null
  acceptance_rate: number | null
}

/** The schools of the three groups, in the order of GROUPS, without anyone's flags. */
type PublicGroups = ReadonlyArray<readonly PublicCollege[]>

/**
 * The three groups for the profile, always in the order of GROUPS, each ordered by rank and capped.
 * The education picks the pool: "高中" high schools, "专科"/"本科"/"硕士" the universities admitting to that level,
 * anything else every university. Countries named in `abroadCountry` narrow it; a term narrows it by name.
 * The groups depend on the schools and on these parts of the profile only: they are kept per profile key with the
 * schools' counter (`keptPublicPart`), and the caller's flags are read for their schools on every request.
 */
export async function recommend(db: Db, profile: Profile, userId: number | null, term?: string): Promise<RecommendGroup[]> {
  const education = typeof profile.education === 'string' ? profile.education.trim() : ''
  const countries = typeof profile.abroadCountry === 'string' ? profile.abroadCountry : ''
  const scores = profileScores(profile)
  const key = JSON.stringify(['recommend', education, countries, scores, term ?? ''])
  const groups = await keptPublicPart(db, key, () => readGroups(db, education, countries, scores, term))
  const flagged = await withFlags(db, groups.flat(), userId ?? undefined)
  let at = 0
  return groups.map((list, i) => ({ type: GROUPS[i], collegeRespList: flagged.slice(at, (at += list.length)) }))
}

async function readGroups(db: Db, education: string, abroadCountry: string, scores: Scores, term: string | undefined): Promise<PublicGroups> {
  const where: RawBuilder<unknown>[] = []
  const year = await latestRankYear(db)
  if (education === '高中') {
    where.push(sql`c.stage = '高中'`, sql`EXISTS (SELECT 1 FROM college_level l WHERE l.college_id = c.college_id AND l.level = '高中')`)
  } else {
    where.push(sql`c.stage <> '高中'`)
    if (UNIVERSITY_LEVELS.has(education)) {
      where.push(sql`EXISTS (SELECT 1 FROM college_level l WHERE l.college_id = c.college_id AND l.level = ${education})`)
    }
  }
  const countries = await profileCountries(db, abroadCountry)
  if (countries.length) where.push(inList(sql.ref('c.country'), countries))
  if (term) {
    const name = containsPattern(term)
    where.push(sql`(c.college_name ${like(db)} ${name} ESCAPE '\\' OR c.college_english ${like(db)} ${name} ESCAPE '\\')`)
  }
  const rows = (await queryRows<RecommendRow>(db, sql`SELECT c.college_id, c.college_name, c.college_english, c.logo, c.picture, c.stage, c.type, c.country, c.provincial, c.city,
       (SELECT r.rank_num FROM college_rank r WHERE r.college_id = c.college_id AND r.year = ${year}
          AND ((c.stage = '高中' AND r.agency = 'niche' AND r.scope = 'overall') OR (c.stage <> '高中' AND r.agency = 'qs' AND r.scope = 'world'))) AS rank_num,
       m.college_id AS published, m.tf_score, m.ys_score, m.gpa, m.acceptance_rate
     FROM college c LEFT JOIN college_minimum_demand m ON m.college_id = c.college_id
     WHERE ${sql.join(where, sql` AND `)}
     ORDER BY rank_num NULLS LAST, c.college_id`))

  const groups = GROUPS.map((): PublicCollege[] => [])
  for (const r of rows) {
    const group = groups[GROUPS.indexOf(groupFor(scores, { tf: r.tf_score, ys: r.ys_score, gpa: r.gpa, rate: r.acceptance_rate, published: r.published !== null }))]
    if (group.length >= GROUP_CAP) continue
    group.push(toPublic(r))
  }
  return Object.freeze(groups.map((g) => Object.freeze(g)))
}
