/** Rank record of a school (`collegeRank`; `academyRank` of a college). */
export interface RankRecord {
  /**
   * A rank can be a number, text, null or absent, so convert it before comparing: as text, '10'
   * sorts before '9'.
   */
  qsWorldRank?: number | string | null
  theWorldRank?: number | string | null
  usWorldRank?: number | string | null
  qsCountryRank?: number | string | null
  theCountryRank?: number | string | null
  usCountryRank?: number | string | null
  [field: string]: unknown
}

export interface MinimumDemand {
  tfScore?: number | string | null
  ysScore?: number | string | null
  gpa?: number | string | null
  acceptanceRate?: number | string | null
}

export interface AcademyCategory {
  academyCategoryId: number
  categoryName: string
  /**
   * Optional, so a category may come without a list to loop over.
   */
  academyList?: Array<{ academyId: number; academyName: string; academyEnglish?: string }>
}

/**
 * Includes undefined because the optional fields of AdmissionDemand must fit its index signature
 * under strict null checks.
 */
export type Score = number | string | null | undefined

export interface AdmissionDemand {
  collegeAdmissionDemandId?: number
  education?: string
  /**
   * Individual scores are not declared by name, so a misspelt key still compiles and simply reads
   * as undefined.
   */
  [score: string]: Score
}

export interface OtherInfoGroup {
  title: string
  otherInfoList?: Array<{ otherInfoId: number; year?: string; season?: string; unit?: string; value?: string }>
}

/** The `data` of /college/detail. */
export interface CollegeDetail {
  /**
   * The only required field; readers must allow for any other being absent, and for null where the
   * type says so.
   */
  collegeId: number
  collegeName?: string
  collegeEnglish?: string
  logo?: string
  type?: number
  year?: number | string
  country?: string
  provincial?: string
  city?: string
  website?: string
  background?: string
  collegeLabelList?: string[]
  springInvoiceBeginDate?: string | null
  springInvoiceEndDate?: string | null
  autumnInvoiceBeginDate?: string | null
  autumnInvoiceEndDate?: string | null
  collegeRank?: RankRecord | null
  minimumDemand?: MinimumDemand | null
  academyCategoryList?: AcademyCategory[] | null
  mainInformation?: AdmissionDemand[]
  otherInfoList?: OtherInfoGroup[]
  apply?: boolean
  [field: string]: unknown
}

/** The `data` of /Academy/getDetail: a college (academy) of a university. */
export interface AcademyDetail {
  academyId: number
  academyName?: string
  springInvoiceBeginDate?: string | null
  springInvoiceEndDate?: string | null
  autumnInvoiceBeginDate?: string | null
  autumnInvoiceEndDate?: string | null
  academyRank?: RankRecord | null
  minimumDemand?: MinimumDemand | null
  demand?: AdmissionDemand[]
  /**
   * Same group type as otherInfoList in CollegeDetail, just as demand matches mainInformation, but
   * the names differ, so code serving both details has to map them.
   */
  otherInfoRespList?: OtherInfoGroup[]
  apply?: boolean
  [field: string]: unknown
}
