/** One checklist as the list endpoints give it; texts may be absent. */
export interface CheckSummary {
  checkId: number
  picture?: string
  nickName?: string
  id?: number | string
  isFounder?: boolean
  isAuthenticate?: boolean
  currentAbroadStatusName?: string
  currentStageName?: string
  progress?: number
  school?: string
  userLabel?: string
  insertTime?: string
  updateTime?: string
}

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
