import { buildUrl } from '@/platform'

/** The records of a checklist as the server gives them; only the fields the cards read. */
export interface SubItemRecord {
  checkSecondaryInspectionItemId?: number
  checkSecondaryInspectionItemName?: string
  checkInspectionItemId?: number
  isComplete?: boolean
  isPopUp?: boolean
  isExplain?: boolean
  remark?: string
  isContrast?: boolean
  personal?: string | number | null
  demand?: string | number | null
  [field: string]: unknown
}

export interface ItemRecord {
  checkInspectionItemId?: number
  checkId?: number
  inspectionItemName?: string
  category?: string
  isComplete?: boolean
  isPopUp?: boolean
  isExplain?: boolean
  remark?: string
  isOptionalComplete?: boolean
  secondaryInspectionItemRespList?: SubItemRecord[]
  [field: string]: unknown
}

export type CardKind = 'mandatory' | 'optional' | 'surplus'
export type Level = 'parent' | 'child'

export interface CardLook {
  category: '必要' | '可选' | '推荐'
  chars: [string, string]
  icon: string
  colour: string
  /** the sub-item names' tone when the phone asks for more contrast: darker, it reads at 4.5:1 on the card */
  ink: string
  background: string
  head: [string, string]
  /** the header characters: white reads below 2:1 on the light header, this tone at 4.5:1 on both ends */
  headInk: string
  mark: { on: string; off: string }
  childMark: { on: string; off: string }
  /** heard from the item action menu */
  cardEvent: string
  /** heard from the confirm dialog */
  dialogEvent: string
}

const img = (name: string) => `/static/images/${name}.png`

type CardTones = Pick<CardLook, 'colour' | 'ink' | 'background' | 'head' | 'headInk' | 'cardEvent' | 'dialogEvent'>

/** A card's look: the header spells its category, its pictures are named after its icon and mark codes. */
function cardLook(category: CardLook['category'], icon: string, mark: string, tones: CardTones): CardLook {
  const { cardEvent, dialogEvent, ...colours } = tones
  return {
    category,
    chars: [category[0], category[1]],
    icon: img(`check-term-${icon}-icon`),
    ...colours,
    mark: { on: img(`term-${mark}-on`), off: img(`term-${mark}-off`) },
    childMark: { on: img(`${mark}-child-on`), off: img(`${mark}-child-off`) },
    cardEvent,
    dialogEvent,
  }
}

export const CARDS: Record<CardKind, CardLook> = {
  mandatory: cardLook('必要', 'bx', 'bx', {
    colour: 'var(--named-card-red)', ink: 'var(--card-ink-red)', background: 'rgba(253, 138, 138, .1)',
    head: ['var(--named-card-red-head)', 'var(--named-card-red-head-end)'], headInk: 'var(--card-head-ink-red)',
    cardEvent: 'mandatoryCheckItem', dialogEvent: 'bxDialogSuccess',
  }),
  optional: cardLook('可选', 'kx', 'kx', {
    colour: 'var(--named-card-blue)', ink: 'var(--card-ink-blue)', background: 'rgba(116, 185, 247, .1)',
    head: ['var(--named-card-blue-head)', 'var(--named-card-blue-head-end)'], headInk: 'var(--card-head-ink-blue)',
    cardEvent: 'optionalCheckItem', dialogEvent: 'kxDialogSuccess',
  }),
  surplus: cardLook('推荐', 'diy', 'qt', {
    colour: 'var(--named-card-gold)', ink: 'var(--card-ink-gold)', background: 'rgba(237, 195, 102, .1)',
    head: ['var(--named-card-gold-head)', 'var(--named-card-gold-head-end)'], headInk: 'var(--card-head-ink-gold)',
    cardEvent: 'surplusCheckItem', dialogEvent: 'tjDialogSuccess',
  }),
}

export const COUNTER_RED = 'var(--named-red)'
export const COUNTER_GREEN = 'var(--named-green)'
export const COUNTER_BLACK = 'var(--text)'

const present = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** A text as a number, NaN for one that is empty or not a number ("10" is ten, "abc" and "" are not numbers). */
function asNumber(v: unknown): number {
  return present(v) ? Number(String(v).trim()) : NaN
}

/** What the counter shows: the current state (0 when absent), and "/" with the target when compared. */
export function counterText(sub: SubItemRecord): string {
  const personal = present(sub.personal) ? String(sub.personal) : '0'
  return sub.isContrast && present(sub.demand) ? `${personal}/${sub.demand}` : personal
}

/** Red below the target, black on it, green in every other case (above it, or not a number); black uncompared. */
export function counterColour(sub: SubItemRecord): string {
  if (!sub.isContrast) return COUNTER_BLACK
  const personal = asNumber(present(sub.personal) ? sub.personal : '0')
  const demand = asNumber(sub.demand)
  if (personal < demand) return COUNTER_RED
  if (personal === demand) return COUNTER_BLACK
  return COUNTER_GREEN
}

/** Where a record's help icon leads: its explanation page first, else its remark; null when it has neither. */
export function helpUrl(record: ItemRecord | SubItemRecord, level: Level): string | null {
  const name = level === 'parent' ? (record as ItemRecord).inspectionItemName : (record as SubItemRecord).checkSecondaryInspectionItemName
  if (record.isExplain) return buildUrl('/pages/checkDetail/checkDetail', { name })
  if (present(record.remark)) {
    const id = level === 'parent' ? record.checkInspectionItemId : (record as SubItemRecord).checkSecondaryInspectionItemId
    return buildUrl('/pages/detailPage/detailPage', { id, level })
  }
  return null
}
