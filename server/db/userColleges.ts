import { lockUser } from './users'
import { sql, queryRow, queryValue, runQuery, transaction } from './sql'
import type { Db } from './index'
import { createCheckFromTemplate } from './checks'
import { refuse } from '../refusal'

export type RelationType = 1 | 2 | 3

async function requireCollege(db: Db, collegeId: number) {
  const college = (await queryRow(db, sql`SELECT c.college_id, c.college_name, c.country, c.provincial, c.stage, m.acceptance_rate
     FROM college c LEFT JOIN college_minimum_demand m ON m.college_id = c.college_id WHERE c.college_id = ${collegeId}`)) as { college_name: string; country: string; provincial: string; stage: string; acceptance_rate: number | null } | undefined
  if (!college) refuse('学校不存在或已下架')
  return college
}

/**
 * Applies the user to a school: the application points at the user's checklist for that school, which is
 * made from the general template the first time and kept (and found again) when the application is withdrawn.
 * Immediate transaction, so two servers on one database cannot both create it.
 */
export async function applyToCollege(db: Db, userId: number, collegeId: number): Promise<number> {
  return await transaction(db, async (db) => {
    // one application of the user at a time, on any instance: the second finds the first one's checklist
    await lockUser(db, userId)
    const college = await requireCollege(db, collegeId)
    const existing = (await queryValue(db, sql`SELECT check_id FROM user_college WHERE user_id = ${userId} AND type = 1 AND college_id = ${collegeId}`)) as
      | number
      | null
      | undefined
    if (existing) return existing
    const kept = (await queryValue(db, sql`SELECT check_id FROM user_check WHERE user_id = ${userId} AND college_id = ${collegeId}`)) as number | undefined
    const checkId =
      kept ??
      (await createCheckFromTemplate(db, {
        userId,
        type: 'tradition',
        collegeId,
        fields: {
          country: college.country,
          provincial: college.provincial,
          schoolName: college.college_name,
          education: college.stage === '高中' ? '高中' : null,
          acceptanceRate: college.acceptance_rate,
        },
      }))
    await runQuery(db, sql`INSERT INTO user_college (user_id, college_id, type, check_id) VALUES (${userId}, ${collegeId}, 1, ${checkId})
       ON CONFLICT (user_id, type, college_id) DO UPDATE SET check_id = excluded.check_id`)
    return checkId
  })
}

/** Collects or compares a school; saving a relation that exists changes nothing. */
export async function saveRelation(db: Db, userId: number, collegeId: number, type: 2 | 3): Promise<number> {
  await requireCollege(db, collegeId)
  await runQuery(db, sql`INSERT INTO user_college (user_id, college_id, type) VALUES (${userId}, ${collegeId}, ${type}) ON CONFLICT DO NOTHING`)
  return (await queryValue(db, sql`SELECT uc_id FROM user_college WHERE user_id = ${userId} AND type = ${type} AND college_id = ${collegeId}`)) as number
}

/** Removes the relation; a withdrawn application leaves its checklist with the user. */
export async function deleteRelation(db: Db, userId: number, collegeId: number, type: RelationType): Promise<void> {
  await runQuery(db, sql`DELETE FROM user_college WHERE user_id = ${userId} AND type = ${type} AND college_id = ${collegeId}`)
}
