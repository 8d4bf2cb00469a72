import type { Db } from './index'
import { prepared } from './prepared'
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
import { refuse } from '../http/envelope'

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
export function switchAbroadStatus(db: Db, user: number, checkId: number, checkAbroadStatusId: number): void {
  // open to whoever may read the checklist, locked or not: choosing the position is no change of its contents
  checklistForRead(db, user, checkId)
  const status = prepared(db, 'SELECT check_abroad_status_id FROM check_abroad_status WHERE check_abroad_status_id = ? AND check_id = ?').get(
    checkAbroadStatusId,
    checkId,
  )
  if (!status) refuse('留学状态不存在')
  const firstStage = prepared(db, 'SELECT check_stage_id FROM check_stage WHERE check_abroad_status_id = ? ORDER BY orders, check_stage_id LIMIT 1')
    .pluck()
    .get(checkAbroadStatusId) as number | undefined
  prepared(db, 'UPDATE user_check SET current_abroad_status_id = ?, current_stage_id = ? WHERE check_id = ?').run(
    checkAbroadStatusId,
    firstStage ?? null,
    checkId,
  )
}

/** Makes the stage current; it must be a stage of the named abroad status, which becomes current with it. */
export function switchStage(db: Db, user: number, checkStageId: number, checkAbroadStatusId: number): void {
  const row = prepared(
    db,
    `SELECT s.check_id FROM check_stage g JOIN check_abroad_status s ON s.check_abroad_status_id = g.check_abroad_status_id
     WHERE g.check_stage_id = ? AND g.check_abroad_status_id = ?`,
  ).get(checkStageId, checkAbroadStatusId) as { check_id: number } | undefined
  if (!row) refuse('该阶段不属于所选留学状态')
  checklistForRead(db, user, row.check_id)
  prepared(db, 'UPDATE user_check SET current_abroad_status_id = ?, current_stage_id = ? WHERE check_id = ?').run(
    checkAbroadStatusId,
    checkStageId,
    row.check_id,
  )
}

// ---- progress fields ----

// one statement per field, written from the fixed list: the client's field name only selects among them
const saveFieldSql = Object.fromEntries(
  Object.entries(PROGRESS_FIELDS).map(([field, column]) => [field, `UPDATE user_check SET ${column} = ?, update_time = datetime('now') WHERE check_id = ?`]),
) as Record<ProgressField, string>

export function isProgressField(name: string): name is ProgressField {
  return Object.prototype.hasOwnProperty.call(PROGRESS_FIELDS, name)
}

/** Stores one progress field; empty text unsets it. */
export function saveProgressField(db: Db, user: number, checkId: number, field: ProgressField, value: string | null): void {
  checklistForChange(db, user, checkId)
  const text = typeof value === 'string' && value.trim() !== '' ? value.trim() : null
  prepared(db, saveFieldSql[field]).run(text, checkId)
}

// ---- items and sub-items ----

export interface ItemInput {
  checkInspectionItemId?: number
  checkId?: number
  checkAbroadStatusId?: number
  checkStageId?: number
  inspectionItemName?: string
  category?: string
  isPopUp?: unknown
  isOptionalComplete?: unknown
  secondaryReqList?: SubItemInput[]
}

export interface SubItemInput {
  checkSecondaryInspectionItemId?: number
  checkInspectionItemId?: number
  checkId?: number
  checkStageId?: number
  checkSecondaryInspectionItemName?: string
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

function insertSubItem(db: Db, itemId: number, s: SubItemInput): number {
  return Number(
    prepared(
      db,
      `INSERT INTO check_secondary_inspection_item (check_inspection_item_id, orders, check_secondary_inspection_item_name, is_pop_up, is_contrast, personal, demand)
       VALUES (?, (SELECT ifnull(max(orders), 0) + 1 FROM check_secondary_inspection_item WHERE check_inspection_item_id = ?), ?, ?, ?, ?, ?)`,
    ).run(itemId, itemId, text(s.checkSecondaryInspectionItemName, 500), flag(s.isPopUp), flag(s.isContrast), text(s.personal, 100), text(s.demand, 100))
      .lastInsertRowid,
  )
}

/**
 * Saves an item. With its id it changes that item's own fields (name, importance, "或", "是否进行复查") and
 * ignores `secondaryReqList`: the editors save each sub-item on its own after it. Without an id it adds the
 * item at the end of the named stage of the checklist, with the sub-items of `secondaryReqList` in order.
 */
export function saveItem(db: Db, user: number, item: ItemInput): number {
  return db.transaction(() => {
    if (item.checkInspectionItemId !== undefined && item.checkInspectionItemId !== null) {
      const { item: row } = itemForChange(db, user, item.checkInspectionItemId)
      sameChecklist(item.checkId, row.check_id)
      sameChecklist(item.checkStageId, row.check_stage_id)
      prepared(
        db,
        `UPDATE check_inspection_item SET inspection_item_name = ?, category = ?, is_pop_up = ?, is_optional_complete = ?
         WHERE check_inspection_item_id = ?`,
      ).run(text(item.inspectionItemName, 500), category(item.category), flag(item.isPopUp), flag(item.isOptionalComplete), row.check_inspection_item_id)
      refreshItemCompletion(db, row.check_inspection_item_id)
      touchCheck(db, row.check_id)
      return row.check_inspection_item_id
    }
    if (item.checkId === undefined || item.checkStageId === undefined) refuse('请选择阶段')
    checklistForChange(db, user, item.checkId)
    const stage = prepared(
      db,
      `SELECT g.check_abroad_status_id FROM check_stage g JOIN check_abroad_status s ON s.check_abroad_status_id = g.check_abroad_status_id
       WHERE g.check_stage_id = ? AND s.check_id = ?`,
    ).get(item.checkStageId, item.checkId) as { check_abroad_status_id: number } | undefined
    if (!stage) refuse('阶段不存在')
    sameChecklist(item.checkAbroadStatusId, stage.check_abroad_status_id)
    const itemId = Number(
      prepared(
        db,
        `INSERT INTO check_inspection_item (check_id, check_stage_id, orders, inspection_item_name, category, is_pop_up, is_optional_complete)
         VALUES (?, ?, (SELECT ifnull(max(orders), 0) + 1 FROM check_inspection_item WHERE check_stage_id = ?), ?, ?, ?, ?)`,
      ).run(item.checkId, item.checkStageId, item.checkStageId, text(item.inspectionItemName, 500), category(item.category), flag(item.isPopUp), flag(item.isOptionalComplete))
        .lastInsertRowid,
    )
    for (const s of item.secondaryReqList ?? []) insertSubItem(db, itemId, s)
    refreshItemCompletion(db, itemId)
    touchCheck(db, item.checkId)
    return itemId
  })()
}

/** Saves a sub-item: with its id it changes that sub-item's own fields, else it adds one at the end of its item. */
export function saveSubItem(db: Db, user: number, sub: SubItemInput): number {
  return db.transaction(() => {
    let itemId: number
    let subId: number
    if (sub.checkSecondaryInspectionItemId !== undefined && sub.checkSecondaryInspectionItemId !== null) {
      const { sub: row } = subItemForChange(db, user, sub.checkSecondaryInspectionItemId)
      sameChecklist(sub.checkId, row.check_id)
      sameChecklist(sub.checkInspectionItemId, row.check_inspection_item_id)
      prepared(
        db,
        `UPDATE check_secondary_inspection_item SET check_secondary_inspection_item_name = ?, is_pop_up = ?, is_contrast = ?, personal = ?, demand = ?
         WHERE check_secondary_inspection_item_id = ?`,
      ).run(text(sub.checkSecondaryInspectionItemName, 500), flag(sub.isPopUp), flag(sub.isContrast), text(sub.personal, 100), text(sub.demand, 100), row.check_secondary_inspection_item_id)
      itemId = row.check_inspection_item_id
      subId = row.check_secondary_inspection_item_id
      touchCheck(db, row.check_id)
    } else {
      if (sub.checkInspectionItemId === undefined || sub.checkInspectionItemId === null) refuse('待办事项不存在')
      const { item } = itemForChange(db, user, sub.checkInspectionItemId)
      sameChecklist(sub.checkId, item.check_id)
      sameChecklist(sub.checkStageId, item.check_stage_id)
      itemId = item.check_inspection_item_id
      subId = insertSubItem(db, itemId, sub)
      touchCheck(db, item.check_id)
    }
    refreshItemCompletion(db, itemId)
    return subId
  })()
}

/** The remark (and the other own fields) of one item, for its owner or a linked parent. */
export function itemDetail(db: Db, user: number, checkInspectionItemId: number) {
  itemForRead(db, user, checkInspectionItemId)
  const row = prepared(db, 'SELECT * FROM check_inspection_item WHERE check_inspection_item_id = ?').get(checkInspectionItemId) as any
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

export function subItemDetail(db: Db, user: number, checkSecondaryInspectionItemId: number) {
  subItemForRead(db, user, checkSecondaryInspectionItemId)
  const row = prepared(
    db,
    `SELECT s.*, i.check_id, i.check_stage_id FROM check_secondary_inspection_item s
     JOIN check_inspection_item i ON i.check_inspection_item_id = s.check_inspection_item_id WHERE s.check_secondary_inspection_item_id = ?`,
  ).get(checkSecondaryInspectionItemId) as any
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

export function dropdownList(db: Db, type: string) {
  return prepared(
    db,
    `SELECT dropdown_configuration_id AS dropdownConfigurationId, type, content FROM dropdown_configuration WHERE type = ? ORDER BY orders`,
  ).all(type)
}

export function allCollegeNames(db: Db) {
  return prepared(db, 'SELECT college_id AS collegeId, college_name AS collegeName FROM college ORDER BY college_id').all()
}

export function allMajorNames(db: Db) {
  return prepared(
    db,
    'SELECT category_id AS categoryId, category_name AS categoryName FROM category WHERE parent_id IS NOT NULL ORDER BY parent_id, orders, category_id',
  ).all()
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

export function examInfoByName(db: Db, examName: string): ExamInfoRow | undefined {
  const row = prepared(db, 'SELECT * FROM exam_info WHERE exam_name = ?').get(examName) as any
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
