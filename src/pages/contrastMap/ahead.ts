import type { PageContext, Query } from '@/platform'
import { contrastCollegesAhead } from '@/common/api'
import type { Envelope } from '@/common/request'
import type { ContrastAnswer } from '@/common/contrastRecords'

/** The colleges a comparison screen compares, from its query (`ids=1,2,3`). */
export const comparedIds = (query: Query): string[] => (query.ids ?? '').split(',')

/** The whole schools' answer asked for by the start for the screen it opened, while that screen's code loaded. */
let asked: { screen: PageContext; ids: string; settle: () => Promise<Envelope<ContrastAnswer>> } | null = null

/** Sends the first request of a comparison screen at once, before its code has come (a start that opens it). */
export function askContrastAhead(screen: PageContext): void {
  const ids = comparedIds(screen.entry.query)
  asked = { screen, ids: ids.join(','), settle: contrastCollegesAhead(ids) }
}

/**
 * The answer sent ahead for this screen and these colleges, once; null for any other load, which asks itself.
 * Whatever was sent ahead is dropped at the screen's first load, taken or not.
 */
export function takeContrastAhead(screen: PageContext | null, ids: string[]): (() => Promise<Envelope<ContrastAnswer>>) | null {
  const mine = asked && asked.screen === screen && asked.ids === ids.join(',') ? asked.settle : null
  asked = null
  return mine
}
