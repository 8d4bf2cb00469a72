/*
 * Tests how schools are sorted into the three recommendation groups, first through groupFor with
 * plain numbers, then through the route with seeded profiles. One server is shared by the whole
 * file. Most route tests go through groupsFor, which signs a user in by phone or asks as a guest,
 * and then compare school names or fields group by group.
 */
import { sql, queryRow, queryValue } from '../db/sql'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'
import { GROUP_CAP, groupFor, type Requirement, type Scores } from '../db/recommend'

let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

const userByPhone = async (phone: string) => (await queryValue(s.db, sql`SELECT user_id FROM app_user WHERE phone = ${phone}`)) as number
const countryOf = async (collegeId: number) => (await queryRow(s.db, sql`SELECT country, stage FROM college WHERE college_id = ${collegeId}`)) as { country: string; stage: string }

/**
 * A null phone asks as a guest, with neither a userId nor a token. A failed answer stops the test
 * here and shows the server's message.
 */
async function groupsFor(phone: string | null, collegeName?: string) {
  const userId = phone ? (await userByPhone(phone)) : undefined
  const res = await s.call('GET', '/college/getRecommend', { userId, collegeName }, { token: userId ? (await s.tokenFor(userId)) : undefined })
  expect(res.body.code, res.body.message).toBe(200)
  return res.body.data as Array<{ type: string; collegeRespList: any[] }>
}
/**
 * Keeps the order of the groups and of the schools in them, so comparing with toEqual checks both.
 */
const names = (groups: Array<{ collegeRespList: any[] }>) => groups.map((g) => g.collegeRespList.map((c) => c.collegeName))

describe('the recommendation rule', () => {
  // The base requirement is TOEFL 100, IELTS 7, GPA 3.5 and a rate of 30; a row names only what
  // differs from it.
  const req = (r: Partial<Requirement>): Requirement => ({ tf: 100, ys: 7, gpa: 3.5, rate: 30, published: true, ...r })
  const scores = (x: Partial<Scores>): Scores => ({ tf: null, ys: null, gpa: null, ...x })
  // One language test is enough: IELTS 7.5 against 7 makes up for TOEFL 90 against 100. Just
  // meeting the bar, 100 and 3.5, gives the middle group, while 108 and 3.8 reach the last one at
  // a rate of 30. With an unknown rate, the same 108 and 3.8 fall back to the middle. Without
  // scores the rate alone decides: 12, 20 and 45 land in the three groups in turn.
  it.each([
    ['short of the GPA', scores({ tf: 110, gpa: 3.4 }), req({}), '冲刺院校'],
    ['short of both language tests', scores({ tf: 99, ys: 6.5, gpa: 3.9 }), req({}), '冲刺院校'],
    ['all met at a low rate', scores({ tf: 120, gpa: 4 }), req({ rate: 9 }), '冲刺院校'],
    ['no published requirements', scores({ gpa: 3.9 }), req({ published: false }), '冲刺院校'],
    ['all met, no margin', scores({ tf: 100, gpa: 3.5 }), req({}), '主申院校'],
    ['IELTS meets it where TOEFL falls short', scores({ tf: 90, ys: 7.5, gpa: 3.8 }), req({}), '保底院校'],
    ['cleared by the margins at a high rate', scores({ tf: 108, gpa: 3.8 }), req({}), '保底院校'],
    ['cleared, but the rate is unknown', scores({ tf: 108, gpa: 3.8 }), req({ rate: 0 }), '主申院校'],
    ['a requirement of 0 is none', scores({ tf: 60, gpa: 3.8 }), req({ tf: 0, ys: 0 }), '保底院校'],
    ['no scores, low rate', scores({}), req({ rate: 12 }), '冲刺院校'],
    ['no scores, middle rate', scores({}), req({ rate: 20 }), '主申院校'],
    ['no scores, high rate', scores({}), req({ rate: 45 }), '保底院校'],
  ])('%s', (_, s, r, group) => {
    // Here s is the scores of the row and hides the server of the same name.
    expect(groupFor(s, r)).toBe(group)
  })
})

describe('/college/getRecommend', () => {
  it.each([
    ['高中', '13800000030', ['美国'], '高中'],
    ['专科', '13800000031', ['澳大利亚'], '大学'],
    ['本科', '13800000032', ['英国'], '大学'],
    ['硕士', '13800000033', ['中国香港', '新加坡'], '大学'],
  ])('a %s profile fills the three groups in order, from its schools and countries only', async (_, phone, countries, stage) => {
    const groups = await groupsFor(phone)
    expect(groups.map((g) => g.type)).toEqual(['冲刺院校', '主申院校', '保底院校'])
    for (const g of groups) {
      // Without this an empty group would pass the loop below unchecked.
      expect(g.collegeRespList.length).toBeGreaterThan(0)
      for (const c of g.collegeRespList) {
        // The country is looked up in the database by id, so the check does not depend on the
        // answer stating it.
        expect(countries).toContain((await countryOf(c.collegeId)).country)
        expect(c.stage).toBe(stage)
      }
      // A school without a rank counts as infinitely far down, so it has to stand after all ranked
      // ones.
      const ranks = g.collegeRespList.map((c) => c.rankNum ?? Infinity)
      // Sorts a copy, because sort works in place and the list would otherwise be compared with
      // itself.
      expect(ranks).toEqual([...ranks].sort((a, b) => a - b))
    }
  })

  it('the 本科 profile places schools by its scores', async () => {
    expect(names(await groupsFor('13800000032'))).toEqual([
      ['牛津大学', '剑桥大学', '伦敦政治经济学院'],
      ['帝国理工学院', '伦敦大学学院', '伦敦国王学院'],
      ['爱丁堡大学', '曼彻斯特大学'],
    ])
  })

  it('a profile without scores is grouped by admission rate over every university, each group capped', async () => {
    const groups = await groupsFor('13800000034')
    expect(groups.map((g) => g.collegeRespList.length).every((n) => n > 0 && n <= GROUP_CAP)).toBe(true)
    expect(groups.flatMap((g) => g.collegeRespList).every((c) => c.stage === '大学')).toBe(true)
    // Index 2 is the last group, 保底院校.
    expect(names(groups)[2]).toContain('墨尔本大学')
    // a guest is answered as a profile without scores
    expect(names(await groupsFor(null))).toEqual(names(groups))
  })

  it('the term narrows every group by name, "%" taken literally, and keeps the empty groups', async () => {
    const groups = await groupsFor('13800000032', '伦敦')
    // These are the lists of the test above, filtered by the term. Nothing in the last group
    // matches, yet it stays as an empty list, so clients can count on three groups.
    expect(names(groups)).toEqual([['伦敦政治经济学院'], ['伦敦大学学院', '伦敦国王学院'], []])
    // As a LIKE wildcard "%" would match every name and fill the groups; taken literally it
    // matches none.
    expect(names(await groupsFor('13800000032', '%'))).toEqual([[], [], []])
  })

  it("carries the user's flags", async () => {
    const userId = await userByPhone('13800000032')
    const token = await s.tokenFor(userId)
    const edinburgh = (await queryValue(s.db, sql`SELECT college_id FROM college WHERE college_name = '爱丁堡大学'`)) as number
    await s.call('POST', '/userCollege/save', { type: 3, collegeId: edinburgh, userId }, { token })
    // Edinburgh stands in the last group for this profile, as the test of its scores shows.
    const safe = (await groupsFor('13800000032'))[2].collegeRespList
    // Saving with type 3 sets attention alone; the other two flags must stay false.
    expect(safe.find((c) => c.collegeId === edinburgh)).toMatchObject({ attention: true, apply: false, contrast: false })
  })
})

describe('/college/search by name', () => {
  it('takes "_" literally', async () => {
    const res = await s.call('POST', '/college/search', { page: 1, size: 20, begin: 1, end: 0, stage: [], collegeName: '_' })
    // In a LIKE pattern "_" stands for any one character, so an unescaped term would bring back
    // schools here.
    expect(res.body.data.records).toEqual([])
  })
})
