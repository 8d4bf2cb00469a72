import type { Db } from './index'
import { prepared } from './prepared'
import { createCheckFromTemplate } from './checks'
import { refuse } from '../http/envelope'

export type RelationType = 1 | 2 | 3

function requireCollege(db: Db, collegeId: number) {
  const college = prepared(
    db,
    `SELECT c.college_id, c.college_name, c.country, c.provincial, c.stage, m.acceptance_rate
     FROM college c LEFT JOIN college_minimum_demand m ON m.college_id = c.college_id WHERE c.college_id = ?`,
  ).get(collegeId) as { college_name: string; country: string; provincial: string; stage: string; acceptance_rate: number | null } | undefined
  if (!college) refuse('学校不存在或已下架')
  return college
}

/**
 * Applies the user to a school: the application points at the user's checklist for that school, which is
 * made from the general template the first time and kept (and found again) when the application is withdrawn.
 * Immediate transaction, so two servers on one database cannot both create it.
 */
export function applyToCollege(db: Db, userId: number, collegeId: number): number {
  return db.transaction(() => {
    const college = requireCollege(db, collegeId)
    const existing = prepared(db, 'SELECT check_id FROM user_college WHERE user_id = ? AND type = 1 AND college_id = ?').pluck().get(userId, collegeId) as
      | number
      | null
      | undefined
    if (existing) return existing
    const kept = prepared(db, 'SELECT check_id FROM user_check WHERE user_id = ? AND college_id = ?').pluck().get(userId, collegeId) as number | undefined
    const checkId =
      kept ??
      createCheckFromTemplate(db, {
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
      })
    prepared(
      db,
      `INSERT INTO user_college (user_id, college_id, type, check_id) VALUES (?, ?, 1, ?)
       ON CONFLICT (user_id, type, college_id) DO UPDATE SET check_id = excluded.check_id`,
    ).run(userId, collegeId, checkId)
    return checkId
  }).immediate()
}

/** Collects or compares a school; saving a relation that exists changes nothing. */
export function saveRelation(db: Db, userId: number, collegeId: number, type: 2 | 3): number {
  requireCollege(db, collegeId)
  prepared(db, 'INSERT INTO user_college (user_id, college_id, type) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(userId, collegeId, type)
  return prepared(db, 'SELECT uc_id FROM user_college WHERE user_id = ? AND type = ? AND college_id = ?').pluck().get(userId, type, collegeId) as number
}

/** Removes the relation; a withdrawn application leaves its checklist with the user. */
export function deleteRelation(db: Db, userId: number, collegeId: number, type: RelationType): void {
  prepared(db, 'DELETE FROM user_college WHERE user_id = ? AND type = ? AND college_id = ?').run(userId, type, collegeId)
}
