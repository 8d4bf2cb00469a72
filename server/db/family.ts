import { sql, queryRow, queryRows } from './sql'
import type { Db } from './index'

export interface ChildRow {
  user_id: number
  display_id: number
  user_name: string
  nick_name: string
  picture: string
  is_founder: number
  is_authenticate: number
  profile_json: string
  relation: string
}

/** The children linked to a parent, in the order they were linked; cancelled accounts are left out. */
export async function childrenOf(db: Db, parentId: number): Promise<ChildRow[]> {
  return (await queryRows(db, sql`SELECT u.user_id, u.display_id, u.user_name, u.nick_name, u.picture, u.is_founder, u.is_authenticate, u.profile_json, l.relation
     FROM parent_child l JOIN app_user u ON u.user_id = l.child_id
     WHERE l.parent_id = ${parentId} AND u.cancelled_at IS NULL
     ORDER BY l.link_order, l.child_id`)) as ChildRow[]
}

/** A student's own school and its country, from the profile. */
export function schoolOf(profileJson: string): { school: string; schoolCountry: string } {
  let profile: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(profileJson || '{}')
    if (parsed && typeof parsed === 'object') profile = parsed as Record<string, unknown>
  } catch {
    /* an unreadable profile has no school */
  }
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
  return { school: text(profile.school), schoolCountry: text(profile.schoolCountry) }
}

/** Whether `parentId` is a parent linked to `childId`. */
export async function isLinkedParent(db: Db, parentId: number, childId: number): Promise<boolean> {
  return !!(await queryRow(db, sql`SELECT 1 FROM parent_child WHERE parent_id = ${parentId} AND child_id = ${childId}`))
}

/** Whether the user may read data owned by `ownerId`: their own, or a linked child's. */
export async function mayRead(db: Db, userId: number, ownerId: number): Promise<boolean> {
  return userId === ownerId || (await isLinkedParent(db, userId, ownerId))
}
