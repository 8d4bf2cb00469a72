import { sql, queryRow, queryRows, queryValue, queryValues, runQuery, transaction, utcText , chinaMinute, forUpdate, greatest } from './sql'
import type { Row } from './schema'
import { isPostgres, type Db } from './index'
import { refuse } from '../refusal'
import { mayRead } from './family'
import { BoundedMap } from './boundedMap'

export type CheckCategory = '必要' | '可选' | '推荐'
export type CheckType = 'blank' | 'tradition' | 'country'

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

const percent = (done: number, total: number) => (total > 0 ? Math.floor((done * 100) / total) : 0)
const flag = (v: unknown) => v === 1 || v === true

/** Countries that have a country template, in the order they were added. */
export async function templateCountries(db: Db): Promise<string[]> {
  return (await queryValues(db, sql`SELECT country FROM check_template WHERE type = 'country' ORDER BY check_template_id`)) as string[]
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

interface OwnerRow {
  display_id: number
  nick_name: string
  user_name: string
  picture: string
  is_founder: number
  is_authenticate: number
  profile_json: string
}

function profileOf(row: OwnerRow): Record<string, unknown> {
  try {
    const p = JSON.parse(row.profile_json || '{}')
    return p && typeof p === 'object' ? p : {}
  } catch {
    return {}
  }
}

const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined)

/** The owner's part of a checklist record; `picture` is the stored path. */
function owner(row: OwnerRow) {
  const profile = profileOf(row)
  const labels = [profile.identity, profile.abroadCountry, profile.targetCategoryName].map(text).filter(Boolean)
  return {
    picture: row.picture || undefined,
    nickName: row.nick_name || row.user_name,
    id: row.display_id,
    isFounder: flag(row.is_founder),
    isAuthenticate: flag(row.is_authenticate),
    school: text(profile.school),
    schoolCountry: text(profile.schoolCountry),
    userLabel: labels.length ? labels.join(',') : undefined,
  }
}

export interface CheckSummary {
  checkId: number
  type: CheckType
  collegeId?: number
  picture?: string
  nickName: string
  id: number
  isFounder: boolean
  isAuthenticate: boolean
  currentAbroadStatusName?: string
  currentStageName?: string
  progress: number
  school?: string
  userLabel?: string
  insertTime: string
  updateTime?: string
}

// times are stored in UTC and shown in China time (UTC+8, no daylight saving), wherever the server runs

/** The user's checklists, newest first, with their completion counted now. */
export async function userCheckList(db: Db, userId: number): Promise<CheckSummary[]> {
  const rows = (await queryRows(db, sql`SELECT c.check_id, c.type, c.college_id, ${chinaMinute(db, sql.ref('c.insert_time'))} AS insert_time, ${chinaMinute(db, sql.ref('c.update_time'))} AS update_time,
       s.abroad_status_name, g.stage_name,
       (SELECT count(*) FROM check_inspection_item i WHERE i.check_id = c.check_id) AS total,
       (SELECT count(*) FROM check_inspection_item i WHERE i.check_id = c.check_id AND i.is_complete = 1) AS done,
       u.display_id, u.nick_name, u.user_name, u.picture, u.is_founder, u.is_authenticate, u.profile_json
     FROM user_check c
     JOIN app_user u ON u.user_id = c.user_id
     LEFT JOIN check_abroad_status s ON s.check_abroad_status_id = c.current_abroad_status_id
     LEFT JOIN check_stage g ON g.check_stage_id = c.current_stage_id
     WHERE c.user_id = ${userId}
     ORDER BY c.check_id DESC`)) as Array<OwnerRow & Pick<Row<'user_check'>, 'check_id' | 'type' | 'college_id' | 'insert_time' | 'update_time'> & {
    abroad_status_name: string | null
    stage_name: string | null
    total: number
    done: number
  }>
  return rows.map((r) => {
    const o = owner(r)
    return {
      checkId: r.check_id,
      type: r.type as CheckType,
      collegeId: r.college_id ?? undefined,
      picture: o.picture,
      nickName: o.nickName,
      id: o.id,
      isFounder: o.isFounder,
      isAuthenticate: o.isAuthenticate,
      currentAbroadStatusName: r.abroad_status_name ?? undefined,
      currentStageName: r.stage_name ?? undefined,
      progress: percent(r.done, r.total),
      school: o.school,
      userLabel: o.userLabel,
      insertTime: r.insert_time,
      updateTime: r.update_time ?? undefined,
    }
  })
}

/** The whole tree of one checklist with every counter and percentage computed from the stored completion. */
export async function checkDetail(db: Db, checkId: number) {
  const c = (await queryRow(db, sql`SELECT c.*, u.display_id, u.nick_name, u.user_name, u.picture, u.is_founder, u.is_authenticate, u.profile_json
     FROM user_check c JOIN app_user u ON u.user_id = c.user_id WHERE c.check_id = ${checkId}`)) as (OwnerRow & Row<'user_check'>) | undefined
  if (!c) refuse('待办事项不存在')
  const o = owner(c)
  return {
    checkId,
    type: c.type as CheckType,
    isLocking: flag(c.is_locking),
    collegeId: c.college_id ?? undefined,
    ...o,
    country: c.country ?? undefined,
    provincial: c.provincial ?? undefined,
    identity: c.identity ?? undefined,
    education: c.education ?? undefined,
    schoolName: c.school_name ?? undefined,
    collegeName: c.college_name ?? undefined,
    majorName: c.major_name ?? undefined,
    schoolYear: c.school_year ?? undefined,
    acceptanceRate: c.acceptance_rate ?? undefined,
    abroadStatusRespList: (await checkLists(db, checkId, c.revision)),
  }
}

/**
 * A checklist's abroad statuses with their stages and items, kept per database with the checklist's change counter
 * (`revision`, raised by triggers on every write to its statuses, stages, items and sub-items), so a change made
 * by this process, another server process or any other tool is read at once. The kept lists are shared by the
 * answers: callers must not change them.
 */
const listCaches = new WeakMap<Db, BoundedMap<number, { revision: number; lists: unknown }>>()
/** checklists kept at once; the one used longest ago goes first */
const MAX_CACHED_CHECKLISTS = 200

async function checkLists(db: Db, checkId: number, revision: number) {
  let cache = listCaches.get(db)
  if (!cache) listCaches.set(db, (cache = new BoundedMap(MAX_CACHED_CHECKLISTS)))
  const kept = cache.get(checkId)
  const lists = kept && kept.revision === revision ? (kept.lists as ReturnType<typeof readCheckLists>) : (await readCheckLists(db, checkId))
  // set again when used, so the one used longest ago is the one that goes
  cache.set(checkId, { revision, lists })
  return lists
}

async function readCheckLists(db: Db, checkId: number) {
  const statuses = await queryRows<Row<'check_abroad_status'>>(db, sql`SELECT * FROM check_abroad_status WHERE check_id = ${checkId} ORDER BY orders, check_abroad_status_id`)
  const stages = (await queryRows<Row<'check_stage'>>(db, sql`SELECT g.* FROM check_stage g JOIN check_abroad_status s ON s.check_abroad_status_id = g.check_abroad_status_id
     WHERE s.check_id = ${checkId} ORDER BY g.orders, g.check_stage_id`))
  const items = await queryRows<Row<'check_inspection_item'>>(db, sql`SELECT * FROM check_inspection_item WHERE check_id = ${checkId} ORDER BY orders, check_inspection_item_id`)
  const subs = (await queryRows<Row<'check_secondary_inspection_item'>>(db, sql`SELECT s.* FROM check_secondary_inspection_item s JOIN check_inspection_item i ON i.check_inspection_item_id = s.check_inspection_item_id
     WHERE i.check_id = ${checkId} ORDER BY s.orders, s.check_secondary_inspection_item_id`))

  const statusOfStage = new Map<number, number>(stages.map((g) => [g.check_stage_id, g.check_abroad_status_id]))
  const subsOf = new Map<number, Row<'check_secondary_inspection_item'>[]>()
  for (const s of subs) {
    const list = subsOf.get(s.check_inspection_item_id) ?? []
    list.push(s)
    subsOf.set(s.check_inspection_item_id, list)
  }
  const itemRecord = (i: Row<'check_inspection_item'>) => {
    const statusId = statusOfStage.get(i.check_stage_id)
    return {
      checkInspectionItemId: i.check_inspection_item_id,
      inspectionItemId: i.inspection_item_id ?? undefined,
      checkId,
      checkAbroadStatusId: statusId,
      checkStageId: i.check_stage_id,
      inspectionItemName: i.inspection_item_name,
      category: i.category as CheckCategory,
      isComplete: flag(i.is_complete),
      isPopUp: flag(i.is_pop_up),
      isExplain: flag(i.is_explain),
      remark: i.remark || undefined,
      isOptionalComplete: flag(i.is_optional_complete),
      orders: i.orders,
      secondaryInspectionItemRespList: (subsOf.get(i.check_inspection_item_id) ?? []).map((s) => ({
        checkSecondaryInspectionItemId: s.check_secondary_inspection_item_id,
        checkSecondaryInspectionItemName: s.check_secondary_inspection_item_name,
        checkInspectionItemId: i.check_inspection_item_id,
        inspectionItemId: i.inspection_item_id ?? undefined,
        checkId,
        checkAbroadStatusId: statusId,
        checkStageId: i.check_stage_id,
        isComplete: flag(s.is_complete),
        isPopUp: flag(s.is_pop_up),
        isExplain: flag(s.is_explain),
        remark: s.remark || undefined,
        isContrast: flag(s.is_contrast),
        personal: s.personal,
        demand: s.demand,
        orders: s.orders,
      })),
    }
  }
  const itemsOf = new Map<number, ReturnType<typeof itemRecord>[]>()
  for (const i of items) {
    const list = itemsOf.get(i.check_stage_id) ?? []
    list.push(itemRecord(i))
    itemsOf.set(i.check_stage_id, list)
  }
  return statuses.map((s) => {
    const stageList = stages
      .filter((g) => g.check_abroad_status_id === s.check_abroad_status_id)
      .map((g) => {
        const list = itemsOf.get(g.check_stage_id) ?? []
        return {
          checkStageId: g.check_stage_id,
          stageName: g.stage_name,
          completeNumber: list.filter((i) => i.isComplete).length,
          optionNumber: list.length,
          inspectionItemRespList: list,
        }
      })
    const done = stageList.reduce((n, g) => n + g.completeNumber, 0)
    const total = stageList.reduce((n, g) => n + g.optionNumber, 0)
    return {
      checkAbroadStatusId: s.check_abroad_status_id,
      abroadStatusName: s.abroad_status_name,
      progress: percent(done, total),
      stageRespList: stageList,
    }
  })
}

/** Positions of the current abroad status and stage in the detail's lists; 0 when none is recorded. */
export async function checkIndex(db: Db, checkId: number): Promise<{ statusIndex: number; stageIndex: number }> {
  const c = (await queryRow(db, sql`SELECT current_abroad_status_id, current_stage_id FROM user_check WHERE check_id = ${checkId}`)) as
    | { current_abroad_status_id: number | null; current_stage_id: number | null }
    | undefined
  if (!c) refuse('待办事项不存在')
  const statusIds = (await queryValues(db, sql`SELECT check_abroad_status_id FROM check_abroad_status WHERE check_id = ${checkId} ORDER BY orders, check_abroad_status_id`)) as number[]
  const statusIndex = Math.max(0, statusIds.indexOf(c.current_abroad_status_id ?? -1))
  const stageIds = (await queryValues(db, sql`SELECT check_stage_id FROM check_stage WHERE check_abroad_status_id = ${statusIds[statusIndex] ?? -1} ORDER BY orders, check_stage_id`)) as number[]
  return { statusIndex, stageIndex: Math.max(0, stageIds.indexOf(c.current_stage_id ?? -1)) }
}

// ---------------------------------------------------------------------------------------------------------------
// Access: every checklist operation reaches its records by their own id; these resolve the id to its checklist
// and owner and refuse unless the caller may read (owner or linked parent) or change (owner only, not locked).

export interface CheckAccess {
  checkId: number
  ownerId: number
  type: CheckType
  isLocking: boolean
}

const NOT_FOUND = '待办事项不存在或已删除'

async function accessOf(db: Db, checkId: number): Promise<CheckAccess | undefined> {
  const row = (await queryRow(db, sql`SELECT check_id, user_id, type, is_locking FROM user_check WHERE check_id = ${checkId}`)) as
    | { check_id: number; user_id: number; type: CheckType; is_locking: number }
    | undefined
  return row && { checkId: row.check_id, ownerId: row.user_id, type: row.type, isLocking: flag(row.is_locking) }
}

/** The checklist for reading: its owner, or a parent linked to the owner. Anyone else hears it does not exist. */
export async function checklistForRead(db: Db, userId: number, checkId: number): Promise<CheckAccess> {
  const c = await accessOf(db, checkId)
  if (!c || !(await mayRead(db, userId, c.ownerId))) refuse(NOT_FOUND, 404)
  return c
}

/**
 * The checklist for a change: only its owner, and only while it is not locked. `allowLocked` is for what a lock
 * does not freeze: the position switches (current abroad status and stage), and deleting the whole checklist,
 * which its list offers the owner on every checklist.
 */
export async function checklistForChange(db: Db, userId: number, checkId: number, options: { allowLocked?: boolean } = {}): Promise<CheckAccess> {
  // a change in a transaction holds the checklist's row until it ends: changes of one checklist (orders, new
  // items numbered after the last) follow one another on every instance
  if (db.isTransaction) await queryValue(db, sql`SELECT check_id FROM user_check WHERE check_id = ${checkId} ${forUpdate(db)}`)
  const c = await checklistForRead(db, userId, checkId)
  if (c.ownerId !== userId) refuse('家长模式下只能查看，不能修改', 403)
  if (c.isLocking && !options.allowLocked) refuse('该待办事项已锁定，不能修改', 403)
  return c
}

export interface ItemRow {
  check_inspection_item_id: number
  check_id: number
  check_stage_id: number
  category: CheckCategory
  orders: number
  is_complete: number
  is_optional_complete: number
}

export interface SubItemRow {
  check_secondary_inspection_item_id: number
  check_inspection_item_id: number
  orders: number
  is_complete: number
  check_id: number
}

const ITEM_GONE = '该事项不存在或已删除'

async function itemRow(db: Db, checkInspectionItemId: number): Promise<ItemRow | undefined> {
  return (await queryRow(db, sql`SELECT check_inspection_item_id, check_id, check_stage_id, category, orders, is_complete, is_optional_complete
     FROM check_inspection_item WHERE check_inspection_item_id = ${checkInspectionItemId}`)) as ItemRow | undefined
}

async function subItemRow(db: Db, id: number): Promise<SubItemRow | undefined> {
  return (await queryRow(db, sql`SELECT s.check_secondary_inspection_item_id, s.check_inspection_item_id, s.orders, s.is_complete, i.check_id
     FROM check_secondary_inspection_item s JOIN check_inspection_item i ON i.check_inspection_item_id = s.check_inspection_item_id
     WHERE s.check_secondary_inspection_item_id = ${id}`)) as SubItemRow | undefined
}

/** An item and its checklist, for reading (owner or linked parent); an id of someone else's reads as missing. */
export async function itemForRead(db: Db, userId: number, checkInspectionItemId: number): Promise<{ item: ItemRow; check: CheckAccess }> {
  const item = await itemRow(db, checkInspectionItemId)
  const check = item && (await accessOf(db, item.check_id))
  if (!item || !check || !(await mayRead(db, userId, check.ownerId))) refuse(ITEM_GONE, 404)
  return { item, check }
}

/** An item and its checklist, for a change by the owner of an unlocked checklist. */
export async function itemForChange(db: Db, userId: number, checkInspectionItemId: number): Promise<{ item: ItemRow; check: CheckAccess }> {
  const { item } = await itemForRead(db, userId, checkInspectionItemId)
  return { item, check: (await checklistForChange(db, userId, item.check_id)) }
}

export async function subItemForRead(db: Db, userId: number, id: number): Promise<{ sub: SubItemRow; check: CheckAccess }> {
  const sub = await subItemRow(db, id)
  const check = sub && (await accessOf(db, sub.check_id))
  if (!sub || !check || !(await mayRead(db, userId, check.ownerId))) refuse(ITEM_GONE, 404)
  return { sub, check }
}

export async function subItemForChange(db: Db, userId: number, id: number): Promise<{ sub: SubItemRow; check: CheckAccess }> {
  const { sub } = await subItemForRead(db, userId, id)
  return { sub, check: (await checklistForChange(db, userId, sub.check_id)) }
}

// ---------------------------------------------------------------------------------------------------------------
// Changes. Each runs in one transaction and records the checklist's edit time.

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

/** The checklists of the parent's linked children, newest first. */
export async function childrenCheckList(db: Db, parentId: number): Promise<CheckSummary[]> {
  const children = (await queryValues(db, sql`SELECT child_id FROM parent_child WHERE parent_id = ${parentId}`)) as number[]
  const lists = []
  for (const c of children) lists.push(...(await userCheckList(db, c)))
  return lists.sort((a, b) => b.checkId - a.checkId)
}
