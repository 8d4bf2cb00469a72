/** The chips' type size and the room a chip leaves around its text, in px (see TrackLevels). */
const FONT = 12
const CHIP_ROOM = 8 + 6 + 10 + 2
/** What stands beside the grid on the screen: the screen's and the card's side paddings. */
const SIDES = 2 * 12 + 2 * 14
const GAP = 8

// CJK ideographs and full-width signs take a whole em; Latin letters, digits and signs about half of one
const WIDE = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f]/u

/** About how wide a text is set in the chips, in px. */
export function chipTextWidth(text: string): number {
  let ems = 0
  for (const ch of text) ems += WIDE.test(ch) ? 1 : 0.6
  return ems * FONT
}

/**
 * Whether a chip needs two of the grid's three columns to show its text on one line: a school or a school year
 * is then not broken in the middle of a word ("上海市建平中学", "2022-2023学年").
 */
export function chipSpansTwo(text: string, screenWidth: number): boolean {
  const column = (screenWidth - SIDES - 2 * GAP) / 3
  return chipTextWidth(text) > column - CHIP_ROOM
}

let segmenter: Intl.Segmenter | null | undefined
/** The text cut into words, so that a line may break between them and not inside one (one piece without a segmenter). */
export function wordPieces(text: string): string[] {
  if (segmenter === undefined) segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('zh', { granularity: 'word' }) : null
  return segmenter ? [...segmenter.segment(text)].map((s) => s.segment) : [text]
}
