import type { AdmissionDemand, RankRecord } from '@/common/collegeDetail'

export type { RankRecord, MinimumDemand, AcademyCategory, Score, AdmissionDemand, OtherInfoGroup, CollegeDetail, AcademyDetail } from '@/common/collegeDetail'

const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

/** A rank as shown: an empty, zero or missing rank reads "N/A". */
export const rankText = (v: unknown): string => (isEmpty(v) ? 'N/A' : String(v))

/** A score as shown: an empty, zero or missing score reads 0. */
export const scoreText = (v: unknown): string | number => (isEmpty(v) ? 0 : String(v))

const pad = (n: number) => String(n).padStart(2, '0')

/** Today as four-digit year and two-digit month and day. */
export function todayParts(now: Date): { year: string; month: string; day: string } {
  return { year: String(now.getFullYear()), month: pad(now.getMonth() + 1), day: pad(now.getDate()) }
}

/** A window date as the screen computes with it: every "-" becomes "/". */
export const slashDate = (date: string | null | undefined): string | null => (date ? date.replace(/-/g, '/') : null)

const DATE = /^(\d{4})\/(\d{1,2})\/(\d{1,2})/

/** The local midnight of a "/" date; a time part after the day is ignored. */
function parseDate(date: string): Date | null {
  const m = DATE.exec(date.trim())
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(d.getTime()) ? null : d
}

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC']

/** "2025 MAR" for a date in March 2025. */
export function monthLabel(date: string): string {
  const [year, month] = date.trim().split('/')
  const name = MONTHS[Number(month) - 1]
  return name ? `${year} ${name}` : year ?? ''
}

/** The day as written ("01"), without a time part that may follow it. */
export function dayLabel(date: string): string {
  const last = date.trim().split('/').pop() ?? ''
  return last.split(/[\sT]/)[0]
}

const DAY_MS = 86_400_000

/** The whole window once it has closed, else the days since it opened (negative before it opens). */
export function dayCount(begin: string | null | undefined, end: string | null | undefined, now: Date): string {
  if (!begin || !end) return 'N/A'
  const from = parseDate(begin)
  const to = parseDate(end)
  if (!from || !to) return 'N/A'
  const days = to.getTime() <= now.getTime() ? (to.getTime() - from.getTime()) / DAY_MS : (now.getTime() - from.getTime()) / DAY_MS
  return `${Math.floor(days)}DAYS`
}

export interface WindowBlock {
  /** "春季申请" or "秋季申请" */
  heading: string
  season: string
  begin: { month: string; day: string } | null
  end: { month: string; day: string } | null
  days: string
}

/** The block of one application window, or null when the school gives neither date. */
export function windowBlock(season: '春季' | '秋季', begin: string | null | undefined, end: string | null | undefined, now: Date): WindowBlock | null {
  if (!begin && !end) return null
  const labels = (d: string | null | undefined) => (d ? { month: monthLabel(d), day: dayLabel(d) } : null)
  return { heading: `${season}申请`, season, begin: labels(begin), end: labels(end), days: dayCount(begin, end, now) }
}

export interface RequirementGroup {
  title: string
  rows: Array<{ label: string; value: string | number }>
}

type Level = '高中' | '专科' | '本科' | '硕士'
const EVERY = 'every' as const
type Shown = Level[] | typeof EVERY

const REQUIREMENTS: Array<{ title: string; levels: Shown; rows: Array<[label: string, field: string, shown: Shown]> }> = [
  {
    title: '语言考试',
    levels: EVERY,
    rows: [
      ['托福', 'tfScore', ['专科', '本科', '硕士']],
      ['小托福', 'toeflJunior', ['高中']],
      ['雅思', 'ysScore', EVERY],
      ['PTE', 'pte', ['本科', '硕士']],
      ['多邻国', 'duolingo', ['专科', '本科', '硕士']],
      ['学校内测', 'testScores', ['高中']],
    ],
  },
  {
    title: '标化考试',
    levels: ['高中', '本科', '硕士'],
    rows: [
      ['SAT', 'sat', ['本科']],
      ['SAT ||', 'satTwo', ['本科']],
      ['ACT', 'act', ['本科']],
      ['中国大陆学生：高考成绩', 'gaokao', ['本科']],
      ['SSAT', 'ssat', ['高中']],
      ['GRE', 'gre', ['硕士']],
      ['GMAT', 'gmat', ['硕士']],
      ['LSAT', 'lsat', ['硕士']],
    ],
  },
  {
    title: '平均成绩绩点',
    levels: EVERY,
    rows: [
      ['GPA', 'gpa', EVERY],
      ['百分之', 'gpaPercentage', EVERY],
    ],
  },
]

const shownFor = (shown: Shown, education: string) => shown === EVERY || (shown as string[]).includes(education)

/** The rows of one admission requirement for its education level; empty scores read 0. */
export function requirementGroups(demand: AdmissionDemand): RequirementGroup[] {
  const education = String(demand.education ?? '')
  return REQUIREMENTS.filter((g) => shownFor(g.levels, education)).map((g) => ({
    title: g.title,
    rows: g.rows
      .filter(([, , shown]) => shownFor(shown, education))
      .map(([label, field]) => ({ label, value: field === 'gpaPercentage' ? `${scoreText(demand[field])}%` : scoreText(demand[field]) })),
  }))
}

/** One row of an other-information group: year and season as the key, unit and value as the value. */
export function otherInfoRow(item: { year?: unknown; season?: unknown; unit?: unknown; value?: unknown }): { key: string; value: string } {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return { key: t(item.year) + t(item.season), value: t(item.unit) + t(item.value) }
}

export interface RankTable {
  title: string
  rows: Array<{ label: string; value: string }>
}

const table = (title: string, rows: Array<[label: string, value: unknown]>): RankTable => ({
  title,
  rows: rows.map(([label, value]) => ({ label, value: rankText(value) })),
})

/** The world and national tables of a university's or a college's rank record. */
export function worldRankTables(rank: RankRecord): RankTable[] {
  return [
    table('世界排名', [['QS排名', rank.qsWorldRank], ['THE泰晤士高等教育排名', rank.theWorldRank], ['U.S.News排名', rank.usWorldRank]]),
    table('国家排名', [['QS排名', rank.qsCountryRank], ['THE泰晤士高等教育排名', rank.theCountryRank], ['U.S.News排名', rank.usCountryRank]]),
  ]
}

/** A high school's one table of four ranks, also for a school without any rank record. */
export function highSchoolRankTables(rank: RankRecord | null | undefined): RankTable[] {
  const r = rank ?? {}
  return [
    table('相关排名', [['美国国家排名', r.highCountryRank], ['NICHE排名', r.highNicheRank], ['私立排名', r.highPrivateRank], ['公立排名', r.highPublicRank]]),
  ]
}


const WINDOW_DATES = ['springInvoiceBeginDate', 'springInvoiceEndDate', 'autumnInvoiceBeginDate', 'autumnInvoiceEndDate'] as const

/** The record with every present window date rewritten from "-" to "/". */
export function withSlashDates<T extends Partial<Record<(typeof WINDOW_DATES)[number], string | null>>>(record: T): T {
  for (const key of WINDOW_DATES) {
    if (record[key]) record[key] = slashDate(record[key]) as T[typeof key]
  }
  return record
}

/** The spring and autumn blocks of the windows a record gives. */
export function windowBlocks(record: Partial<Record<(typeof WINDOW_DATES)[number], string | null>>, now: Date): WindowBlock[] {
  return [
    windowBlock('春季', record.springInvoiceBeginDate, record.springInvoiceEndDate, now),
    windowBlock('秋季', record.autumnInvoiceBeginDate, record.autumnInvoiceEndDate, now),
  ].filter((w): w is WindowBlock => w !== null)
}
