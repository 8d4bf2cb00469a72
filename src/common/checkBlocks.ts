import type { ItemRecord, SubItemRecord } from '@/common/checkRecords'

/** A new item as the creator starts it: "必要", no name, no sub-items. */
export function newItemBlock(): ItemRecord {
  return { category: '必要', categoryIndex: 0, inspectionItemName: '', isOptionalComplete: false, secondaryReqList: [] }
}

/** A new sub-item: compared with a target ("数据对比" on), empty texts. */
export function newSubBlock(userId: number | undefined, checkId: number | undefined): SubItemRecord {
  return { userId, checkId, checkSecondaryInspectionItemName: '', isContrast: true, personal: '', demand: '' }
}

/** The creator's stamp: positions from 1, and the checklist, abroad status and stage of every block and sub-item. */
export function stampCreatorBlocks(blocks: ItemRecord[], checkId: number, checkAbroadStatusId: number | undefined, checkStageId: number | undefined) {
  blocks.forEach((block, i) => {
    Object.assign(block, { orders: i + 1, checkId, checkAbroadStatusId, checkStageId })
    ;(block.secondaryReqList ?? []).forEach((sub, j) => {
      Object.assign(sub, { orders: j + 1, checkId, checkStageId: block.checkStageId, checkAbroadStatusId: block.checkAbroadStatusId })
    })
  })
}

/** The item editor's stamp: every sub-item takes its position and the item's ids. */
export function stampEditorSubItems(item: ItemRecord) {
  ;(item.secondaryReqList ?? []).forEach((sub, j) => {
    Object.assign(sub, {
      orders: j + 1,
      checkId: item.checkId,
      checkStageId: item.checkStageId,
      inspectionItemId: item.inspectionItemId,
      checkAbroadStatusId: item.checkAbroadStatusId,
      checkInspectionItemId: item.checkInspectionItemId,
    })
  })
}

export const unnamed = (sub: SubItemRecord) => !String(sub.checkSecondaryInspectionItemName ?? '').trim()

export function hasUnnamedSubItem(blocks: ItemRecord[]): boolean {
  return blocks.some((b) => (b.secondaryReqList ?? []).some(unnamed))
}
