/*
 * Tests reading a student's transcript: the report itself, the step-by-step choices that narrow
 * its study tracks, and the paged courses. The setup signs in a parent and fetches the linked
 * son's report id, and most tests work with that pair. The refusals use a real report of a student
 * who is not linked to this parent.
 */
import { sql, queryValue } from '../db/sql'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'

const idOf = async (s: TestServer, phone: string) => (await queryValue(s.db, sql`SELECT user_id FROM app_user WHERE phone = ${phone}`)) as number

describe('transcript', () => {
  let s: TestServer
  let parent: number
  let son: number
  let token: string
  let reportId: number
  beforeAll(async () => {
    s = await testServer()
    parent = await idOf(s, '13800000002')
    son = await idOf(s, '13800000003')
    token = await s.tokenFor(parent)
    // Fetched with the parent's token, so the setup itself already needs the family link to work.
    reportId = (await s.call('GET', '/report/getReportByUserId', { userId: son }, { token })).body.data.reportId
  })
  afterAll(() => s.close())

  // userId comes after the spread, so the parent's id replaces any in the body. The default token
  // is read at each call, after beforeAll has set it.
  const post = (path: string, body: Record<string, unknown>, t = token) => s.call('POST', path, { ...body, userId: parent }, { token: t })

  it('gives a linked parent the child\'s report with the checklist\'s statuses and stages', async () => {
    const res = await s.call('GET', '/report/getReportByUserId', { userId: son }, { token })
    const r = res.body.data
    expect(r).toMatchObject({ nickName: '子涵', school: '上海市建平中学', country: '美国', schoolName: '菲利普斯埃克塞特学院', userSemesterGpa: '92', assess: '优秀' })
    expect(r.abroadStatusRespList.length).toBeGreaterThan(1)
    // toEqual allows exactly these four fields, so one more in the answer would fail the test.
    expect(r.abroadStatusRespList[0].stageList[0]).toEqual({
      reportStageId: expect.any(Number), stageName: expect.any(String), completeNumber: expect.any(Number), optionNumber: expect.any(Number),
    })
  })

  it('lists each level\'s distinct values under the levels above it only', async () => {
    expect((await post('/learnStatusTrack/getCountry', { reportId })).body.data).toEqual(['中国', '美国'])
    // a school name left over from an earlier pass does not narrow the school list itself
    const schools = await post('/learnStatusTrack/getSchoolName', { reportId, country: '中国', provincial: '上海市', education: '初中', schoolName: '菲利普斯埃克塞特学院' })
    expect(schools.body.data).toEqual(['上海市建平中学', '上海市世界外国语学校'])
    // The semester is the last level, so the seven levels above it are all given.
    const semesters = await post('/learnStatusTrack/getSemester', {
      reportId, country: '中国', provincial: '上海市', education: '初中', schoolName: '上海市建平中学', collegeName: '初中部', majorName: '初中课程', schoolYear: '2022-2023学年',
    })
    expect(semesters.body.data).toEqual(['第一学期', '第二学期'])
  })

  it('pages the courses of the whole filter by the size asked', async () => {
    const filter = { reportId, country: '中国', provincial: '上海市', education: '初中', schoolName: '上海市建平中学', collegeName: '初中部', majorName: '初中课程', schoolYear: '2022-2023学年', semester: '第二学期' }
    const pages = []
    for (const page of [1, 2, 3]) pages.push((await post('/reportCourse/getCourseByLearnStatus', { ...filter, page, size: 5 })).body.data)
    // Ten courses at five a page fill two pages; the third is past the end and answers an empty
    // list, not an error.
    expect(pages.map((p) => p.records.length)).toEqual([5, 5, 0])
    expect(pages[0]).toMatchObject({ total: 10, current: 1, size: 5 })
    // credit and gpa come as strings, and the record has no further fields.
    expect(pages[0].records[0]).toEqual({ reportCourseId: expect.any(Number), courseCode: 'CHN102', courseName: '语文（下）', courseEnglish: 'Chinese Language II', credit: '4', gpa: '3.8' })
  })

  it('refuses a parent the report, tracks and courses of a student not linked to them', async () => {
    const stranger = await idOf(s, '13800000001')
    const own = await s.tokenFor(stranger)
    // The student fetches the id with their own token, so the report surely exists and the
    // refusals below are about the missing link.
    const strangerReport = (await s.call('GET', '/report/getReportByUserId', { userId: stranger }, { token: own })).body.data.reportId
    expect((await s.call('GET', '/report/getReportByUserId', { userId: stranger }, { token })).status).toBe(401)
    for (const path of ['/learnStatusTrack/getCountry', '/learnStatusTrack/getSemester', '/reportCourse/getCourseByLearnStatus']) {
      // page and size are there for the course route; the two track routes get them as extra
      // fields. The userId sent is the parent's own, so only the report id is out of bounds.
      const res = await post(path, { reportId: strangerReport, page: 1, size: 5 })
      expect(res.body.code, path).not.toBe(200)
      // A refusal must not carry any part of the transcript.
      expect(res.body.data).toBeNull()
    }
    // the student reads their own; a parent's own id as the report's user is the parent's own report
    expect((await s.call('POST', '/learnStatusTrack/getCountry', { reportId: strangerReport, userId: stranger }, { token: own })).body.code).toBe(200)
    // naming another parent's id in the body is refused outright
    expect((await s.call('POST', '/learnStatusTrack/getCountry', { reportId, userId: stranger }, { token })).status).toBe(401)
  })

  it('answers bad input with an envelope, never a 5xx', async () => {
    // In turn: no report id, one that is not a number, one that names no report, a country of 101
    // characters where the schema allows 100, and a page of 0.
    for (const body of [{}, { reportId: 'x' }, { reportId: 99999 }, { reportId, country: 'a'.repeat(101) }, { reportId, page: 0 }]) {
      const res = await s.call('POST', '/reportCourse/getCourseByLearnStatus', body, { token })
      expect(res.status).toBeLessThan(500)
      expect(res.body.code).not.toBe(200)
    }
  })
})
