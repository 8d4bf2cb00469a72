/**
 * School crests for the demo colleges: invented shields and seals with a letter
 * monogram, so no real university's mark is reproduced.
 */
import { escapeXml, r2, seeded, starPath, svg, type Picture } from '../lib/svg'
import { highSchools, universities } from '../../../server/seed/collegeData'

const SERIF = 'Noto Serif CJK SC'

/**
 * The light shade is used just by the round seal, as the disc behind its letter; shields and offer
 * letters need only main and trim.
 */
export interface CrestColours {
  main: string
  trim: string
  light: string
}

export const crestColours: CrestColours[] = [
  { main: '#1F3A6E', trim: '#C9A227', light: '#E8EDF6' },
  { main: '#9E1B32', trim: '#E9C46A', light: '#F8E9EC' },
  { main: '#1F5E3B', trim: '#D8B65A', light: '#E7F2EB' },
  { main: '#4B2E83', trim: '#D9B44A', light: '#EEE9F7' },
  { main: '#0F6E74', trim: '#F2C14E', light: '#E3F3F3' },
  { main: '#6D1F3A', trim: '#C9A227', light: '#F4E6EC' },
  { main: '#2E77BB', trim: '#123F73', light: '#E6F0FA' },
  { main: '#D86018', trim: '#2B2B2B', light: '#FCEDE3' },
  { main: '#2B2B2B', trim: '#C9A227', light: '#EFEFEF' },
  { main: '#7161C1', trim: '#F2C14E', light: '#EEEBFA' },
]

/**
 * Used only when the caller passes no letter. Stepping by 7 through these 19 gives 19 consecutive
 * indexes different letters: index 1 takes K, and index 4 (28 % 19 = 9) takes M.
 */
const letters = 'ABCDEGHKLMNPRSTUVWY'
const mottos = ['SCIENTIA', 'VERITAS', 'LUX ET LEX', 'SAPIENTIA', 'LABOR OMNIA', 'DISCERE', 'VIRTUS', 'LUMEN']

/**
 * The three outlines fill the same 100-unit box, and each serves both as the visible shield and as
 * the clip for its band.
 */
const shieldPath = 'M50 6 88 16v30c0 24-16 40-38 48C28 86 12 70 12 46V16Z'
const shieldRound = 'M14 10h72v38c0 22-16 38-36 46-20-8-36-24-36-46Z'
const shieldNotch = 'M12 10h26l12 6 12-6h26v36c0 24-16 40-38 48C28 86 12 70 12 46Z'

/**
 * Draws the charge around cx and cy, scaling only its lengths. The tower's five steps of 2.4 add
 * up to its width of 12, so a changed step would make it lopsided. Any kind other than 0, 1 or 2
 * falls through to the flame.
 */
function emblem(kind: number, colour: string, cx: number, cy: number, scale: number): string {
  const s = (n: number) => r2(n * scale)
  if (kind === 0) return `<path d="${starPath(cx, cy, s(6), s(2.6))}" fill="${colour}"/>`
  if (kind === 1) {
    // an open book
    return `<path d="M${cx} ${cy - s(2)}c${s(-4)}-${s(3)}-${s(9)}-${s(3)}-${s(12)}-${s(2)}v${s(9)}c${s(3)}-${s(1)} ${s(8)}-${s(1)} ${s(12)} ${s(2)}c${s(4)}-${s(3)} ${s(9)}-${s(3)} ${s(12)}-${s(2)}v-${s(9)}c-${s(3)}-${s(1)}-${s(8)}-${s(1)}-${s(12)} ${s(2)}Z" fill="${colour}"/>`
  }
  if (kind === 2) {
    // a tower
    return `<path d="M${cx - s(6)} ${cy + s(6)}v-${s(9)}h${s(2.4)}v${s(2.4)}h${s(2.4)}v-${s(2.4)}h${s(2.4)}v${s(2.4)}h${s(2.4)}v-${s(2.4)}h${s(2.4)}v${s(9)}Z" fill="${colour}"/>`
  }
  // a torch flame
  return `<path d="M${cx} ${cy - s(7)}c${s(4)} ${s(4)} ${s(5)} ${s(7)} 0 ${s(11)}c-${s(5)}-${s(4)}-${s(4)}-${s(7)} 0-${s(11)}Z" fill="${colour}"/>`
}

/** The crest drawn into a 100 × 100 box; also used on the demo offer letters. */
export function crest(index: number, letter = letters[(index * 7) % letters.length]): string {
  const random = seeded(1000 + index)
  const colours = crestColours[index % crestColours.length]
  const style = index % 4
  // Drawn before the style is known, although the round seal does not use it. The seal's year and
  // the shield's band are both the second draw, so moving this line would change them.
  const emblemKind = Math.floor(random() * 4)
  const monogram = (x: number, y: number, size: number, fill: string) =>
    `<text x="${x}" y="${y}" font-family="${SERIF}" font-size="${size}" font-weight="700" fill="${fill}" text-anchor="middle">${letter}</text>`

  if (style === 3) {
    // a round seal with the motto around it
    const motto = escapeXml(mottos[Math.floor(index / 4) % mottos.length])
    // Falls between 1800 and 1979. The motto's circle path starts at the left and runs clockwise,
    // so an offset of 25% with middle anchoring centres the words at the top, opposite the year.
    // Ids carry the index so that several crests can share a document.
    const year = 1800 + Math.floor(random() * 180)
    return (
      `<defs><path id="ring${index}" d="M18 50a32 32 0 1 1 64 0a32 32 0 1 1-64 0"/></defs>` +
      `<circle cx="50" cy="50" r="47" fill="${colours.main}"/><circle cx="50" cy="50" r="43" fill="none" stroke="${colours.trim}" stroke-width="1.6"/>` +
      `<circle cx="50" cy="50" r="26" fill="${colours.light}"/><circle cx="50" cy="50" r="26" fill="none" stroke="${colours.trim}" stroke-width="1.6"/>` +
      `<text font-family="${SERIF}" font-size="9" font-weight="700" fill="#FFFFFF" letter-spacing="2"><textPath href="#ring${index}" startOffset="25%" text-anchor="middle">${motto}</textPath></text>` +
      `<text x="50" y="90" font-family="${SERIF}" font-size="7" font-weight="700" fill="${colours.trim}" text-anchor="middle">${year}</text>` +
      monogram(50, 60, 30, colours.main) +
      `<circle cx="14" cy="52" r="2" fill="${colours.trim}"/><circle cx="86" cy="52" r="2" fill="${colours.trim}"/>`
    )
  }

  // Style 3 has already returned, so the index here is 0, 1 or 2.
  const outline = [shieldPath, shieldRound, shieldNotch][style]
  // Chooses between two layouts. A horizontal band holds the emblem in the main colour, with a
  // large letter below it; otherwise a chevron crosses the lower half, with the emblem in the trim
  // colour above a smaller letter.
  const band = random() < 0.5
  return (
    `<defs><clipPath id="shield${index}"><path d="${outline}"/></clipPath></defs>` +
    `<path d="${outline}" fill="${colours.main}" stroke="${colours.trim}" stroke-width="4" stroke-linejoin="round"/>` +
    `<g clip-path="url(#shield${index})">` +
    (band
      ? `<path d="M0 30h100v12H0Z" fill="${colours.trim}" fill-opacity="0.9"/>`
      : `<path d="M0 76 50 58l50 18v11L50 69 0 87Z" fill="${colours.trim}" fill-opacity="0.85"/>`) +
    `</g>` +
    (band
      ? emblem(emblemKind, colours.main, 50, 36, 0.9) + monogram(50, 80, 34, '#FFFFFF')
      : emblem(emblemKind, colours.trim, 50, 23, 0.9) + monogram(50, 54, 28, '#FFFFFF'))
  )
}

const generic = new Set(['university', 'of', 'the', 'college', 'institute', 'school', 'and', 'high', 'academy', 'technology', 'national'])

/** The monogram of a school: the first letter of its distinctive word ("University of Oxford" gives "O"). */
export function monogramOf(english: string): string {
  // Dropping empty pieces guarantees that each word has a first character.
  const words = english.split(/[\s,&-]+/).filter(Boolean)
  // If all words are generic, the first one is used, so "The National Institute" gives T; an empty
  // name also gives T, from the fallback.
  const word = words.find((w) => !generic.has(w.toLowerCase())) ?? words[0] ?? 'T'
  return word[0].toUpperCase()
}

/** One crest per demo school, in the order of the school ids, with the school's own monogram. */
export function logoPictures(): Picture[] {
  // The position here sets both the logo number and the crest's design. Adding a university
  // therefore shifts the number and look of each high school after it.
  const schools = [...universities, ...highSchools]
  // Scaled to 84 units and moved in by 8, the crest has an equal margin on all sides of the
  // 100-unit tile.
  return schools.map((school, i) => ({
    name: `logo-${i + 1}`,
    target: 'seed' as const,
    // crests sit on a white round tile so they read on any list background
    svg: svg(100, 100, `<rect width="100" height="100" fill="#FFFFFF"/><g transform="translate(8 8) scale(0.84)">${crest(i, monogramOf(school.english))}</g>`),
    scale: 2,
  }))
}
