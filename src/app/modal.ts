import { buildUrl, navigateTo } from '@/platform'

export interface DialogOptions {
  title?: string
  content?: string
  /** travels back as the payload of the confirm event; `monitor` names that event ("dialogConfirm" without one) */
  params?: { monitor?: string; [field: string]: unknown }
}

/** Opens the confirm dialog screen; its answer comes as a bus event. */
export function openDialog({ title, content, params }: DialogOptions): void {
  navigateTo(buildUrl('/pages/dialog/dialog', { title, content, params }))
}

export interface PickerRequest {
  title?: string
  type?: unknown
  range?: Array<{ title: string; index?: number; [field: string]: unknown }>
  cindex?: number
  pindex?: unknown
  input?: unknown
  name?: string
}

/** Opens the picker screen; it answers with "confirmPopup" (or "cancelPopup"). */
export function openPicker(request: PickerRequest): void {
  navigateTo(buildUrl('/pages/picker/picker', { params: request }))
}

/** Opens the login screen the way login-prompting dialogs do: 300 ms after the confirmation. */
export function openLoginLater(): void {
  setTimeout(() => navigateTo('/pages/login/login'), 300)
}
