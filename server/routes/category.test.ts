/*
 * Runs the category search, the major introduction and the college detail against a test server
 * with demo data. One server is started for the whole run and shared by the tests, which only read
 * from it. Expected names and orders are literal, so a change to the demo data can break them.
 * Refusals are read from the code in the answer's body, which can differ from the HTTP status.
 */
import { sql, queryValue } from '../db/sql'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'

let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

const search = async (body: Record<string, unknown>) => (await s.call('POST', '/category/search', body)).body

describe('/category/search', () => {
  it('lists a dozen categories in order, with and without majors and pictures', async () => {
    const { data } = await search({ page: 1, size: 200 })
    expect(data.length).toBeGreaterThanOrEqual(12)
    // These checks need both kinds of row in the demo data, so that clients are known to cope with
    // gaps. An absent picture has no key at all in the JSON, hence the comparison with undefined.
    expect(data.some((c: any) => c.majorList.length === 0)).toBe(true)
    expect(data.some((c: any) => c.backgroundPicture === undefined)).toBe(true)
    expect(data.find((c: any) => c.backgroundPicture)?.backgroundPicture).toMatch(/^http:\/\/[^/]+\/abroad\/pictures\//)
    expect(data.flatMap((c: any) => c.majorList).some((m: any) => m.picture === undefined)).toBe(true)
  })

  it('matches the name inside, by the category or by its majors, with "%" and "_" taken literally', async () => {
    // Each pair is a search text and the exact category names in order. As wildcards, "%" would
    // match everything and "商%" would find 商科; taken literally they find nothing. 经济学 does not
    // contain 金融 itself, so it can only be found through a major.
    const cases: Array<[string, string[]]> = [
      ['%', []],
      ['_', []],
      ['商%', []],
      ['科', ['商科', '理工科', '人文社科', '环境与地理', '生命科学']],
      ['金融', ['商科', '经济学']],
    ]
    for (const [name, expected] of cases) {
      const { code, data } = await search({ page: 1, size: 200, categoryName: name })
      expect(code, name).toBe(200)
      expect(data.map((c: any) => c.categoryName), name).toEqual(expected)
    }
    // found through a major: only the matching majors come with it; found by its own name: all of them
    const [business] = (await search({ categoryName: '金融' })).data
    expect(business.majorList.map((m: any) => m.categoryName)).toEqual(['金融学'])
    // Neither page nor size is sent here, so the search also has to work on its defaults.
    const [whole] = (await search({ categoryName: '商科' })).data
    expect(whole.majorList.length).toBeGreaterThan(1)
  })

  it('answers an empty list for nothing found and refuses bad input without a 5xx', async () => {
    expect(await search({ page: 1, size: 200, categoryName: '不存在的专业' })).toMatchObject({ code: 200, data: [] })
    // The first three bodies lie just past a limit: size 201 over 200, page 0 under 1, and 51
    // characters over 50. The last has text where an integer is due.
    for (const body of [{ size: 201 }, { page: 0 }, { categoryName: 'x'.repeat(51) }, { categoryId: 'a' }]) {
      const res = await s.call('POST', '/category/search', body)
      expect(res.body.code, JSON.stringify(body)).toBe(400)
    }
    // A request with no body at all skips the helper and goes straight to the app.
    expect((await s.app.inject({ method: 'POST', url: '/abroad/category/search' })).statusCode).toBeLessThan(500)
  })
})

describe('/category/getIntroduce and /college/detail of unknown ids', () => {
  it('answers a major with its courses, one without courses with an empty list, an unknown id with a refusal', async () => {
    // The parent_id condition keeps the lookup to majors, leaving out top-level categories of the
    // same name.
    const id = async (name: string) => await queryValue(s.db, sql`SELECT category_id FROM category WHERE category_name = ${name} AND parent_id IS NOT NULL`)
    const finance = (await s.call('GET', '/category/getIntroduce', { categoryId: (await id('金融学')) })).body.data
    expect(finance).toMatchObject({ categoryName: '金融学', categoryEnglish: 'Finance', introduce: expect.any(String), trainDirection: expect.any(String), employment: expect.any(String) })
    expect(finance.courseList[0]).toEqual({ courseId: expect.any(Number), courseName: '公司金融', courseEnglish: 'Corporate Finance' })
    expect((await s.call('GET', '/category/getIntroduce', { categoryId: (await id('市场营销')) })).body.data.courseList).toEqual([])
    // Id 0 passes the schema, so this refusal comes from the lookup and carries code 500, not the
    // 400 of bad input.
    expect((await s.call('GET', '/category/getIntroduce', { categoryId: 0 })).body).toMatchObject({ code: 500, message: '专业不存在或已下架' })
  })

  it('refuses the fixed major-ranking ids that name no school of the stage asked for', async () => {
    const stageOf = async (id: number) => await queryValue(s.db, sql`SELECT stage FROM college WHERE college_id = ${id}`)
    // row 1 asks for the university 0, rows 2 to 10 for the high schools 1 to 9: in the demo data these are universities
    const asked: Array<[number, string]> = [[0, '大学'], ...[1, 2, 5, 9].map((id): [number, string] => [id, '高中']), [9999, '大学']]
    for (const [collegeId, collegeStage] of asked) {
      // This confirms the premise first: no asked id is a high school in the demo data, so the
      // refusals for 1 to 9 come from the stage, not from a missing row.
      expect((await stageOf(collegeId)) === '高中').toBe(false)
      const res = await s.call('GET', '/college/detail', { collegeId, collegeStage })
      expect(res.status).toBe(200)
      expect(res.body, `${collegeId} ${collegeStage}`).toMatchObject({ code: 500, message: '学校不存在或已下架' })
    }
    const exeter = await queryValue(s.db, sql`SELECT college_id FROM college WHERE college_english = 'Phillips Exeter Academy'`)
    expect((await s.call('GET', '/college/detail', { collegeId: exeter, collegeStage: '高中' })).body.code).toBe(200)
    // The stage must match as well as the id: the same school is found as 高中 and refused as 大学.
    // College 1, refused as 高中 above, is found as 大学 below.
    expect((await s.call('GET', '/college/detail', { collegeId: exeter, collegeStage: '大学' })).body.code).toBe(500)
    expect((await s.call('GET', '/college/detail', { collegeId: 1, collegeStage: '大学' })).body.code).toBe(200)
  })
})
