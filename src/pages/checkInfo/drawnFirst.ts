import type { DrawnFirst } from '@/platform'
import { CARDS } from '@/components/item-card/cards'

/**
 * What the board draws in its first frame besides its code: its own pictures, every picture of the item cards (head
 * icons and both states of both marks) and the Vant icons of its rows, its status picker and its add button. The
 * checklist list fetches them with the board's code, so the board's first frame waits for none of them.
 */
export const BOARD_DRAWN: DrawnFirst = {
  pictures: [
    '/static/images/back-dark.png',
    '/static/images/default.png',
    '/static/images/kfon.png',
    '/static/images/arrow-down.png',
    ...Object.values(CARDS).flatMap((card) => [card.icon, card.mark.on, card.mark.off, card.childMark.on, card.childMark.off]),
  ],
  icons: ['arrow', 'ellipsis', 'question-o', 'plus'],
}
