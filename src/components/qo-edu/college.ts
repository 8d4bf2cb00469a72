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

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Country, province and city, without the empty ones, joined by " | ". */
export function locationLine(record: { country?: unknown; provincial?: unknown; city?: unknown }): string {
  return [record.country, record.provincial, record.city].map(text).filter(Boolean).join(' | ')
}

/** The detail screen of a college by its stage. */
export function detailPath(record: Pick<CollegeRecord, 'stage'>): string {
  return record.stage === '高中' ? '/pages/highSchool/highSchool' : '/pages/university/university'
}
