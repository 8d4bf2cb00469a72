/*
 * Checks that a checklist read through one connection follows changes written through another.
 * Both connections share one seeded database; the checklist is created once through the reader,
 * and each case changes it through the writer and compares what the reader gives before and after.
 * The cases work on the same checklist, so a later one starts from what the earlier ones left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../db/index'
import { checkDetail, createCheckFromTemplate } from '../db/checks'
import { sharedDatabase, type SharedDatabase } from './database'

/** The kept lists of a checklist, read by one server process while another connection writes. */
describe("a checklist's kept lists", () => {
  let shared: SharedDatabase
  let reader: Db
  let writer: Db
  let checkId: number
  beforeAll(() => {
    shared = sharedDatabase()
    reader = shared.open()
    writer = shared.open()
    const userId = reader.prepare('SELECT user_id FROM app_user WHERE phone = ?').pluck().get('13800000010') as number
    checkId = createCheckFromTemplate(reader, { userId, type: 'tradition' })
  })
  afterAll(() => shared.drop())

  const firstStage = () => checkDetail(reader, checkId).abroadStatusRespList[0].stageRespList[0]
  const firstItemId = () => firstStage().inspectionItemRespList[0].checkInspectionItemId

  // The writes are functions because this table is built while the tests are collected, before
  // beforeAll has set the writer and the checklist.
  it.each([
    ['an item completed', () => writer.prepare('UPDATE check_inspection_item SET is_complete = 1 WHERE check_inspection_item_id = ?').run(firstItemId())],
    [
      'an item added',
      () => {
        const stage = firstStage()
        writer
          .prepare(`INSERT INTO check_inspection_item (check_id, check_stage_id, orders, inspection_item_name, category) VALUES (?, ?, 99, '另一台写入', '可选')`)
          .run(checkId, stage.checkStageId)
      },
    ],
    ['a stage renamed', () => writer.prepare(`UPDATE check_stage SET stage_name = '改名步骤' WHERE check_stage_id = ?`).run(firstStage().checkStageId)],
    [
      'a sub-item removed',
      () => writer.prepare('DELETE FROM check_secondary_inspection_item WHERE check_inspection_item_id IN (SELECT check_inspection_item_id FROM check_inspection_item WHERE check_id = ?)').run(checkId),
    ],
  ])('are read again after %s on another connection', (_what, write) => {
    const before = JSON.stringify(checkDetail(reader, checkId))
    // With no write in between, a second read must give the same text, so a later difference can
    // only come from the write.
    expect(JSON.stringify(checkDetail(reader, checkId))).toBe(before)
    write()
    const after = checkDetail(reader, checkId)
    // Without this, a write that touched no row would still pass the comparison below.
    expect(JSON.stringify(after)).not.toBe(before)
    // and equal to what a fresh read gives
    expect(after).toEqual(checkDetail(writer, checkId))
  })
})
