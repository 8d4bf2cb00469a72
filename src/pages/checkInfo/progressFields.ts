import type { PickerRequest } from '@/app/modal'

/** The eight progress fields of a checklist in the order of the board. */
export interface ProgressField {
  label: string
  title: string
  /** the field's name on the checklist, also the picker request's type */
  type: 'country' | 'provincial' | 'identity' | 'education' | 'schoolName' | 'collegeName' | 'majorName' | 'schoolYear'
  /** the option field that holds an option's text; none for the typed-only "学院" */
  key: 'areaName' | 'content' | 'collegeName' | 'categoryName' | null
}

export const PROGRESS_FIELDS: ProgressField[] = [
  { label: '国家/地区', title: '编辑国家/地区', type: 'country', key: 'areaName' },
  { label: '州/省', title: '编辑州/省', type: 'provincial', key: 'areaName' },
  { label: '身份', title: '编辑身份', type: 'identity', key: 'content' },
  { label: '学历', title: '编辑学历', type: 'education', key: 'content' },
  { label: '学校', title: '编辑学校', type: 'schoolName', key: 'collegeName' },
  { label: '学院', title: '编辑学院', type: 'collegeName', key: null },
  { label: '专业', title: '编辑专业', type: 'majorName', key: 'categoryName' },
  { label: '学年', title: '编辑学年', type: 'schoolYear', key: 'content' },
]

export const fieldOfType = (type: unknown) => PROGRESS_FIELDS.find((f) => f.type === type)

export type Option = Record<string, unknown> & { title: string; index: number }

/**
 * The picker request for a field: the options with their title and position, the typed text empty when the
 * current text is an option (whose position is then remembered), else the current text.
 */
export function pickerRequestFor(
  field: ProgressField,
  current: string | undefined,
  answerList: unknown,
  remembered: Record<string, number>,
): PickerRequest {
  const list = Array.isArray(answerList) ? (answerList as Array<Record<string, unknown>>) : []
  const range: Option[] = field.key ? list.map((o, index) => ({ ...o, title: String(o?.[field.key!] ?? ''), index })) : []
  const text = current ?? ''
  const match = text ? range.findIndex((o) => o.title === text) : -1
  if (match >= 0) remembered[field.type] = match
  return {
    type: field.type,
    title: field.title,
    range,
    input: 'show',
    cindex: remembered[field.type] ?? 0,
    pindex: 0,
    name: match >= 0 ? '' : text,
  }
}

/**
 * The text a picker answer saves: the typed text when there is any, else the chosen option's; "学院" takes only
 * typed text, possibly empty. Null when the answer holds neither (nothing to save).
 */
export function answerText(field: ProgressField, input: unknown, item: unknown): string | null {
  const typed = typeof input === 'string' ? input : ''
  if (typed !== '') return typed
  if (!field.key) return ''
  const option = item && typeof item === 'object' ? (item as Record<string, unknown>)[field.key] : undefined
  return option === undefined || option === null ? null : String(option)
}
