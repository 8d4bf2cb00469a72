import { sql, queryRow, queryRows, queryValue, queryValues, runQuery } from './sql'
import type { RawBuilder } from 'kysely'
import type { Db } from './index'
import { checkDetail } from './checks'
import { refuse } from '../refusal'

/** The eight levels of a learning-status track, top to bottom: request key and column. */
export const TRACK_LEVELS = [
  { key: 'country', column: 'country' },
  { key: 'provincial', column: 'provincial' },
  { key: 'education', column: 'education' },
  { key: 'schoolName', column: 'school_name' },
  { key: 'collegeName', column: 'college_name' },
  { key: 'majorName', column: 'major_name' },
  { key: 'schoolYear', column: 'school_year' },
  { key: 'semester', column: 'semester' },
] as const

export type TrackKey = (typeof TRACK_LEVELS)[number]['key']
export type TrackFilter = Partial<Record<TrackKey, string>>

interface ReportRow {
  report_id: number
  user_id: number
  user_semester_gpa: string
  semester_gpa: string
  user_overall_gpa: string
  overall_gpa: string
  user_total_credit: string
  total_credit: string
  assess: string
}

/** The owner of a report, or a refusal when there is no such report. */
export async function reportOwner(db: Db, reportId: number): Promise<number> {
  const owner = (await queryValue(db, sql`SELECT user_id FROM student_report WHERE report_id = ${reportId}`)) as number | undefined
  if (owner === undefined) refuse('成绩单不存在')
  return owner
}

/** The student's report row; a student without one gets an empty report on first reading. */
async function reportRow(db: Db, userId: number): Promise<ReportRow> {
  await runQuery(db, sql`INSERT INTO student_report (user_id) VALUES (${userId}) ON CONFLICT (user_id) DO NOTHING`)
  return (await queryRow(db, sql`SELECT * FROM student_report WHERE user_id = ${userId}`)) as ReportRow
}

/** The checklist a report follows: the one the student worked on last. */
async function followedCheck(db: Db, userId: number): Promise<number | undefined> {
  return (await queryValue(db, sql`SELECT check_id FROM user_check WHERE user_id = ${userId} ORDER BY coalesce(update_time, insert_time) DESC, check_id DESC LIMIT 1`)) as number | undefined
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

/**
 * The report record of a student: profile, current status and study-abroad progress from the checklist the
 * student worked on last, and the transcript summary. `picture` is the stored path.
 */
export async function studentReport(db: Db, userId: number) {
  const user = (await queryRow(db, sql`SELECT display_id, nick_name, user_name, picture, is_founder, is_authenticate, profile_json FROM app_user WHERE user_id = ${userId} AND cancelled_at IS NULL`)) as
    | { display_id: number; nick_name: string; user_name: string; picture: string; is_founder: number; is_authenticate: number; profile_json: string }
    | undefined
  if (!user) refuse('用户不存在')
  let profile: Record<string, unknown> = {}
  try {
    profile = JSON.parse(user.profile_json || '{}') ?? {}
  } catch {
    /* an unreadable profile reads as empty */
  }
  const report = await reportRow(db, userId)
  const checkId = await followedCheck(db, userId)
  const check = checkId === undefined ? undefined : (await checkDetail(db, checkId))
  return {
    reportId: report.report_id,
    userId,
    picture: user.picture,
    nickName: user.nick_name || user.user_name,
    isFounder: user.is_founder === 1,
    isAuthenticate: user.is_authenticate === 1,
    id: user.display_id,
    school: text(profile.school),
    schoolCountry: text(profile.schoolCountry),
    country: text(check?.country),
    provincial: text(check?.provincial),
    identity: text(check?.identity ?? profile.identity),
    education: text(check?.education ?? profile.education),
    schoolName: text(check?.schoolName),
    collegeName: text(check?.collegeName),
    majorName: text(check?.majorName),
    schoolYear: text(check?.schoolYear),
    abroadStatusRespList: (check?.abroadStatusRespList ?? []).map((s) => ({
      abroadStatusName: s.abroadStatusName,
      progress: s.progress,
      stageList: s.stageRespList.map((g) => ({
        reportStageId: g.checkStageId,
        stageName: g.stageName,
        completeNumber: g.completeNumber,
        optionNumber: g.optionNumber,
      })),
    })),
    userSemesterGpa: report.user_semester_gpa,
    semesterGpa: report.semester_gpa,
    userOverallGpa: report.user_overall_gpa,
    overallGpa: report.overall_gpa,
    userTotalCredit: report.user_total_credit,
    totalCredit: report.total_credit,
    assess: report.assess,
  }
}

/** WHERE text and values for the given levels of a filter; levels without a value do not narrow. */
function narrowing(filter: TrackFilter, levels: readonly (typeof TRACK_LEVELS)[number][]) {
  const clauses: RawBuilder<unknown>[] = []
  for (const level of levels) {
    const value = filter[level.key]
    if (typeof value !== 'string' || value === '') continue
    clauses.push(sql` AND ${sql.ref(`t.${level.column}`)} = ${value}`)
  }
  return sql.join(clauses, sql``)
}

/**
 * The distinct values of one level among the report's tracks that match the levels above it, in the order the
 * tracks were recorded. Keys of the level itself and of the levels below are ignored, so a choice left over
 * from an earlier pass never narrows the list.
 */
export async function trackChoices(db: Db, reportId: number, levelIndex: number, filter: TrackFilter): Promise<string[]> {
  const level = TRACK_LEVELS[levelIndex]
  const above = narrowing(filter, TRACK_LEVELS.slice(0, levelIndex))
  return (await queryValues(db, sql`SELECT ${sql.ref(`t.${level.column}`)} FROM learn_status_track t WHERE t.report_id = ${reportId}${above}
     GROUP BY ${sql.ref(`t.${level.column}`)} ORDER BY min(t.orders), min(t.track_id)`)) as string[]
}

/** One page of the courses of the tracks the whole filter matches. */
export async function coursePage(db: Db, reportId: number, filter: TrackFilter, page: number, size: number) {
  const all = narrowing(filter, TRACK_LEVELS)
  const from = sql`FROM report_course c JOIN learn_status_track t ON t.track_id = c.track_id WHERE t.report_id = ${reportId}${all}`
  const total = (await queryValue(db, sql`SELECT count(*) ${from}`)) as number
  const records = await queryRows(db, sql`SELECT c.report_course_id AS "reportCourseId", c.course_code AS "courseCode", c.course_name AS "courseName",
       c.course_english AS "courseEnglish", c.credit, c.gpa
     ${from} ORDER BY t.orders, t.track_id, c.orders, c.report_course_id LIMIT ${size} OFFSET ${(page - 1) * size}`)
  return { records, total, size, current: page, pages: Math.ceil(total / size) }
}
