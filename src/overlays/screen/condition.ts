/** A named value of a configuration list (a sub-stage, an agency, a ranking entry, a school type). */
export interface ConfigEntry {
  name: string
  value: string
  [field: string]: unknown
}

/** A study stage as /CollegeSearchConfig/getStageConfig lists it; `child` holds the ticked sub-stage values. */
export interface StageOption {
  name: string
  tips?: string
  child_list?: ConfigEntry[]
  child: string[]
  [field: string]: unknown
}

/**
 * A ranking option as /CollegeSearchConfig/getRankConfig lists it: agencies in `child_list`, entries in
 * `child_list1` paired with them by position; the chosen agency and entry sit in left/right.
 */
export interface RankOption {
  name: string
  value: string
  tips?: string
  child_list?: ConfigEntry[]
  child_list1?: ConfigEntry[]
  left: string
  left_name: string
  right: string
  right_name: string
  [field: string]: unknown
}

export interface AreaOption {
  areaId: number | string
  areaName: string
  [field: string]: unknown
}

/** The filter panel's choices, handed to the rankings screen and stored under "screenOrder". */
export interface FilterCondition {
  /** the chosen stage option, or the empty record */
  stage: Partial<StageOption>
  /** the chosen ranking option, or the empty record */
  rank: Partial<RankOption>
  /** the chosen area name; empty for all */
  country: string
  /** the chosen school type value; "all" for every type */
  rankType: string
}

export const SCREEN_ORDER_KEY = 'screenOrder'

/** "高中阶段" has no ranking agencies. */
export const HIGH_SCHOOL_STAGE = 'K12'
export const NO_AGENCY_FOR_K12 = '高中阶段无法选择排名机构'

export function emptyCondition(): FilterCondition {
  return { stage: {}, rank: {}, country: '', rankType: 'all' }
}

/** Reads a stored condition; null when the text is missing or not a condition. */
export function readCondition(text: string | null): FilterCondition | null {
  if (!text) return null
  try {
    const value = JSON.parse(text) as Partial<FilterCondition> | null
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null
    const record = (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? v : {})
    return {
      stage: record(value.stage) as Partial<StageOption>,
      rank: record(value.rank) as Partial<RankOption>,
      country: typeof value.country === 'string' ? value.country : '',
      rankType: (typeof value.rankType === 'string' || typeof value.rankType === 'number') && value.rankType !== '' ? String(value.rankType) : 'all',
    }
  } catch {
    return null
  }
}
