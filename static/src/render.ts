/**
 * Renders every picture source to PNG: the app's images into static/images/ and the
 * demo data pictures into server/seed/pictures/.
 *
 *   npm run pictures                         render everything
 *   npm run pictures -- --only home,empty    render the named pictures only
 *   npm run pictures -- --sheet /tmp/s.png   also write contact sheets (s.png, s-2.png, ...)
 */
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { collectPictures } from './catalog'
import { encodePng } from './lib/png'
import { webpCopy } from './lib/webp'
import { contactSheets } from './lib/sheet'
import { FONT, type Picture, type Target } from './lib/svg'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const outputDirs: Record<Target, string> = {
  app: join(root, 'static/images'),
  seed: join(root, 'server/seed/pictures'),
}

export interface Rendered {
  picture: Picture
  png: Buffer
  width: number
  height: number
}

export function rasterise(svgText: string, scale: number): { png: Buffer; width: number; height: number } {
  // Loading the system fonts is the slow part of a render, so only pictures with text do it.
  const hasText = /<text[\s>]/.test(svgText)
  const resvg = new Resvg(svgText, {
    fitTo: { mode: 'zoom', value: scale },
    font: hasText ? { loadSystemFonts: true, defaultFontFamily: FONT } : { loadSystemFonts: false },
  })
  const image = resvg.render()
  return { png: encodePng(image.width, image.height, image.pixels), width: image.width, height: image.height }
}

/** Without the CJK font resvg silently drops the glyphs, which would leave pictures without their headlines. */
function assertFontAvailable(): void {
  const probe = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><text x="4" y="32" font-family="${FONT}" font-size="32">汉</text></svg>`
  const image = new Resvg(probe, { font: { loadSystemFonts: true, defaultFontFamily: FONT } }).render()
  const pixels = image.pixels
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) return
  throw new Error(`The font "${FONT}" was not found; install fonts-noto-cjk before rendering pictures.`)
}

function parseArgs(argv: string[]): { only: Set<string> | null; sheet: string | null } {
  let only: Set<string> | null = null
  let sheet: string | null = null
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--only') only = new Set((argv[++i] ?? '').split(',').filter(Boolean))
    else if (argv[i] === '--sheet') sheet = argv[++i] ?? null
    else throw new Error(`Unknown argument ${argv[i]}`)
  }
  return { only, sheet }
}

async function main(): Promise<void> {
  const { only, sheet } = parseArgs(process.argv.slice(2))
  assertFontAvailable()
  const pictures = collectPictures().filter((picture) => !only || only.has(picture.name))
  if (only && pictures.length === 0) throw new Error('No picture matches --only')

  const rendered: Rendered[] = []
  const bytes: Record<Target, number> = { app: 0, seed: 0 }
  for (const target of Object.keys(outputDirs) as Target[]) mkdirSync(outputDirs[target], { recursive: true })
  for (const picture of pictures) {
    const result = rasterise(picture.svg, picture.scale)
    writeFileSync(join(outputDirs[picture.target], `${picture.name}.png`), result.png)
    if (picture.target === 'seed') {
      // the demo data's pictures also as WebP, sent to browsers that take it (server/http/files.ts)
      const webp = await webpCopy(result.png)
      const file = join(outputDirs.seed, `${picture.name}.webp`)
      if (webp) writeFileSync(file, webp)
      else if (existsSync(file)) rmSync(file)
    }
    bytes[picture.target] += result.png.length
    rendered.push({ picture, ...result })
  }
  console.log(`rendered ${rendered.length} pictures (app ${Math.round(bytes.app / 1024)} KB, seed ${Math.round(bytes.seed / 1024)} KB)`)

  if (!only) {
    // A PNG without a source is left over from a renamed picture; say so rather than delete it.
    for (const target of Object.keys(outputDirs) as Target[]) {
      const known = new Set(pictures.filter((p) => p.target === target).map((p) => `${p.name}.png`))
      for (const file of readdirSync(outputDirs[target])) {
        if (file.endsWith('.png') && !known.has(file)) console.warn(`no source for ${join(outputDirs[target], file)}`)
      }
    }
  }

  if (sheet) {
    const pages = contactSheets(rendered)
    pages.forEach((page, index) => {
      const file = index === 0 ? sheet : sheet.replace(/(\.png)?$/, `-${index + 1}.png`)
      writeFileSync(file, rasterise(page, 1).png)
      console.log(`contact sheet ${file}`)
    })
  }
}

await main()
