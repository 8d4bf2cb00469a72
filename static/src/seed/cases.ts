/** Success-case pictures: an offer letter from an invented school, with its crest and a stamp. */
import { svg, text, type Picture } from '../lib/svg'
import { crest, crestColours } from './logos'

/**
 * The same face that logos.ts sets for its monograms and mottos, so the letterhead and the crest
 * above it match; change both together.
 */
const SERIF = 'Noto Serif CJK SC'

const schools = [
  'ALDERMOOR UNIVERSITY',
  'NORTHBRIDGE UNIVERSITY',
  'WESTMERE COLLEGE',
  'KINGSVALE INSTITUTE',
  'HALLOWMERE UNIVERSITY',
  'RIVERHOLT COLLEGE',
  'EASTGLEN UNIVERSITY',
  'MARLOWMEAD INSTITUTE',
  'STONEHAVEN UNIVERSITY',
  'BRIGHTWATER COLLEGE',
  'CRESTMOOR UNIVERSITY',
  'LAKEHOLM INSTITUTE',
]

function offer(index: number): string {
  // Steps of 3 through the ten crest palettes give the first ten schools different colours:
  // indexes 0, 1 and 2 take palettes 1, 4 and 7, and index 10 (31 % 10) comes back to 1. crest()
  // applies the same modulo to the same index, so the letter's colours agree with its crest.
  const crestIndex = index * 3 + 1
  const colours = crestColours[crestIndex % crestColours.length]
  const lines = [96, 104, 112, 120, 128]
    .map((y, i) => `<rect x="26" y="${y}" width="${i === 4 ? 62 : 98}" height="3" rx="1.5" fill="#D8D8DF"/>`)
    .join('')
  // The whole letter tilts 3 degrees about the canvas centre. The crest's 100-unit box shrinks to
  // 30 and starts at x 60, which centres it on 75, the axis of the headings. The stamp's
  // characters sit in a second group with the same rotation, because inside the first they would
  // inherit the frame's stroke.
  return svg(
    150,
    200,
    `<rect width="150" height="200" fill="${colours.main}"/>` +
      `<circle cx="140" cy="12" r="50" fill="#FFFFFF" fill-opacity="0.08"/><circle cx="10" cy="196" r="44" fill="#FFFFFF" fill-opacity="0.06"/>` +
      `<g transform="rotate(-3 75 100)">` +
      `<rect x="14" y="20" width="122" height="166" rx="6" fill="#000000" fill-opacity="0.18"/>` +
      `<rect x="13" y="16" width="124" height="166" rx="6" fill="#FFFDF8"/>` +
      `<rect x="17" y="20" width="116" height="158" rx="4" fill="none" stroke="${colours.trim}" stroke-width="1"/>` +
      `<g transform="translate(60 24) scale(0.3)">${crest(crestIndex)}</g>` +
      text(75, 65, schools[index], { size: 6.6, weight: 700, fill: colours.main, anchor: 'middle', family: SERIF, spacing: 0.4 }) +
      text(75, 80, 'OFFER OF ADMISSION', { size: 8.6, weight: 700, fill: '#2E2A47', anchor: 'middle', family: SERIF }) +
      text(26, 91, 'Dear Applicant,', { size: 5.6, fill: '#6B6D7A', family: SERIF }) +
      lines +
      `<path d="M28 160c4-8 8-8 8-2s4 4 7-3 5 0 7 3 5-1 8-2" fill="none" stroke="#2E2A47" stroke-width="1.2" stroke-linecap="round"/>` +
      `<path d="M26 165h40" stroke="#CFCFD6" stroke-width="1"/>` +
      // the school's seal with ribbons
      `<path d="M104 158l-6 18 7-4 4 6 3-16ZM116 158l6 18-7-4-4 6-3-16Z" fill="${colours.main}"/>` +
      `<circle cx="110" cy="152" r="13" fill="${colours.trim === '#FFFFFF' ? '#E9C46A' : colours.trim}"/>` +
      `<circle cx="110" cy="152" r="9.5" fill="none" stroke="#FFFFFF" stroke-width="1.2" stroke-dasharray="1.6 1.4"/>` +
      `</g>` +
      // admission stamp
      `<g transform="rotate(-14 46 138)" fill="none" stroke="#E0453E" stroke-opacity="0.85">` +
      `<rect x="24" y="128" width="46" height="20" rx="4" stroke-width="1.8"/></g>` +
      `<g transform="rotate(-14 46 138)">${text(47, 142.6, '录取通知', { size: 10, weight: 700, fill: '#E0453E', anchor: 'middle', opacity: 0.85 })}</g>`,
  )
}

/**
 * Names count from 1 while offer() takes the zero-based index, so reordering the schools changes
 * which letter each case number shows.
 */
export function casePictures(): Picture[] {
  return schools.map((_, i) => ({ name: `case-${i + 1}`, target: 'seed' as const, svg: offer(i), scale: 2 }))
}
