export interface PickerEntry {
  title: string
  index?: number
  [field: string]: unknown
}

export interface PickerRequest {
  title?: string
  type?: unknown
  range?: PickerEntry[]
  cindex?: number
  pindex?: unknown
  input?: unknown
  name?: string
}

export interface PickerAnswer {
  input: string
  item: PickerEntry | undefined
  type: unknown
  pindex: unknown
}

function parseRecord(text: string | null | undefined): PickerRequest | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as PickerRequest) : null
  } catch {
    return null
  }
}

/** The request from the query, else the one the checklist board left in storage, else an empty one. */
export function readPickerRequest(params: string | undefined, stored: () => string | null): PickerRequest {
  return parseRecord(params) ?? parseRecord(stored()) ?? {}
}

/** The wheel's first position: `cindex` kept inside the list. */
export function startIndex(request: PickerRequest): number {
  const count = Array.isArray(request.range) ? request.range.length : 0
  const wanted = Math.trunc(Number(request.cindex) || 0)
  return count ? Math.min(Math.max(wanted, 0), count - 1) : 0
}
