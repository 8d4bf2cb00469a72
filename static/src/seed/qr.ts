/**
 * The consultation QR picture: a QR-code-like pattern (finder, timing and alignment
 * marks around seeded modules). It is decoration for the demo and encodes nothing.
 */
import { seeded, svg, type Picture } from '../lib/svg'

const modules = 29
// 12 device pixels a module at 2x, so every module edge lands on a whole pixel
const unit = 6
/**
 * 29 modules of 6 units make 174, and 13 on both sides fills the 200-unit picture exactly.
 */
const margin = 13

export function qrPicture(): Picture {
  const random = seeded(2027)
  const dark: boolean[][] = Array.from({ length: modules }, () => Array<boolean>(modules).fill(false))
  // Marks the modules whose shade is fixed by a pattern, light ones included, so the random fill
  // leaves them alone.
  const reserved: boolean[][] = Array.from({ length: modules }, () => Array<boolean>(modules).fill(false))
  // Covers the 7 × 7 mark and a border of one module, skipping what falls off the grid. By
  // distance from the centre, 0 and 1 are dark, 2 is light, 3 is dark and 4 is the light border.
  const finder = (top: number, left: number) => {
    for (let y = -1; y <= 7; y++) {
      for (let x = -1; x <= 7; x++) {
        const row = top + y
        const col = left + x
        if (row < 0 || col < 0 || row >= modules || col >= modules) continue
        reserved[row][col] = true
        const ring = Math.max(Math.abs(y - 3), Math.abs(x - 3))
        dark[row][col] = ring === 3 || ring <= 1
      }
    }
  }
  finder(0, 0)
  finder(0, modules - 7)
  finder(modules - 7, 0)
  // Runs from 8 to 20, between the finder borders at 7 and 21, with even positions dark.
  for (let i = 8; i < modules - 8; i++) {
    dark[6][i] = dark[i][6] = i % 2 === 0
    reserved[6][i] = reserved[i][6] = true
  }
  // The centre is module 20, so the mark covers 18 to 22, in the corner without a finder.
  const align = modules - 9
  for (let y = -2; y <= 2; y++) {
    for (let x = -2; x <= 2; x++) {
      const ring = Math.max(Math.abs(x), Math.abs(y))
      dark[align + y][align + x] = ring !== 1
      reserved[align + y][align + x] = true
    }
  }
  // keep the middle clear for the logo
  const logoFrom = 11
  // Seven modules, 42 units, stay clear around the 38-unit logo plate, leaving 2 units on each
  // side.
  const logoTo = 17
  let cells = ''
  for (let row = 0; row < modules; row++) {
    for (let col = 0; col < modules; col++) {
      const inLogo = row >= logoFrom && row <= logoTo && col >= logoFrom && col <= logoTo
      // A random number is drawn only for a free module outside the logo. Changing the reserved
      // area, the logo range or the loop order therefore shifts every later draw and alters the
      // pattern.
      const on = reserved[row][col] ? dark[row][col] : !inLogo && random() < 0.48
      if (on) cells += `<rect x="${margin + col * unit}" y="${margin + row * unit}" width="${unit}" height="${unit}"/>`
    }
  }
  const centre = margin + (modules * unit) / 2
  const logo =
    `<rect x="${centre - 19}" y="${centre - 19}" width="38" height="38" rx="9" fill="#FFFFFF"/>` +
    `<rect x="${centre - 15}" y="${centre - 15}" width="30" height="30" rx="7" fill="#7161C1"/>` +
    `<path d="M${centre} ${centre - 9}l10 4-10 4-10-4Z" fill="#FFFFFF"/><rect x="${centre - 2.5}" y="${centre - 2}" width="5" height="11" rx="2.5" fill="#FFFFFF"/>`
  return {
    name: 'consult-qr',
    target: 'seed',
    svg: svg(200, 200, `<rect width="200" height="200" fill="#FFFFFF"/><g fill="#2E2A47" shape-rendering="crispEdges">${cells}</g>${logo}`),
    scale: 2,
  }
}
