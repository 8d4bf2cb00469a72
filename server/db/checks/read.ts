/** Checklists as they are read: the user's list, a checklist's whole tree (cached per revision), its position. */
import { sql, queryRow, queryRows, queryValues, chinaMinute } from '../sql'
import type { Row } from '../schema'
import type { Db } from '../index'
import { refuse } from '../../refusal'
import { BoundedMap } from '../boundedMap'

export type CheckCategory = '必要' | '可选' | '推荐'
export type CheckType = 'blank' | 'tradition' | 'country'

/** A completion percentage, rounded down; 0 of nothing is 0. */
const percent = (done: number, total: number) => (total > 0 ? Math.floor((done * 100) / total) : 0)
/** A stored 0/1 (or a PostgreSQL boolean) as a boolean. */
export const flag = (v: unknown) => v === 1 || v === true

/** Countries that have a country template, in the order they were added. */
export async function templateCountries(db: Db): Promise<string[]> {
  return (await queryValues(db, sql`SELECT country FROM check_template WHERE type = 'country' ORDER BY check_template_id`)) as string[]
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

/** The checklist's record without its lists, and its kept lists. */
async function detailParts(db: Db, checkId: number) {
  const c = (await queryRow(db, sql`SELECT c.*, u.display_id, u.nick_name, u.user_name, u.picture, u.is_founder, u.is_authenticate, u.profile_json
     FROM user_check c JOIN app_user u ON u.user_id = c.user_id WHERE c.check_id = ${checkId}`)) as (OwnerRow & Row<'user_check'>) | undefined
  if (!c) refuse('待办事项不存在')
  const o = owner(c)
  const head = {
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
  }
  return { head, kept: await keptLists(db, checkId, c.revision) }
}

/** The whole tree of one checklist with every counter and percentage computed from the stored completion. */
export async function checkDetail(db: Db, checkId: number) {
  const { head, kept } = await detailParts(db, checkId)
  return { ...head, abroadStatusRespList: kept.lists as Awaited<ReturnType<typeof readCheckLists>> }
}

/**
 * The same answer with its lists as UTF-8 JSON bytes, serialised and encoded once per change counter: the board asks
 * for the whole tree on every load, return and change, and writing out (and encoding) hundreds of items is most of
 * what such an answer costs.
 */
export async function checkDetailWithListsBytes(db: Db, checkId: number) {
  const { head, kept } = await detailParts(db, checkId)
  kept.bytes ??= Buffer.from(JSON.stringify(kept.lists))
  return { head, listsBytes: kept.bytes }
}

/**
 * A checklist's abroad statuses with their stages and items, kept per database with the checklist's change counter
 * (`revision`, raised by triggers on every write to its statuses, stages, items and sub-items), so a change made
 * by this process, another server process or any other tool is read at once. The kept lists are shared by the
 * answers: callers must not change them.
 */
interface KeptLists {
  revision: number
  lists: unknown
  /** the lists as UTF-8 JSON bytes, once an answer has asked for them */
  bytes?: Buffer
}
const listCaches = new WeakMap<Db, BoundedMap<number, KeptLists>>()
/** checklists kept at once; the one used longest ago goes first */
const MAX_CACHED_CHECKLISTS = 200

async function keptLists(db: Db, checkId: number, revision: number): Promise<KeptLists> {
  let cache = listCaches.get(db)
  if (!cache) listCaches.set(db, (cache = new BoundedMap(MAX_CACHED_CHECKLISTS)))
  const kept = cache.get(checkId)
  const entry = kept && kept.revision === revision ? kept : { revision, lists: await readCheckLists(db, checkId) }
  // set again when used, so the one used longest ago is the one that goes
  cache.set(checkId, entry)
  return entry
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

/** The checklists of the parent's linked children, newest first. */
export async function childrenCheckList(db: Db, parentId: number): Promise<CheckSummary[]> {
  const children = (await queryValues(db, sql`SELECT child_id FROM parent_child WHERE parent_id = ${parentId}`)) as number[]
  const lists = []
  for (const c of children) lists.push(...(await userCheckList(db, c)))
  return lists.sort((a, b) => b.checkId - a.checkId)
}
