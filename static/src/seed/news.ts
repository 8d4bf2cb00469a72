/**
 * News covers: most are an illustrated card with one study-abroad motif over a coloured
 * ground; every fourth is a small campus scene, so the list does not look stamped out.
 */
import { glyphs, type GlyphName } from '../app/icons'
import { mix, svg, type Picture } from '../lib/svg'
import { campus } from './colleges'
import { subjects } from './majors'

/**
 * A plain string names an app icon; the object form holds an index into subjects. motifBody tells
 * them apart by typeof.
 */
type Motif = GlyphName | { subject: number }

/**
 * Used in order, one entry for each card. A campus scene uses none, so the default 20 pictures
 * take 15 entries and the sixteenth comes in from a count of 21.
 */
const covers: Array<[string, Motif]> = [
  ['#7161C1', 'plane'],
  ['#4F8EF7', 'calendar'],
  ['#2FAE6F', 'globe'],
  ['#F29E4C', { subject: 10 }],
  ['#E8625A', 'cap'],
  ['#39A9D9', 'message'],
  ['#9B6BD6', 'star'],
  ['#3DB8A0', { subject: 0 }],
  ['#C7606F', 'pin'],
  ['#5A6ACF', 'shield'],
  ['#E77FB3', 'feedback'],
  ['#2E77BB', { subject: 6 }],
  ['#D88A3E', 'idCard'],
  ['#6C7AE0', 'layers'],
  ['#5DB36B', { subject: 11 }],
  ['#B565D9', 'gift'],
]

function motifBody(motif: Motif, fill: string, line: string): string {
  if (typeof motif === 'string') return glyphs[motif]({ fill, line })
  // Element 2 of a subject is its drawing. The index is not wrapped as in subjectTile, so it must
  // lie within the table.
  return subjects[motif.subject][2](fill, line)
}

/**
 * The variant is the picture's index, not the cover's, so a colour that comes round again can get
 * another layout. Variant 4, for example, tilts by -6, with the large circle on the left and the
 * sparkle on the right.
 */
function card(colour: string, motif: Motif, variant: number): string {
  const light = mix(colour, '#FFFFFF', 0.55)
  const deep = mix(colour, '#000000', 0.18)
  const tilt = variant % 2 ? 6 : -6
  // The white tile spans 37 to 83 and 17 to 63, so its centre (60, 40) is also the point it turns
  // about. The motif takes 24 × 1.25 = 30 units, which leaves 8 on each side.
  return svg(
    120,
    80,
    `<defs><linearGradient id="ground" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${mix(colour, '#FFFFFF', 0.25)}"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs>` +
      `<rect width="120" height="80" fill="url(#ground)"/>` +
      `<circle cx="${variant % 3 === 0 ? 100 : 20}" cy="14" r="34" fill="#FFFFFF" fill-opacity="0.12"/>` +
      `<circle cx="${variant % 3 === 0 ? 14 : 106}" cy="74" r="22" fill="#FFFFFF" fill-opacity="0.1"/>` +
      `<path d="M0 66c30-8 70-8 120 0v14H0Z" fill="${deep}" fill-opacity="0.25"/>` +
      `<g transform="rotate(${tilt} 60 40)"><rect x="37" y="17" width="46" height="46" rx="12" fill="${deep}" fill-opacity="0.25" transform="translate(2 3)"/>` +
      `<rect x="37" y="17" width="46" height="46" rx="12" fill="#FFFFFF"/>` +
      `<g transform="translate(45 25) scale(1.25)" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${motifBody(motif, light, colour)}</g></g>` +
      `<path d="M${variant % 2 ? 20 : 96} 22l1.4 3.2 3.2 1.4-3.2 1.4-1.4 3.2-1.4-3.2-3.2-1.4 3.2-1.4Z" fill="#FFFFFF"/>` +
      `<circle cx="${variant % 2 ? 100 : 22}" cy="56" r="2.2" fill="#FFFFFF" fill-opacity="0.8"/>`,
  )
}

/**
 * A string pattern replaces the first match only, and text without this exact pair of attributes
 * comes back unchanged, so campus must keep writing them in this form.
 */
function scaledCampus(seedIndex: number): string {
  // the campus template is drawn at 300 × 200, the same 3:2 as a cover
  return campus(seedIndex).replace('width="300" height="200"', 'width="120" height="80"')
}

export function newsPictures(count = 20): Picture[] {
  const pictures: Picture[] = []
  let next = 0
  for (let i = 0; i < count; i++) {
    // Arguments are evaluated from left to right: the colour is read first, then next++ reads the
    // motif of the same entry and moves on. Swapping them would pair a motif with the next colour.
    // Index 3 is a scene, so index 4 continues with entry 3.
    const svgText = i % 4 === 3 ? scaledCampus(50 + i) : card(covers[next % covers.length][0], covers[next++ % covers.length][1], i)
    pictures.push({ name: `news-${i + 1}`, target: 'seed', svg: svgText, scale: 2 })
  }
  return pictures
}
