import type { FilterCondition } from '@/overlays/screen/condition'

/** The ranking pages by 10, not by the 20 of other lists. */
export const RANK_PAGE_SIZE = 10

export type RankBand = '1-30' | '31-60' | '61-90' | '91-0'

export const RANK_BANDS: Array<{ label: string; value: RankBand }> = [
  { label: '1-30', value: '1-30' },
  { label: '31-60', value: '31-60' },
  { label: '61-90', value: '61-90' },
  { label: '90+', value: '91-0' },
]

/** The applied filters as the rankings screen keeps them. */
export interface RankFilters {
  /** `name` of the applied stage option ("K12" is the high-school stage) */
  stageType: string
  /** applied sub-stage values */
  stages: string[]
  stageLabel: string
  /** `value` of the applied ranking option */
  year: string
  /** agency value followed by entry value */
  rankType: string
  rankLabel: string
  country: string
  /** school type value; empty for every type */
  type: string
  titleLine: string
}

export function noFilters(): RankFilters {
  return { stageType: '', stages: [], stageLabel: '', year: '', rankType: '', rankLabel: '', country: '', type: '', titleLine: '全部' }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

const AGENCY_LABELS: Record<string, { label: string; title: string }> = {
  qs: { label: 'QS', title: 'QS' },
  the: { label: 'THE', title: 'THE泰晤士' },
  us: { label: 'U.S.News', title: 'U.S.News' },
}

/** Turns the filter panel's condition into the screen's filters, labels and title line. */
export function applyCondition(item: FilterCondition): RankFilters {
  const out = noFilters()
  const stage = item.stage ?? {}
  const rank = item.rank ?? {}
  out.stageType = text(stage.name)
  out.stages = Array.isArray(stage.child) ? stage.child.map(text) : []
  out.year = text(rank.value)
  out.rankType = text(rank.left) + text(rank.right)
  out.country = text(item.country)
  const type = text(item.rankType)
  out.type = type === 'all' ? '' : type
  if (out.stages.length) {
    out.stageLabel = out.stages.join('、')
    out.titleLine = out.stageLabel
  }
  const agency = AGENCY_LABELS[text(rank.left)]
  if (agency) {
    const entry = text(rank.right_name)
    out.rankLabel = agency.label + entry
    out.titleLine = text(rank.name) + agency.title + entry
    if (out.stages.length) out.titleLine += '-' + out.stages.join(',')
  }
  return out
}

/** The parameters of one ranking page (userId is added by the search operation). */
export function rankQuery(band: RankBand, filters: RankFilters, page: number): Record<string, unknown> {
  const [begin, end] = band.split('-').map(Number)
  const query: Record<string, unknown> = { page, size: RANK_PAGE_SIZE, begin, end, stage: [...filters.stages] }
  if (filters.type && filters.type !== 'all') query.type = filters.type
  if (filters.year) query.year = filters.year
  if (filters.rankType) query.rankType = filters.rankType
  if (filters.country) query.country = filters.country
  return query
}

export interface FilterTab {
  index: 1 | 2 | 3 | 4
  label: string
  highlighted: boolean
}

/** The four filter headings with their labels and highlight. */
export function filterTabs(filters: RankFilters, openTab: number): FilterTab[] {
  const typeLabel = filters.type === '1' ? '公立' : filters.type === '2' ? '私立' : '院校类型'
  return [
    { index: 1, label: filters.stageLabel || '求学阶段', highlighted: openTab === 1 || !!filters.stageLabel },
    { index: 2, label: filters.rankLabel || '排名机构', highlighted: openTab === 2 || !!filters.year },
    { index: 3, label: filters.country || '国家/地区', highlighted: openTab === 3 || !!filters.country },
    { index: 4, label: typeLabel, highlighted: openTab === 4 || !!filters.type },
  ]
}
