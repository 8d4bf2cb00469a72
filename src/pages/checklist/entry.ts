import type { CheckSummary } from '@/common/checkRecords'

export type { CheckSummary }

const present = (v: unknown): v is string | number => v !== undefined && v !== null && String(v).trim() !== ''

/** The abroad status and stage joined by " | ", each only when present. */
export function statusLine(c: CheckSummary): string {
  return [c.currentAbroadStatusName, c.currentStageName].filter(present).join(' | ')
}

/** The school, then each of the owner's labels. */
export function tagsOf(c: CheckSummary): string[] {
  const labels = present(c.userLabel) ? String(c.userLabel).split(',').map((l) => l.trim()).filter(Boolean) : []
  return [...(present(c.school) ? [String(c.school)] : []), ...labels]
}

/** The completion shown on the badge, 0 when absent or not a number. */
export function progressOf(c: CheckSummary): number {
  const n = Number(c.progress)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

export const hasEditTime = (c: CheckSummary): boolean => present(c.updateTime)
