/*
 * Tests the academy endpoints through a test server that the whole file shares. Tests that apply
 * to something first create a user of their own, so checklists and applications from one test
 * cannot change the counts in another. The first group follows an application through the academy,
 * the university, the checklist and the list of applied colleges; the second reads the detail of
 * every seeded academy and checks what is present and what is left out.
 */
import type { RawBuilder } from 'kysely'
import { sql, queryRows, queryValues, runQuery, queryValue } from '../db/sql'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'

let s: TestServer
/**
 * Raised before use, so the first user gets id 1901 and display id 98001901; the steady count
 * keeps both unique within the file.
 */
let nextUser = 1900
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

/**
 * Inserts the account straight into the table instead of signing up by phone, then returns request
 * helpers bound to its id and token. The reading helpers hand back the envelope's data, while the
 * two apply helpers return the whole response so that a test can also look at the code.
 */
async function newUser() {
  const userId = ++nextUser
  await runQuery(s.db, sql`INSERT INTO app_user (user_id, display_id, nick_name) VALUES (${userId}, ${98000000 + userId}, ${`测试${userId}`})`)
  const token = await s.tokenFor(userId)
  return {
    userId,
    token,
    applyAcademy: (academyId: number) => s.call('POST', '/userAcademy/save', { academyId, userId }, { token }),
    academy: async (academyId: number) => (await s.call('GET', '/Academy/getDetail', { academyId }, { token })).body.data,
    college: async (collegeId: number) => (await s.call('GET', '/college/detail', { collegeId, collegeStage: '大学', userId }, { token })).body.data,
    applyCollege: (collegeId: number) => s.call('POST', '/userCollege/save', { type: 1, collegeId, userId }, { token }),
    checks: async () => (await s.call('GET', '/check/getUserCheckList', { userId }, { token })).body.data as any[],
    applied: async () => (await s.call('GET', '/user/relationCollegeList', { type: 1, userId }, { token })).body.data as any[],
  }
}
const one = async (query: RawBuilder<unknown>) => (await queryValue(s.db, query)) as any

describe('applying to a college (academy)', () => {
  it('gives one checklist however often it is asked, and counts as applying to the university', async () => {
    const u = await newUser()
    // Falls back to the lowest academy id when the named school is not in the seed data.
    const academyId = (await one(sql`SELECT academy_id FROM academy WHERE academy_english = 'Saïd Business School'`)) ?? (await one(sql`SELECT min(academy_id) FROM academy`))
    const collegeId = await one(sql`SELECT college_id FROM academy WHERE academy_id = ${academyId}`)
    expect((await u.academy(academyId)).apply).toBe(false)
    expect((await u.college(collegeId)).apply).toBe(false)

    const first = await u.applyAcademy(academyId)
    expect(first.body).toMatchObject({ code: 200, data: { checkId: expect.any(Number) } })
    const again = await u.applyAcademy(academyId)
    expect(again.body.data.checkId).toBe(first.body.data.checkId)
    expect(await u.checks()).toHaveLength(1)
    // Counts the stored rows as well, since a list could hide a duplicate that the table holds.
    expect((await one(sql`SELECT count(*) FROM user_check WHERE user_id = ${u.userId}`))).toBe(1)

    expect((await u.academy(academyId)).apply).toBe(true)
    // the university reads as applied after a reload, and applying to it adds no second checklist
    expect((await u.college(collegeId)).apply).toBe(true)
    expect((await u.applied()).map((c) => c.collegeId)).toEqual([collegeId])
    // Applying to the university afterwards finds the checklist the academy application made, so
    // the id stays the same.
    expect((await u.applyCollege(collegeId)).body.data.checkId).toBe(first.body.data.checkId)
    expect(await u.checks()).toHaveLength(1)
  })

  it('an academy of a university already applied to gets its own checklist and keeps the university application', async () => {
    const u = await newUser()
    // Picks a university with more than one academy, then two of its academies. a supplies the
    // university to apply to and b the academy, and both rows carry the same college_id.
    const [a, b] = (await queryRows(s.db, sql`SELECT academy_id, college_id FROM academy WHERE college_id = (SELECT college_id FROM academy GROUP BY college_id HAVING count(*) > 1 LIMIT 1) LIMIT 2`)) as any[]
    const school = (await u.applyCollege(a.college_id)).body.data.checkId
    const academy = (await u.applyAcademy(b.academy_id)).body.data.checkId
    // In this order the academy gets a second checklist, unlike the test above, where the academy
    // came first and the university shared its checklist.
    expect(academy).not.toBe(school)
    expect((await u.applyCollege(a.college_id)).body.data.checkId).toBe(school)
  })

  it('refuses guests, unknown academies and ids out of range without a 5xx', async () => {
    const u = await newUser()
    expect((await s.call('POST', '/userAcademy/save', { academyId: 1 })).status).toBe(401)
    const cases = [
      await s.call('GET', '/Academy/getDetail', { academyId: 987654 }),
      await u.applyAcademy(987654),
      await s.call('GET', '/Academy/getDetail', { academyId: '1e30' }),
      await s.call('GET', '/Academy/getDetail', { academyId: 'x' }),
      await s.call('POST', '/userAcademy/save', { academyId: 99999999999 }, { token: u.token }),
    ]
    // A refusal may travel with HTTP status 200, so the envelope's code is checked separately: an
    // unknown academy answers code 500 in the body while the HTTP status stays below 500.
    for (const res of cases) {
      expect(res.status).toBeLessThan(500)
      expect(res.body.code).not.toBe(200)
    }
    expect(cases[0].body).toMatchObject({ code: 500, message: '学院不存在或已下架' })
  })
})

describe('academy detail', () => {
  it('carries windows, ranks, requirements and facts, and leaves out what an academy does not publish', async () => {
    const all = (await queryValues(s.db, sql`SELECT academy_id FROM academy ORDER BY academy_id`)) as number[]
    const details = await Promise.all(all.map(async (id) => (await s.call('GET', '/Academy/getDetail', { academyId: id })).body.data))
    // Looks for one academy that has all the optional parts, so the shape check below does not
    // depend on a particular id.
    const full = details.find((d) => d.academyRank && d.minimumDemand && d.demand.length && d.otherInfoRespList.length && d.autumnInvoiceBeginDate)
    expect(full).toBeDefined()
    expect(full.demand[0]).toMatchObject({ academyAdmissionDemandId: expect.any(Number), education: expect.any(String), ysScore: expect.any(Number) })
    // An unpublished rank must be absent from the answer, not null; null would fail this
    // comparison.
    expect(details.some((d) => d.academyRank === undefined)).toBe(true)
    expect(details.some((d) => d.demand.length === 0 && d.otherInfoRespList.length === 0)).toBe(true)
    // every university with academies has at least one whose detail shows requirements
    const colleges = new Set(details.map((d) => d.collegeId))
    for (const c of colleges) expect(details.some((d) => d.collegeId === c && d.demand.length > 0), `college ${c}`).toBe(true)
  })
})
