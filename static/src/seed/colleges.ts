/**
 * Campus pictures for the demo colleges, drawn as flat illustrations from one template:
 * a sky, a far skyline, one main building of five kinds, trees and a lawn. The palette,
 * building kind and placement vary per picture, seeded so every run draws the same set.
 */
import { between, pick, r2, seeded, svg, type Picture } from '../lib/svg'

/**
 * Some colours do double duty. The first sky colour is the top of the gradient and also cuts the
 * crescent out of the night moon; the first tree colour tints the near hill, and the second draws
 * the strokes on the lawn.
 */
interface Palette {
  sky: [string, string]
  sun: string
  far: string
  main: string
  shade: string
  roof: string
  window: string
  trees: [string, string]
  lawn: string
  path: string
  night?: boolean
}

/**
 * Picked by index modulo 8, so the order decides which picture gets which mood. The one night
 * palette sits at position 6 and therefore colours college-7, college-15, college-23 and so on.
 */
const palettes: Palette[] = [
  { sky: ['#6FB3F2', '#CFE8FF'], sun: '#FFF1B8', far: '#B3D2F0', main: '#F1E4CF', shade: '#D9C6A8', roof: '#8A5A44', window: '#5B7DB1', trees: ['#4E9F5A', '#6DBB6A'], lawn: '#8FCB72', path: '#E9DFC8' },
  { sky: ['#F4B266', '#FCE3B0'], sun: '#FFF6D8', far: '#EDBF88', main: '#C9704F', shade: '#A9563C', roof: '#5E3B32', window: '#FFE3A1', trees: ['#6E8B3D', '#8FA84B'], lawn: '#A6B85A', path: '#F2D9B0' },
  { sky: ['#5B4AB0', '#E59AC0'], sun: '#FFD9C2', far: '#8E73C8', main: '#E8DDF3', shade: '#C6B6E2', roof: '#4A3B7A', window: '#FFD36B', trees: ['#3F6E5E', '#528A6C'], lawn: '#6E9E7A', path: '#D8CDE8' },
  { sky: ['#F7A8B8', '#FFE3D6'], sun: '#FFF4E8', far: '#F0BAC3', main: '#FFFFFF', shade: '#E8D8DE', roof: '#6D8FB5', window: '#7FA3C9', trees: ['#5F9E6E', '#7DB87F'], lawn: '#A3D39C', path: '#F6E6DF' },
  { sky: ['#7ED6C4', '#E3F7F0'], sun: '#FFFFFF', far: '#A9DCCD', main: '#F5EBDD', shade: '#DCCBB4', roof: '#2F6F73', window: '#3F7F8A', trees: ['#3FA06A', '#6CC48A'], lawn: '#9AD98E', path: '#F2EBDD' },
  { sky: ['#8FB8DE', '#F1E2C6'], sun: '#FFF0C8', far: '#C3CAD6', main: '#B8553A', shade: '#974430', roof: '#3E3A3A', window: '#F8E3B0', trees: ['#E08A3C', '#C9562D'], lawn: '#B5B35A', path: '#E8D6B5' },
  { sky: ['#1E2A5A', '#4B4F9A'], sun: '#FFF4D6', far: '#343C78', main: '#D9D5EE', shade: '#AFA9D4', roof: '#2A2550', window: '#FFD36B', trees: ['#23445A', '#2E5A6E'], lawn: '#2F5A54', path: '#6D6A9A', night: true },
  { sky: ['#CFC6F8', '#F4F2FD'], sun: '#FFFFFF', far: '#BDB2EE', main: '#FFFFFF', shade: '#E2DCF7', roof: '#7161C1', window: '#9A8DE0', trees: ['#7FB88A', '#9CCB9E'], lawn: '#B9DDB0', path: '#EEEAF8' },
]

/**
 * The y of the ground line in a canvas 200 high. Buildings and trees measure upwards from it, and
 * the lawn fills the 50 units below. The footpath in campus() has that 50 written into its path,
 * so moving this line means changing the path too.
 */
const ground = 150

/**
 * Builds a grid from the top left corner of its first window. The gaps are distances from one
 * window's origin to the next, not the space between them: a pitch of 12 with a width of 6 leaves
 * 6 clear. An arched window takes half its width as corner radius, which rounds both its ends
 * fully.
 */
function windows(x: number, y: number, columns: number, rows: number, gapX: number, gapY: number, w: number, h: number, fill: string, arched: boolean): string {
  let out = ''
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < columns; col++) {
      const wx = r2(x + col * gapX)
      const wy = r2(y + row * gapY)
      out += `<rect x="${wx}" y="${wy}" width="${w}" height="${h}" rx="${arched ? w / 2 : 1}" fill="${fill}"/>`
    }
  }
  return out
}

/**
 * Everything is placed around bx, the centre line. The left windows run from bx - 62 to bx - 20
 * and the right ones from bx + 20 to bx + 62, so the two grids mirror each other and leave the
 * middle free for the door. The clock's long hand points straight up and the short one down to the
 * right, which reads four o'clock.
 */
function clockTowerHall(bx: number, p: Palette): string {
  return (
    `<rect x="${bx - 70}" y="${ground - 50}" width="140" height="50" fill="${p.main}"/>` +
    `<rect x="${bx - 70}" y="${ground - 50}" width="140" height="6" fill="${p.shade}"/>` +
    `<rect x="${bx - 74}" y="${ground - 57}" width="148" height="8" rx="2" fill="${p.roof}"/>` +
    `<rect x="${bx - 14}" y="${ground - 112}" width="28" height="62" fill="${p.main}"/>` +
    `<rect x="${bx + 4}" y="${ground - 112}" width="10" height="62" fill="${p.shade}"/>` +
    `<path d="M${bx - 18} ${ground - 112}L${bx} ${ground - 140}L${bx + 18} ${ground - 112}Z" fill="${p.roof}"/>` +
    `<circle cx="${bx}" cy="${ground - 93}" r="7.5" fill="#FFFFFF"/><circle cx="${bx}" cy="${ground - 93}" r="7.5" fill="none" stroke="${p.roof}" stroke-width="1.5"/>` +
    `<path d="M${bx} ${ground - 98}V${ground - 93}l3.5 2" fill="none" stroke="${p.roof}" stroke-width="1.4" stroke-linecap="round"/>` +
    windows(bx - 62, ground - 38, 4, 2, 12, 16, 6, 10, p.window, true) +
    windows(bx + 20, ground - 38, 4, 2, 12, 16, 6, 10, p.window, true) +
    `<rect x="${bx - 8}" y="${ground - 26}" width="16" height="26" rx="8" fill="${p.roof}"/>`
  )
}

/**
 * Painted from back to front: the drum and dome come first, then the main block and its pediment
 * hide the drum's lower edge. The dome has a radius of 30 and peaks at 118 above the ground, and
 * the finial's rod starts at 116 so that no gap shows. Columns and windows share a pitch of 17,
 * which puts each window between two columns.
 */
function domedLibrary(bx: number, p: Palette): string {
  let columns = ''
  for (let i = 0; i < 6; i++) columns += `<rect x="${bx - 45 + i * 17}" y="${ground - 46}" width="6" height="38" fill="#FFFFFF" fill-opacity="0.9"/>`
  return (
    `<rect x="${bx - 22}" y="${ground - 90}" width="44" height="20" fill="${p.main}"/>` +
    `<path d="M${bx - 30} ${ground - 88}a30 30 0 0 1 60 0Z" fill="${p.roof}"/>` +
    `<rect x="${bx - 3}" y="${ground - 128}" width="6" height="12" fill="${p.roof}"/><circle cx="${bx}" cy="${ground - 130}" r="3" fill="${p.roof}"/>` +
    `<rect x="${bx - 66}" y="${ground - 58}" width="132" height="58" fill="${p.main}"/>` +
    `<rect x="${bx - 54}" y="${ground - 50}" width="108" height="42" fill="${p.shade}"/>` +
    `<path d="M${bx - 58} ${ground - 58}L${bx} ${ground - 78}L${bx + 58} ${ground - 58}Z" fill="${p.main}"/>` +
    `<path d="M${bx - 46} ${ground - 61}L${bx} ${ground - 74}L${bx + 46} ${ground - 61}Z" fill="${p.shade}"/>` +
    columns +
    `<rect x="${bx - 70}" y="${ground - 8}" width="140" height="4" fill="${p.shade}"/><rect x="${bx - 74}" y="${ground - 4}" width="148" height="4" fill="${p.main}"/>` +
    windows(bx - 34, ground - 36, 4, 1, 17, 0, 5, 14, p.window, true)
  )
}

/**
 * The two towers are centred 62 from the middle while the hall is only 60 wide on each side, so
 * they must be drawn after the hall and roof to cover their corners. The six windows span bx - 46
 * to bx + 48.5 and so stay inside the towers' inner edges at 51.
 */
function gothicHall(bx: number, p: Palette): string {
  const spire = (x: number) =>
    `<rect x="${x - 11}" y="${ground - 104}" width="22" height="104" fill="${p.main}"/>` +
    `<rect x="${x + 3}" y="${ground - 104}" width="8" height="104" fill="${p.shade}"/>` +
    `<path d="M${x - 13} ${ground - 104}L${x} ${ground - 136}L${x + 13} ${ground - 104}Z" fill="${p.roof}"/>` +
    `<rect x="${x - 4}" y="${ground - 90}" width="8" height="16" rx="4" fill="${p.window}"/>`
  return (
    `<rect x="${bx - 60}" y="${ground - 66}" width="120" height="66" fill="${p.main}"/>` +
    `<path d="M${bx - 60} ${ground - 66}L${bx} ${ground - 92}L${bx + 60} ${ground - 66}Z" fill="${p.roof}"/>` +
    spire(bx - 62) +
    spire(bx + 62) +
    `<circle cx="${bx}" cy="${ground - 70}" r="9" fill="${p.window}"/><circle cx="${bx}" cy="${ground - 70}" r="4" fill="${p.main}"/>` +
    windows(bx - 46, ground - 52, 6, 1, 17.5, 0, 7, 24, p.window, true) +
    `<rect x="${bx - 9}" y="${ground - 24}" width="18" height="24" rx="9" fill="${p.roof}"/>`
  )
}

/**
 * The only building with a random measure, which is why it needs the generator; the draw it takes
 * also shifts the tree values drawn after it.
 */
function modernBlocks(bx: number, p: Palette, random: () => number): string {
  const tall = between(random, 88, 110)
  let glass = ''
  // The last of the eight bands ends 91 below the roof. A tower 88 high therefore pushes it 3
  // units under the ground line, where it stays hidden because campus() paints the lawn after the
  // building.
  for (let row = 0; row < 8; row++) glass += `<rect x="${bx + 12}" y="${r2(ground - tall + 8 + row * 11)}" width="34" height="6" fill="${p.window}"/>`
  let strips = ''
  for (let row = 0; row < 3; row++) strips += `<rect x="${bx - 74}" y="${ground - 40 + row * 12}" width="80" height="6" fill="${p.window}"/>`
  return (
    `<rect x="${bx - 80}" y="${ground - 46}" width="92" height="46" fill="${p.main}"/>` +
    strips +
    `<rect x="${bx + 6}" y="${r2(ground - tall)}" width="46" height="${r2(tall)}" fill="${p.shade}"/>` +
    glass +
    `<rect x="${bx + 52}" y="${ground - 64}" width="30" height="64" fill="${p.main}"/>` +
    windows(bx + 58, ground - 56, 2, 4, 10, 13, 6, 8, p.window, false) +
    `<rect x="${bx - 86}" y="${ground - 50}" width="104" height="5" fill="${p.roof}"/>` +
    `<rect x="${bx - 24}" y="${ground - 20}" width="22" height="20" fill="${p.roof}" fill-opacity="0.8"/>`
  )
}

/**
 * The portico is layered last: a shaded recess 40 wide goes over the wall, then four white columns
 * from bx - 17 to bx + 17 in front of it. The window grids stop at bx - 25 and start again at bx +
 * 25, clear of the recess. The cupola reaches 2 units into the roof, so no seam shows.
 */
function colonialHall(bx: number, p: Palette): string {
  let columns = ''
  for (let i = 0; i < 4; i++) columns += `<rect x="${bx - 17 + i * 10}" y="${ground - 40}" width="4" height="40" fill="#FFFFFF"/>`
  return (
    `<rect x="${bx - 72}" y="${ground - 56}" width="144" height="56" fill="${p.main}"/>` +
    `<path d="M${bx - 78} ${ground - 56}L${bx - 60} ${ground - 74}H${bx + 60}L${bx + 78} ${ground - 56}Z" fill="${p.roof}"/>` +
    `<rect x="${bx - 9}" y="${ground - 92}" width="18" height="20" fill="#FFFFFF"/>` +
    `<rect x="${bx - 4}" y="${ground - 88}" width="8" height="12" rx="4" fill="${p.window}"/>` +
    `<path d="M${bx - 12} ${ground - 92}L${bx} ${ground - 106}L${bx + 12} ${ground - 92}Z" fill="${p.roof}"/>` +
    `<path d="M${bx - 24} ${ground - 40}L${bx} ${ground - 54}L${bx + 24} ${ground - 40}Z" fill="#FFFFFF"/>` +
    windows(bx - 64, ground - 48, 4, 2, 11, 20, 6, 11, p.window, false) +
    windows(bx + 25, ground - 48, 4, 2, 11, 20, 6, 11, p.window, false) +
    `<rect x="${bx - 20}" y="${ground - 40}" width="40" height="40" fill="${p.shade}"/>` +
    columns
  )
}

/**
 * Sizes are for scale 1 and grow upwards from the ground line. The trunk is 12 high and the crown
 * starts lower, at 9 for a round tree and 8 for a conifer, so the crown has to be painted second
 * to cover the joint.
 */
function tree(x: number, scale: number, colour: string, conifer: boolean): string {
  const trunk = `<rect x="${r2(x - 1.6 * scale)}" y="${r2(ground - 12 * scale)}" width="${r2(3.2 * scale)}" height="${r2(12 * scale)}" fill="#6B4E3D"/>`
  if (conifer) return trunk + `<path d="M${r2(x - 10 * scale)} ${r2(ground - 8 * scale)}L${x} ${r2(ground - 40 * scale)}L${r2(x + 10 * scale)} ${r2(ground - 8 * scale)}Z" fill="${colour}"/>`
  return trunk + `<circle cx="${x}" cy="${r2(ground - 22 * scale)}" r="${r2(13 * scale)}" fill="${colour}"/>`
}

/**
 * Only lengths are scaled; x and y stay the start of the outline. At scale 1 the two upper arcs
 * end at 26 right and 4 down, the base runs back to 6 left of the start, and the last arc of 6 and
 * -4 closes the shape. Minus signs are written in the path itself, so s() must get positive
 * numbers here.
 */
function cloud(x: number, y: number, scale: number): string {
  const s = (n: number) => r2(n * scale)
  return `<path d="M${x} ${y}a${s(9)} ${s(9)} 0 0 1 ${s(17)}-${s(3)}a${s(7)} ${s(7)} 0 0 1 ${s(9)} ${s(7)}H${r2(x - s(6))}a${s(6)} ${s(6)} 0 0 1 ${s(6)}-${s(4)}Z" fill="#FFFFFF" fill-opacity="0.9"/>`
}

/**
 * Draws one campus from its index alone. Palette and building follow from arithmetic, while all
 * other variation comes from a single generator, so the order of the random calls is part of the
 * result: adding, removing or moving one changes everything drawn after it in that picture.
 */
export function campus(index: number): string {
  const random = seeded(7000 + index * 31)
  const p = palettes[index % palettes.length]
  // Amounts to the index plus one more for each full round of palettes, modulo 5. Palette 0 meets
  // kind 0 at index 0, kind 4 at index 8 (9 % 5) and kind 3 at index 16 (18 % 5), so the first 40
  // pictures use each pairing of palette and kind once.
  const kind = Math.floor(index / palettes.length + index) % 5
  const bx = r2(between(random, 130, 170))
  let far = ''
  // The header has no step because each block moves x on by its own width. That is at least 16 and
  // the gap at least -4, so x always grows and the loop ends. Negative gaps overlap neighbours,
  // and starting at -10 keeps the left edge filled.
  for (let x = -10; x < 310; ) {
    const w = between(random, 16, 34)
    const h = between(random, 18, 52)
    far += `<rect x="${r2(x)}" y="${r2(ground - h)}" width="${r2(w)}" height="${r2(h)}" fill="${p.far}"/>`
    if (random() < 0.25) far += `<path d="M${r2(x)} ${r2(ground - h)}L${r2(x + w / 2)} ${r2(ground - h - 12)}L${r2(x + w)} ${r2(ground - h)}Z" fill="${p.far}"/>`
    x += w + between(random, -4, 6)
  }
  // Both candidates are drawn before one is picked, so the number of draws is the same on either
  // side. The sun lands left or right of the band from 130 to 170 where the building is centred.
  const sunX = r2(pick(random, [between(random, 30, 80), between(random, 220, 270)]))
  const sunY = r2(between(random, 30, 55))
  let sky = `<circle cx="${sunX}" cy="${sunY}" r="16" fill="${p.sun}"/><circle cx="${sunX}" cy="${sunY}" r="26" fill="${p.sun}" fill-opacity="0.25"/>`
  if (p.night) {
    // A smaller disc in the upper sky colour, shifted right and up, covers part of the moon and
    // leaves a crescent.
    sky += `<circle cx="${r2(sunX + 7)}" cy="${r2(sunY - 5)}" r="14" fill="${p.sky[0]}"/>`
    for (let i = 0; i < 14; i++) sky += `<circle cx="${r2(between(random, 5, 295))}" cy="${r2(between(random, 5, 80))}" r="${r2(between(random, 0.6, 1.4))}" fill="#FFFFFF"/>`
  } else {
    const clouds = 1 + Math.floor(random() * 3)
    // The widest cloud, at scale 1.4, reaches about 36 units right of its start, so a start of at
    // most 260 keeps it inside the 300 canvas.
    for (let i = 0; i < clouds; i++) sky += cloud(r2(between(random, 20, 260)), r2(between(random, 24, 70)), between(random, 0.8, 1.4))
  }
  // Kind 4 is handled on the next line; the modulo just keeps this lookup in range for it, and the
  // function found is then not called.
  const building = [clockTowerHall, domedLibrary, gothicHall, colonialHall][kind % 4]
  const main = kind === 4 ? modernBlocks(bx, p, random) : building(bx, p)
  let trees = ''
  // Decided once per picture. When true, the first and third tree on each side are conifers and
  // the second stays round.
  const conifer = random() < 0.4
  for (const side of [-1, 1]) {
    const count = 1 + Math.floor(random() * 3)
    for (let i = 0; i < count; i++) {
      // A distance of 90 or more puts trunks beyond the widest building, which reaches 86 from its
      // centre. At 140 a trunk can fall just outside the canvas and show only part of its crown.
      const x = r2(bx + side * between(random, 90, 140))
      trees += tree(x, between(random, 0.75, 1.2), i % 2 ? p.trees[0] : p.trees[1], conifer && i % 2 === 0)
    }
  }
  // The order of the pieces is the depth of the scene. The skyline covers low parts of the sun and
  // clouds, the hill hides the skyline's foot, and the lawn comes after building and trees to cut
  // off whatever hangs below the ground line. The footpath widens from 16 at the building to 52 at
  // the lower edge.
  return svg(
    300,
    200,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.sky[0]}"/><stop offset="1" stop-color="${p.sky[1]}"/></linearGradient></defs>` +
      `<rect width="300" height="200" fill="url(#sky)"/>${sky}${far}` +
      `<path d="M0 ${ground - 6}c60-14 120-12 170-2s90 8 130-4V${ground}H0Z" fill="${p.trees[0]}" fill-opacity="0.35"/>` +
      main +
      trees +
      `<rect x="0" y="${ground}" width="300" height="${200 - ground}" fill="${p.lawn}"/>` +
      `<path d="M${bx - 8} ${ground}h16l18 50h-52Z" fill="${p.path}"/>` +
      `<path d="M0 ${ground + 18}c50-6 90-6 120 0M190 ${ground + 26}c40-6 80-6 110 0" fill="none" stroke="${p.trees[1]}" stroke-opacity="0.35" stroke-width="3" stroke-linecap="round"/>`,
  )
}

/**
 * With the default of 40, each palette appears with each building kind exactly once; further
 * pictures repeat pairings but differ in seeded placement.
 */
export function collegePictures(count = 40): Picture[] {
  return Array.from({ length: count }, (_, i) => ({ name: `college-${i + 1}`, target: 'seed' as const, svg: campus(i), scale: 2 }))
}
