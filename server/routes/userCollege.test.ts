/*
 * Tests what follows when a user applies to, compares or collects a school: the relation itself,
 * the flags shown in search and detail, and the checklist that an application creates. Requests go
 * through the HTTP routes, while direct queries and the checklist functions look at what the
 * tables hold. The tests share one server and its seeded schools, so those that save relations
 * first make a user of their own and work through the helpers bound to that user's id and token.
 * The last group reads the seeded demo users instead and changes nothing.
 */
import type { RawBuilder } from 'kysely'
import { sql, queryValue, queryValues, runQuery } from '../db/sql'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'
import { checkDetail, checkIndex, refreshItemCompletion } from '../db/checks'

let s: TestServer
/**
 * Incremented before use, so the first user made is 901 with display id 99000901. The ids must
 * stay clear of the seeded users.
 */
let nextUser = 900
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

/** A user of its own for each test, so relations made by one test never show in another. */
async function newUser() {
  const userId = ++nextUser
  await runQuery(s.db, sql`INSERT INTO app_user (user_id, display_id, nick_name) VALUES (${userId}, ${99000000 + userId}, ${`测试${userId}`})`)
  const token = await s.tokenFor(userId)
  return {
    userId,
    // Each helper sends the user's own id along with the matching token, since the routes refuse
    // one without the other.
    save: (type: number, collegeId: number) => s.call('POST', '/userCollege/save', { type, collegeId, userId }, { token }),
    remove: (type: number, collegeId: number) => s.call('GET', '/userCollege/delete', { collegeId, type, userId }, { token }),
    checks: async () => (await s.call('GET', '/check/getUserCheckList', { userId }, { token })).body.data as any[],
    related: async (type: number) => (await s.call('GET', '/user/relationCollegeList', { type, userId }, { token })).body.data as any[],
    detail: async (collegeId: number) => (await s.call('GET', '/college/detail', { collegeId, collegeStage: '大学', userId }, { token })).body.data,
    // params is spread last, so a test can override a default such as the page size.
    search: async (params: Record<string, unknown> = {}) =>
      (await s.call('POST', '/college/search', { page: 1, size: 100, begin: 1, end: 0, stage: [], userId, ...params }, { token })).body.data.records as any[],
  }
}
/**
 * Schools are looked up by English name because their ids are assigned by the seed and should not
 * be fixed in a test.
 */
const idOf = async (english: string) => (await queryValue(s.db, sql`SELECT college_id FROM college WHERE college_english = ${english}`)) as number
const count = async (query: RawBuilder<unknown>) => (await queryValue(s.db, query)) as number

describe('applying to a school', () => {
  it('creates one checklist tree from the general template and answers its checkId', async () => {
    const u = await newUser()
    const toronto = await idOf('University of Toronto')
    const res = await u.save(1, toronto)
    expect(res.body).toMatchObject({ code: 200, data: { checkId: expect.any(Number) } })
    const checkId = res.body.data.checkId

    const template = await queryValue(s.db, sql`SELECT check_template_id FROM check_template WHERE type = 'tradition'`)
    // Counted from the template tables rather than written as a number, so adding an item to the
    // template does not break the test.
    const templateItems = await count(sql`SELECT count(*) FROM inspection_item i JOIN check_template_stage g ON g.template_stage_id = i.template_stage_id
       JOIN check_template_status t ON t.template_status_id = g.template_status_id WHERE t.check_template_id = ${template}`)
    const d = await checkDetail(s.db, checkId)
    expect(d).toMatchObject({ type: 'tradition', isLocking: false, schoolName: '多伦多大学', country: '加拿大', provincial: '安大略省', acceptanceRate: 43 })
    // The order matters as well as the names: toEqual on the list fixes the sequence of the six
    // statuses.
    expect(d.abroadStatusRespList.map((a) => a.abroadStatusName)).toEqual(['留学规划', '语言与考试', '院校申请', '签证办理', '行前准备', '抵达入学'])
    const stages = d.abroadStatusRespList.flatMap((a) => a.stageRespList)
    const items = stages.flatMap((g) => g.inspectionItemRespList)
    // An equal count shows that each template item was copied once, with no item lost or doubled
    // by the joins.
    expect(items.length).toBe(templateItems)
    expect(new Set(items.map((i) => i.category))).toEqual(new Set(['必要', '可选', '推荐']))
    // An item whose sub-items are alternatives: isOptionalComplete is true, and the three language
    // tests are its choices. The counter test further down completes this same item with one of
    // them.
    const language = items.find((i) => i.inspectionItemName === '语言成绩达标')!
    expect(language).toMatchObject({ isOptionalComplete: true, isPopUp: true, isComplete: false, checkId, inspectionItemId: expect.any(Number) })
    expect(language.secondaryInspectionItemRespList.map((x) => [x.checkSecondaryInspectionItemName, x.isContrast, x.orders])).toEqual([
      ['托福 TOEFL iBT', true, 1],
      ['雅思 IELTS', true, 2],
      ['多邻国 Duolingo', true, 3],
    ])
    // A sub-item repeats the ids of its item, stage and status, and they must agree with those of
    // the item that holds it.
    expect(language.secondaryInspectionItemRespList[0]).toMatchObject({
      checkInspectionItemId: language.checkInspectionItemId,
      checkStageId: language.checkStageId,
      checkAbroadStatusId: language.checkAbroadStatusId,
    })
    // A new checklist has nothing completed, and optionNumber is the stage's full item count, not
    // the number of items in the category 可选.
    expect(stages.every((g) => g.completeNumber === 0 && g.optionNumber === g.inspectionItemRespList.length)).toBe(true)
    // With nothing done, the current position is the first stage of the first status, which the
    // summary below shows by name.
    expect((await checkIndex(s.db, checkId))).toEqual({ statusIndex: 0, stageIndex: 0 })

    const [summary] = await u.checks()
    // The id in the summary is the display id given at insertion, not the user_id: user 901 shows
    // 99000901.
    expect(summary).toMatchObject({ checkId, currentAbroadStatusName: '留学规划', currentStageName: '自我评估', progress: 0, id: 99000000 + u.userId })
    expect(summary.insertTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(summary.updateTime).toBeUndefined()
    expect((await u.detail(toronto)).apply).toBe(true)
  })

  it('applying again answers the same checklist; withdrawing keeps it, and re-applying finds it again', async () => {
    const u = await newUser()
    const hku = await idOf('The University of Hong Kong')
    const first = (await u.save(1, hku)).body.data.checkId
    expect((await u.save(1, hku)).body.data.checkId).toBe(first)
    // The count guards against a second checklist that an unchanged checkId in the answer would
    // not reveal.
    expect((await count(sql`SELECT count(*) FROM user_check WHERE user_id = ${u.userId}`))).toBe(1)

    expect((await u.remove(1, hku)).body).toMatchObject({ code: 200, message: '已取消申请' })
    expect((await u.detail(hku)).apply).toBe(false)
    expect(await u.related(1)).toEqual([])
    // Withdrawing removes the relation but not the checklist, so progress already made is not
    // lost. That is why re-applying can answer the same checkId.
    expect((await u.checks()).map((c) => c.checkId)).toEqual([first])

    expect((await u.save(1, hku)).body.data.checkId).toBe(first)
    expect((await count(sql`SELECT count(*) FROM user_check WHERE user_id = ${u.userId}`))).toBe(1)
  })

  it('refuses an unknown school without creating anything', async () => {
    const u = await newUser()
    expect((await u.save(1, 424242)).body).toMatchObject({ code: 500, message: '学校不存在或已下架' })
    // Type 1 and type 3 are saved by different functions, so the unknown school is tried on both.
    expect((await u.save(3, 424242)).body).toMatchObject({ code: 500, message: '学校不存在或已下架' })
    expect((await count(sql`SELECT count(*) FROM user_check WHERE user_id = ${u.userId}`))).toBe(0)
  })
})

describe('collecting and comparing', () => {
  it('shows the flags in search, detail and the relation lists, and only to that user', async () => {
    const u = await newUser()
    const mit = await idOf('Massachusetts Institute of Technology')
    const nus = await idOf('National University of Singapore')
    expect((await u.save(3, mit)).body).toMatchObject({ code: 200, message: '已收藏', data: { ucId: expect.any(Number) } })
    // Collecting a school twice is accepted and is not an error.
    expect((await u.save(3, mit)).body.code).toBe(200)
    await u.save(2, mit)
    await u.save(2, nus)

    const rows = await u.search()
    expect(rows.find((r) => r.collegeId === mit)).toMatchObject({ attention: true, contrast: true, apply: false })
    expect(rows.find((r) => r.collegeId === nus)).toMatchObject({ attention: false, contrast: true })
    // Exactly two flagged rows in the whole answer: mit and nus, and no other school picked up a
    // flag.
    expect(rows.filter((r) => r.attention || r.contrast || r.apply).length).toBe(2)
    expect(await u.detail(mit)).toMatchObject({ attention: true, contrast: true, apply: false })
    expect((await u.related(3)).map((r) => r.collegeId)).toEqual([mit])
    // The default sort compares numbers as text, which does no harm here because both sides are
    // sorted the same way.
    expect((await u.related(2)).map((r) => r.collegeId).sort()).toEqual([mit, nus].sort())

    // Sent without userId or token: search is open to guests, who must see every flag as false.
    const guest = (await s.call('POST', '/college/search', { page: 1, size: 100, begin: 1, end: 0, stage: [] })).body.data.records
    expect(guest.every((r: any) => !r.attention && !r.contrast && !r.apply)).toBe(true)
    const other = await newUser()
    expect((await other.search()).find((r) => r.collegeId === mit)).toMatchObject({ attention: false, contrast: false })

    await u.remove(3, mit)
    // Removing the collection leaves the comparison alone, since relations are kept by type as
    // well as by school.
    expect(await u.detail(mit)).toMatchObject({ attention: false, contrast: true })
  })

  it('keeps more than five schools in the comparison, since only the comparison view limits its choice', async () => {
    const u = await newUser()
    // Needs at least six seeded schools of this stage; with fewer, the length check below fails.
    const ids = ((await queryValues(s.db, sql`SELECT college_id FROM college WHERE stage = '大学' LIMIT 6`)) as number[])
    for (const id of ids) expect((await u.save(2, id)).body.code).toBe(200)
    expect((await u.related(2)).length).toBe(6)
  })
})

describe('who may act', () => {
  it.each([
    ['save', 'POST', '/userCollege/save', { type: 3, collegeId: 1 }],
    ['delete', 'GET', '/userCollege/delete', { type: 3, collegeId: 1 }],
    ['relation list', 'GET', '/user/relationCollegeList', { type: 3 }],
    ['checklists', 'GET', '/check/getUserCheckList', {}],
  ] as const)('%s: a userId without its token is refused with 401, none at all asks to sign in', async (_name, method, path, params) => {
    const u = await newUser()
    const intruder = await newUser()
    expect((await s.call(method, path, { ...params, userId: u.userId })).status).toBe(401)
    // The token is valid but belongs to another user, so being signed in is not enough to use a
    // userId.
    expect((await s.call(method, path, { ...params, userId: u.userId }, { token: (await s.tokenFor(intruder.userId)) })).status).toBe(401)
    expect((await s.call(method, path, params)).body).toMatchObject({ code: 401, message: '请先登录' })
  })

  it('refuses a relation type outside 1 to 3', async () => {
    const u = await newUser()
    // 4 is outside the enum in the route's schema, so the request is refused before the handler
    // runs and school 1 need not exist.
    expect((await u.save(4, 1)).body).toMatchObject({ code: 400 })
  })
})

describe('checklist counters', () => {
  it('are counted from completion at read time, alternatives completing their item with any one sub-item', async () => {
    const u = await newUser()
    const checkId = (await u.save(1, (await idOf('The University of Melbourne')))).body.data.checkId
    const item = async (name: string) =>
      (await queryValue(s.db, sql`SELECT check_inspection_item_id FROM check_inspection_item WHERE check_id = ${checkId} AND inspection_item_name = ${name}`)) as number
    // Sets the flag on the sub-item first and then has the item's own completion worked out again;
    // without the refresh the item would keep its old state.
    const completeSub = async (itemId: number, orders: number) => {
      await runQuery(s.db, sql`UPDATE check_secondary_inspection_item SET is_complete = 1 WHERE check_inspection_item_id = ${itemId} AND orders = ${orders}`)
      await refreshItemCompletion(s.db, itemId)
    }
    const language = await item('语言成绩达标')
    const budget = await item('制定留学预算')
    // One alternative is enough for the language item, while the budget item is still incomplete
    // after two of its three sub-items.
    await completeSub(language, 2)
    await completeSub(budget, 1)
    await completeSub(budget, 2)

    const d = await checkDetail(s.db, checkId)
    const all = d.abroadStatusRespList.flatMap((a) => a.stageRespList).flatMap((g) => g.inspectionItemRespList)
    expect(all.find((i) => i.checkInspectionItemId === language)!.isComplete).toBe(true)
    expect(all.find((i) => i.checkInspectionItemId === budget)!.isComplete).toBe(false)
    await completeSub(budget, 3)
    const planning = (await checkDetail(s.db, checkId)).abroadStatusRespList[0]
    const budgetStage = planning.stageRespList.find((g) => g.stageName === '预算规划')!
    // Of the three items in the budget stage only the completed one counts, once its third
    // sub-item is done.
    expect([budgetStage.completeNumber, budgetStage.optionNumber]).toEqual([1, 3])
    const planningItems = planning.stageRespList.reduce((n, g) => n + g.optionNumber, 0)
    // One completed item among those of the first status, rounded down: with 9 items it would be
    // 11.
    expect(planning.progress).toBe(Math.floor(100 / planningItems))

    // all was read before the last sub-item was completed, but only its length is used, and
    // completion does not change that.
    const total = all.length
    // Two items are complete in the whole checklist, language and budget. With 60 items, 200 / 60
    // would round down to 3.
    expect((await u.checks())[0].progress).toBe(Math.floor((2 * 100) / total))
  })

  it('lists the destinations that have a country template', async () => {
    const countries = (await s.call('GET', '/CheckTemplate/getCountryList')).body.data
    expect(countries).toEqual(expect.arrayContaining(['美国', '英国', '加拿大', '澳大利亚']))
    expect(countries.every((c: unknown) => typeof c === 'string')).toBe(true)
  })
})

describe('seeded demo relations', () => {
  it('give the student two applications with checklists, a collection and two comparisons, and each child a checklist', async () => {
    const relations = (type: number) => count(sql`SELECT count(*) FROM user_college WHERE user_id = 1 AND type = ${type}`)
    expect([(await relations(1)), (await relations(2)), (await relations(3))]).toEqual([2, 2, 1])
    // The join asks for the same school on both sides, so an application pointing at another
    // school's checklist would not be counted.
    expect(
      (await count(sql`SELECT count(*) FROM user_college uc JOIN user_check c ON c.check_id = uc.check_id AND c.college_id = uc.college_id WHERE uc.user_id = 1 AND uc.type = 1`)),
    ).toBe(2)
    expect((await count(sql`SELECT count(*) FROM user_check WHERE user_id = 3`))).toBe(1)
    expect((await count(sql`SELECT count(*) FROM user_check WHERE user_id = 4`))).toBe(1)
    // User 4 has one checklist, as the count above shows, so the first id is the only one.
    const [usa] = (await queryValues(s.db, sql`SELECT check_id FROM user_check WHERE user_id = 4`)) as number[]
    expect((await checkDetail(s.db, usa))).toMatchObject({ type: 'country' })
  })
})
