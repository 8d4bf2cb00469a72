/** The opener's record; `monitor` names the event emitted on confirm, every other field travels back untouched. */
export interface DialogParams {
  monitor?: unknown
  [field: string]: unknown
}

/** Reads the `params` query value; text that is not a JSON record is ignored. */
export function readDialogParams(text: string | undefined): DialogParams | null {
  if (text === undefined || text === '') return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as DialogParams) : null
  } catch {
    return null
  }
}
