import { sql, queryRow, queryRows, queryValue, runQuery, transaction, utcText } from './sql'
import type { Row } from './schema'
import type { Db } from './index'
import {
  checklistForChange,
  checklistForRead,
  itemForChange,
  itemForRead,
  refreshItemCompletion,
  subItemForChange,
  subItemForRead,
  touchCheck,
  type CheckCategory,
} from './checks'
import { refuse } from '../refusal'

/** The eight progress fields of a checklist, by the name the app sends, and the column that keeps each. */
export const PROGRESS_FIELDS = {
  country: 'country',
  provincial: 'provincial',
  identity: 'identity',
  education: 'education',
  schoolName: 'school_name',
  collegeName: 'college_name',
  majorName: 'major_name',
  schoolYear: 'school_year',
} as const
export type ProgressField = keyof typeof PROGRESS_FIELDS

const CATEGORIES: readonly CheckCategory[] = ['必要', '可选', '推荐']
const flag = (v: unknown) => (v === true || v === 1 || v === '1' || v === 'true' ? 1 : 0)

// ---- current position ----

/**
 * Makes the abroad status current together with its first stage, in one write, so the position never names a
 * stage of another status. A status without stages leaves no current stage.
 */
export async function switchAbroadStatus(db: Db, user: number, checkId: number, checkAbroadStatusId: number): Promise<void> {
  // open to whoever may read the checklist, locked or not: choosing the position is no change of its contents
  await checklistForRead(db, user, checkId)
  const status = await queryRow(db, sql`SELECT check_abroad_status_id FROM check_abroad_status WHERE check_abroad_status_id = ${checkAbroadStatusId} AND check_id = ${checkId}`)
  if (!status) refuse('留学状态不存在')
  const firstStage = (await queryValue(db, sql`SELECT check_stage_id FROM check_stage WHERE check_abroad_status_id = ${checkAbroadStatusId} ORDER BY orders, check_stage_id LIMIT 1`)) as number | undefined
  await runQuery(db, sql`UPDATE user_check SET current_abroad_status_id = ${checkAbroadStatusId}, current_stage_id = ${firstStage ?? null} WHERE check_id = ${checkId}`)
}

/** Makes the stage current; it must be a stage of the named abroad status, which becomes current with it. */
export async function switchStage(db: Db, user: number, checkStageId: number, checkAbroadStatusId: number): Promise<void> {
  const row = (await queryRow(db, sql`SELECT s.check_id FROM check_stage g JOIN check_abroad_status s ON s.check_abroad_status_id = g.check_abroad_status_id
     WHERE g.check_stage_id = ${checkStageId} AND g.check_abroad_status_id = ${checkAbroadStatusId}`)) as { check_id: number } | undefined
  if (!row) refuse('该阶段不属于所选留学状态')
  await checklistForRead(db, user, row.check_id)
  await runQuery(db, sql`UPDATE user_check SET current_abroad_status_id = ${checkAbroadStatusId}, current_stage_id = ${checkStageId} WHERE check_id = ${row.check_id}`)
}

// ---- progress fields ----


export function isProgressField(name: string): name is ProgressField {
  return Object.prototype.hasOwnProperty.call(PROGRESS_FIELDS, name)
}

/** Stores one progress field; empty text unsets it. */
export async function saveProgressField(db: Db, user: number, checkId: number, field: ProgressField, value: string | null): Promise<void> {
  await checklistForChange(db, user, checkId)
  const text = typeof value === 'string' && value.trim() !== '' ? value.trim() : null
  // the column comes from the fixed list: the client's field name only selects among them
  await runQuery(db, sql`UPDATE user_check SET ${sql.ref(PROGRESS_FIELDS[field])} = ${text}, update_time = ${utcText()} WHERE check_id = ${checkId}`)
}

// ---- items and sub-items ----

export interface ItemInput {
  checkInspectionItemId?: number
  checkId?: number
  checkAbroadStatusId?: number
  checkStageId?: number
  inspectionItemName?: string | null
  category?: string | null
  isPopUp?: unknown
  isOptionalComplete?: unknown
  secondaryReqList?: SubItemInput[]
}

export interface SubItemInput {
  checkSecondaryInspectionItemId?: number
  checkInspectionItemId?: number
  checkId?: number
  checkStageId?: number
  checkSecondaryInspectionItemName?: string | null
  isPopUp?: unknown
  isContrast?: unknown
  personal?: unknown
  demand?: unknown
}

const text = (v: unknown, max: number) => (v === undefined || v === null ? '' : String(v)).slice(0, max)

function category(v: unknown): CheckCategory {
  if (v === undefined || v === null || v === '') return '必要'
  if (!CATEGORIES.includes(v as CheckCategory)) refuse('重要级不正确')
  return v as CheckCategory
}

/** A record may name its checklist or stage; when it does, they must be those of the record it changes. */
function sameChecklist(named: number | undefined, actual: number) {
  if (named !== undefined && named !== null && named !== actual) refuse('数据不属于该待办事项')
}

async function insertSubItem(db: Db, itemId: number, s: SubItemInput): Promise<number> {
  return Number(
    (await queryValue(db, sql`INSERT INTO check_secondary_inspection_item (check_inspection_item_id, orders, check_secondary_inspection_item_name, is_pop_up, is_contrast, personal, demand)
       VALUES (${itemId}, (SELECT coalesce(max(orders), 0) + 1 FROM check_secondary_inspection_item WHERE check_inspection_item_id = ${itemId}), ${text(s.checkSecondaryInspectionItemName, 500)}, ${flag(s.isPopUp)}, ${flag(s.isContrast)}, ${text(s.personal, 100)}, ${text(s.demand, 100)}) RETURNING check_secondary_inspection_item_id`)),
  )
}

/**
 * Saves an item. With its id it changes that item's own fields (name, importance, "或", "是否进行复查") and
 * ignores `secondaryReqList`: the editors save each sub-item on its own after it. Without an id it adds the
 * item at the end of the named stage of the checklist, with the sub-items of `secondaryReqList` in order.
 */
export async function saveItem(db: Db, user: number, item: ItemInput): Promise<number> {
  return await transaction(db, async (db) => {
    if (item.checkInspectionItemId !== undefined && item.checkInspectionItemId !== null) {
      const { item: row } = await itemForChange(db, user, item.checkInspectionItemId)
      sameChecklist(item.checkId, row.check_id)
      sameChecklist(item.checkStageId, row.check_stage_id)
      await runQuery(db, sql`UPDATE check_inspection_item SET inspection_item_name = ${text(item.inspectionItemName, 500)}, category = ${category(item.category)}, is_pop_up = ${flag(item.isPopUp)}, is_optional_complete = ${flag(item.isOptionalComplete)}
         WHERE check_inspection_item_id = ${row.check_inspection_item_id}`)
      await refreshItemCompletion(db, row.check_inspection_item_id)
      await touchCheck(db, row.check_id)
      return row.check_inspection_item_id
    }
    if (item.checkId === undefined || item.checkStageId === undefined) refuse('请选择阶段')
    await checklistForChange(db, user, item.checkId)
    const stage = (await queryRow(db, sql`SELECT g.check_abroad_status_id FROM check_stage g JOIN check_abroad_status s ON s.check_abroad_status_id = g.check_abroad_status_id
       WHERE g.check_stage_id = ${item.checkStageId} AND s.check_id = ${item.checkId}`)) as { check_abroad_status_id: number } | undefined
    if (!stage) refuse('阶段不存在')
    sameChecklist(item.checkAbroadStatusId, stage.check_abroad_status_id)
    const itemId = Number(
      (await queryValue(db, sql`INSERT INTO check_inspection_item (check_id, check_stage_id, orders, inspection_item_name, category, is_pop_up, is_optional_complete)
         VALUES (${item.checkId}, ${item.checkStageId}, (SELECT coalesce(max(orders), 0) + 1 FROM check_inspection_item WHERE check_stage_id = ${item.checkStageId}), ${text(item.inspectionItemName, 500)}, ${category(item.category)}, ${flag(item.isPopUp)}, ${flag(item.isOptionalComplete)}) RETURNING check_inspection_item_id`)),
    )
    for (const s of item.secondaryReqList ?? []) await insertSubItem(db, itemId, s)
    await refreshItemCompletion(db, itemId)
    await touchCheck(db, item.checkId)
    return itemId
  })
}

/** Saves a sub-item: with its id it changes that sub-item's own fields, else it adds one at the end of its item. */
export async function saveSubItem(db: Db, user: number, sub: SubItemInput): Promise<number> {
  return await transaction(db, async (db) => {
    let itemId: number
    let subId: number
    if (sub.checkSecondaryInspectionItemId !== undefined && sub.checkSecondaryInspectionItemId !== null) {
      const { sub: row } = await subItemForChange(db, user, sub.checkSecondaryInspectionItemId)
      sameChecklist(sub.checkId, row.check_id)
      sameChecklist(sub.checkInspectionItemId, row.check_inspection_item_id)
      await runQuery(db, sql`UPDATE check_secondary_inspection_item SET check_secondary_inspection_item_name = ${text(sub.checkSecondaryInspectionItemName, 500)}, is_pop_up = ${flag(sub.isPopUp)}, is_contrast = ${flag(sub.isContrast)}, personal = ${text(sub.personal, 100)}, demand = ${text(sub.demand, 100)}
         WHERE check_secondary_inspection_item_id = ${row.check_secondary_inspection_item_id}`)
      itemId = row.check_inspection_item_id
      subId = row.check_secondary_inspection_item_id
      await touchCheck(db, row.check_id)
    } else {
      if (sub.checkInspectionItemId === undefined || sub.checkInspectionItemId === null) refuse('待办事项不存在')
      const { item } = await itemForChange(db, user, sub.checkInspectionItemId)
      sameChecklist(sub.checkId, item.check_id)
      sameChecklist(sub.checkStageId, item.check_stage_id)
      itemId = item.check_inspection_item_id
      subId = await insertSubItem(db, itemId, sub)
      await touchCheck(db, item.check_id)
    }
    await refreshItemCompletion(db, itemId)
    return subId
  })
}

/** The remark (and the other own fields) of one item, for its owner or a linked parent. */
export async function itemDetail(db: Db, user: number, checkInspectionItemId: number) {
  await itemForRead(db, user, checkInspectionItemId)
  const row = (await queryRow<Row<'check_inspection_item'>>(db, sql`SELECT * FROM check_inspection_item WHERE check_inspection_item_id = ${checkInspectionItemId}`))!
  return {
    checkInspectionItemId: row.check_inspection_item_id,
    checkId: row.check_id,
    checkStageId: row.check_stage_id,
    inspectionItemName: row.inspection_item_name,
    category: row.category,
    isComplete: !!row.is_complete,
    isPopUp: !!row.is_pop_up,
    isExplain: !!row.is_explain,
    isOptionalComplete: !!row.is_optional_complete,
    remark: row.remark as string,
    orders: row.orders,
  }
}

export async function subItemDetail(db: Db, user: number, checkSecondaryInspectionItemId: number) {
  await subItemForRead(db, user, checkSecondaryInspectionItemId)
  const row = (await queryRow<Row<'check_secondary_inspection_item'> & Pick<Row<'check_inspection_item'>, 'check_id' | 'check_stage_id'>>(db, sql`SELECT s.*, i.check_id, i.check_stage_id FROM check_secondary_inspection_item s
     JOIN check_inspection_item i ON i.check_inspection_item_id = s.check_inspection_item_id WHERE s.check_secondary_inspection_item_id = ${checkSecondaryInspectionItemId}`))!
  return {
    checkSecondaryInspectionItemId: row.check_secondary_inspection_item_id,
    checkInspectionItemId: row.check_inspection_item_id,
    checkId: row.check_id,
    checkStageId: row.check_stage_id,
    checkSecondaryInspectionItemName: row.check_secondary_inspection_item_name,
    isComplete: !!row.is_complete,
    isPopUp: !!row.is_pop_up,
    isExplain: !!row.is_explain,
    isContrast: !!row.is_contrast,
    personal: row.personal,
    demand: row.demand,
    remark: row.remark as string,
    orders: row.orders,
  }
}

// ---- option lists and exam explanations ----

export async function dropdownList(db: Db, type: string) {
  return await queryRows(db, sql`SELECT dropdown_configuration_id AS "dropdownConfigurationId", type, content FROM dropdown_configuration WHERE type = ${type} ORDER BY orders`)
}

export async function allCollegeNames(db: Db) {
  return await queryRows(db, sql`SELECT college_id AS "collegeId", college_name AS "collegeName" FROM college ORDER BY college_id`)
}

export async function allMajorNames(db: Db) {
  return await queryRows(db, sql`SELECT category_id AS "categoryId", category_name AS "categoryName" FROM category WHERE parent_id IS NOT NULL ORDER BY parent_id, orders, category_id`)
}

export interface ExamInfoRow {
  examInfoId: number
  examName: string
  title: string
  logo: string
  picture: string
  introduce: string
  detailTitle?: string
  detailPicture?: string
}

export async function examInfoByName(db: Db, examName: string): Promise<ExamInfoRow | undefined> {
  const row = await queryRow<Row<'exam_info'>>(db, sql`SELECT * FROM exam_info WHERE exam_name = ${examName}`)
  if (!row) return undefined
  return {
    examInfoId: row.exam_info_id,
    examName: row.exam_name,
    title: row.title,
    logo: row.logo,
    picture: row.picture,
    introduce: row.introduce,
    detailTitle: row.detail_title ?? undefined,
    detailPicture: row.detail_picture ?? undefined,
  }
}
