/**
 * Conversion between a percentage mark (0-100) and a GPA on the 4-point scale.
 *
 * From 60 to 100 it is the curve used by many Chinese universities, GPA = 4 - 3·(100 - p)² / 1600, which gives
 * 1.0 at 60 and 4.0 at 100; below 60 the GPA rises in a straight line from 0 at 0 to 1.0 at 60, so that every
 * GPA from 0 to 4 has exactly one percentage and the two directions are each other's inverse.
 * GPAs are rounded to two decimals, percentages to one.
 */
export const PERCENT_MAX = 100
export const GPA_MAX = 4

const round = (value: number, digits: number) => {
  const f = 10 ** digits
  return Math.round(value * f) / f
}

export function percentageToGpa(percentage: number): number {
  const p = Math.min(Math.max(percentage, 0), PERCENT_MAX)
  const gpa = p >= 60 ? GPA_MAX - (3 * (PERCENT_MAX - p) ** 2) / 1600 : p / 60
  return round(gpa, 2)
}

export function gpaToPercentage(gpa: number): number {
  const g = Math.min(Math.max(gpa, 0), GPA_MAX)
  const percentage = g >= 1 ? PERCENT_MAX - Math.sqrt(((GPA_MAX - g) * 1600) / 3) : g * 60
  return round(percentage, 1)
}

/** A score typed as free text, as a number; null when it is empty or not a plain decimal number. */
export function scoreValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!/^\d+(\.\d+)?$/.test(text)) return null
  return Number(text)
}
