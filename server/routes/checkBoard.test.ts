/*
 * Exercises the checklist endpoints end to end: each test sends requests through one shared test
 * server and compares the answers, or the rows left behind, with what the rules allow. The server
 * and its database live for the whole run, so tests stay apart by creating fresh users and
 * checklists instead of resetting tables. Requests carry a user's token, while setup and many of
 * the later checks go straight to the database, past the permission rules. A refusal usually shows
 * in the body's code and message, so assertions read those more often than the HTTP status.
 */
import { sql, queryRow, queryValue, queryValues, runQuery } from '../db/sql'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'
import { checkDetail, checkIndex, createCheckFromTemplate } from '../db/checks'

let s: TestServer
/**
 * Shared by newOwner and linkParent, and raised before use, so the first user gets 5001 and no id
 * is handed out twice in a run. Both helpers add it to 88000000 for the display id, giving
 * 88005001 for that first user.
 */
let nextUser = 5000
beforeAll(async () => {
  s = await testServer()
})
// Returning the result of close lets the runner wait for the shutdown if it is asynchronous.
afterAll(() => s.close())

/**
 * The cast is no check: a phone number absent from the test data would surface only later, when
 * the id is used.
 */
const userByPhone = async (phone: string) => (await queryValue(s.db, sql`SELECT user_id FROM app_user WHERE phone = ${phone}`)) as number

/** A new user with a general checklist of their own, and calls made with their token. */
async function newOwner(type: 'tradition' | 'blank' = 'tradition') {
  const userId = ++nextUser
  await runQuery(s.db, sql`INSERT INTO app_user (user_id, display_id, nick_name) VALUES (${userId}, ${88000000 + userId}, ${`测试${userId}`})`)
  const token = await s.tokenFor(userId)
  // Made directly in the database, so a test about one endpoint does not depend on the generation
  // endpoint working.
  const checkId = await createCheckFromTemplate(s.db, { userId, type })
  return {
    userId,
    token,
    checkId,
    get: (path: string, params: Record<string, unknown> = {}) => s.call('GET', path, params, { token }),
    // userId is spread in last, so it overrides one given by the test, and every post names the
    // token's own user. The get helper adds nothing.
    post: (path: string, params: Record<string, unknown> = {}) => s.call('POST', path, { ...params, userId }, { token }),
    // Reads the stored tree anew on each call and without a permission check, so it shows what a
    // request really changed, even after a refusal.
    detail: () => checkDetail(s.db, checkId),
  }
}
type Owner = Awaited<ReturnType<typeof newOwner>>

async function linkParent(childId: number) {
  const parentId = ++nextUser
  await runQuery(s.db, sql`INSERT INTO app_user (user_id, display_id, nick_name, is_parent) VALUES (${parentId}, ${88000000 + parentId}, ${`家长${parentId}`}, 1)`)
  // This row links the two accounts. It is written directly, so no request or consent step is
  // involved, and the parent's token is issued afterwards.
  await runQuery(s.db, sql`INSERT INTO parent_child (parent_id, child_id) VALUES (${parentId}, ${childId})`)
  const token = await s.tokenFor(parentId)
  // Unlike the owner's post, this one adds no userId, so the parent acts on the child's checklist
  // by naming its ids alone.
  return { parentId, get: (path: string, params: Record<string, unknown>) => s.call('GET', path, params, { token }), post: (path: string, params: Record<string, unknown>) => s.call('POST', path, params, { token }) }
}

/**
 * First item of the first stage of the first status. It throws if the template leaves any of these
 * lists empty.
 */
const firstItem = async (o: Owner) => (await o.detail()).abroadStatusRespList[0].stageRespList[0].inspectionItemRespList[0]

describe('current position', () => {
  it('switching the abroad status makes its first stage current, even when the stage switch that follows fails', async () => {
    const o = await newOwner()
    const d = await o.detail()
    const third = d.abroadStatusRespList[2]
    // Moves the position to stage 1 first. A new checklist starts at 0 and 0, so without this step
    // the stageIndex of 0 expected after the status switch would prove nothing.
    await o.get('/checkStage/switch', { checkStageId: d.abroadStatusRespList[0].stageRespList[1].checkStageId, checkAbroadStatusId: d.abroadStatusRespList[0].checkAbroadStatusId })
    expect((await o.get('/check/getCheckIndex', { checkId: o.checkId })).body.data).toEqual({ statusIndex: 0, stageIndex: 1 })

    expect((await o.get('/checkAbroadStatus/switch', { checkId: o.checkId, checkAbroadStatusId: third.checkAbroadStatusId })).body.code).toBe(200)
    expect((await checkIndex(s.db, o.checkId))).toEqual({ statusIndex: 2, stageIndex: 0 })
    const row = await queryValue(s.db, sql`SELECT current_stage_id FROM user_check WHERE check_id = ${o.checkId}`)
    // The indexes are derived, so the stored id is checked too: it must be the first stage of the
    // newly chosen status, not a stage left over from the old one.
    expect(row).toBe(third.stageRespList[0].checkStageId)

    // a stage of another status is refused and moves nothing
    const wrong = await o.get('/checkStage/switch', { checkStageId: d.abroadStatusRespList[0].stageRespList[0].checkStageId, checkAbroadStatusId: third.checkAbroadStatusId })
    expect(wrong.body).toMatchObject({ code: 500, message: '该阶段不属于所选留学状态' })
    // Still 2 and 0: the refused stage switch neither moved the stage nor undid the status switch
    // before it.
    expect((await checkIndex(s.db, o.checkId))).toEqual({ statusIndex: 2, stageIndex: 0 })
  })

  it('refuses a status of another checklist and a stranger', async () => {
    const a = await newOwner()
    const b = await newOwner()
    const foreign = (await b.detail()).abroadStatusRespList[1].checkAbroadStatusId
    // Two different refusals: with the caller's own checklist the foreign status is simply not
    // found in it, while naming the other user's checklist fails earlier, with code 404, whatever
    // the status.
    expect((await a.get('/checkAbroadStatus/switch', { checkId: a.checkId, checkAbroadStatusId: foreign })).body.message).toBe('留学状态不存在')
    expect((await a.get('/checkAbroadStatus/switch', { checkId: b.checkId, checkAbroadStatusId: foreign })).body.code).toBe(404)
    expect((await a.get('/check/getCheckIndex', { checkId: b.checkId })).body.code).toBe(404)
    expect((await checkIndex(s.db, b.checkId))).toEqual({ statusIndex: 0, stageIndex: 0 })
  })
})

describe('progress fields', () => {
  it('saves one of the eight fields; empty text unsets it', async () => {
    const o = await newOwner()
    // The spaces around the name are sent on purpose; the next check expects them trimmed before
    // storing.
    expect((await o.post('/check/save', { checkId: o.checkId, collegeName: '  工程学院 ' })).body.code).toBe(200)
    expect((await o.detail()).collegeName).toBe('工程学院')
    await o.post('/check/save', { checkId: o.checkId, collegeName: '' })
    expect((await o.detail()).collegeName).toBeUndefined()
    await o.post('/check/save', { checkId: o.checkId, schoolYear: '2026-2027学年' })
    expect((await o.detail()).schoolYear).toBe('2026-2027学年')
  })

  // Every case is sent along with checkId and userId, so those two do not count as fields to
  // change. That is why the last case, an empty object, is refused as well.
  it.each([
    ['an unknown field', { nickName: '改名' }],
    ['a column name that is no field', { school_name: '牛津大学' }],
    ['an SQL-looking name', { "country = 'x', is_locking = 0 --": '美国' }],
    ['two fields at once', { country: '美国', provincial: '加州' }],
    ['no field', {}],
  ])('refuses %s and changes nothing', async (_case, fields) => {
    const o = await newOwner()
    // The whole row is kept, not one column, so a change to any column of the checklist,
    // is_locking included, would fail the final comparison.
    const before = await queryRow(s.db, sql`SELECT * FROM user_check WHERE check_id = ${o.checkId}`)
    const res = await o.post('/check/save', { checkId: o.checkId, ...fields })
    // The refusal is an ordinary HTTP 200 answer; only the code of 500 inside the body marks it as
    // failed.
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ code: 500, message: '不支持修改该字段' })
    expect((await queryRow(s.db, sql`SELECT * FROM user_check WHERE check_id = ${o.checkId}`))).toEqual(before)
  })
})

describe('saving items and sub-items', () => {
  it('adds new items at the end of the stage with their sub-items in order', async () => {
    const o = await newOwner()
    const d = await o.detail()
    const status = d.abroadStatusRespList[1]
    const stage = status.stageRespList[0]
    const before = stage.inspectionItemRespList.length
    // Every block sends orders 1, yet the test expects it at the end of the stage, so a new item's
    // place does not follow from the orders it sends.
    const block = (name: string, subs: string[]) => ({
      checkId: o.checkId, checkAbroadStatusId: status.checkAbroadStatusId, checkStageId: stage.checkStageId, orders: 1,
      category: '推荐', inspectionItemName: name, isOptionalComplete: true, isPopUp: false,
      secondaryReqList: subs.map((n, i) => ({ checkSecondaryInspectionItemName: n, isContrast: true, personal: '3', demand: '5', orders: i + 1, userId: o.userId, checkId: o.checkId })),
    })
    expect((await o.post('/checkInspectionItem/save', block('练习口语', ['每日打卡', '模考']))).body.code).toBe(200)
    // An item with an empty name and no sub-items is accepted, and must still count as a new one.
    await o.post('/checkInspectionItem/save', block('', []))
    const items = (await o.detail()).abroadStatusRespList[1].stageRespList[0].inspectionItemRespList
    expect(items.length).toBe(before + 2)
    expect(items.slice(-2).map((i) => [i.inspectionItemName, i.category, i.isOptionalComplete])).toEqual([['练习口语', '推荐', true], ['', '推荐', true]])
    // Indexes start at 0, so the old length is the position of the first added item: with 4 items
    // before, the new ones sit at 4 and 5.
    expect(items[before].secondaryInspectionItemRespList.map((x) => [x.checkSecondaryInspectionItemName, x.personal, x.demand, x.isContrast])).toEqual([
      ['每日打卡', '3', '5', true],
      ['模考', '3', '5', true],
    ])
  })

  it('an edited item with one new sub-item has exactly one more, as the item editor saves it', async () => {
    const o = await newOwner()
    // Exactly three sub-items are needed, so that one can be edited, one kept and one removed. If
    // the template had no such item, the next line would throw.
    const item = (await o.detail()).abroadStatusRespList[1].stageRespList[0].inspectionItemRespList.find((i) => i.secondaryInspectionItemRespList.length === 3)!
    const [first, second, third] = item.secondaryInspectionItemRespList
    const added = { checkSecondaryInspectionItemName: '剑桥英语', isContrast: false, checkId: o.checkId, userId: o.userId }
    // The first two keep their ids through the spread, while the added one has none. Orders become
    // 1, 2 and 3.
    const subs = [{ ...first, checkSecondaryInspectionItemName: '托福（已报名）' }, second, added].map((x, i) => ({
      ...x, orders: i + 1, checkInspectionItemId: item.checkInspectionItemId, checkStageId: item.checkStageId,
    }))
    // the editor: deletion of the removed one, the item with its list, then each sub-item
    await runQuery(s.db, sql`DELETE FROM check_secondary_inspection_item WHERE check_secondary_inspection_item_id = ${third.checkSecondaryInspectionItemId}`)
    expect((await o.post('/checkInspectionItem/save', { ...item, inspectionItemName: '语言成绩', secondaryReqList: subs })).body.code).toBe(200)
    // The new sub-item is thus sent twice without an id, once in the item's list and once alone.
    // The second save must find the first one's row instead of inserting another, or the list
    // below would have four names.
    for (const x of subs) expect((await o.post('/checkSecondaryInspectionItem/save', x)).body.code).toBe(200)

    const after = (await o.detail()).abroadStatusRespList[1].stageRespList[0].inspectionItemRespList.find((i) => i.checkInspectionItemId === item.checkInspectionItemId)!
    expect(after.inspectionItemName).toBe('语言成绩')
    expect(after.secondaryInspectionItemRespList.map((x) => x.checkSecondaryInspectionItemName)).toEqual(['托福（已报名）', '雅思 IELTS', '剑桥英语'])
  })

  it('refuses a sub-item that names another checklist, and a bad importance', async () => {
    const a = await newOwner()
    const b = await newOwner()
    const item = await firstItem(a)
    // The item belongs to the caller, but the checkId sent with it is another user's, and the
    // mismatch alone is enough for a refusal.
    expect((await a.post('/checkSecondaryInspectionItem/save', { checkInspectionItemId: item.checkInspectionItemId, checkId: b.checkId, checkSecondaryInspectionItemName: 'x' })).body.code).toBe(500)
    expect((await a.post('/checkInspectionItem/save', { ...item, category: '其他' })).body.message).toBe('重要级不正确')
    // The reverse mix: the caller's own checklist with a stage taken from another one, reported as
    // a stage that does not exist.
    expect((await a.post('/checkInspectionItem/save', { checkId: a.checkId, checkStageId: (await firstItem(b)).checkStageId, inspectionItemName: 'x' })).body.message).toBe('阶段不存在')
  })
})

describe('who may read and change', () => {
  it("another user's item details and saves are refused; a linked parent reads but only switches", async () => {
    const o = await newOwner()
    const stranger = await newOwner()
    const item = await firstItem(o)
    const sub = (await o.detail()).abroadStatusRespList[1].stageRespList[0].inspectionItemRespList.find((i) => i.secondaryInspectionItemRespList.length)!.secondaryInspectionItemRespList[0]
    for (const [path, params] of [
      ['/checkInspectionItem/getDetail', { checkInspectionItemId: item.checkInspectionItemId }],
      ['/checkSecondaryInspectionItem/getDetail', { checkSecondaryInspectionItemId: sub.checkSecondaryInspectionItemId }],
    ] as const) {
      // A stranger gets 404 with no data, where a linked parent's refused save below gets 403. The
      // owner's call after it proves that the ids are valid.
      expect((await stranger.get(path, params)).body).toMatchObject({ code: 404, data: null })
      expect((await o.get(path, params)).body.code).toBe(200)
    }
    expect((await stranger.post('/checkInspectionItem/save', { ...item, inspectionItemName: '被改了' })).body.code).toBe(404)
    expect((await stranger.post('/check/save', { checkId: o.checkId, country: '美国' })).body.code).toBe(404)

    const parent = await linkParent(o.userId)
    expect((await parent.get('/checkInspectionItem/getDetail', { checkInspectionItemId: item.checkInspectionItemId })).body.data.remark).toContain('<p>')
    expect((await parent.get('/check/getCheckIndex', { checkId: o.checkId })).body.code).toBe(200)
    const status = (await o.detail()).abroadStatusRespList[1]
    // Switching is the one change a linked parent may make; the three saves that follow are
    // refused.
    expect((await parent.get('/checkAbroadStatus/switch', { checkId: o.checkId, checkAbroadStatusId: status.checkAbroadStatusId })).body.code).toBe(200)
    expect((await parent.post('/check/save', { checkId: o.checkId, country: '美国' })).body.code).toBe(403)
    expect((await parent.post('/checkInspectionItem/save', { ...item, inspectionItemName: '被改了' })).body.code).toBe(403)
    expect((await parent.post('/checkSecondaryInspectionItem/save', { checkInspectionItemId: item.checkInspectionItemId, checkSecondaryInspectionItemName: 'x' })).body.code).toBe(403)
    // Read back from the database, since a refusing answer alone would not show that nothing was
    // written.
    expect((await firstItem(o)).inspectionItemName).toBe(item.inspectionItemName)
    expect((await o.detail()).country).toBeUndefined()
  })

  it('a locked checklist keeps its contents but lets the owner switch', async () => {
    const o = await newOwner()
    // Locked directly in the database, before any request, so each call below meets a locked
    // checklist.
    await runQuery(s.db, sql`UPDATE user_check SET is_locking = 1 WHERE check_id = ${o.checkId}`)
    const item = await firstItem(o)
    const status = (await o.detail()).abroadStatusRespList[3]
    expect((await o.get('/checkAbroadStatus/switch', { checkId: o.checkId, checkAbroadStatusId: status.checkAbroadStatusId })).body.code).toBe(200)
    expect((await o.get('/checkStage/switch', { checkStageId: status.stageRespList[1].checkStageId, checkAbroadStatusId: status.checkAbroadStatusId })).body.code).toBe(200)
    // Both switches took effect: status 3 from the first and stage 1 from the second, which had to
    // follow it because a stage must belong to the chosen status.
    expect((await checkIndex(s.db, o.checkId))).toEqual({ statusIndex: 3, stageIndex: 1 })
    for (const [path, body] of [
      ['/check/save', { checkId: o.checkId, country: '美国' }],
      ['/checkInspectionItem/save', { ...item, inspectionItemName: '改' }],
      ['/checkSecondaryInspectionItem/save', { checkInspectionItemId: item.checkInspectionItemId, checkSecondaryInspectionItemName: '新' }],
    ] as const) {
      expect((await o.post(path, body)).body.message).toBe('该待办事项已锁定，不能修改')
    }
  })

  it('a guest gets 401 and bad ids no 5xx', async () => {
    // Sent without a token. Here the HTTP status itself is 401, unlike refusals that arrive as
    // HTTP 200 with a code in the body.
    expect((await s.call('GET', '/check/getCheckIndex', { checkId: 1 })).status).toBe(401)
    const o = await newOwner()
    for (const [method, path, params] of [
      ['GET', '/check/getCheckIndex', { checkId: 'abc' }],
      ['GET', '/checkStage/switch', { checkStageId: -1, checkAbroadStatusId: 1 }],
      ['GET', '/checkInspectionItem/getDetail', { checkInspectionItemId: 99999999 }],
      ['POST', '/checkInspectionItem/save', { secondaryReqList: 'x' }],
      ['POST', '/checkSecondaryInspectionItem/save', { checkSecondaryInspectionItemId: 99999999 }],
      ['POST', '/check/save', { checkId: 99999999, country: 'x' }],
    ] as const) {
      const res = await s.call(method, path, method === 'POST' ? { ...params, userId: o.userId } : params, { token: o.token })
      // The path is passed as the message, so a failure in the loop names the endpoint that caused
      // it.
      expect(res.status, path).toBeLessThan(500)
      expect(res.body.code, path).not.toBe(200)
    }
  })
})

describe('lists and explanations', () => {
  it('answers the option lists and the explanation of every exam that a template item names', async () => {
    const o = await newOwner()
    // The option lists are asked for without a token and still answer, so they are open to guests.
    const identity = await s.call('POST', '/DropdownConfiguration/getList', { type: 'identity' })
    expect(identity.body.data.map((x: any) => x.content)).toContain('本科生')
    expect((await s.call('POST', '/DropdownConfiguration/getList', { type: 'x' })).body.code).not.toBe(200)
    expect((await s.call('GET', '/college/getAllCollege')).body.data.map((x: any) => x.collegeName)).toContain('牛津大学')
    expect((await s.call('GET', '/category/getAllCategory')).body.data.length).toBeGreaterThan(10)
    // Exactly 20 entries come back for a page size of 20, so the test data must hold at least that
    // many of this type.
    expect((await s.call('POST', '/area/getList', { page: 1, size: 20, type: 'provincial' })).body.data.length).toBe(20)

    // UNION drops duplicates, so a name used by both an item and a sub-item is looked up once.
    const explained = (await queryValues(s.db, sql`SELECT item_name FROM inspection_item WHERE is_explain = 1 UNION SELECT item_name FROM secondary_inspection_item WHERE is_explain = 1`)) as string[]
    // Without this check an empty result would skip the loop below and the test would pass having
    // verified nothing.
    expect(explained.length).toBeGreaterThan(5)
    for (const name of explained) {
      const res = await o.get('/examInfo/getExamInfoByName', { examName: name })
      expect(res.body.data, name).toMatchObject({ title: expect.any(String), introduce: expect.any(String), logo: expect.stringMatching(/^http:\/\/.+\.png$/) })
    }
    expect((await o.get('/examInfo/getExamInfoByName', { examName: '不存在' })).body.message).toBe('暂无该事项的说明')
  })

  it('answers remark pictures as absolute addresses', async () => {
    const student = await userByPhone('13800000001')
    // Looks for an item of this user whose remark holds an image; the test data must contain one,
    // or there is no id to ask for.
    const row = await queryValue(s.db, sql`SELECT check_inspection_item_id FROM check_inspection_item i JOIN user_check c USING (check_id) WHERE c.user_id = ${student} AND i.remark LIKE '%<img%'`)
    const res = await s.call('GET', '/checkInspectionItem/getDetail', { checkInspectionItemId: row }, { token: (await s.tokenFor(student)) })
    // The pattern demands a scheme and a host before the path, so a remark answered with a bare
    // /abroad/pictures/ address would fail.
    expect(res.body.data.remark).toMatch(/<img src="https?:\/\/[^/"]+\/abroad\/pictures\/remark-/)
  })
})
