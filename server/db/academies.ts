/*
 * Reads what the academy screen shows and records a user's application to an academy. Both paths
 * start from the same joined lookup, which refuses an unknown academy. The detail path then adds
 * ranks, minimum scores, demands and other information from separate queries, with a fallback
 * where a row or value is absent. The application path works inside one transaction and ties three
 * things together: the checklist, the academy application and the university application.
 */
import { lockUser } from './users'
import type { Row } from './schema'
import { sql, queryRow, queryRows, queryValue, runQuery, transaction } from './sql'
import type { Db } from './index'
import { createCheckFromTemplate } from './checks'
import { otherInfoGroups } from './colleges'
import { refuse } from '../refusal'

/**
 * Pairs of answer field and SQL column; academyDetail builds academyRank from them, so a new rank
 * needs a pair here as well as its column.
 */
const rankColumns: Array<[string, string]> = [
  ['qsWorldRank', 'qs_world_rank'],
  ['theWorldRank', 'the_world_rank'],
  ['usWorldRank', 'us_world_rank'],
  ['qsCountryRank', 'qs_country_rank'],
  ['theCountryRank', 'the_country_rank'],
  ['usCountryRank', 'us_country_rank'],
]

/**
 * The same pairing for the demand rows. The second entry is typed as a column of the table, so a
 * misspelled column fails to compile.
 */
export const academyDemandColumns: Array<[string, keyof Row<'academy_admission_demand'>]> = [
  ['tfScore', 'tf_score'], ['toeflJunior', 'toefl_junior'], ['ysScore', 'ys_score'], ['pte', 'pte'], ['duolingo', 'duolingo'],
  ['testScores', 'test_scores'], ['sat', 'sat'], ['satTwo', 'sat_two'], ['act', 'act'], ['gaokao', 'gaokao'], ['ssat', 'ssat'],
  ['gre', 'gre'], ['gmat', 'gmat'], ['lsat', 'lsat'], ['gpa', 'gpa'], ['gpaPercentage', 'gpa_percentage'],
]

interface AcademyRow {
  academy_id: number
  college_id: number
  academy_name: string
  academy_english: string
  academy_category_id: number
  category_name: string
  spring_begin: string | null
  spring_end: string | null
  autumn_begin: string | null
  autumn_end: string | null
  college_name: string
  country: string
  provincial: string
}

/**
 * The joins are inner ones, so an academy whose college or category row is missing is refused just
 * like an unknown id. Callers can use the result without a null check, since refuse does not
 * return.
 */
async function requireAcademy(db: Db, academyId: number): Promise<AcademyRow> {
  const row = (await queryRow(db, sql`SELECT a.*, k.category_name, c.college_name, c.country, c.provincial
     FROM academy a JOIN college c ON c.college_id = a.college_id
     JOIN academy_category k ON k.academy_category_id = a.academy_category_id
     WHERE a.academy_id = ${academyId}`)) as AcademyRow | undefined
  if (!row) refuse('学院不存在或已下架')
  return row
}

/** Whether the user has applied to the academy. */
async function hasApplied(db: Db, userId: number | undefined, academyId: number): Promise<boolean> {
  // Without a user the answer is false and no query is sent.
  if (userId === undefined) return false
  return (await queryRow(db, sql`SELECT 1 FROM user_academy WHERE user_id = ${userId} AND academy_id = ${academyId}`)) !== undefined
}

/** Everything the college (academy) screen shows; `apply` is the caller's. */
export async function academyDetail(db: Db, academyId: number, userId?: number) {
  const a = await requireAcademy(db, academyId)

  const rank = (await queryRow(db, sql`SELECT * FROM academy_rank WHERE academy_id = ${academyId}`)) as Record<string, number | null> | undefined
  // No rank row leaves academyRank undefined, while a row with an empty column gives null for that
  // field. An unranked academy can thus be told from a partly ranked one.
  const academyRank = rank ? Object.fromEntries(rankColumns.map(([field, column]) => [field, rank[column] ?? null])) : undefined

  const minimum = await queryRow<Row<'academy_minimum_demand'>>(db, sql`SELECT * FROM academy_minimum_demand WHERE academy_id = ${academyId}`)
  // Empty scores become 0 here, unlike the ranks: tf_score 90 with an empty gpa gives tfScore 90
  // and gpa 0. Without a row the whole object is undefined.
  const minimumDemand = minimum
    ? { tfScore: minimum.tf_score ?? 0, ysScore: minimum.ys_score ?? 0, gpa: minimum.gpa ?? 0, acceptanceRate: minimum.acceptance_rate ?? 0 }
    : undefined

  const demand = (await queryRows<Row<'academy_admission_demand'>>(db, sql`SELECT * FROM academy_admission_demand WHERE academy_id = ${academyId} ORDER BY orders`)).map((d) => ({
    academyAdmissionDemandId: d.academy_admission_demand_id,
    education: d.education,
    ...Object.fromEntries(academyDemandColumns.map(([field, column]) => [field, d[column] ?? 0])),
  }))

  // other_info_id breaks ties between equal orders, so the rows reach the grouping in a stable
  // order.
  const otherInfoRespList = otherInfoGroups(await queryRows<Row<'academy_other_info'>>(db, sql`SELECT * FROM academy_other_info WHERE academy_id = ${academyId} ORDER BY orders, other_info_id`))

  return {
    academyId: a.academy_id,
    academyName: a.academy_name,
    academyEnglish: a.academy_english,
    academyCategoryId: a.academy_category_id,
    categoryName: a.category_name,
    collegeId: a.college_id,
    collegeName: a.college_name,
    springInvoiceBeginDate: a.spring_begin ?? undefined,
    springInvoiceEndDate: a.spring_end ?? undefined,
    autumnInvoiceBeginDate: a.autumn_begin ?? undefined,
    autumnInvoiceEndDate: a.autumn_end ?? undefined,
    academyRank,
    minimumDemand,
    demand,
    otherInfoRespList,
    apply: (await hasApplied(db, userId, academyId)),
  }
}

/**
 * Applies the user to an academy: the application gets a checklist of its own from the general template,
 * made the first time and found again afterwards, and it also counts as an application to the academy's
 * university (a university the user had not applied to yet is marked applied with this checklist).
 * Immediate transaction, so two servers on one database cannot both create the checklist.
 */
export async function applyToAcademy(db: Db, userId: number, academyId: number): Promise<number> {
  // The inner db hides the outer one on purpose of the statements below: they must go through the
  // transaction's handle.
  return await transaction(db, async (db) => {
    // one application of the user at a time, on any instance: the second finds the first one's checklist
    await lockUser(db, userId)
    const a = await requireAcademy(db, academyId)
    const existing = (await queryValue(db, sql`SELECT check_id FROM user_academy WHERE user_id = ${userId} AND academy_id = ${academyId}`)) as
      | number
      | null
      | undefined
    // No row (undefined) and a row without a checklist (null) both end up undefined here and take
    // the branch below. An application that has checklist 12 skips it and returns 12 again.
    let checkId = existing ?? undefined
    if (checkId === undefined) {
      // A checklist can exist without being linked from user_academy; it is looked up first so
      // that the user does not get a second one for the same academy.
      const kept = (await queryValue(db, sql`SELECT check_id FROM user_check WHERE user_id = ${userId} AND academy_id = ${academyId}`)) as number | undefined
      const rate = (await queryValue(db, sql`SELECT acceptance_rate FROM academy_minimum_demand WHERE academy_id = ${academyId}`)) as number | undefined
      checkId =
        kept ??
        (await createCheckFromTemplate(db, {
          userId,
          type: 'tradition',
          academyId,
          fields: { country: a.country, provincial: a.provincial, schoolName: `${a.college_name} ${a.academy_name}`, education: null, acceptanceRate: rate ?? null },
        }))
      // The conflict case is the existing application whose check_id was null: its row gets the
      // checklist instead of failing on the duplicate key.
      await runQuery(db, sql`INSERT INTO user_academy (user_id, academy_id, check_id) VALUES (${userId}, ${academyId}, ${checkId})
         ON CONFLICT (user_id, academy_id) DO UPDATE SET check_id = excluded.check_id`)
    }
    // Runs for repeated applications too, so a missing university row is filled in. If the user
    // already applied to the university, DO NOTHING keeps that row and its own checklist.
    await runQuery(db, sql`INSERT INTO user_college (user_id, college_id, type, check_id) VALUES (${userId}, ${a.college_id}, 1, ${checkId}) ON CONFLICT DO NOTHING`)
    return checkId
  })
}
