import { systemInfo } from '@/platform'

/** Height of the row of filter tabs; the filter panel repeats it at the same place. */
export const FILTER_TABS_HEIGHT = 44
/** Tabs, title line and rank-band chips together. */
export const FILTER_BLOCK_HEIGHT = FILTER_TABS_HEIGHT + 32 + 48

/** Where the filter tabs start: right under the page head (status bar, navigation bar and search row). */
export function filterTabsTop(): number {
  return systemInfo().safeArea.top + 44 + 64
}
