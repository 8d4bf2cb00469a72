/*
 * Gives the demo users applications, saved colleges and checklists that are partly worked through.
 * The seed function checks that each user exists, creates a checklist through the app's own
 * database functions, and passes its id to workDone, which ticks items by name. Users, colleges
 * and checklist templates must therefore be in the database first.
 */
import { sql, queryRow, queryRows, queryValue, queryValues, runQuery } from '../db/sql'
import type { Db } from '../db/index'
import { createCheckFromTemplate, refreshItemCompletion } from '../db/checks'
import { applyToCollege, saveRelation } from '../db/userColleges'

/**
 * The English name must match the stored one exactly, as it is the only key used here.
 */
const collegeId = async (db: Db, english: string) =>
  (await queryValue(db, sql`SELECT college_id FROM college WHERE college_english = ${english}`)) as number

const userExists = async (db: Db, userId: number) => (await queryRow(db, sql`SELECT 1 FROM app_user WHERE user_id = ${userId}`)) !== undefined

/** Marks the named items (and their sub-items) of a checklist done, and records the position the user is at. */
export async function workDone(db: Db, checkId: number, itemNames: string[], subItems: Array<[name: string, personal: string]>, current?: [status: string, stage: string]) {
  // Items are found by name within one checklist, so the same names in other checklists stay as
  // they are. A name that matches nothing is passed over silently.
  const items = (...p: unknown[]) => sql`SELECT check_inspection_item_id FROM check_inspection_item WHERE check_id = ${p[0]} AND inspection_item_name = ${p[1]}`
  for (const name of itemNames) {
    for (const id of (await queryValues(db, items(checkId, name))) as number[]) {
      await runQuery(db, sql`UPDATE check_inspection_item SET is_complete = 1 WHERE check_inspection_item_id = ${id}`)
      await runQuery(db, sql`UPDATE check_secondary_inspection_item SET is_complete = 1 WHERE check_inspection_item_id = ${id}`)
    }
  }
  // Fetches the parent item's id along with the sub-item's, because the parent has to be refreshed
  // afterwards.
  const sub = (...p: unknown[]) => sql`SELECT s.check_secondary_inspection_item_id AS id, s.check_inspection_item_id AS item
     FROM check_secondary_inspection_item s JOIN check_inspection_item i ON i.check_inspection_item_id = s.check_inspection_item_id
     WHERE i.check_id = ${p[0]} AND s.check_secondary_inspection_item_name = ${p[1]}`
  for (const [name, personal] of subItems) {
    for (const s of (await queryRows(db, sub(checkId, name))) as Array<{ id: number; item: number }>) {
      await runQuery(db, sql`UPDATE check_secondary_inspection_item SET is_complete = 1, personal = ${personal} WHERE check_secondary_inspection_item_id = ${s.id}`)
      // Must follow the update above, so that the parent item is refreshed with this sub-item
      // already done.
      await refreshItemCompletion(db, s.item)
    }
  }
  if (current) {
    // The stage is looked up inside the named status, so a stage name used under two statuses
    // still resolves to the right one.
    const at = (await queryRow(db, sql`SELECT s.check_abroad_status_id AS status, g.check_stage_id AS stage
         FROM check_abroad_status s JOIN check_stage g ON g.check_abroad_status_id = s.check_abroad_status_id
         WHERE s.check_id = ${checkId} AND s.abroad_status_name = ${current[0]} AND g.stage_name = ${current[1]}`)) as { status: number; stage: number } | undefined
    // Both ids are set together or not at all: if either name is unknown, the checklist keeps its
    // position.
    if (at) await runQuery(db, sql`UPDATE user_check SET current_abroad_status_id = ${at.status}, current_stage_id = ${at.stage} WHERE check_id = ${checkId}`)
  }
}

/**
 * The student's applications (made the way the app applies), collection and comparisons, and one checklist for
 * each child. Needs the demo users; accounts that are missing are left out.
 */
export async function seedDemoRelations(db: Db): Promise<void> {
  // These blocks go by fixed user ids, so the accounts must have been created in the expected
  // order.
  if ((await userExists(db, 1))) {
    const ucl = await applyToCollege(db, 1, (await collegeId(db, 'University College London')))
    await workDone(
      db, ucl,
      ['明确留学目标与动机', '确定申请专业方向', '确定留学国家/地区', '制定留学预算', '评估学术背景'],
      [['雅思 IELTS', '7'], ['托福 TOEFL iBT', '105']],
      ['语言与考试', '标化考试'],
    )
    const edinburgh = await applyToCollege(db, 1, (await collegeId(db, 'The University of Edinburgh')))
    await workDone(db, edinburgh, ['明确留学目标与动机'], [['计算 GPA', '3.7']])
    await saveRelation(db, 1, (await collegeId(db, 'University of Oxford')), 3)
    // The same college already has an application from above; this call adds a relation of another
    // kind for it.
    await saveRelation(db, 1, (await collegeId(db, 'University College London')), 2)
    await saveRelation(db, 1, (await collegeId(db, 'Imperial College London')), 2)
  }
  if ((await userExists(db, 3))) {
    const exeter = await applyToCollege(db, 3, (await collegeId(db, 'Phillips Exeter Academy')))
    await workDone(db, exeter, ['明确留学目标与动机'], [['整理在校成绩单', '']])
  }
  if ((await userExists(db, 4))) {
    // This checklist is for a whole country and belongs to no single college, so it comes straight
    // from the template and not through applyToCollege.
    const usa = await createCheckFromTemplate(db, { userId: 4, type: 'country', country: '美国', fields: { country: '美国', education: '硕士' } })
    await workDone(
      db, usa,
      ['明确留学目标与动机', '评估学术背景', '确定申请专业方向', '制定留学预算', '确定选校名单'],
      [['托福 TOEFL iBT', '108'], ['GRE', '326']],
      ['院校申请', '文书准备'],
    )
  }
}
