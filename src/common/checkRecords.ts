/** The checklist records as the server answers them (`/check/getDetail`), shared by the board and its screens. */

export type CheckCategory = '必要' | '可选' | '推荐'
export type CheckType = 'blank' | 'tradition' | 'country'

export interface SubItemRecord {
  checkSecondaryInspectionItemId?: number
  checkSecondaryInspectionItemName?: string
  checkInspectionItemId?: number
  inspectionItemId?: number
  checkId?: number
  checkAbroadStatusId?: number
  checkStageId?: number
  isComplete?: boolean
  isPopUp?: boolean
  isExplain?: boolean
  remark?: string
  isContrast?: boolean
  personal?: string
  demand?: string
  orders?: number
  userId?: number
  [field: string]: unknown
}

export interface ItemRecord {
  checkInspectionItemId?: number
  inspectionItemId?: number
  checkId?: number
  checkAbroadStatusId?: number
  checkStageId?: number
  inspectionItemName?: string
  category?: string
  categoryIndex?: number
  isComplete?: boolean
  isPopUp?: boolean
  isExplain?: boolean
  remark?: string
  isOptionalComplete?: boolean
  orders?: number
  secondaryInspectionItemRespList?: SubItemRecord[]
  secondaryReqList?: SubItemRecord[]
  userId?: number
  [field: string]: unknown
}

export interface StageRecord {
  checkStageId: number
  stageName?: string
  completeNumber?: number
  optionNumber?: number
  inspectionItemRespList?: ItemRecord[]
}

export interface AbroadStatusRecord {
  checkAbroadStatusId: number
  abroadStatusName?: string
  progress?: number
  stageRespList?: StageRecord[]
  /** added by the board: position in the list, read by the status picker */
  index?: number
  /** added by the board: a copy of the name, read by the status picker */
  title?: string
}

export interface CheckDetailRecord {
  checkId: number
  type?: CheckType | string
  isLocking?: boolean
  picture?: string
  nickName?: string
  id?: number | string
  isFounder?: boolean
  isAuthenticate?: boolean
  schoolCountry?: string
  school?: string
  country?: string
  provincial?: string
  identity?: string
  education?: string
  schoolName?: string
  collegeName?: string
  majorName?: string
  schoolYear?: string
  acceptanceRate?: number
  abroadStatusRespList?: AbroadStatusRecord[]
  [field: string]: unknown
}

/** Card events of the three item group cards and the category each shows. */
export const CARD_CATEGORY: Record<string, CheckCategory> = {
  mandatoryCheckItem: '必要',
  optionalCheckItem: '可选',
  surplusCheckItem: '推荐',
}

export const CATEGORIES: CheckCategory[] = ['必要', '可选', '推荐']

/** The stage at the two positions, if the checklist has it. */
export function stageAt(check: CheckDetailRecord | null | undefined, abroad: number, stage: number): StageRecord | undefined {
  return check?.abroadStatusRespList?.[abroad]?.stageRespList?.[stage]
}

/** One checklist as the list endpoints give it; texts may be absent. */
export interface CheckSummary {
  checkId: number
  picture?: string
  nickName?: string
  id?: number | string
  isFounder?: boolean
  isAuthenticate?: boolean
  currentAbroadStatusName?: string
  currentStageName?: string
  progress?: number
  school?: string
  userLabel?: string
  insertTime?: string
  updateTime?: string
}

/** Where a checklist stands (`/check/getCheckIndex`). */
export interface CheckIndex {
  statusIndex?: number
  stageIndex?: number
}

/** An exam's page of the checklist (`/examInfo/getExamInfoByName`). */
export interface ExamInfo {
  title?: string
  logo?: string
  picture?: string
  introduce?: string
  detailTitle?: string
  detailPicture?: string
}
