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

/** What a field's text says so far: nothing yet, a number, or text that no further key makes a number. */
type TypedGpa = { kind: 'pending' } | { kind: 'number'; value: number } | { kind: 'invalid' }

// a sign or a point with no digit after it yet ("-", ".", "-.") is a number still being typed
const UNFINISHED = /^-?\.?$/
const NUMBER = /^-?(\d+(\.\d*)?|\.\d+)$/

function readTyped(text: string): TypedGpa {
  const value = text.trim()
  if (UNFINISHED.test(value)) return { kind: 'pending' }
  if (!NUMBER.test(value)) return { kind: 'invalid' }
  return { kind: 'number', value: Number(value) }
}

/**
 * The two GPA fields fill each other. Each typed change asks the server; only the answer to the latest change
 * (in either field) is written, so a slow answer never overwrites what the user typed after it. Writing the
 * answer is no typed change and starts no conversion. A text still being typed ("-", ".") waits for its next
 * key; a text that cannot become a number (pasted junk) is handled like an out-of-range value: the field is reset
 * to 0 with the toast, and nothing is sent. A key that leaves the number as it was ("3" → "3.") asks nothing new.
 */
export function gpaConversion(record: Record<string, unknown>) {
  let latest = 0
  // what the latest change asked the server for, while no other change came after it
  let asked: { field: GpaField; value: number } | null = null

  return async function typed(field: GpaField, text: string): Promise<void> {
    const read = readTyped(text)
    if (read.kind === 'number' && asked?.field === field && asked.value === read.value) return
    const mine = ++latest
    asked = null
    if (read.kind === 'pending') return
    if (read.kind === 'number' && read.value === 0) return
    const { max, convert, target } = DIRECTIONS[field]
    if (read.kind === 'invalid' || read.value < 0 || read.value > max) {
      record[field] = 0
      toast(INVALID_GPA)
      return
    }
    asked = { field, value: read.value }
    let answer: unknown
    try {
      answer = (await convert(String(read.value))).data
    } catch {
      // the other field stays as it was; the API client has shown why
      return
    }
    if (mine !== latest) return
    record[target] = answer
  }
}
