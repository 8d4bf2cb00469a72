/*
 * Gives the demo students their applications, saved colleges and checklists by calling the same
 * database helpers that are imported here, then ticks off part of each checklist. Colleges are
 * found by English name and users by fixed id, so both must be seeded first. Each application or
 * template call returns a checklist id, which `workDone` uses to mark progress by item name.
 */
import type { Db } from '../db/index'
import { createCheckFromTemplate, refreshItemCompletion } from '../db/checks'
import { applyToCollege, saveRelation } from '../db/userColleges'

/**
 * The cast hides that a name without a match gives undefined, so the spelling must equal the
 * seeded `college_english`.
 */
const collegeId = (db: Db, english: string) =>
  db.prepare('SELECT college_id FROM college WHERE college_english = ?').pluck().get(english) as number

const userExists = (db: Db, userId: number) => db.prepare('SELECT 1 FROM app_user WHERE user_id = ?').get(userId) !== undefined

/** Marks the named items (and their sub-items) of a checklist done, and records the position the user is at. */
export function workDone(db: Db, checkId: number, itemNames: string[], subItems: Array<[name: string, personal: string]>, current?: [status: string, stage: string]) {
  // Limited to one checklist. A name that occurs several times in it matches every occurrence, and
  // an unknown name is passed over silently.
  const items = db.prepare('SELECT check_inspection_item_id FROM check_inspection_item WHERE check_id = ? AND inspection_item_name = ?').pluck()
  for (const name of itemNames) {
    for (const id of items.all(checkId, name) as number[]) {
      db.prepare('UPDATE check_inspection_item SET is_complete = 1 WHERE check_inspection_item_id = ?').run(id)
      db.prepare('UPDATE check_secondary_inspection_item SET is_complete = 1 WHERE check_inspection_item_id = ?').run(id)
    }
  }
  // Also returns the parent item's id, which is needed to refresh the parent after a sub-item
  // changes.
  const sub = db.prepare(
    `SELECT s.check_secondary_inspection_item_id AS id, s.check_inspection_item_id AS item
     FROM check_secondary_inspection_item s JOIN check_inspection_item i ON i.check_inspection_item_id = s.check_inspection_item_id
     WHERE i.check_id = ? AND s.check_secondary_inspection_item_name = ?`,
  )
  for (const [name, personal] of subItems) {
    for (const s of sub.all(checkId, name) as Array<{ id: number; item: number }>) {
      db.prepare('UPDATE check_secondary_inspection_item SET is_complete = 1, personal = ? WHERE check_secondary_inspection_item_id = ?').run(personal, s.id)
      // Runs after the sub-item's update so that the parent is refreshed from the new state.
      refreshItemCompletion(db, s.item)
    }
  }
  if (current) {
    // Joining stage to status guarantees the stage found belongs to that status, even if another
    // status has a stage of the same name.
    const at = db
      .prepare(
        `SELECT s.check_abroad_status_id AS status, g.check_stage_id AS stage
         FROM check_abroad_status s JOIN check_stage g ON g.check_abroad_status_id = s.check_abroad_status_id
         WHERE s.check_id = ? AND s.abroad_status_name = ? AND g.stage_name = ?`,
      )
      .get(checkId, ...current) as { status: number; stage: number } | undefined
    // Both ids are set together; if the pair is not in this checklist, the position stays as it
    // was.
    if (at) db.prepare('UPDATE user_check SET current_abroad_status_id = ?, current_stage_id = ? WHERE check_id = ?').run(at.status, at.stage, checkId)
  }
}

/**
 * The student's applications (made the way the app applies), collection and comparisons, and one checklist for
 * each child. Needs the demo users; accounts that are missing are left out.
 */
export function seedDemoRelations(db: Db): void {
  if (userExists(db, 1)) {
    const ucl = applyToCollege(db, 1, collegeId(db, 'University College London'))
    workDone(
      db, ucl,
      ['明确留学目标与动机', '确定申请专业方向', '确定留学国家/地区', '制定留学预算', '评估学术背景'],
      [['雅思 IELTS', '7'], ['托福 TOEFL iBT', '105']],
      ['语言与考试', '标化考试'],
    )
    const edinburgh = applyToCollege(db, 1, collegeId(db, 'The University of Edinburgh'))
    workDone(db, edinburgh, ['明确留学目标与动机'], [['计算 GPA', '3.7']])
    saveRelation(db, 1, collegeId(db, 'University of Oxford'), 3)
    saveRelation(db, 1, collegeId(db, 'University College London'), 2)
    saveRelation(db, 1, collegeId(db, 'Imperial College London'), 2)
  }
  if (userExists(db, 3)) {
    const exeter = applyToCollege(db, 3, collegeId(db, 'Phillips Exeter Academy'))
    // The empty string marks the sub-item complete with no personal value.
    workDone(db, exeter, ['明确留学目标与动机'], [['整理在校成绩单', '']])
  }
  if (userExists(db, 4)) {
    // This checklist is made from a country template, without an application to a college.
    const usa = createCheckFromTemplate(db, { userId: 4, type: 'country', country: '美国', fields: { country: '美国', education: '硕士' } })
    workDone(
      db, usa,
      ['明确留学目标与动机', '评估学术背景', '确定申请专业方向', '制定留学预算', '确定选校名单'],
      [['托福 TOEFL iBT', '108'], ['GRE', '326']],
      ['院校申请', '文书准备'],
    )
  }
}
