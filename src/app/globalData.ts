import { reactive } from 'vue'

export type AppMode = 'adviser' | 'family'

export interface GlobalData {
  /** the app mode: the student's own view or a parent's view of a child */
  version: AppMode
  /** page size of paged lists */
  pageSize: number
  /** telephone area code of the last phone login */
  code: string
  /** usable window height in px, the unit of tap positions */
  windowAreaHeight: number | undefined
}

function startValues(): GlobalData {
  return { version: 'adviser', pageSize: 20, code: '+86', windowAreaHeight: undefined }
}

/** The app-wide settings record; not stored, so every start begins in adviser mode with "+86". */
export const globalData = reactive<GlobalData>(startValues())

export function resetGlobalData(): void {
  Object.assign(globalData, startValues())
}
