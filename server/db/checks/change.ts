/**
 * Checklist changes: creation from a template, completion, order, deletion. Each runs in one transaction and
 * records the checklist's edit time.
 */
import { sql, queryRows, queryValue, queryValues, runQuery, transaction, utcText, greatest } from '../sql'
import { isPostgres, type Db } from '../index'
import { refuse } from '../../refusal'
import { flag, templateCountries, type CheckType } from './read'
import { ITEM_GONE, checklistForChange, itemForChange, subItemForChange } from './access'

/** The progress fields a checklist starts with; an application fills them from the school. */
export interface CheckStartFields {
  country?: string | null
  provincial?: string | null
  schoolName?: string | null
  education?: string | null
  acceptanceRate?: number | null
}

export interface NewCheck {
  userId: number
  type: CheckType
  /** required for type 'country' */
  country?: string
  collegeId?: number
  academyId?: number
  fields?: CheckStartFields
}

/**
 * Copies the template of the given kind into a new checklist of the user, positioned at its first abroad status
 * and stage. Runs inside the caller's transaction when there is one.
 */
export async function createCheckFromTemplate(db: Db, check: NewCheck): Promise<number> {
  const template = (await queryValue(db, sql`SELECT check_template_id FROM check_template WHERE type = ${check.type} AND coalesce(country, '') = ${check.type === 'country' ? (check.country ?? '') : ''}`)) as number | undefined
  if (template === undefined) refuse(check.type === 'country' ? '暂无该国家的待办模板' : '待办模板不存在')

  return await transaction(db, async (db) => {
    const f = check.fields ?? {}
    // ids only grow: one above every id ever given out, deleted ones included
    const checkId = (await queryValue(db, sql`UPDATE check_id_watermark SET last_check_id = ${greatest(db, sql.ref('last_check_id'), sql`(SELECT coalesce(max(check_id), 0) FROM user_check)`)} + 1
       WHERE "only" = 1 RETURNING last_check_id`)) as number
    // the id is given here, not by the table's identity sequence: that is moved along, so a row made without an id
    // (a tool, a test) never runs into one given out here
    if (isPostgres(db)) await sql`SELECT setval(pg_get_serial_sequence('user_check', 'check_id'), ${checkId})`.execute(db)
    await runQuery(db, sql`INSERT INTO user_check (check_id, user_id, type, template_country, college_id, academy_id, country, provincial, school_name, education, acceptance_rate)
       VALUES (${checkId}, ${check.userId}, ${check.type}, ${check.type === 'country' ? check.country : null}, ${check.collegeId ?? null}, ${check.academyId ?? null}, ${f.country || null}, ${f.provincial || null}, ${f.schoolName || null}, ${f.education || null}, ${f.acceptanceRate || null})`)
    const statuses = (await queryRows(db, sql`SELECT template_status_id, status_name FROM check_template_status WHERE check_template_id = ${template} ORDER BY orders`)) as Array<{ template_status_id: number; status_name: string }>
    const stages = (...p: unknown[]) => sql`SELECT template_stage_id, stage_name FROM check_template_stage WHERE template_status_id = ${p[0]} ORDER BY orders`
    const insertStatus = (...p: unknown[]) => sql`INSERT INTO check_abroad_status (check_id, orders, abroad_status_name) VALUES (${p[0]}, ${p[1]}, ${p[2]}) RETURNING check_abroad_status_id`
    const insertStage = (...p: unknown[]) => sql`INSERT INTO check_stage (check_abroad_status_id, orders, stage_name) VALUES (${p[0]}, ${p[1]}, ${p[2]}) RETURNING check_stage_id`
    const copyItems = (...p: unknown[]) => sql`INSERT INTO check_inspection_item (check_id, check_stage_id, inspection_item_id, orders, inspection_item_name, category,
         is_pop_up, is_explain, remark, is_optional_complete)
       SELECT ${p[0]}, ${p[1]}, inspection_item_id, orders, item_name, category, is_pop_up, is_explain, remark, is_optional_complete
       FROM inspection_item WHERE template_stage_id = ${p[2]} ORDER BY orders`
    const copySubItems = (...p: unknown[]) => sql`INSERT INTO check_secondary_inspection_item (check_inspection_item_id, orders, check_secondary_inspection_item_name,
         is_pop_up, is_explain, remark, is_contrast, personal, demand)
       SELECT ci.check_inspection_item_id, s.orders, s.item_name, s.is_pop_up, s.is_explain, s.remark, s.is_contrast, s.personal, s.demand
       FROM secondary_inspection_item s
       JOIN check_inspection_item ci ON ci.inspection_item_id = s.inspection_item_id AND ci.check_stage_id = ${p[0]}
       ORDER BY ci.check_inspection_item_id, s.orders`
    let first: { status: number; stage: number } | null = null
    for (const [si, s] of (statuses).entries()) {
      const statusId = Number((await queryValue(db, insertStatus(checkId, si + 1, s.status_name))))
      const list = (await queryRows(db, stages(s.template_status_id))) as Array<{ template_stage_id: number; stage_name: string }>
      for (const [gi, g] of (list).entries()) {
        const stageId = Number((await queryValue(db, insertStage(statusId, gi + 1, g.stage_name))))
        await runQuery(db, copyItems(checkId, stageId, g.template_stage_id))
        await runQuery(db, copySubItems(stageId))
        if (!first) first = { status: statusId, stage: stageId }
      }
    }
    const start = first as { status: number; stage: number } | null
    if (start) {
      await runQuery(db, sql`UPDATE user_check SET current_abroad_status_id = ${start.status}, current_stage_id = ${start.stage} WHERE check_id = ${checkId}`)
    }
    return checkId
  })
}

/**
 * An item with sub-items is complete when all of them are, or when any one is if they are alternatives ("或");
 * called after a sub-item's completion changes.
 */
export async function refreshItemCompletion(db: Db, checkInspectionItemId: number): Promise<void> {
  await runQuery(db, sql`UPDATE check_inspection_item SET is_complete = (
       SELECT CASE WHEN count(*) = 0 THEN check_inspection_item.is_complete
                   WHEN check_inspection_item.is_optional_complete = 1 THEN max(s.is_complete)
                   ELSE min(s.is_complete) END
       FROM check_secondary_inspection_item s WHERE s.check_inspection_item_id = check_inspection_item.check_inspection_item_id)
     WHERE check_inspection_item_id = ${checkInspectionItemId}`)
}

/** Records that the checklist was edited now (`updateTime`); every change of its content calls this. */
export async function touchCheck(db: Db, checkId: number): Promise<void> {
  await runQuery(db, sql`UPDATE user_check SET update_time = ${utcText()} WHERE check_id = ${checkId}`)
}

/** Renumbers a stage's items 1..n in their present order (after a deletion, or after a save that placed one). */
export async function renumberItems(db: Db, checkStageId: number): Promise<void> {
  const ids = (await queryValues(db, sql`SELECT check_inspection_item_id FROM check_inspection_item WHERE check_stage_id = ${checkStageId} ORDER BY orders, check_inspection_item_id`)) as number[]
  const set = (...p: unknown[]) => sql`UPDATE check_inspection_item SET orders = ${p[0]} WHERE check_inspection_item_id = ${p[1]} AND orders <> ${p[2]}`
  for (const [i, id] of (ids).entries()) {
  await runQuery(db, set(i + 1, id, i + 1))
}
}

/** Renumbers an item's sub-items 1..n in their present order. */
export async function renumberSubItems(db: Db, checkInspectionItemId: number): Promise<void> {
  const ids = (await queryValues(db, sql`SELECT check_secondary_inspection_item_id FROM check_secondary_inspection_item WHERE check_inspection_item_id = ${checkInspectionItemId} ORDER BY orders, check_secondary_inspection_item_id`)) as number[]
  const set = (...p: unknown[]) => sql`UPDATE check_secondary_inspection_item SET orders = ${p[0]} WHERE check_secondary_inspection_item_id = ${p[1]} AND orders <> ${p[2]}`
  for (const [i, id] of (ids).entries()) {
  await runQuery(db, set(i + 1, id, i + 1))
}
}

/**
 * A tap on an item's mark. An item without sub-items switches its own state. An item with sub-items takes its
 * state from them, so the tap changes them: a complete item clears all its sub-items, an incomplete one
 * completes all of them; either way the item's mark changes.
 */
export async function toggleItemComplete(db: Db, userId: number, checkInspectionItemId: number): Promise<void> {
  await transaction(db, async (db) => {
    const { item } = await itemForChange(db, userId, checkInspectionItemId)
    const next = flag(item.is_complete) ? 0 : 1
    const subs = (await queryValue(db, sql`SELECT count(*) FROM check_secondary_inspection_item WHERE check_inspection_item_id = ${item.check_inspection_item_id}`)) as number
    if (subs > 0) {
      await runQuery(db, sql`UPDATE check_secondary_inspection_item SET is_complete = ${next} WHERE check_inspection_item_id = ${item.check_inspection_item_id}`)
    }
    await runQuery(db, sql`UPDATE check_inspection_item SET is_complete = ${next} WHERE check_inspection_item_id = ${item.check_inspection_item_id}`)
    await refreshItemCompletion(db, item.check_inspection_item_id)
    await touchCheck(db, item.check_id)
  })
}

/** A tap on a sub-item's mark switches it; its item then follows its sub-items. */
export async function toggleSubItemComplete(db: Db, userId: number, id: number): Promise<void> {
  await transaction(db, async (db) => {
    const { sub } = await subItemForChange(db, userId, id)
    await runQuery(db, sql`UPDATE check_secondary_inspection_item SET is_complete = ${flag(sub.is_complete) ? 0 : 1} WHERE check_secondary_inspection_item_id = ${id}`)
    await refreshItemCompletion(db, sub.check_inspection_item_id)
    await touchCheck(db, sub.check_id)
  })
}

/** Deletes an item with its sub-items; the stage's remaining items close the gap. */
export async function deleteItem(db: Db, userId: number, checkInspectionItemId: number): Promise<void> {
  await transaction(db, async (db) => {
    const { item } = await itemForChange(db, userId, checkInspectionItemId)
    await runQuery(db, sql`DELETE FROM check_secondary_inspection_item WHERE check_inspection_item_id = ${item.check_inspection_item_id}`)
    await runQuery(db, sql`DELETE FROM check_inspection_item WHERE check_inspection_item_id = ${item.check_inspection_item_id}`)
    await renumberItems(db, item.check_stage_id)
    await touchCheck(db, item.check_id)
  })
}

/** Deletes a sub-item; its siblings close the gap and the item follows the ones that remain. */
export async function deleteSubItem(db: Db, userId: number, id: number): Promise<void> {
  await transaction(db, async (db) => {
    const { sub } = await subItemForChange(db, userId, id)
    await runQuery(db, sql`DELETE FROM check_secondary_inspection_item WHERE check_secondary_inspection_item_id = ${id}`)
    await renumberSubItems(db, sub.check_inspection_item_id)
    await refreshItemCompletion(db, sub.check_inspection_item_id)
    await touchCheck(db, sub.check_id)
  })
}

export type MoveDirection = 'up' | 'down'

/** Swaps the `orders` of the record at `index` with its neighbour in `ids` (the records in their order). */
async function swapWithNeighbour(ids: number[], index: number, direction: MoveDirection, setOrders: (id: number, orders: number) => Promise<unknown>, orders: (id: number) => number): Promise<void> {
  if (index < 0) refuse(ITEM_GONE, 404)
  const other = direction === 'up' ? index - 1 : index + 1
  if (other < 0) refuse('已经是第一个了')
  if (other >= ids.length) refuse('已经是最后一个了')
  const a = ids[index]
  const b = ids[other]
  const oa = orders(a)
  const ob = orders(b)
  await setOrders(a, ob)
  await setOrders(b, oa)
}

/**
 * Moves an item one place among the items of its card (same stage and category): it swaps places with the
 * neighbouring item of that card, skipping items of other categories in between, so a move is always visible.
 */
export async function moveItem(db: Db, userId: number, checkInspectionItemId: number, direction: MoveDirection): Promise<void> {
  await transaction(db, async (db) => {
    const { item } = await itemForChange(db, userId, checkInspectionItemId)
    await renumberItems(db, item.check_stage_id)
    const siblings = (await queryRows(db, sql`SELECT check_inspection_item_id, orders FROM check_inspection_item WHERE check_stage_id = ${item.check_stage_id} AND category = ${item.category}
       ORDER BY orders, check_inspection_item_id`)) as Array<{ check_inspection_item_id: number; orders: number }>
    const ordersOf = new Map(siblings.map((s) => [s.check_inspection_item_id, s.orders]))
    const set = (...p: unknown[]) => sql`UPDATE check_inspection_item SET orders = ${p[0]} WHERE check_inspection_item_id = ${p[1]}`
    await swapWithNeighbour(
      siblings.map((s) => s.check_inspection_item_id),
      siblings.findIndex((s) => s.check_inspection_item_id === item.check_inspection_item_id),
      direction,
      async (id, o) => await runQuery(db, set(o, id)),
      (id) => ordersOf.get(id)!,
    )
    await touchCheck(db, item.check_id)
  })
}

/** Moves a sub-item one place among the sub-items of its item. */
export async function moveSubItem(db: Db, userId: number, id: number, direction: MoveDirection): Promise<void> {
  await transaction(db, async (db) => {
    const { sub } = await subItemForChange(db, userId, id)
    await renumberSubItems(db, sub.check_inspection_item_id)
    const ids = (await queryValues(db, sql`SELECT check_secondary_inspection_item_id FROM check_secondary_inspection_item WHERE check_inspection_item_id = ${sub.check_inspection_item_id} ORDER BY orders, check_secondary_inspection_item_id`)) as number[]
    const set = (...p: unknown[]) => sql`UPDATE check_secondary_inspection_item SET orders = ${p[0]} WHERE check_secondary_inspection_item_id = ${p[1]}`
    // renumbered just now: a sub-item's orders is its position plus one
    await swapWithNeighbour(ids, ids.indexOf(id), direction, async (x, o) => await runQuery(db, set(o, x)), (x) => ids.indexOf(x) + 1)
    await touchCheck(db, sub.check_id)
  })
}

/**
 * Deletes a checklist with its whole tree. An application it was made for stays (the school still reads as
 * applied); the application no longer points at a checklist, and applying again makes a new one.
 */
export async function deleteCheck(db: Db, userId: number, checkId: number): Promise<void> {
  await transaction(db, async (db) => {
    await checklistForChange(db, userId, checkId, { allowLocked: true })
    await runQuery(db, sql`UPDATE user_college SET check_id = NULL WHERE check_id = ${checkId}`)
    await runQuery(db, sql`UPDATE user_check SET current_abroad_status_id = NULL, current_stage_id = NULL WHERE check_id = ${checkId}`)
    await runQuery(db, sql`DELETE FROM check_secondary_inspection_item WHERE check_inspection_item_id IN
         (SELECT check_inspection_item_id FROM check_inspection_item WHERE check_id = ${checkId})`)
    await runQuery(db, sql`DELETE FROM check_inspection_item WHERE check_id = ${checkId}`)
    await runQuery(db, sql`DELETE FROM check_stage WHERE check_abroad_status_id IN (SELECT check_abroad_status_id FROM check_abroad_status WHERE check_id = ${checkId})`)
    await runQuery(db, sql`DELETE FROM check_abroad_status WHERE check_id = ${checkId}`)
    await runQuery(db, sql`DELETE FROM user_check WHERE check_id = ${checkId}`)
  })
}

/** Generates a checklist of the given kind for the user; a country must be one of `templateCountries`. */
export async function generateCheck(db: Db, userId: number, type: CheckType, country?: string): Promise<number> {
  if (type === 'country') {
    const name = (country ?? '').trim()
    if (!name) refuse('请选择国家')
    if (!(await templateCountries(db)).includes(name)) refuse('暂无该国家的待办模板')
    return createCheckFromTemplate(db, { userId, type, country: name, fields: { country: name } })
  }
  return createCheckFromTemplate(db, { userId, type })
}
