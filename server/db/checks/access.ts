/**
 * Access: every checklist operation reaches its records by their own id; these resolve the id to its checklist
 * and owner and refuse unless the caller may read (owner or linked parent) or change (owner only, not locked).
 */
import { sql, queryRow, queryValue, forUpdate } from '../sql'
import type { Db } from '../index'
import { refuse } from '../../refusal'
import { mayRead } from '../family'
import { flag, type CheckCategory, type CheckType } from './read'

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

export const ITEM_GONE = '该事项不存在或已删除'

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
