import type { ContrastRow } from '@/common/contrastRecords'

export type { ContrastRow }

/** The comparison table's label column and each college's column, in px. */
export const LABEL_WIDTH = 78
export const COLUMN_WIDTH = 88

/** A cell with no value: it takes no part in the comparison (and is never read as 0). */
const isEmpty = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

function asNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && /^\s*-?(\d+(\.\d+)?|\.\d+)\s*$/.test(v)) return Number(v)
  return null
}

/**
 * Which cells of a row hold its best value: the smallest for "small", the largest for "big", ties included.
 * A row holding any value that is not a number is not marked; empty cells are left out of the comparison.
 */
export function bestCells(row: ContrastRow): boolean[] {
  const values = Array.isArray(row.value) ? row.value : []
  const none = values.map(() => false)
  if (row.compareType !== 'small' && row.compareType !== 'big') return none
  const numbers = values.map((v) => (isEmpty(v) ? null : asNumber(v)))
  if (values.some((v, i) => !isEmpty(v) && numbers[i] === null)) return none
  const present = numbers.filter((n): n is number => n !== null)
  if (present.length === 0) return none
  const best = row.compareType === 'small' ? Math.min(...present) : Math.max(...present)
  return numbers.map((n) => n !== null && n === best)
}

/** How a cell is written: an empty one as a dash. */
export const cellText = (v: unknown): string => (isEmpty(v) ? '—' : String(v))
