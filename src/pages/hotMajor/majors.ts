/*
 * Supplies the hot-majors page with fallback pictures and finds which category to select for a
 * given id.
 */
import type { MajorSearchCategory as MajorCategory, MajorSearchEntry as Major } from '@/common/majorRecords'

export type { Major, MajorCategory }

export const DEFAULT_CATEGORY_PICTURE = '/static/images/hot-major-bg.png'
export const DEFAULT_MAJOR_PICTURE = '/static/images/major-icon.png'

/**
 * An empty string counts as present, so it is returned as the picture instead of the default.
 */
const absent = (v: unknown) => v === undefined || v === null

export const categoryPicture = (c: MajorCategory) => (absent(c.backgroundPicture) ? DEFAULT_CATEGORY_PICTURE : String(c.backgroundPicture))
export const majorPicture = (m: Major) => (absent(m.picture) ? DEFAULT_MAJOR_PICTURE : String(m.picture))

/** The index of the first category whose id equals `id` as numbers, or `current` when none does. */
export function selectedIndex(list: MajorCategory[], id: unknown, current: number): number {
  const wanted = Number(id)
  // Null and "" need their own test because `Number` turns both into 0, which would select a
  // category with id 0.
  if (id === undefined || id === null || id === '' || Number.isNaN(wanted)) return current
  const i = list.findIndex((c) => Number(c.categoryId) === wanted)
  return i >= 0 ? i : current
}
