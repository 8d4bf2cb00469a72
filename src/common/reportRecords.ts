/** A child's report as the server answers it (`/report/getReportByUserId`); index and title are the screen's own. */

export interface Stage {
  reportStageId?: number
  stageName?: string
  completeNumber?: number
  optionNumber?: number
}

export interface AbroadStatus {
  abroadStatusName?: string
  progress?: number
  stageList?: Stage[]
  index: number
  title: string
}

export interface Report {
  reportId?: number
  picture?: string
  nickName?: string
  isFounder?: boolean
  isAuthenticate?: boolean
  id?: number | string
  schoolCountry?: string
  school?: string
  abroadStatusRespList?: AbroadStatus[]
  [field: string]: unknown
}
