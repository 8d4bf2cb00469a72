import type { Rendered } from '../render'
import { escapeXml, FONT } from './svg'

/**
 * Sizes are in SVG units: a page is 8 × 170 = 1360 wide and holds up to 48 pictures.
 */
const columns = 8
const rows = 6
const cell = 170
const label = 28

/** Contact sheet pages: every picture fitted into a cell over a checkerboard, its name and size below. */
export function contactSheets(rendered: Rendered[]): string[] {
  const pages: string[] = []
  const perPage = columns * rows
  for (let start = 0; start < rendered.length; start += perPage) {
    const items = rendered.slice(start, start + perPage)
    // Height covers just the rows in use: 10 pictures need 2 rows, so 2 × 198 = 396, while the
    // width stays full.
    const height = Math.ceil(items.length / columns) * (cell + label)
    const width = columns * cell
    const cells = items
      .map((item, i) => {
        const x = (i % columns) * cell
        const y = Math.floor(i / columns) * (cell + label)
        // Keeps at least 8 units free on every side, and the cap of 1 prevents small pictures from
        // being enlarged. A 308 × 154 picture gets ratio 0.5 and is drawn at 154 × 77.
        const ratio = Math.min((cell - 16) / item.width, (cell - 16) / item.height, 1)
        const w = item.width * ratio
        const h = item.height * ratio
        const data = item.png.toString('base64')
        return [
          `<rect x="${x + 4}" y="${y + 4}" width="${cell - 8}" height="${cell - 8}" fill="url(#checker)"/>`,
          `<image x="${x + (cell - w) / 2}" y="${y + (cell - h) / 2}" width="${w}" height="${h}" href="data:image/png;base64,${data}"/>`,
          `<text x="${x + cell / 2}" y="${y + cell + 6}" font-family="${FONT}" font-size="12" text-anchor="middle" fill="#333">${escapeXml(item.picture.name)}</text>`,
          `<text x="${x + cell / 2}" y="${y + cell + 20}" font-family="${FONT}" font-size="10" text-anchor="middle" fill="#888">${item.width}×${item.height} ${Math.round(item.png.length / 102.4) / 10}KB</text>`,
        ].join('')
      })
      .join('')
    // Each page is a complete SVG with its own checker pattern. The page background comes before
    // the cells because later elements paint over earlier ones.
    pages.push(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs><pattern id="checker" width="16" height="16" patternUnits="userSpaceOnUse"><rect width="16" height="16" fill="#FFFFFF"/><rect width="8" height="8" fill="#E6E6E6"/><rect x="8" y="8" width="8" height="8" fill="#E6E6E6"/></pattern></defs><rect width="${width}" height="${height}" fill="#F7F7F7"/>${cells}</svg>`,
    )
  }
  return pages
}
