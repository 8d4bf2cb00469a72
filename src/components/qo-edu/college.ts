import type { CollegeRecord } from '@/common/collegeRecord'

export type { CollegeRecord }

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Country, province and city, without the empty ones, joined by " | ". */
export function locationLine(record: { country?: unknown; provincial?: unknown; city?: unknown }): string {
  return [record.country, record.provincial, record.city].map(text).filter(Boolean).join(' | ')
}

/** The detail screen of a college by its stage. */
export function detailPath(record: Pick<CollegeRecord, 'stage'>): string {
  return record.stage === '高中' ? '/pages/highSchool/highSchool' : '/pages/university/university'
}
