import { buildUrl, hideLoading, navigateTo, showLoading } from '@/platform'
import { currentUser } from '@/app/signIn'
import type { Envelope } from '@/common/request'

/**
 * The apply button of the detail screens: a guest is asked to sign in; without the record, or once applied,
 * nothing happens; otherwise the application is saved, the record marked applied, the change announced and
 * the checklist made for it opened. A failed save changes nothing (the API client has hidden the indicator).
 */
export async function applyAndOpenChecklist<T extends { apply?: boolean }>(
  record: T | null,
  askSignIn: () => void,
  save: (record: T) => Promise<Envelope>,
  announce: () => void,
): Promise<void> {
  if (currentUser() === null) {
    askSignIn()
    return
  }
  if (!record || record.apply) return
  showLoading()
  let checkId: unknown
  try {
    const res = await save(record)
    checkId = (res.data as { checkId?: unknown } | null)?.checkId
  } catch {
    return
  }
  hideLoading()
  record.apply = true
  announce()
  navigateTo(buildUrl('/pages/checkInfo/checkInfo', { id: checkId as number }))
}
