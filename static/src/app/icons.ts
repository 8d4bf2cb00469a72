/**
 * The app's line icons. Every glyph is drawn once on a 24-unit grid and coloured per
 * use: grey outlines for inactive states, the accent line over a lavender fill for
 * active ones, so all icons share one stroke weight and corner style.
 */
import { mix, palette, r2, starPath, svg, text, type Picture } from '../lib/svg'

/**
 * The two colours a glyph is drawn with. `line` becomes the stroke of the group around the glyph,
 * and `fill` goes into its closed shapes; the fill 'none' leaves just the outline. Both are put
 * into the markup as they are, so they must be valid SVG paint values.
 */
interface Ink {
  line: string
  fill: string
}

/**
 * Returns bare shapes with no svg element around them. Stroke colour, width and round caps come
 * from the enclosing group that `lineIcon` or `inTile` writes, so a glyph states just its fills
 * and its exceptions. A shape that names no fill inherits 'none' from that group.
 */
type Glyph = (ink: Ink) => string

const grey: Ink = { line: palette.grey, fill: 'none' }
const accent: Ink = { line: palette.accent, fill: palette.lavender }

/**
 * Builds the closed outline of a cog by walking round it tooth by tooth. With 8 teeth a step is
 * 45°: the first tooth leaves the root circle at -13.5°, is flat on the outer circle from -7.65°
 * to 7.65°, returns to the root at 13.5°, and an arc then follows the root to 31.5°, which is
 * where the tooth centred on 45° begins.
 */
function gearPath(cx: number, cy: number, outer: number, root: number, teeth: number): string {
  const step = 360 / teeth
  // Polar to SVG coordinates. SVG's y axis points down, so growing degrees run clockwise, and 0°
  // lies to the right of the centre.
  const point = (radius: number, degrees: number) => {
    const angle = (degrees * Math.PI) / 180
    return `${r2(cx + radius * Math.cos(angle))} ${r2(cy + radius * Math.sin(angle))}`
  }
  // Starts 0.3 of a step before the first tooth's centre, the same spot where the last arc ends
  // (315° + 31.5° = 346.5° for 8 teeth), so the closing Z adds no visible edge.
  let d = `M${point(root, -step * 0.3)}`
  for (let k = 0; k < teeth; k++) {
    const centre = k * step
    d += `L${point(outer, centre - step * 0.17)}L${point(outer, centre + step * 0.17)}L${point(root, centre + step * 0.3)}`
    // The arc's radius equals the root radius, so it stays on the root circle. Its flags pick the
    // short way round, clockwise, matching the direction of the angles.
    d += `A${root} ${root} 0 0 1 ${point(root, centre + step * 0.7)}`
  }
  return `${d}Z`
}

/**
 * Shapes paint in the order written, so filled bodies come first and details lie over them.
 * `satisfies` checks each entry against `Glyph` yet keeps the exact keys, which `GlyphName`
 * depends on; a plain Record annotation would widen them to string.
 */
export const glyphs = {
  home: ({ line, fill }) =>
    `<path d="M4.5 10.2 12 4l7.5 6.2V19a1.5 1.5 0 0 1-1.5 1.5H6A1.5 1.5 0 0 1 4.5 19Z" fill="${fill}"/>` +
    `<path d="M2.9 11.5 12 4l9.1 7.5"/><path d="M9.8 20.5v-4.2a2.2 2.2 0 0 1 4.4 0v4.2" stroke="${line}"/>`,
  edu: ({ fill }) =>
    `<path d="M3.5 9.3 12 4.3l8.5 5Z" fill="${fill}"/><rect x="4.5" y="17.3" width="15" height="3.2" rx="1" fill="${fill}"/>` +
    `<path d="M7 12v2.8M10.3 12v2.8M13.7 12v2.8M17 12v2.8"/>`,
  // A ringed disc in three layers: the far half of the ring, cut by the mask where it meets the
  // disc, then the disc, then the near half passing in front. Changing the order would break the
  // depth. The rotation turns about 12,12, the centre of the mask's circle, so the cut stays lined
  // up with the disc.
  circle: ({ fill }) =>
    `<mask id="gap"><rect width="24" height="24" fill="#fff"/><circle cx="12" cy="12" r="7.5" fill="#000"/></mask>` +
    `<path d="M2 12A10 3.7 0 0 1 22 12" transform="rotate(-24 12 12)" mask="url(#gap)"/>` +
    `<circle cx="12" cy="12" r="5.9" fill="${fill}"/>` +
    `<path d="M22 12A10 3.7 0 0 1 2 12" transform="rotate(-24 12 12)"/>`,
  user: ({ fill }) =>
    `<circle cx="12" cy="8.2" r="3.9" fill="${fill}"/><path d="M4.8 20.3c0-3.9 3.2-6.6 7.2-6.6s7.2 2.7 7.2 6.6Z" fill="${fill}"/>`,
  family: ({ fill }) =>
    `<circle cx="8.4" cy="7.6" r="3.2" fill="${fill}"/><path d="M2.7 20.2c0-3.6 2.5-6.2 5.7-6.2s5.7 2.6 5.7 6.2Z" fill="${fill}"/>` +
    `<circle cx="18" cy="11.9" r="2.3" fill="${fill}"/><path d="M15.2 20.2c0-2.6 1.2-4.4 2.8-4.4s2.8 1.8 2.8 4.4Z" fill="${fill}"/>`,
  check: ({ fill }) =>
    `<path d="M8.8 4.8H7.5A2.5 2.5 0 0 0 5 7.3v11a2.5 2.5 0 0 0 2.5 2.5h9a2.5 2.5 0 0 0 2.5-2.5v-11a2.5 2.5 0 0 0-2.5-2.5h-1.3" fill="${fill}"/>` +
    `<rect x="8.8" y="3" width="6.4" height="3.6" rx="1.3" fill="${fill}"/><path d="M9 13.3l2.2 2.2 4.1-4.3"/>`,
  sos: ({ fill }) =>
    `<path d="M5.6 3.6h2.7a1 1 0 0 1 .97.76l.8 3.2a1 1 0 0 1-.36 1.04L8.2 9.8a11 11 0 0 0 6 6l1.2-1.5a1 1 0 0 1 1.04-.36l3.2.8a1 1 0 0 1 .76.97v2.7a2 2 0 0 1-2 2C10.5 20.4 3.6 13.5 3.6 5.6a2 2 0 0 1 2-2Z" fill="${fill}"/>` +
    `<path d="M14.6 3.9a6 6 0 0 1 5.5 5.5M14.4 7.1a2.8 2.8 0 0 1 2.5 2.5"/>`,
  report: ({ fill }) =>
    `<path d="M14 3.5H7a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8.5Z" fill="${fill}"/>` +
    `<path d="M14 3.5v5h5M8.8 17v-2.4M12 17v-5M15.2 17v-3.4"/>`,
  // Glyphs made of open lines take no ink argument: the surrounding group already gives them their
  // colour, and the ink's fill has no effect on them.
  back: () => `<path d="M14.5 5.5 8 12l6.5 6.5"/>`,
  // The outer radius of 9.3 leaves room for the stroke: at width 1.7 the teeth reach 10.15 units
  // from the centre, inside the 12 available.
  gear: ({ fill }) => `<path d="${gearPath(12, 12, 9.3, 7.2, 8)}" fill="${fill}"/><circle cx="12" cy="12" r="2.8"/>`,
  eye: () => `<path d="M2.5 12C5 7.6 8.3 5.6 12 5.6s7 2 9.5 6.4c-2.5 4.4-5.8 6.4-9.5 6.4S5 16.4 2.5 12Z"/><circle cx="12" cy="12" r="2.9"/>`,
  clock: () => `<circle cx="12" cy="12" r="8.6"/><path d="M12 7.4V12l3.1 2"/>`,
  search: () => `<circle cx="10.8" cy="10.8" r="6.6"/><path d="M15.8 15.8 20.5 20.5"/>`,
  chevronDown: () => `<path d="M6 9.5l6 6 6-6"/>`,
  camera: ({ fill }) =>
    `<path d="M3.5 8.6a2 2 0 0 1 2-2h2.3l1.5-2.2h5.4l1.5 2.2h2.3a2 2 0 0 1 2 2v9.2a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2Z" fill="${fill}"/><circle cx="12" cy="13.1" r="3.5"/>`,
  // The dots switch the inherited stroke off. With a 1.9 stroke each dot would grow from radius
  // 1.1 to 2.05, and as their centres are 3.5 apart they would run together.
  message: ({ fill, line }) =>
    `<path d="M4 6.5a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v8.5a2 2 0 0 1-2 2h-6.5L7.5 20v-3H6a2 2 0 0 1-2-2Z" fill="${fill}"/>` +
    `<circle cx="8.5" cy="10.8" r="1.1" fill="${line}" stroke="none"/><circle cx="12" cy="10.8" r="1.1" fill="${line}" stroke="none"/><circle cx="15.5" cy="10.8" r="1.1" fill="${line}" stroke="none"/>`,
  gift: ({ fill }) =>
    `<rect x="4.5" y="10.5" width="15" height="9.5" rx="1.5" fill="${fill}"/><rect x="3.2" y="7.2" width="17.6" height="3.5" rx="1.2" fill="${fill}"/>` +
    `<path d="M12 7.2V20M12 7.2C10.6 4 7 3.8 7 5.8c0 1.2 2.3 1.4 5 1.4M12 7.2c1.4-3.2 5-3.4 5-1.4 0 1.2-2.3 1.4-5 1.4"/>`,
  mobile: ({ fill }) => `<rect x="6.5" y="3" width="11" height="18" rx="2.5" fill="${fill}"/><path d="M10.5 17.8h3"/>`,
  heart: ({ fill }) => `<path d="M12 19.8s-7.6-4.5-7.6-10a4.3 4.3 0 0 1 7.6-2.8 4.3 4.3 0 0 1 7.6 2.8c0 5.5-7.6 10-7.6 10Z" fill="${fill}"/>`,
  calendar: ({ fill, line }) =>
    `<rect x="4" y="5.5" width="16" height="14.5" rx="2.2" fill="${fill}"/><path d="M4 10h16M8.5 3.6v3.6M15.5 3.6v3.6"/>` +
    `<circle cx="12" cy="14.8" r="1.3" fill="${line}" stroke="none"/>`,
  pin: ({ fill }) => `<path d="M12 20.8s-6.5-5.9-6.5-10.9a6.5 6.5 0 0 1 13 0c0 5-6.5 10.9-6.5 10.9Z" fill="${fill}"/><circle cx="12" cy="9.9" r="2.3"/>`,
  globe: ({ fill }) => `<circle cx="12" cy="12" r="8.6" fill="${fill}"/><ellipse cx="12" cy="12" rx="3.6" ry="8.6"/><path d="M3.4 12h17.2"/>`,
  headset: ({ fill }) =>
    `<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2"/><rect x="3.5" y="12.8" width="4" height="6.2" rx="1.6" fill="${fill}"/>` +
    `<rect x="16.5" y="12.8" width="4" height="6.2" rx="1.6" fill="${fill}"/><path d="M18.5 19c0 1.4-1.6 2.2-4 2.2h-1.6"/>`,
  plane: ({ fill }) => `<path d="M20.5 3.8 3.5 10.6l6.6 2.7 2.7 6.9Z" fill="${fill}"/><path d="M10.1 13.3 20.5 3.8"/>`,
  star: ({ fill }) => `<path d="${starPath(12, 12.6, 9, 4.2)}" fill="${fill}"/>`,
  balance: ({ fill }) =>
    `<path d="M12 4.2V19.5M7.5 19.8h9M4.5 7.4h15"/><path d="M4.5 7.4 2.3 13.2M4.5 7.4l2.2 5.8M19.5 7.4l-2.2 5.8M19.5 7.4l2.2 5.8"/>` +
    `<path d="M1.9 13.2h5.2a2.6 2.6 0 0 1-5.2 0ZM16.9 13.2h5.2a2.6 2.6 0 0 1-5.2 0Z" fill="${fill}"/><circle cx="12" cy="4.3" r="1.1"/>`,
  idCard: ({ fill }) =>
    `<rect x="2.8" y="5" width="18.4" height="14" rx="2.2" fill="${fill}"/><circle cx="8.5" cy="10.6" r="2.1"/>` +
    `<path d="M5.4 15.6c.5-1.5 1.7-2.3 3.1-2.3s2.6.8 3.1 2.3M14 10h4.3M14 13.5h3"/>`,
  cap: ({ fill }) =>
    `<path d="M12 4.6 22 9l-10 4.4L2 9Z" fill="${fill}"/><path d="M6 11v4.6c0 1.5 2.7 3 6 3s6-1.5 6-3V11M22 9v5"/>`,
  question: ({ fill, line }) =>
    `<circle cx="12" cy="12" r="8.8" fill="${fill}"/><path d="M9.6 9.6a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1.1.8-1.1 1.5v.6"/>` +
    `<circle cx="12" cy="16.8" r="1.05" fill="${line}" stroke="none"/>`,
  info: ({ fill, line }) =>
    `<circle cx="12" cy="12" r="8.8" fill="${fill}"/><path d="M12 11v5.6"/><circle cx="12" cy="7.9" r="1.1" fill="${line}" stroke="none"/>`,
  layers: ({ fill }) => `<path d="M12 3.8 21 8.3l-9 4.5-9-4.5Z" fill="${fill}"/><path d="M3 12.3l9 4.5 9-4.5M3 16.2l9 4.5 9-4.5"/>`,
  feedback: ({ fill }) =>
    `<path d="M4 6.2a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-6.8L7 20.6v-3.4H6a2 2 0 0 1-2-2Z" fill="${fill}"/><path d="M8 9.2h8M8 12.6h5"/>`,
  shield: ({ fill }) =>
    `<path d="M12 3.4 19.3 6.3v5.6c0 4.4-3.1 7.6-7.3 8.9-4.2-1.3-7.3-4.5-7.3-8.9V6.3Z" fill="${fill}"/><path d="M9 12l2.2 2.2 4-4.2"/>`,
  logout: ({ fill }) =>
    `<path d="M13.5 4H7a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h6.5" fill="${fill}"/><path d="M10.5 12h10M17 8.4l3.6 3.6-3.6 3.6"/>`,
  swap: ({ fill }) =>
    `<circle cx="12" cy="12" r="8.8" fill="${fill}"/><path d="M7.6 10h8.8l-2.5-2.5M16.4 14H7.6l2.5 2.5"/>`,
} satisfies Record<string, Glyph>

/**
 * Taken from the table's keys, so a list below that names a glyph not in the table fails to
 * type-check.
 */
export type GlyphName = keyof typeof glyphs

/** One icon as SVG text; `size` is the drawn CSS size. */
export function lineIcon(glyph: GlyphName, size: number, ink: Ink, strokeWidth = 1.8, extra = ''): string {
  // The view box stays at 24 units whatever the size, so the stroke width is in grid units and
  // scales with the icon: 1.8 at size 24 is 1.8 CSS pixels, but 2.6 at size 12 is 1.3. `extra`
  // goes before the group, so it lies behind the glyph and does not inherit its stroke.
  return svg(
    size,
    size,
    `${extra}<g fill="none" stroke="${ink.line}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${glyphs[glyph](ink)}</g>`,
    '0 0 24 24',
  )
}

/**
 * Shorthand for a picture with the 'app' target. The calls in this file all keep the default scale
 * of 3.
 */
const app = (name: string, svgText: string, scale = 3): Picture => ({ name, target: 'app', svg: svgText, scale })

function tabIcons(): Picture[] {
  // Picture name first, glyph key second; they are separate so that a picture's name need not
  // match its drawing.
  const tabs: Array<[string, GlyphName]> = [
    ['home', 'home'],
    ['edu', 'edu'],
    ['circle', 'circle'],
    ['user', 'user'],
    ['family', 'family'],
    ['check', 'check'],
    ['sos', 'sos'],
    ['report', 'report'],
  ]
  // Each tab gives two neighbouring pictures from one drawing: 'home' in grey and 'home-on' in
  // accent. The eight tabs make 16 pictures.
  return tabs.flatMap(([name, glyph]) => [app(name, lineIcon(glyph, 24, grey)), app(`${name}-on`, lineIcon(glyph, 24, accent))])
}

/**
 * Small icons ask for wider strokes to offset the scaling in `lineIcon`: 2 at size 14 comes to
 * about 1.2 CSS pixels, and 1.5 at size 32 to 2. A new size therefore needs its own stroke width.
 */
function interfaceIcons(): Picture[] {
  const dark = '#333333'
  const greyLight: Ink = { line: palette.greyLight, fill: 'none' }
  // Picture names and glyph keys often differ here: 'code' draws the message glyph and 'invite'
  // the gift. 'close' is written out by hand because its half-transparent disc has no outline,
  // which `lineIcon` would add.
  return [
    app('back-dark', lineIcon('back', 30, { line: dark, fill: 'none' }, 2)),
    app('back-light', lineIcon('back', 30, { line: palette.white, fill: 'none' }, 2)),
    app('setting', lineIcon('gear', 24, { line: dark, fill: 'none' }, 1.7)),
    app('view', lineIcon('eye', 14, grey, 2)),
    app('clock', lineIcon('clock', 14, grey, 2)),
    app('search', lineIcon('search', 16, grey, 2.2)),
    app('arrow-down', lineIcon('chevronDown', 12, grey, 2.6)),
    app('contrast-down-black', lineIcon('chevronDown', 12, { line: dark, fill: 'none' }, 2.6)),
    app('camera', lineIcon('camera', 32, greyLight, 1.5)),
    app('code', lineIcon('message', 20, accent, 1.9)),
    app('invite', lineIcon('gift', 20, accent, 1.9)),
    app('phone', lineIcon('mobile', 20, accent, 1.9)),
    app('heart', lineIcon('heart', 24, { line: palette.heart, fill: 'none' }, 1.8)),
    app('heart-on', lineIcon('heart', 24, { line: palette.heart, fill: palette.heart }, 1.8)),
    app('kfon', lineIcon('headset', 16, accent, 2)),
    app('school-img1', lineIcon('edu', 16, accent, 2)),
    app('school-img2', lineIcon('calendar', 16, accent, 2)),
    app('school-img3', lineIcon('pin', 16, accent, 2)),
    app('school-img4', lineIcon('globe', 16, accent, 2)),
    app(
      'close',
      svg(
        18,
        18,
        `<circle cx="12" cy="12" r="11" fill="#000000" fill-opacity="0.5"/><path d="M8.4 8.4l7.2 7.2M15.6 8.4l-7.2 7.2" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/>`,
        '0 0 24 24',
      ),
    ),
  ]
}

/** My-page entries: the three main ones sit on a pale tile, the grid ones stand alone. */
function userEntries(): Picture[] {
  const tile = `<rect x="0" y="0" width="24" height="24" rx="7" fill="${palette.pale}"/>`
  // Scaling by 0.65 shrinks the 24-unit glyph to 15.6, and the 4.2 offset centres it (4.2 + 15.6 +
  // 4.2 = 24). The translation is listed first so that the offset itself is not scaled. The stroke
  // shrinks too: 2.1 becomes about 1.37 units, or 2.5 CSS pixels at size 44.
  const inTile = (glyph: GlyphName) =>
    svg(
      44,
      44,
      `${tile}<g transform="translate(4.2 4.2) scale(0.65)" fill="none" stroke="${palette.accent}" stroke-width="2.1" stroke-linecap="round" stroke-linejoin="round">${glyphs[glyph](accent)}</g>`,
      '0 0 24 24',
    )
  // The number becomes the name's suffix, so [4, 'idCard'] yields 'user-img4'. Numbers 1 to 3
  // belong to the tiled entries below.
  const grid: Array<[number, GlyphName]> = [
    [4, 'idCard'],
    [5, 'question'],
    [6, 'info'],
    [7, 'layers'],
    [8, 'feedback'],
    [9, 'swap'],
    [10, 'cap'],
    [11, 'logout'],
    [12, 'shield'],
  ]
  return [
    app('user-img1', inTile('plane')),
    app('user-img2', inTile('star')),
    app('user-img3', inTile('balance')),
    ...grid.map(([n, glyph]) => app(`user-img${n}`, lineIcon(glyph, 28, accent, 1.7))),
  ]
}

/**
 * The tick in 24-unit coordinates, shared by the round and square marks. It is an open line, so
 * its users must set the fill to 'none'.
 */
const checkPath = 'M7.4 12.4l3.1 3.1 6.1-6.4'

/** Checklist marks: filled with a white tick when done, a soft ring in the card's colour when not. */
function checklistMarks(): Picture[] {
  // Prefix for the round term marks, prefix for the square child marks, then the card's colour.
  const cards: Array<[string, string, string]> = [
    ['bx', 'bx', palette.mandatory],
    ['kx', 'kx', palette.optional],
    ['qt', 'qt', palette.surplus],
  ]
  // Both states share one outer edge, so toggling does not change the mark's size: the filled disc
  // has radius 10.5, and the ring has 9.6 plus half of its 1.8 stroke.
  const round = (colour: string, on: boolean) =>
    svg(
      20,
      20,
      on
        ? `<circle cx="12" cy="12" r="10.5" fill="${colour}"/><path d="${checkPath}" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`
        : `<circle cx="12" cy="12" r="9.6" fill="#FFFFFF" stroke="${mix(colour, '#FFFFFF', 0.25)}" stroke-width="1.8"/>`,
      '0 0 24 24',
    )
  // Keeps the outer edge equal as well: the empty box starts at 2.5, less half of its 2-unit
  // stroke, which is the 1.5 of the filled one. Unlike `round`, it uses the colour as given, so
  // the caller must soften it for the off state.
  const square = (colour: string, on: boolean, size = 16) =>
    svg(
      size,
      size,
      on
        ? `<rect x="1.5" y="1.5" width="21" height="21" rx="6" fill="${colour}"/><path d="${checkPath}" fill="none" stroke="#FFFFFF" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>`
        : `<rect x="2.5" y="2.5" width="19" height="19" rx="5.5" fill="#FFFFFF" stroke="${colour}" stroke-width="2"/>`,
      '0 0 24 24',
    )
  // Four pictures per card: for 'bx' they are 'term-bx-on', 'term-bx-off', 'bx-child-on' and
  // 'bx-child-off'.
  const marks = cards.flatMap(([term, child, colour]) => [
    app(`term-${term}-on`, round(colour, true)),
    app(`term-${term}-off`, round(colour, false)),
    app(`${child}-child-on`, square(colour, true)),
    app(`${child}-child-off`, square(mix(colour, '#FFFFFF', 0.25), false)),
  ])
  // Name, colour and inner drawing. The solid dots set their own fill and drop the stroke, since
  // the group they land in has fill 'none' and a thick line.
  const headerGlyphs: Array<[string, string, string]> = [
    ['check-term-bx-icon', palette.mandatory, `<path d="M12 6.8v6.4"/><circle cx="12" cy="16.9" r="1.3" fill="${palette.mandatory}" stroke="none"/>`],
    ['check-term-kx-icon', palette.optional, `<path d="M10.2 8.4h6.3M10.2 12h6.3M10.2 15.6h4.2"/><circle cx="7.3" cy="8.4" r="1" fill="${palette.optional}" stroke="none"/><circle cx="7.3" cy="12" r="1" fill="${palette.optional}" stroke="none"/><circle cx="7.3" cy="15.6" r="1" fill="${palette.optional}" stroke="none"/>`],
    ['check-term-diy-icon', palette.surplus, `<path d="${starPath(12, 12.5, 6.4, 3)}" fill="${palette.surplus}"/>`],
  ]
  // No view box is passed here, as the drawing's units already equal its 24 by 24 size.
  const headers = headerGlyphs.map(([name, colour, body]) =>
    app(
      name,
      svg(
        24,
        24,
        `<circle cx="12" cy="12" r="11" fill="#FFFFFF"/><g fill="none" stroke="${colour}" stroke-width="2.3" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
      ),
    ),
  )
  return [
    ...marks,
    ...headers,
    app('contrast-on', square(palette.accent, true)),
    app('contrast-off', square(palette.greyLight, false)),
  ]
}

/** Certification banner pictures: a disc in the status colour with a soft halo. */
function statusPictures(): Picture[] {
  // The body is drawn in 40-unit coordinates centred on 20,20, so glyphs from the 24-unit table
  // would not fit unchanged. The halo shows as a band 4.5 units wide, from radius 14.5 to 19.
  const disc = (colour: string, body: string) =>
    svg(
      40,
      40,
      `<circle cx="20" cy="20" r="19" fill="${colour}" fill-opacity="0.18"/><circle cx="20" cy="20" r="14.5" fill="${colour}"/>` +
        `<g fill="none" stroke="#FFFFFF" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
    )
  // The clock in 'loading' sets a stroke width of 2.4 on its own shapes, which overrides the
  // group's 2.8.
  return [
    app('success', disc(palette.success, '<path d="M13.6 20.4l4.4 4.4 8.4-8.8"/>')),
    app('error', disc(palette.danger, '<path d="M15 15l10 10M25 15 15 25"/>')),
    app('loading', disc(palette.accent, '<circle cx="20" cy="20" r="7.6" stroke-width="2.4"/><path d="M20 15.6V20l3 1.9" stroke-width="2.4"/>')),
  ]
}

/** Ranking medals for the top three rows. */
function medals(): Picture[] {
  // Face, rim and highlight colours, listed in rank order: the position decides which medal a row
  // becomes.
  const metals: Array<[string, string, string]> = [
    ['#F6C343', '#E3A21A', '#FFE08A'],
    ['#C3CAD6', '#9AA3B2', '#E6EAF0'],
    ['#E3A273', '#C47A45', '#F5C9A6'],
  ]
  // The index supplies both the name and the printed digit, so the first row is 'top1' showing 1.
  // The ribbons are drawn first and reach down to 10.5, past the medal's top edge at 9.4, so the
  // disc hides their ends.
  return metals.map(([face, rim, shine], i) =>
    app(
      `top${i + 1}`,
      svg(
        24,
        28,
        `<path d="M5.5 1.5h5l3.2 9h-5Z" fill="${palette.accentLight}"/><path d="M18.5 1.5h-5l-3.2 9h5Z" fill="${palette.accent}"/>` +
          `<circle cx="12" cy="18" r="8.6" fill="${rim}"/><circle cx="12" cy="18" r="7" fill="${face}"/>` +
          `<path d="M7.6 15.2a5.6 5.6 0 0 1 4.4-2.8" fill="none" stroke="${shine}" stroke-width="1.4" stroke-linecap="round"/>` +
          text(12, 21.9, String(i + 1), { size: 10.5, weight: 700, fill: '#FFFFFF', anchor: 'middle' }),
      ),
    ),
  )
}

/** Name badges: a pill with a small emblem and a two- or three-character label. */
function badges(): Picture[] {
  // Each badge uses the gradient id 'g' with its own colours. That works while each SVG is a
  // document of its own; placed inline in one page, the badges would share an id. The label is
  // centred at 29.5, about the middle of the space between the white circle's edge at 13.6 and the
  // pill's end at 46.
  const badge = (name: string, label: string, from: string, to: string, emblem: string) =>
    app(
      name,
      svg(
        46,
        16,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
          `<rect width="46" height="16" rx="8" fill="url(#g)"/><circle cx="8" cy="8" r="5.6" fill="#FFFFFF"/>${emblem}` +
          text(29.5, 11.6, label, { size: 9.5, weight: 700, fill: '#FFFFFF', anchor: 'middle' }),
      ),
    )
  // Emblems are drawn in the badge's own units around 8,8, the centre of the white circle, and
  // must stay within its radius of 5.6.
  return [
    badge('csr', '创始人', '#FFC260', '#F2913D', `<path d="M4.9 10.3 4.4 6.2l2 1.5L8 5l1.6 2.7 2-1.5-.5 4.1Z" fill="#F2913D" stroke="#F2913D" stroke-width="0.6" stroke-linejoin="round"/>`),
    badge('auth', '已认证', '#9B8CEB', palette.accent, `<path d="M5.5 8.1l1.7 1.7 3.3-3.4" fill="none" stroke="${palette.accent}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`),
  ]
}

/**
 * Gathers every group into one flat list, built anew on each call. A new group appears in the
 * result once it is spread here, and a name used in two groups would be listed twice.
 */
export function appIcons(): Picture[] {
  return [...tabIcons(), ...interfaceIcons(), ...userEntries(), ...checklistMarks(), ...statusPictures(), ...medals(), ...badges()]
}
