/*
 * Exercises checklists from end to end: generating, ticking off, reordering, deleting, and who may
 * do what. Requests go through a test server shared by all the tests, while direct SQL sets up
 * rows and looks for leftovers that the API would not show. Most tests create their own user, so
 * their lists start empty and don't disturb each other; those on seeded accounts find them by
 * phone number. A checklist is a tree of statuses, stages, items and sub-items, and the small
 * helpers flatten it for the assertions.
 */
import type { RawBuilder } from 'kysely'
import { sql, queryValue, queryValues, runQuery } from '../db/sql'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'
import { checkDetail } from '../db/checks'

let s: TestServer
/**
 * Shared by all tests and raised before use, so the first new user is 701 with display id
 * 98000701. It must only ever grow, or two tests would end up with the same user.
 */
let nextUser = 700
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

/**
 * The query has to yield a single number in its first row; the cast does not convert anything.
 */
const count = async (query: RawBuilder<unknown>) => (await queryValue(s.db, query)) as number
const userByPhone = async (phone: string) => (await queryValue(s.db, sql`SELECT user_id FROM app_user WHERE phone = ${phone}`)) as number

/**
 * Inserts the bare user row directly, without a registration, then signs in through asUser. The
 * nickname and display id follow from the user id, which lets the generation test predict both.
 */
async function newUser() {
  const userId = ++nextUser
  await runQuery(s.db, sql`INSERT INTO app_user (user_id, display_id, nick_name) VALUES (${userId}, ${98000000 + userId}, ${`用户${userId}`})`)
  return asUser(userId)
}

/**
 * Binds a token to one user and returns the calls a client would make as that user. The methods
 * accept any id, including those of other users, which is how the permission tests try foreign
 * checklists.
 */
async function asUser(userId: number) {
  const token = await s.tokenFor(userId)
  const get = (path: string, params: Record<string, unknown>) => s.call('GET', path, params, { token }).then((r) => r.body)
  return {
    userId,
    token,
    get,
    generate: (type: string, country?: string) => s.call('POST', '/CheckTemplate/generateCheck', { type, country, userId }, { token }).then((r) => r.body),
    list: async () => (await get('/check/getUserCheckList', { userId })).data as any[],
    // This hands back the whole envelope, so that tests can check the code of a refusal. The tree
    // method below returns only its data, which suits calls expected to succeed.
    detail: (checkId: number) => get('/check/getDetail', { checkId }),
    tree: async (checkId: number) => (await get('/check/getDetail', { checkId })).data,
    completeItem: (id: number) => get('/checkInspectionItem/updateComplete', { checkInspectionItemId: id }),
    completeSub: (id: number) => get('/checkSecondaryInspectionItem/updateComplete', { checkSecondaryInspectionItemId: id }),
    deleteItem: (id: number) => get('/checkInspectionItem/delete', { checkInspectionItemId: id }),
    deleteSub: (id: number) => get('/checkSecondaryInspectionItem/delete', { checkSecondaryInspectionItemId: id }),
    moveItem: (id: number, type: string) => get('/checkInspectionItem/moveOrders', { checkInspectionItemId: id, type }),
    moveSub: (id: number, type: string) => get('/checkSecondaryInspectionItem/moveOrders', { checkSecondaryInspectionItemId: id, type }),
    deleteCheck: (checkId: number) => get('/check/delete', { checkId }),
  }
}

type Tree = any
/**
 * Flattens the statuses into one list of stages, in the order answered; itemsOf does the same one
 * level further down. Which status a stage belongs to is lost on the way.
 */
const stagesOf = (tree: Tree) => tree.abroadStatusRespList.flatMap((a: any) => a.stageRespList)
const itemsOf = (tree: Tree) => stagesOf(tree).flatMap((g: any) => g.inspectionItemRespList)
/**
 * Takes the first item of that name anywhere in the tree and gives undefined when there is none,
 * so a misspelt name fails at the next property access.
 */
const itemNamed = (tree: Tree, name: string) => itemsOf(tree).find((i: any) => i.inspectionItemName === name)

/**
 * A small checklist: status "申请" with stage A (an "或" item with two sub-items, one done, and a plain open
 * item), an empty stage B and a finished stage C; status "签证" with no items at all.
 */
async function fixture(userId: number, options: { locked?: boolean } = {}) {
  // every INSERT of the fixture hands back its new row's id
  const run = async (query: RawBuilder<unknown>) => Number(await queryValue(s.db, query))
  // The rows are written from the top down, because each child needs the id its parent's INSERT
  // returned.
  const checkId = await run(sql`INSERT INTO user_check (user_id, type, is_locking) VALUES (${userId}, 'tradition', ${options.locked ? 1 : 0}) RETURNING check_id`)
  const apply = await run(sql`INSERT INTO check_abroad_status (check_id, orders, abroad_status_name) VALUES (${checkId}, 1, ${'申请'}) RETURNING check_abroad_status_id`)
  const visa = await run(sql`INSERT INTO check_abroad_status (check_id, orders, abroad_status_name) VALUES (${checkId}, 2, ${'签证'}) RETURNING check_abroad_status_id`)
  const stage = (status: number, orders: number, name: string) =>
    run(sql`INSERT INTO check_stage (check_abroad_status_id, orders, stage_name) VALUES (${status}, ${orders}, ${name}) RETURNING check_stage_id`)
  const a = await stage(apply, 1, 'A')
  // The id is dropped because stage B stays empty on purpose: it checks that a stage without items
  // counts as 0 of 0.
  await stage(apply, 2, 'B')
  const c = await stage(apply, 3, 'C')
  await stage(visa, 1, 'D')
  // The either option sets is_optional_complete, which means one finished sub-item is enough to
  // finish the item.
  const item = (stageId: number, orders: number, name: string, category: string, extra: { done?: boolean; either?: boolean } = {}) =>
    run(sql`INSERT INTO check_inspection_item (check_id, check_stage_id, orders, inspection_item_name, category, is_complete, is_optional_complete)
       VALUES (${checkId}, ${stageId}, ${orders}, ${name}, ${category}, ${extra.done ? 1 : 0}, ${extra.either ? 1 : 0}) RETURNING check_inspection_item_id`)
  const sub = (itemId: number, orders: number, name: string, done = false) =>
    run(sql`INSERT INTO check_secondary_inspection_item (check_inspection_item_id, orders, check_secondary_inspection_item_name, is_complete)
       VALUES (${itemId}, ${orders}, ${name}, ${done ? 1 : 0}) RETURNING check_secondary_inspection_item_id`)
  // The stored marks have to agree from the start, since these inserts bypass the completion
  // logic: the item is done because 雅思, one of its two alternatives, is done.
  const language = await item(a, 1, '语言', '必要', { either: true, done: true })
  const toefl = await sub(language, 1, '托福')
  const ielts = await sub(language, 2, '雅思', true)
  const essay = await item(a, 2, '文书', '必要')
  const done = await item(c, 1, '完成', '可选', { done: true })
  return { checkId, language, toefl, ielts, essay, done }
}

describe('generation', () => {
  it('makes a blank, a general and a country checklist, newest first, all at 0% and never edited', async () => {
    const u = await newUser()
    for (const [type, country] of [['blank'], ['tradition'], ['country', '日本']]) {
      expect(await u.generate(type!, country)).toMatchObject({ code: 200, data: { checkId: expect.any(Number) } })
    }
    const list = await u.list()
    // Created as blank, tradition, country, and listed the other way round. The destructuring of
    // the trees further down relies on this order.
    expect(list.map((c) => c.type)).toEqual(['country', 'tradition', 'blank'])
    for (const c of list) {
      expect(c).toMatchObject({ progress: 0, nickName: `用户${u.userId}`, id: 98000000 + u.userId, isFounder: false, isAuthenticate: false })
      // A checklist that was never edited has no updateTime key in the answer, rather than a null
      // or a copy of the insert time.
      expect(c.updateTime).toBeUndefined()
      expect(c.insertTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    }

    const [country, general, blank] = await Promise.all(list.map((c) => u.tree(c.checkId)))
    expect(blank.abroadStatusRespList).toHaveLength(1)
    // A blank checklist still gets one status with one empty stage, so there is somewhere for
    // items to go.
    expect(stagesOf(blank)).toEqual([expect.objectContaining({ stageName: '待办事项', completeNumber: 0, optionNumber: 0, inspectionItemRespList: [] })])
    expect(blank.abroadStatusRespList[0].progress).toBe(0)

    expect(general.abroadStatusRespList.length).toBeGreaterThan(1)
    expect(new Set(itemsOf(general).map((i: any) => i.category))).toEqual(new Set(['必要', '可选', '推荐']))
    const subs = itemsOf(general).flatMap((i: any) => i.secondaryInspectionItemRespList)
    // Each flag has to occur on at least one sub-item of the general template, not on all of them.
    for (const key of ['isPopUp', 'isExplain', 'isContrast']) expect(subs.some((x: any) => x[key])).toBe(true)
    expect(subs.some((x: any) => x.remark)).toBe(true)
    expect(itemsOf(general).some((i: any) => i.isOptionalComplete)).toBe(true)

    // the country template is the general plan with that country's own steps
    expect(country).toMatchObject({ type: 'country', country: '日本' })
    expect(itemsOf(country).map((i: any) => i.inspectionItemName)).toContain('了解日本的教育体系与学制')
    expect(itemsOf(general).map((i: any) => i.inspectionItemName)).not.toContain('了解日本的教育体系与学制')
  })

  it.each([
    ['an unknown country', { type: 'country', country: '火星' }, '暂无该国家的待办模板'],
    ['a country without a name', { type: 'country' }, '请选择国家'],
    ['an unknown type', { type: 'weekly' }, undefined],
  ])('refuses %s and makes nothing', async (_name, body, message) => {
    const u = await newUser()
    // Posts directly instead of using generate, because the HTTP status is checked too: the
    // refusal arrives with status 200 and another code in the body.
    const res = await s.call('POST', '/CheckTemplate/generateCheck', { ...body, userId: u.userId }, { token: u.token })
    expect(res.status).toBe(200)
    expect(res.body.code).not.toBe(200)
    // The unknown type has no expected message in the table, so only its code is checked.
    if (message) expect(res.body.message).toBe(message)
    // A refusal must not leave a half-made checklist behind. The user is new, so any row found
    // here would come from this request.
    expect((await count(sql`SELECT count(*) FROM user_check WHERE user_id = ${u.userId}`))).toBe(0)
  })

  it('generates exactly for each name of the country list', async () => {
    const u = await newUser()
    const countries = (await s.call('GET', '/CheckTemplate/getCountryList')).body.data as string[]
    for (const c of countries) expect((await u.generate('country', c)).code).toBe(200)
    // The user started with no checklists, so the count shows one for each country name.
    expect((await u.list()).length).toBe(countries.length)
  })
})

describe('counters and completion', () => {
  it('counts an "或" item, an empty stage and a finished stage; 0 where nothing counts', async () => {
    const u = await newUser()
    const f = await fixture(u.userId)
    const tree = await u.tree(f.checkId)
    const [apply, visa] = tree.abroadStatusRespList
    // Each row holds the name, the finished items and all items of a stage. Sub-items are not
    // counted on their own: A has 语言 done and 文书 open, which makes 1 of 2 even though 语言 has two
    // sub-items.
    expect(apply.stageRespList.map((g: any) => [g.stageName, g.completeNumber, g.optionNumber])).toEqual([
      ['A', 1, 2],
      ['B', 0, 0],
      ['C', 1, 1],
    ])
    // Progress is counted over items and rounded down: 1 + 0 + 1 done of 2 + 0 + 1 gives 2/3, so
    // 66 and not 67. The status without items gives 0 instead of a division by zero.
    expect(apply.progress).toBe(66)
    expect(visa.progress).toBe(0)
    const [summary] = await u.list()
    // The checklist's own progress is also taken over all items. Averaging the two statuses would
    // give 33, so the empty 签证 must not pull it down.
    expect(summary).toMatchObject({ checkId: f.checkId, progress: 66 })
  })

  it('a tap on an item with sub-items changes its mark both ways, and a sub-item decides its item', async () => {
    const u = await newUser()
    const f = await fixture(u.userId)
    const mark = async () => itemNamed(await u.tree(f.checkId), '语言')
    expect((await mark()).isComplete).toBe(true)

    expect((await u.completeItem(f.language)).code).toBe(200)
    let item = await mark()
    expect(item.isComplete).toBe(false)
    // Clearing the item clears its sub-items too. Otherwise 雅思 would still be done under an item
    // marked as open.
    expect(item.secondaryInspectionItemRespList.map((x: any) => x.isComplete)).toEqual([false, false])

    // The second tap marks the item and both sub-items as done. The next step depends on that: its
    // tap on 托福 switches it off, leaving only 雅思.
    await u.completeItem(f.language)
    expect((await mark()).isComplete).toBe(true)

    // alternatives: the item stays done while any one sub-item is
    await u.completeSub(f.toefl)
    item = await mark()
    expect([item.isComplete, ...item.secondaryInspectionItemRespList.map((x: any) => x.isComplete)]).toEqual([true, false, true])
    // This switches off the last finished alternative, and the item opens again with it.
    await u.completeSub(f.ielts)
    expect((await mark()).isComplete).toBe(false)

    // a plain item switches itself, and the checklist now shows an edit time
    await u.completeItem(f.essay)
    expect(itemNamed(await u.tree(f.checkId), '文书').isComplete).toBe(true)
    expect((await u.list())[0].updateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  it('an item whose sub-items must all be done follows them', async () => {
    const u = await newUser()
    const checkId = (await u.generate('tradition')).data.checkId
    const budget = itemNamed(await u.tree(checkId), '制定留学预算')
    const subs = budget.secondaryInspectionItemRespList
    // Finishes every sub-item but the last. For this item, unlike the "或" item above, a part is
    // not enough.
    for (const x of subs.slice(0, -1)) await u.completeSub(x.checkSecondaryInspectionItemId)
    expect(itemNamed(await u.tree(checkId), '制定留学预算').isComplete).toBe(false)
    await u.completeSub(subs.at(-1).checkSecondaryInspectionItemId)
    expect(itemNamed(await u.tree(checkId), '制定留学预算').isComplete).toBe(true)
    // deleting the one open sub-item of an item leaves it complete
    await u.completeSub(subs[0].checkSecondaryInspectionItemId)
    await u.deleteSub(subs[0].checkSecondaryInspectionItemId)
    // The tap before the deletion reopened the first sub-item. Once it is gone the remaining ones
    // are all done, so the item must be worked out again from what is left.
    expect(itemNamed(await u.tree(checkId), '制定留学预算').isComplete).toBe(true)
  })
})

describe('order', () => {
  /** A stage whose items alternate between categories: 必要 必要 可选 必要 推荐 */
  async function mixedStage() {
    const u = await newUser()
    const checkId = (await u.generate('tradition')).data.checkId
    const stage = stagesOf(await u.tree(checkId)).find((g: any) => g.stageName === '文书准备')
    return { u, checkId, stageName: stage.stageName, ids: stage.inspectionItemRespList.map((i: any) => i.checkInspectionItemId) as number[] }
  }
  // Reads the stage afresh through the API on each call, so the assertions see the stored order
  // and not an earlier copy.
  const stageNow = async (u: Awaited<ReturnType<typeof asUser>>, checkId: number, name = '文书准备') =>
    stagesOf(await u.tree(checkId)).find((g: any) => g.stageName === name).inspectionItemRespList as any[]

  it('moves an item past items of other categories, keeping orders contiguous from 1', async () => {
    const { u, checkId } = await mixedStage()
    const before = await stageNow(u, checkId)
    expect(before.map((i) => i.category)).toEqual(['必要', '必要', '必要', '可选', '推荐'])
    expect(before.map((i) => i.orders)).toEqual([1, 2, 3, 4, 5])
    // put an optional item between two mandatory ones, so the next move has to skip it
    await runQuery(s.db, sql`UPDATE check_inspection_item SET orders = CASE orders WHEN 3 THEN 4 WHEN 4 THEN 3 ELSE orders END WHERE check_stage_id = ${before[0].checkStageId}`)
    // The ids come from the snapshot taken before the direct UPDATE, which swapped places 3 and 4.
    // This item is therefore now fourth, with the optional one between it and the second mandatory
    // item.
    const third = before[2].checkInspectionItemId
    expect((await u.moveItem(third, 'up')).code).toBe(200)
    const after = await stageNow(u, checkId)
    const mandatory = after.filter((i) => i.category === '必要').map((i) => i.checkInspectionItemId)
    // One step up takes the item past its nearest neighbour of the same category, not merely past
    // the row above. Swapping with the optional item alone would leave the mandatory order
    // unchanged and fail here.
    expect(mandatory).toEqual([before[0].checkInspectionItemId, third, before[1].checkInspectionItemId])
    expect(after.map((i) => i.orders)).toEqual([1, 2, 3, 4, 5])
  })

  it.each([
    ['up', 0, '已经是第一个了'],
    ['down', -1, '已经是最后一个了'],
  ] as const)('refuses %s for the edge of a card', async (direction, at, message) => {
    const { u, checkId } = await mixedStage()
    const mandatory = (await stageNow(u, checkId)).filter((i) => i.category === '必要')
    // Index 0 picks the first mandatory item and -1 the last. The edge is that of the category:
    // the last mandatory item is refused a move down although items of other categories follow it.
    const edge = mandatory.at(at).checkInspectionItemId
    expect(await u.moveItem(edge, direction)).toMatchObject({ code: 500, message })
    // the only optional item is first and last of its card
    const optional = (await stageNow(u, checkId)).find((i) => i.category === '可选').checkInspectionItemId
    expect((await u.moveItem(optional, direction)).message).toBe(message)
  })

  it('moves sub-items within their item and refuses past its ends', async () => {
    const u = await newUser()
    const checkId = (await u.generate('tradition')).data.checkId
    const names = async () =>
      itemNamed(await u.tree(checkId), '准备推荐信').secondaryInspectionItemRespList.map((x: any) => [x.checkSecondaryInspectionItemName, x.orders])
    // Both ids are kept from the original order: first is 推荐人一 and second is 推荐人二, whatever places
    // they hold later.
    const [first, second] = itemNamed(await u.tree(checkId), '准备推荐信').secondaryInspectionItemRespList
    expect((await u.moveSub(second.checkSecondaryInspectionItemId, 'up')).code).toBe(200)
    expect(await names()).toEqual([
      ['推荐人二：班主任或导师', 1],
      ['推荐人一：专业课老师', 2],
      ['推荐人三：实习主管', 3],
    ])
    expect((await u.moveSub(second.checkSecondaryInspectionItemId, 'up')).message).toBe('已经是第一个了')
    // 推荐人一 is second by now, so one step down makes it the last of three and the next step is
    // refused.
    await u.moveSub(first.checkSecondaryInspectionItemId, 'down')
    expect((await u.moveSub(first.checkSecondaryInspectionItemId, 'down')).message).toBe('已经是最后一个了')
  })
})

describe('deletion', () => {
  it('an item takes its sub-items and the stage closes the gap; a checklist takes its whole tree', async () => {
    const u = await newUser()
    const checkId = (await u.generate('tradition')).data.checkId
    const item = itemNamed(await u.tree(checkId), '准备推荐信')
    expect(await u.deleteItem(item.checkInspectionItemId)).toMatchObject({ code: 200, message: '删除成功' })
    // Sub-items are looked up in the table, because the tree could no longer show any that were
    // left behind under a deleted item.
    expect((await count(sql`SELECT count(*) FROM check_secondary_inspection_item WHERE check_inspection_item_id = ${item.checkInspectionItemId}`))).toBe(0)
    const stage = stagesOf(await u.tree(checkId)).find((g: any) => g.checkStageId === item.checkStageId)
    // The stage had five items. The ones after the deleted item have to move up, so that orders
    // run from 1 without a gap.
    expect(stage.inspectionItemRespList.map((i: any) => i.orders)).toEqual([1, 2, 3, 4])

    const sub = itemNamed(await u.tree(checkId), '制定留学预算').secondaryInspectionItemRespList[0]
    await u.deleteSub(sub.checkSecondaryInspectionItemId)
    expect(itemNamed(await u.tree(checkId), '制定留学预算').secondaryInspectionItemRespList.map((x: any) => x.orders)).toEqual([1, 2])

    expect(await u.deleteCheck(checkId)).toMatchObject({ code: 200 })
    // These two tables carry check_id themselves. The table name goes through sql.table because an
    // ordinary placeholder binds a value, not an identifier.
    for (const table of ['check_abroad_status', 'check_inspection_item']) expect((await count(sql`SELECT count(*) FROM ${sql.table(table)} WHERE check_id = ${checkId}`))).toBe(0)
    // Stages and sub-items have no check_id, so leftovers are found as rows whose parent no longer
    // exists. The search covers the whole database, which means rows orphaned by an earlier test
    // would fail here as well.
    expect((await count(sql`SELECT count(*) FROM check_stage WHERE check_abroad_status_id NOT IN (SELECT check_abroad_status_id FROM check_abroad_status)`))).toBe(0)
    expect(
      (await count(sql`SELECT count(*) FROM check_secondary_inspection_item WHERE check_inspection_item_id NOT IN (SELECT check_inspection_item_id FROM check_inspection_item)`)),
    ).toBe(0)
    expect(await u.list()).toEqual([])
    expect((await u.detail(checkId)).code).toBe(404)
  })

  it("deleting an application's checklist keeps the application; applying again makes a new checklist", async () => {
    const u = await newUser()
    const eth = (await queryValue(s.db, sql`SELECT college_id FROM college WHERE college_english LIKE 'ETH%'`)) as number
    // Applying to a college is what creates the checklist here; the call returns the checklist's
    // id.
    const apply = () => s.call('POST', '/userCollege/save', { type: 1, collegeId: eth, userId: u.userId }, { token: u.token }).then((r) => r.body.data.checkId)
    const first = await apply()
    await u.deleteCheck(first)
    const detail = (await s.call('GET', '/college/detail', { collegeId: eth, collegeStage: '大学', userId: u.userId }, { token: u.token })).body.data
    // The application outlives its checklist, so the college still shows as applied for.
    expect(detail.apply).toBe(true)
    const second = await apply()
    // The second application must not hand back the id of the deleted checklist. The checks below
    // make sure that the new one can be read and is the only one listed.
    expect(second).not.toBe(first)
    expect((await u.detail(second)).code).toBe(200)
    expect((await u.list()).map((c) => c.checkId)).toEqual([second])
  })
})

describe('who may read and change', () => {
  it("refuses another user's ids for every operation, reading included, and changes nothing", async () => {
    const owner = await newUser()
    const intruder = await newUser()
    const f = await fixture(owner.userId)
    // Kept as text, so the comparison at the end covers every field and the order of all rows.
    const before = JSON.stringify(await owner.tree(f.checkId))
    const answers = [
      await intruder.detail(f.checkId),
      await intruder.completeItem(f.essay),
      await intruder.completeSub(f.toefl),
      await intruder.moveItem(f.essay, 'up'),
      await intruder.moveSub(f.ielts, 'up'),
      await intruder.deleteSub(f.toefl),
      await intruder.deleteItem(f.essay),
      await intruder.deleteCheck(f.checkId),
    ]
    // A stranger gets 404 for reading and changing alike, the same code the owner gets for a
    // checklist that has been deleted.
    for (const a of answers) expect(a).toMatchObject({ code: 404, data: null })
    expect(JSON.stringify(await owner.tree(f.checkId))).toBe(before)
  })

  it('a linked parent reads the children’s checklists and their trees, and may change nothing', async () => {
    const parent = await asUser((await userByPhone('13800000002')))
    const children = [(await userByPhone('13800000003')), (await userByPhone('13800000004'))]
    const family = (await parent.get('/check/family/getUserCheckList', { parentId: parent.userId })).data as any[]
    expect(family.length).toBeGreaterThanOrEqual(2)
    const owners = await queryValues(s.db, sql`SELECT user_id FROM user_check WHERE check_id IN (${sql.join(family.map((c) => c.checkId))})`)
    // The query gives one owner for each checklist, so a child with several appears more than
    // once. The sets compare only who is included, and both children have to be.
    expect(new Set(owners)).toEqual(new Set(children))
    // The newest checklist comes first, across both children. The inner spread makes a copy before
    // sorting, since sort works in place.
    expect(family.map((c) => c.checkId)).toEqual([...family.map((c) => c.checkId)].sort((a, b) => b - a))
    expect(family[0]).toMatchObject({ picture: expect.stringMatching(/^http:\/\/.+\.png$/), nickName: expect.any(String) })

    const checkId = family[0].checkId
    const tree = await parent.tree(checkId)
    const item = itemsOf(tree)[0]
    const before = JSON.stringify(tree)
    for (const a of [
      await parent.completeItem(item.checkInspectionItemId),
      await parent.moveItem(item.checkInspectionItemId, 'down'),
      await parent.deleteItem(item.checkInspectionItemId),
      await parent.deleteCheck(checkId),
    ]) {
      // A parent may see the checklist, so the refusal is 403 with its reason, where a stranger
      // gets 404.
      expect(a).toMatchObject({ code: 403, message: '家长模式下只能查看，不能修改' })
    }
    expect(JSON.stringify(await parent.tree(checkId))).toBe(before)

    // another parent id than the token's, and an unlinked user asking for a family list
    expect((await s.call('GET', '/check/family/getUserCheckList', { parentId: children[0] }, { token: parent.token })).status).toBe(401)
    expect((await (await newUser()).get('/check/family/getUserCheckList', {})).data).toEqual([])
  })

  it('a locked checklist refuses every change to its contents and still reads; its owner may still delete it whole', async () => {
    const u = await newUser()
    const f = await fixture(u.userId, { locked: true })
    const before = JSON.stringify(await u.tree(f.checkId))
    expect((await u.tree(f.checkId)).isLocking).toBe(true)
    for (const a of [
      await u.completeItem(f.essay),
      await u.completeSub(f.toefl),
      await u.moveItem(f.essay, 'up'),
      await u.moveSub(f.ielts, 'up'),
      await u.deleteSub(f.toefl),
      await u.deleteItem(f.essay),
    ]) {
      // The caller owns the checklist, so it is the lock that answers, with its own message. Each
      // change is tried on an id that exists, which keeps a 404 from hiding the lock.
      expect(a).toMatchObject({ code: 403, message: '该待办事项已锁定，不能修改' })
    }
    expect(JSON.stringify(await u.tree(f.checkId))).toBe(before)

    // the list offers "删除" on every checklist of its owner, locked or not
    expect(await (await newUser()).deleteCheck(f.checkId)).toMatchObject({ code: 404 })
    // Ownership is checked even for this exception: the stranger above got 404, and the owner may
    // delete despite the lock.
    expect(await u.deleteCheck(f.checkId)).toMatchObject({ code: 200 })
    expect((await u.detail(f.checkId)).code).toBe(404)
    expect(await count(sql`SELECT count(*) FROM check_inspection_item WHERE check_id = ${f.checkId}`)).toBe(0)
  })

  it.each([
    ['a missing id', { checkInspectionItemId: undefined }],
    ['text for an id', { checkInspectionItemId: 'abc' }],
    ['a huge id', { checkInspectionItemId: '99999999999999999999' }],
    ['a negative id', { checkInspectionItemId: -3 }],
  ])('answers %s with a refusal, never a 5xx', async (_name, params) => {
    const u = await newUser()
    const res = await s.call('GET', '/checkInspectionItem/updateComplete', params, { token: u.token })
    expect(res.status).toBeLessThan(500)
    expect(res.body.code).toBe(400)
    // The direction is checked as well: anything but a known one is refused with 400 like a
    // malformed id.
    expect((await s.call('GET', '/checkInspectionItem/moveOrders', { checkInspectionItemId: 1, type: 'left' }, { token: u.token })).body.code).toBe(400)
  })

  it('asks a guest to sign in', async () => {
    for (const path of ['/check/getDetail?checkId=1', '/checkInspectionItem/delete?checkInspectionItemId=1', '/check/family/getUserCheckList']) {
      // Goes straight to the app with no authorization header, so the /abroad prefix is written
      // out and the body has to be parsed by hand.
      const res = await s.app.inject({ method: 'GET', url: '/abroad' + path })
      expect(JSON.parse(res.body)).toMatchObject({ code: 401, message: '请先登录' })
    }
  })
})

describe('the tree as answered', () => {
  it('is the record written out whole, byte for byte, before and after a change', async () => {
    const me = await asUser(await userByPhone('13800000011'))
    const [summary] = await me.list()
    // Returns the body as unparsed text, because s.call gives a parsed object in which differences
    // in spacing or key order would be lost.
    const raw = async () => {
      const res = await s.app.inject({ method: 'GET', url: `/abroad/check/getDetail?checkId=${summary.checkId}`, headers: { authorization: `Bearer ${me.token}` } })
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8')
      return res.body
    }
    const whole = async () => {
      // Builds the expected text from the database record. A key that is overwritten after a
      // spread keeps its place, so putting in the picture does not change the key order.
      const detail = await checkDetail(s.db, summary.checkId)
      // The picture is copied from the answer itself, so this comparison does not test its
      // address. When there is none, undefined makes JSON.stringify leave the key out.
      const picture = detail.picture ? (await me.detail(summary.checkId)).data.picture : undefined
      return JSON.stringify({ code: 200, message: '操作成功', data: { ...detail, picture } })
    }
    expect(await raw()).toBe(await whole())
    const item = (await me.tree(summary.checkId)).abroadStatusRespList[0].stageRespList[0].inspectionItemRespList[0]
    // Changing one item proves that the answer follows the stored state: the text is compared
    // again, and the mark must have flipped.
    await me.completeItem(item.checkInspectionItemId)
    const after = await raw()
    expect(after).toBe(await whole())
    expect(JSON.parse(after).data.abroadStatusRespList[0].stageRespList[0].inspectionItemRespList[0].isComplete).not.toBe(item.isComplete)
  })
})

describe('seeded checklist accounts', () => {
  it('has one without checklists, one with one of each kind (one from an application) and a locked one', async () => {
    expect(await (await asUser((await userByPhone('13800000010')))).list()).toEqual([])
    const full = await (await asUser((await userByPhone('13800000011')))).list()
    // Sorting the types alphabetically makes the check independent of the order in which the
    // checklists were seeded.
    expect(full.map((c) => c.type).sort()).toEqual(['blank', 'country', 'tradition'])
    // A collegeId marks the checklist that came from an application.
    expect(full.find((c) => c.type === 'tradition').collegeId).toEqual(expect.any(Number))
    expect(full.find((c) => c.type === 'blank').updateTime).toBeUndefined()
    const locked = await asUser((await userByPhone('13800000012')))
    const [one] = await locked.list()
    expect((await locked.tree(one.checkId)).isLocking).toBe(true)
  })

  it('no seeded checklist, the children’s included, was last edited before it was made', async () => {
    const parent = await asUser(await userByPhone('13800000002'))
    const children = (await parent.get('/check/family/getUserCheckList', { parentId: parent.userId })).data as any[]
    const mine = await (await asUser(await userByPhone('13800000011'))).list()
    const edited = [...children, ...mine].filter((c) => c.updateTime)
    // Without this line the loop below could pass by having nothing to compare, as checklists that
    // were never edited are filtered out.
    expect(children.filter((c) => c.updateTime).length).toBeGreaterThan(0)
    // Both times are zero-padded from the year down to the minute, so comparing them as text gives
    // their order in time. An edit within the minute of creation counts as equal.
    for (const c of edited) expect(c.updateTime >= c.insertTime, `${c.checkId}: ${c.insertTime} / ${c.updateTime}`).toBe(true)
    // This compares the stored times of all checklists in the database. A checklist that was never
    // edited has a null update_time; the comparison is then null, and the row is not counted.
    expect(await count(sql`SELECT count(*) FROM user_check WHERE update_time < insert_time`)).toBe(0)
  })
})
