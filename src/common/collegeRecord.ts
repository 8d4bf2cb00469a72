/** One college as the list operations return it. */
export interface CollegeRecord {
  collegeId: number | string
  collegeName?: string
  collegeEnglish?: string
  logo?: string
  picture?: string
  rankNum?: number | string | null
  /** "高中" marks a high school; anything else a university */
  stage?: string
  country?: string
  provincial?: string
  city?: string
  /** collected by the signed-in user */
  attention?: boolean
  /** applied to by the signed-in user */
  apply?: boolean
  /** in the user's comparison */
  contrast?: boolean
  [field: string]: unknown
}

/** One group of the recommended colleges (`/college/getRecommend`). */
export interface RecommendGroup {
  type: string
  collegeRespList: CollegeRecord[]
}
