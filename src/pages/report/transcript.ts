import { reactive } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import { childrenOfParent, coursesByLearnStatus, learnStatusChoices, reportOfUser } from '@/common/api'
import type { AbroadStatus, Report, Stage } from '@/common/reportRecords'

/** The eight levels of the learning-status track, top to bottom. */
export const LEVELS = [
  { tag: 'country', title: '选择国家/地区', placeholder: '国家/地区', path: '/learnStatusTrack/getCountry', key: 'country' },
  { tag: 'provincial', title: '选择省/州/郡', placeholder: '省/州/郡', path: '/learnStatusTrack/getProvincial', key: 'provincial' },
  { tag: 'education', title: '选择学历', placeholder: '学历', path: '/learnStatusTrack/getEducation', key: 'education' },
  { tag: 'school', title: '选择学校', placeholder: '学校', path: '/learnStatusTrack/getSchoolName', key: 'schoolName' },
  { tag: 'college', title: '选择学院', placeholder: '学院', path: '/learnStatusTrack/getCollegeName', key: 'collegeName' },
  { tag: 'major', title: '选择专业', placeholder: '专业', path: '/learnStatusTrack/getMajorName', key: 'majorName' },
  { tag: 'year', title: '选择学年', placeholder: '学年', path: '/learnStatusTrack/getSchoolYear', key: 'schoolYear' },
  { tag: 'seme', title: '选择学期', placeholder: '学期', path: '/learnStatusTrack/getSemester', key: 'semester' },
] as const

export const COURSE_PAGE_SIZE = 5

export interface Choice {
  type: string
  index: number
  title: string
}

export interface ChildEntry {
  userId: number
  userName?: string
  index: number
  title: string
  [field: string]: unknown
}

export type { Stage, AbroadStatus, Report }

export interface CourseRow {
  reportCourseId?: number
  courseCode?: string
  courseName?: string
  courseEnglish?: string
  credit?: string | number
  gpa?: string | number
  english: boolean
}

interface Level {
  choices: Choice[]
  index: number
  text: string | undefined
}

// the app's contrast-safe red and green, readable on white
const RED = 'var(--named-score-red)'
const GREEN = 'var(--named-green)'
const NEAR_BLACK = 'var(--named-near-black)'

/** Colour of one of the student's figures: red below 70, green from 90, near-black otherwise and for non-numbers. */
export function scoreColor(value: unknown): string {
  if (value === null || value === undefined) return NEAR_BLACK
  const textValue = String(value).trim()
  if (textValue === '') return NEAR_BLACK
  const n = Number(textValue)
  if (!Number.isFinite(n)) return NEAR_BLACK
  if (n < 70) return RED
  if (n >= 90) return GREEN
  return NEAR_BLACK
}

/** Those of country and school that are not empty, joined by " | ". */
export function schoolLine(r: { schoolCountry?: unknown; school?: unknown } | null | undefined): string {
  return [r?.schoolCountry, r?.school].filter((v) => typeof v === 'string' && v !== '').join(' | ')
}

/** Width of a stage bar in per cent; a stage without items draws an empty bar. */
export function stagePercent(stage: Stage): number {
  const total = Number(stage.optionNumber) || 0
  if (total <= 0) return 0
  return Math.min(100, Math.max(0, (100 * (Number(stage.completeNumber) || 0)) / total))
}

export const stageDone = (stage: Stage) => (Number(stage.optionNumber) || 0) > 0 && stage.completeNumber === stage.optionNumber

/**
 * The transcript's state and its request chain: children, the shown child's report, the eight-level cascade and
 * the course pages. Every new start (load, refresh, another child, another choice) opens a new generation, and
 * the answers of an older one are dropped, so an abandoned cascade never overwrites the newer one.
 */
export function useTranscript() {
  const state = reactive({
    children: [] as ChildEntry[],
    childIndex: 0,
    report: null as Report | null,
    statusIndex: 0,
    levels: LEVELS.map((): Level => ({ choices: [], index: 0, text: undefined })),
    filter: {} as Record<string, unknown>,
    courses: [] as CourseRow[],
    nextPage: 1,
    lastCount: 0,
    loadingMore: false,
  })
  let generation = 0

  /** The selection of a level goes into the filter under its key; a level without one leaves its key out. */
  function putKey(level: number) {
    const { key } = LEVELS[level]
    const text = state.levels[level].text
    if (text !== undefined && text !== '') state.filter[key] = text
    else delete state.filter[key]
  }

  async function loadCourses(page: number, gen: number): Promise<void> {
    let records: unknown
    try {
      const res = await coursesByLearnStatus(page, state.filter, COURSE_PAGE_SIZE)
      records = res.data?.records
    } catch {
      return // rows and page number stay, so "查看更多" asks for the same page again
    }
    if (gen !== generation) return
    const rows = Array.isArray(records) ? (records as Omit<CourseRow, 'english'>[]) : []
    if (page === 1) {
      state.courses = []
      state.nextPage = 1
    }
    state.nextPage += 1
    state.lastCount = rows.length
    state.courses.push(...rows.map((r) => ({ ...r, english: false })))
  }

  async function cascade(from: number, gen: number): Promise<void> {
    for (let k = from; k < LEVELS.length; k++) {
      if (k > 0) putKey(k - 1)
      let data: unknown
      try {
        data = (await learnStatusChoices(LEVELS[k].path, state.filter)).data
      } catch {
        return // this level and those below keep what they held
      }
      if (gen !== generation) return
      if (data === undefined || data === null) return
      const list = Array.isArray(data) ? data.map((t) => String(t ?? '')) : []
      const level = state.levels[k]
      level.choices = list.map((title, index) => ({ type: LEVELS[k].tag, index, title }))
      level.index = 0
      level.text = list[0]
    }
    putKey(LEVELS.length - 1)
    await loadCourses(1, gen)
  }

  async function loadReport(userId: number, gen: number): Promise<void> {
    let data: Report
    try {
      data = (await reportOfUser(userId)).data
    } catch {
      return
    }
    if (gen !== generation) return
    const report: Report = data && typeof data === 'object' ? data : {}
    state.filter.reportId = report.reportId
    report.abroadStatusRespList = Array.isArray(report.abroadStatusRespList)
      ? report.abroadStatusRespList.map((s, index) => ({ ...s, index, title: String(s.abroadStatusName ?? '') }))
      : undefined
    if (state.statusIndex >= (report.abroadStatusRespList?.length ?? 0)) state.statusIndex = 0
    state.report = report
    hideLoading()
    void cascade(0, gen)
  }

  /** Load and pull-down refresh: the children, then the report of the child at the kept index. */
  async function load(): Promise<void> {
    const gen = ++generation
    showLoading()
    let list: unknown
    try {
      list = (await childrenOfParent()).data
    } catch {
      return
    }
    if (gen !== generation) return
    state.children = (Array.isArray(list) ? list : []).map((c, index) => ({ ...c, index, title: String(c?.userName ?? '') }))
    if (!state.children.length) {
      hideLoading()
      return
    }
    // a refresh may bring fewer children than the index kept
    if (state.childIndex >= state.children.length) state.childIndex = 0
    await loadReport(state.children[state.childIndex].userId, gen)
  }

  function chooseChild(item: ChildEntry) {
    showLoading()
    state.childIndex = Number(item.index) || 0
    void loadReport(item.userId, ++generation)
  }

  /** A new choice at one level lists the levels below it again, or reloads the courses after a new semester. */
  function choose(item: Choice, pindex: number) {
    const level = LEVELS.findIndex((l) => l.tag === item.type)
    if (level < 0) return
    state.levels[level].index = Number(item.index) || 0
    state.levels[level].text = item.title
    const gen = ++generation
    if (pindex >= LEVELS.length - 1) {
      putKey(LEVELS.length - 1)
      void loadCourses(1, gen)
    } else {
      void cascade(pindex + 1, gen)
    }
  }

  async function more() {
    if (state.loadingMore) return
    state.loadingMore = true
    try {
      await loadCourses(state.nextPage, generation)
    } finally {
      state.loadingMore = false
    }
  }

  return { state, load, chooseChild, choose, more }
}
