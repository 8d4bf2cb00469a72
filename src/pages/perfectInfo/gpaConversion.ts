import { toast } from '@/platform'
import { gpaToPercentage, percentageToGpa } from '@/common/api'

export type GpaField = 'gpaPercentage' | 'gpa'

interface Direction {
  max: number
  convert: (gpa: string) => Promise<{ data: unknown }>
  /** the field the answer is written into */
  target: GpaField
}

const DIRECTIONS: Record<GpaField, Direction> = {
  gpaPercentage: { max: 100, convert: percentageToGpa, target: 'gpa' },
  gpa: { max: 4, convert: gpaToPercentage, target: 'gpaPercentage' },
}

export const INVALID_GPA = '输入值不合法'

/**
 * The two GPA fields fill each other. Each typed change asks the server; only the answer to the latest change
 * (in either field) is written, so a slow answer never overwrites what the user typed after it. Writing the
 * answer is no typed change and starts no conversion. A text that is not a number is handled like an
 * out-of-range value: the field is reset to 0 with the toast, and nothing is sent.
 */
export function gpaConversion(record: Record<string, unknown>) {
  let latest = 0

  return async function typed(field: GpaField, text: string): Promise<void> {
    const mine = ++latest
    const value = text.trim()
    if (value === '') return
    const n = /^-?(\d+(\.\d*)?|\.\d+)$/.test(value) ? Number(value) : NaN
    if (n === 0) return
    const { max, convert, target } = DIRECTIONS[field]
    if (Number.isNaN(n) || n < 0 || n > max) {
      record[field] = 0
      toast(INVALID_GPA)
      return
    }
    let answer: unknown
    try {
      answer = (await convert(String(n))).data
    } catch {
      // the other field stays as it was; the API client has shown why
      return
    }
    if (mine !== latest) return
    record[target] = answer
  }
}
