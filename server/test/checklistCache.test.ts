/*
 * Opens one database through two connections and checks that a checklist read on the first
 * reflects what the second has written. Each case reads until the lists are kept, writes through
 * the other connection, and reads again. The cases share one checklist and run in order, so each
 * starts from what the earlier writes left.
 */
import { sql, queryValue, runQuery } from '../db/sql'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../db/index'
import { checkDetail, checkDetailWithListsBytes, createCheckFromTemplate } from '../db/checks'
import { sharedDatabase, type SharedDatabase } from './database'

/** The kept lists of a checklist, read by one server process while another connection writes. */
describe("a checklist's kept lists", () => {
  let shared: SharedDatabase
  let reader: Db
  let writer: Db
  let checkId: number
  beforeAll(async () => {
    shared = await sharedDatabase()
    // Opened first and awaited, because on SQLite the first connection seeds the database, and the
    // user looked up below comes from the seed.
    reader = await shared.open()
    writer = await shared.open()
    const userId = (await queryValue(reader, sql`SELECT user_id FROM app_user WHERE phone = ${'13800000010'}`)) as number
    checkId = await createCheckFromTemplate(reader, { userId, type: 'tradition' })
  })
  afterAll(() => shared.drop())

  // Reads through `reader`, so the writes that ask for an id here refresh its kept lists just
  // before the other connection changes the data.
  const firstStage = async () => (await checkDetail(reader, checkId)).abroadStatusRespList[0].stageRespList[0]
  const firstItemId = async () => (await firstStage()).inspectionItemRespList[0].checkInspectionItemId

  it.each([
    ['an item completed', async () => await runQuery(writer, sql`UPDATE check_inspection_item SET is_complete = 1 WHERE check_inspection_item_id = ${(await firstItemId())}`)],
    [
      'an item added',
      async () => {
        const stage = await firstStage()
        await runQuery(writer, sql`INSERT INTO check_inspection_item (check_id, check_stage_id, orders, inspection_item_name, category) VALUES (${checkId}, ${stage.checkStageId}, 99, '另一台写入', '可选')`)
      },
    ],
    ['a stage renamed', async () => await runQuery(writer, sql`UPDATE check_stage SET stage_name = '改名步骤' WHERE check_stage_id = ${(await firstStage()).checkStageId}`)],
    [
      'a sub-item removed',
      async () => await runQuery(writer, sql`DELETE FROM check_secondary_inspection_item WHERE check_inspection_item_id IN (SELECT check_inspection_item_id FROM check_inspection_item WHERE check_id = ${checkId})`),
    ],
  ])('are read again after %s on another connection', async (_what, write) => {
    const keptText = async () => (await checkDetailWithListsBytes(reader, checkId)).listsBytes.toString()
    const before = JSON.stringify((await checkDetail(reader, checkId)))
    const textBefore = await keptText()
    // A repeated read without a write gives the same text, so a difference further down comes from
    // the write alone.
    expect(JSON.stringify((await checkDetail(reader, checkId)))).toBe(before)
    expect(textBefore).toBe(JSON.stringify((await checkDetail(reader, checkId)).abroadStatusRespList))
    await write()
    const after = await checkDetail(reader, checkId)
    // This needs a write that really changes something: the sub-item case, for instance, would
    // fail if the checklist had no sub-items to delete.
    expect(JSON.stringify(after)).not.toBe(before)
    // and equal to what a fresh read gives, as the kept text is
    expect(after).toEqual((await checkDetail(writer, checkId)))
    // Compared as text, so the order of keys counts too, which toEqual ignores.
    expect(await keptText()).toBe(JSON.stringify((await checkDetail(writer, checkId)).abroadStatusRespList))
  })
})
