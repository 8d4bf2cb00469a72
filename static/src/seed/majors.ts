/** Subject icons for the demo majors: a tile in the subject's colour with a white line glyph. */
import { glyphs } from '../app/icons'
import { mix, svg, type Picture } from '../lib/svg'

/**
 * Takes two colours and returns bare shape markup without an svg root, laid out on a square of 24
 * units. What a shape does not set itself it inherits from the group around it: no fill, and a
 * stroke with round ends.
 */
type SubjectGlyph = (fill: string, line: string) => string

/**
 * Adapts an app icon, which takes its colours as one object, to the two plain arguments used here.
 * The icon is looked up when a tile is drawn, not when the table is built.
 */
const reuse =
  (name: keyof typeof glyphs): SubjectGlyph =>
  (fill, line) =>
    glyphs[name]({ fill, line })

/**
 * Each entry holds a name, a ground colour and a drawing. The order matters: the position gives
 * the number in major-1, major-2 and so on, and the news covers pick subjects by index, so an
 * entry inserted early changes both. Small solid dots set their stroke to none, or the inherited
 * outline would make them larger.
 */
export const subjects: Array<[string, string, SubjectGlyph]> = [
  ['computer', '#4F8EF7', (f) => `<rect x="3" y="4.5" width="18" height="12" rx="2" fill="${f}"/><path d="M9 20.5h6M12 16.5v4M9.6 8.4 7.6 10.5l2 2.1M14.4 8.4l2 2.1-2 2.1"/>`],
  ['business', '#7161C1', (f) => `<rect x="3" y="7.5" width="18" height="12.5" rx="2" fill="${f}"/><path d="M9 7.5V6a1.5 1.5 0 0 1 1.5-1.5h3A1.5 1.5 0 0 1 15 6v1.5M3 12.8h18M11 12.8v2h2v-2"/>`],
  ['law', '#C7606F', reuse('balance')],
  ['medicine', '#3DB8A0', (f) => `<path d="M9.5 3.8h5v5.7h5.7v5h-5.7v5.7h-5v-5.7H3.8v-5h5.7Z" fill="${f}"/>`],
  ['art', '#F29E4C', (f, l) => `<path d="M12 3.5a8.5 8.5 0 0 0 0 17c1.2 0 1.8-.8 1.8-1.7 0-1.3-1-1.6-1-2.7 0-1 .8-1.6 1.8-1.6h2.2a3.7 3.7 0 0 0 3.7-3.7c0-4.2-3.8-7.3-8.5-7.3Z" fill="${f}"/><circle cx="7.6" cy="11.2" r="1.3" fill="${l}" stroke="none"/><circle cx="9.8" cy="7.4" r="1.3" fill="${l}" stroke="none"/><circle cx="14.3" cy="7.2" r="1.3" fill="${l}" stroke="none"/>`],
  ['engineering', '#5A6ACF', reuse('gear')],
  ['finance', '#2FAE6F', (f) => `<rect x="4" y="13" width="3.2" height="6.5" rx="1" fill="${f}"/><rect x="10.4" y="10" width="3.2" height="9.5" rx="1" fill="${f}"/><rect x="16.8" y="12" width="3.2" height="7.5" rx="1" fill="${f}"/><path d="M4 9.5l5-4.5 3.5 3 6.5-5M15.5 3h3.5v3.5"/>`],
  ['education', '#9B6BD6', reuse('cap')],
  ['psychology', '#E77FB3', (f) => `<path d="M15.5 20.5v-3.2h1.8a2 2 0 0 0 2-2v-2.4l1.6-.6-1.7-3.1A7.5 7.5 0 1 0 8 15.6v4.9" fill="${f}"/><path d="M12 13.5s-3-1.8-3-3.9a1.7 1.7 0 0 1 3-1.1 1.7 1.7 0 0 1 3 1.1c0 2.1-3 3.9-3 3.9Z"/>`],
  ['architecture', '#C98B4E', (f) => `<path d="M4 20V4l16 16Z" fill="${f}"/><path d="M8 16v-4.4l4.4 4.4ZM4 8h2.2M4 12h2.2"/>`],
  ['biology', '#4CB86A', () => `<path d="M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9M9.2 6h5.6M9.2 18h5.6M10.6 9.4h2.8M10.6 14.6h2.8"/>`],
  ['chemistry', '#39A9D9', (f, l) => `<path d="M10.5 3.5v5.6L5 18.5a1.5 1.5 0 0 0 1.3 2.2h11.4a1.5 1.5 0 0 0 1.3-2.2l-5.5-9.4V3.5" fill="${f}"/><path d="M9 3.5h6M7.6 14.5h8.8"/><circle cx="11" cy="17.3" r="1" fill="${l}" stroke="none"/><circle cx="14" cy="16.8" r=".8" fill="${l}" stroke="none"/>`],
  ['mathematics', '#6C7AE0', (f) => `<rect x="4" y="3.5" width="16" height="17" rx="2.5" fill="${f}"/><path d="M7 8.5h4M9 6.5v4M13.2 8.5h4M7.4 14.2l3.2 3.2M10.6 14.2l-3.2 3.2M13.2 14.6h4M13.2 17.2h4"/>`],
  ['media', '#E8625A', (f) => `<rect x="3" y="7" width="12.5" height="10" rx="2" fill="${f}"/><path d="M15.5 10.6l5.5-3.2v9.2l-5.5-3.2Z"/>`],
  ['music', '#B565D9', (f) => `<path d="M9 17.5V5.8l10-2.3v11.8"/><circle cx="6.6" cy="17.6" r="2.6" fill="${f}"/><circle cx="16.6" cy="15.4" r="2.6" fill="${f}"/><path d="M9 9.2l10-2.3"/>`],
  ['environment', '#5DB36B', (f) => `<path d="M5 19.5c0-9 5-14.6 14.6-15 0 9.6-5.6 15-14.6 15Z" fill="${f}"/><path d="M5 19.5c3-4 6-7.2 10-10"/>`],
]

/** One subject tile; `size` is the drawn size. Also used as a motif on news covers. */
export function subjectTile(index: number, size: number): string {
  // An index past the end starts over: with 16 subjects, 17 gives entry 1, business. It must be a
  // whole number from 0 up, since a negative remainder finds no entry to take apart.
  const [, colour, glyph] = subjects[index % subjects.length]
  // The artwork keeps to a 60-unit square whatever the size. The glyph sits in its middle: 24 ×
  // 1.4167 is 34, and 13 + 34 + 13 is 60. The pale circle reaches past the top right corner, so it
  // is painted inside the clipped group.
  return svg(
    size,
    size,
    `<defs><linearGradient id="tile" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${mix(colour, '#FFFFFF', 0.3)}"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs>` +
      `<clipPath id="round"><rect width="60" height="60" rx="16"/></clipPath>` +
      `<g clip-path="url(#round)"><rect width="60" height="60" fill="url(#tile)"/><circle cx="52" cy="6" r="18" fill="#FFFFFF" fill-opacity="0.14"/></g>` +
      `<g transform="translate(13 13) scale(1.4167)" fill="none" stroke="#FFFFFF" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${glyph('rgba(255,255,255,0.3)', '#FFFFFF')}</g>`,
    '0 0 60 60',
  )
}

/**
 * Names count from 1 and indexes from 0, so entry 0 becomes major-1.
 */
export function majorPictures(): Picture[] {
  return subjects.map((_, i) => ({ name: `major-${i + 1}`, target: 'seed' as const, svg: subjectTile(i, 60), scale: 2 }))
}
