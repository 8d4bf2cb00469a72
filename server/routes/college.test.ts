/*
 * Exercises the school search, the detail record, the home page lists, the filter panel lists and
 * the seeding of application windows. Most cases call one seeded server started before them and
 * only read from it, so they do not depend on each other's order. Expected values come from three
 * places: the seed data array, direct queries on the server's database, and literals that must be
 * kept in step with the seed. The last group builds its own database, because it has to choose the
 * day on which the seed runs.
 */
import { sql, queryRows, queryValue, queryValues } from '../db/sql'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'
import { testDatabase } from '../test/database'
import { seedColleges } from '../seed/colleges'
import { universities } from '../seed/collegeData'

let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

/**
 * Params are spread last, so a case overrides just the defaults it names; begin 1 with end 0 is
 * the band without limits. The envelope code is checked here, which means a refused search fails
 * at once with its message instead of later on missing data. Cases that expect a refusal therefore
 * call the server directly.
 */
const search = async (params: Record<string, unknown>, token?: string) => {
  const res = await s.call('POST', '/college/search', { page: 1, size: 100, begin: 1, end: 0, stage: [], ...params }, { token })
  expect(res.body.code, res.body.message).toBe(200)
  return res.body.data as { records: any[]; total: number; pages: number }
}
const idOf = async (english: string) => (await queryValue(s.db, sql`SELECT college_id FROM college WHERE college_english = ${english}`)) as number
const allColleges = async () => (await queryValue(s.db, sql`SELECT count(*) FROM college`)) as number

describe('/college/search', () => {
  it('pages a rank band in rank order, and an open band ends with the unranked schools', async () => {
    const band = await search({ begin: 31, end: 60 })
    const ranks = band.records.map((r) => r.rankNum)
    // Both ends of the band are inclusive, so a school ranked 31 and one ranked 60 both count. The
    // expected number is computed from the seed data and follows it when schools are added, as
    // long as the band fits the helper's page of 100.
    expect(ranks.length).toBe(universities.filter((u) => u.qs !== null && u.qs >= 31 && u.qs <= 60).length)
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b))
    expect(Math.min(...ranks)).toBeGreaterThanOrEqual(31)
    expect(Math.max(...ranks)).toBeLessThanOrEqual(60)

    const open = await search({ begin: 91, end: 0 })
    // Unranked schools carry no rankNum at all. If none came back, findIndex would give -1 and
    // slice(-1) would hold the last ranked school, so the second check below would fail rather
    // than pass on an empty list.
    const firstUnranked = open.records.findIndex((r) => r.rankNum === undefined)
    expect(open.records.slice(0, firstUnranked).every((r) => r.rankNum >= 91)).toBe(true)
    expect(open.records.slice(firstUnranked).every((r) => r.rankNum === undefined)).toBe(true)
    expect(open.records.map((r) => r.collegeEnglish)).toContain('Williams College')
    expect(open.records.some((r) => r.stage === '高中')).toBe(true)
  })

  it('a name search with band 1-0 can reach every school, in pages that end with a short one', async () => {
    const total = await allColleges()
    const seen: number[] = []
    let page = 1
    for (;;) {
      const data = await search({ page, size: 20 })
      expect(data.total).toBe(total)
      seen.push(...data.records.map((r) => r.collegeId))
      // A page shorter than 20 ends the walk. With 45 schools the pages hold 20, 20 and 5, so page
      // stops at 3, which is also 45 / 20 rounded up. A total that divides evenly by 20 would need
      // one more, empty page, and the count below would no longer match.
      if (data.records.length < 20) break
      page++
    }
    expect(page).toBe(Math.ceil(total / 20))
    // As many distinct ids as there are schools means that no school was skipped between pages; a
    // tie in the ordering that shifted between requests would show up here.
    expect(new Set(seen).size).toBe(total)
    expect((await search({ page: page + 1, size: 20 })).records).toEqual([])
  })

  it.each([
    ['a Chinese name part', { collegeName: '伦敦' }, ['University College London', 'The London School of Economics and Political Science', "King's College London"]],
    ['an English name part in any case', { collegeName: 'LONDON' }, ['Imperial College London', 'University College London', 'The London School of Economics and Political Science', "King's College London"]],
    ['LIKE wildcards as plain text', { collegeName: '%' }, []],
    ['a country', { country: '中国香港' }, ['The University of Hong Kong', 'The Chinese University of Hong Kong', 'The Hong Kong University of Science and Technology']],
    ['the level 专科', { stage: ['专科'] }, ['The University of Melbourne', 'UNSW Sydney', 'The University of Sydney', 'The University of Auckland']],
    ['a country and a school type', { country: '美国', type: '1' }, ['University of California, Berkeley', 'University of California, Los Angeles', 'University of Michigan-Ann Arbor', 'Thomas Jefferson High School for Science and Technology']],
  ])('filters by %s', async (_case, filters, expected) => {
    const names = (await search(filters)).records.map((r) => r.collegeEnglish)
    // Both sides are sorted because these cases test which schools match, not their order. The
    // expected list is copied first, since sort changes an array in place.
    expect(names.sort()).toEqual([...expected].sort())
  })

  it('treats school type "all" and an empty country as no filter, and a "、" label as its values', async () => {
    const all = (await search({})).total
    expect((await search({ type: 'all', country: '' })).total).toBe(all)
    // The single label "本科、硕士" is split at the separator into 本科 and 硕士, so it has to find as many
    // schools as the two values sent separately.
    const split = await search({ stage: ['本科、硕士'] })
    expect(split.total).toBe((await search({ stage: ['本科', '硕士'] })).total)
  })

  it('orders high-school stages by the Niche ranking', async () => {
    const data = await search({ stage: ['高中'], begin: 1, end: 30 })
    expect(data.records.length).toBeGreaterThan(0)
    expect(data.records.every((r) => r.stage === '高中')).toBe(true)
    expect(data.records.map((r) => r.collegeEnglish)[0]).toBe('Phillips Exeter Academy')
    const ranks = data.records.map((r) => r.rankNum)
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b))
  })

  it('orders by the chosen year, agency and entry, leaving out schools that ranking does not list', async () => {
    // Years come newest first, so the first two are the latest and the one before it. The seed
    // must hold at least two years for this agency, or previous is undefined.
    const [latest, previous] = (await queryValues(s.db, sql`SELECT DISTINCT year FROM college_rank WHERE agency = 'the' ORDER BY year DESC`)) as number[]
    const theWorld = await search({ year: String(previous), rankType: 'theworld' })
    // The table itself gives the expected order, with equal ranks settled by the lower college_id.
    // Ids and ranks are compared as pairs, so a right order with wrong ranks also fails.
    const expected = (await queryRows(s.db, sql`SELECT college_id, rank_num FROM college_rank WHERE agency = 'the' AND scope = 'world' AND year = ${previous} ORDER BY rank_num, college_id`)) as Array<{ college_id: number; rank_num: number }>
    expect(theWorld.records.map((r) => [r.collegeId, r.rankNum])).toEqual(expected.map((e) => [e.college_id, e.rank_num]))
    expect(theWorld.records.map((r) => r.collegeEnglish)).not.toContain('University of Waterloo')

    // an agency without an entry is its world ranking; the Asian entry lists only Asian schools
    expect((await search({ year: String(latest), rankType: 'qs' })).records.map((r) => r.collegeId)).toEqual(
      (await search({ rankType: 'qsworld', begin: 1, end: 0, year: String(latest) })).records.map((r) => r.collegeId),
    )
    const asia = await search({ rankType: 'usasia' })
    expect(new Set(asia.records.map((r) => r.country))).toEqual(new Set(['中国香港', '新加坡', '日本', '韩国']))
  })

  it.each([
    [{ rankType: 'qsgalaxy' }, '不支持的排名类型'],
    [{ year: 'last' }, '排名年份不正确'],
    [{ type: '3' }, '院校类型不正确'],
  ])('refuses %o', async (filters, message) => {
    // A refusal is read from the code and message in the body. The search helper would stop on any
    // code other than 200, so it is not used here.
    const res = await s.call('POST', '/college/search', { page: 1, size: 10, begin: 1, end: 30, stage: [], ...filters })
    expect(res.body).toMatchObject({ code: 500, message })
  })
})

describe('/college/detail', () => {
  it('answers every block of a university with the caller flags', async () => {
    const ucl = await idOf('University College London')
    const user = 1
    // The token is issued for the same user as the userId sent, and that user's records decide the
    // apply, contrast and attention flags checked at the end.
    const res = await s.call('GET', '/college/detail', { collegeId: ucl, collegeStage: '大学', userId: user }, { token: (await s.tokenFor(user)) })
    const d = res.body.data
    expect(d).toMatchObject({ collegeId: ucl, collegeName: '伦敦大学学院', stage: '大学', type: 1, year: 1826, country: '英国', city: '伦敦' })
    expect(d.logo).toMatch(/^http:\/\/.+\/abroad\/pictures\/logo-\d+\.png$/)
    expect(d.background.length).toBeGreaterThan(20)
    expect(d.collegeLabelList.length).toBeGreaterThan(0)
    for (const field of ['springInvoiceBeginDate', 'springInvoiceEndDate', 'autumnInvoiceBeginDate', 'autumnInvoiceEndDate']) {
      expect(d[field]).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    }
    expect(d.collegeRank).toMatchObject({ qsWorldRank: 9, theWorldRank: 22, usWorldRank: 7 })
    expect(d.collegeRank.qsCountryRank).toBeGreaterThan(0)
    // Compared with toEqual, so a field added to this block fails the case, unlike the
    // toMatchObject checks around it, which let extra fields pass.
    expect(d.minimumDemand).toEqual({ tfScore: 100, ysScore: 7, gpa: 3.3, acceptanceRate: 29 })
    expect(d.academyCategoryList.map((c: any) => c.categoryName)).toContain('艺术与设计学院')
    expect(d.academyCategoryList.flatMap((c: any) => c.academyList.map((a: any) => a.academyName))).toContain('巴特莱特建筑学院')
    expect(d.mainInformation.map((m: any) => m.education)).toEqual(['本科', '硕士', '博士'])
    expect(d.mainInformation[0]).toMatchObject({ collegeAdmissionDemandId: expect.any(Number), satTwo: 0, ysScore: 8 })
    expect(d.otherInfoList.map((g: any) => g.title)).toEqual(['学费参考', '生活费参考', '国际学生'])
    expect(d.otherInfoList[0].otherInfoList[0]).toMatchObject({ otherInfoId: expect.any(Number), season: '本科', unit: '£' })
    // the seeded student applied to and compares this school
    expect(d).toMatchObject({ apply: true, contrast: true, attention: false })
  })

  it('answers the high-school ranks and requirements, and leaves out what a school has none of', async () => {
    const exeter = (await s.call('GET', '/college/detail', { collegeId: (await idOf('Phillips Exeter Academy')), collegeStage: '高中' })).body.data
    expect(exeter.stage).toBe('高中')
    // A school with some high-school ranks keeps the block and gets null for a rank it lacks. A
    // school with no ranks at all has the whole block left out, as the next two schools show.
    expect(exeter.collegeRank).toMatchObject({ highCountryRank: 3, highNicheRank: 2, highPrivateRank: 2, highPublicRank: null })
    expect(exeter.mainInformation[0]).toMatchObject({ education: '高中', toeflJunior: expect.any(Number), ssat: expect.any(Number) })
    expect(exeter.academyCategoryList).toBeUndefined()
    expect(exeter).toMatchObject({ apply: false, attention: false, contrast: false })

    const eton = (await s.call('GET', '/college/detail', { collegeId: (await idOf('Eton College')), collegeStage: '高中' })).body.data
    expect(eton.collegeRank).toBeUndefined()
    expect(eton.minimumDemand).toBeUndefined()
    expect(eton.mainInformation.map((m: any) => m.education)).toEqual(['初中', '高中'])

    const williams = (await s.call('GET', '/college/detail', { collegeId: (await idOf('Williams College')), collegeStage: '大学' })).body.data
    expect(williams.collegeRank).toBeUndefined()
    // A university without academies still answers an empty list, while the high school above has
    // no such key.
    expect(williams.academyCategoryList).toEqual([])
    expect(williams.springInvoiceBeginDate).toBeUndefined()
  })

  it.each([[999999], [0]])('refuses the unknown collegeId %s in Chinese', async (collegeId) => {
    // Zero gets past the request schema and ends in the same answer as an id that no school has.
    const res = await s.call('GET', '/college/detail', { collegeId, collegeStage: '大学' })
    expect(res.body).toEqual({ code: 500, message: '学校不存在或已下架', data: null })
  })
})

describe('home page and filter lists', () => {
  it('answers the hot colleges and hot majors, majors without picture left without one', async () => {
    const hot = (await s.call('GET', '/college/hotColleges')).body.data
    expect(hot.length).toBeGreaterThanOrEqual(6)
    expect(hot[0]).toMatchObject({ collegeName: '哈佛大学', picture: expect.stringMatching(/college-\d+\.png$/) })
    expect(hot.some((c: any) => c.stage === '高中')).toBe(true)

    const majors = (await s.call('GET', '/category/hotMajors')).body.data
    const all = majors.flatMap((c: any) => c.majorList)
    expect(majors[0]).toMatchObject({ categoryId: expect.any(Number), categoryName: '商科' })
    expect(all[0]).toMatchObject({ categoryName: '金融学', categoryEnglish: 'Finance', picture: expect.stringMatching(/major-7\.png$/) })
    // The key itself has to be absent; a picture of null would not satisfy this check.
    expect(all.some((m: any) => !('picture' in m))).toBe(true)
  })

  it('answers the four lists the filter panel reads', async () => {
    const stages = (await s.call('GET', '/CollegeSearchConfig/getStageConfig')).body.data
    expect(stages.map((o: any) => o.name)).toEqual(['大学', 'K12'])
    expect(stages[1].child_list).toContainEqual({ name: '高中', value: '高中' })

    const ranks = (await s.call('GET', '/CollegeSearchConfig/getRankConfig')).body.data
    expect(ranks.length).toBe(2)
    expect(ranks[0]).toMatchObject({ name: expect.stringMatching(/^\d{4}年$/), value: expect.stringMatching(/^\d{4}$/), tips: expect.any(String) })
    expect(ranks[0].child_list.map((a: any) => a.value)).toEqual(['qs', 'the', 'us'])
    // The panel pairs agencies and entries by position in two columns, so both lists need the same
    // length.
    expect(ranks[0].child_list1.length).toBe(ranks[0].child_list.length)

    expect((await s.call('GET', '/CollegeSearchConfig/getTypeConfig')).body.data.map((t: any) => t.value)).toEqual(['all', '1', '2'])
    const countries = (await s.call('GET', '/area/getCountryList')).body.data
    expect(countries[0]).toEqual({ areaId: expect.any(Number), areaName: '美国' })
  })
})

describe('seeded application windows', () => {
  it('are open, closed or still to come relative to the day the seed runs', async () => {
    // Months count from zero in Date, so 2 is March and this is the same day as the text in iso
    // below. Change both together.
    const today = new Date(2026, 2, 10)
    // A separate database without seed data lets the schools be seeded for a fixed day and leaves
    // the shared server's rows alone.
    const database = await testDatabase({ seed: false })
    const db = database.db
    await seedColleges(db, today)
    const iso = '2026-03-10'
    const rows = (await queryRows(db, sql`SELECT college_english, spring_begin, spring_end, autumn_begin, autumn_end FROM college WHERE stage = '大学'`)) as any[]
    for (const u of universities) {
      const row = rows.find((r) => r.college_english === u.english)
      // The order matters: position 0 is spring and position 1 is autumn, matching the positions
      // in the seed's windows array.
      const windows: Array<[string | null, string | null]> = [[row.spring_begin, row.spring_end], [row.autumn_begin, row.autumn_end]]
      u.windows.forEach((kind, i) => {
        const [begin, end] = windows[i]
        // Dates written as year-month-day sort as text in calendar order, so plain comparison
        // works. A window that begins today is open, but one that ends today is not, because the
        // end must be later than iso.
        if (kind === 'open') expect(begin! <= iso && iso < end!, u.english).toBe(true)
        if (kind === 'past') expect(end! < iso).toBe(true)
        if (kind === 'future') expect(begin! > iso).toBe(true)
        // This kind has already begun and has no end date, so the end must be exactly null.
        if (kind === 'beginOnly') expect([begin! <= iso, end]).toEqual([true, null])
        if (kind === null) expect([begin, end]).toEqual([null, null])
      })
    }
    await database.drop()
  })
})
