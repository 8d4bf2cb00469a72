/*
 * Builds the full list of pictures to render by joining the SVG files on disk with the pictures
 * two generator functions return, and throws if two entries share a target and a name.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { appIcons } from './app/icons'
import type { Picture, Target } from './lib/svg'
import { seedPictures } from './seed/generated'

const here = dirname(fileURLToPath(import.meta.url))
const folders: Record<Target, string> = { app: join(here, 'app'), seed: join(here, 'seed') }

/** Hand-written sources: `<folder>/<name>.svg`, drawn at CSS size; `data-scale` on the root sets the pixel ratio (2 by default). */
function handWritten(target: Target): Picture[] {
  return readdirSync(folders[target])
    .filter((file) => file.endsWith('.svg'))
    .sort()
    .map((file) => {
      const svg = readFileSync(join(folders[target], file), 'utf8')
      // A root tag with data-scale="3" gives 3; a missing or fractional value does not match the
      // pattern and falls back to 2.
      const scale = Number(/<svg[^>]*\sdata-scale="(\d+)"/.exec(svg)?.[1] ?? 2)
      return { name: file.slice(0, -4), target, svg, scale }
    })
}

export function collectPictures(): Picture[] {
  const all = [...handWritten('app'), ...appIcons(), ...handWritten('seed'), ...seedPictures()]
  const seen = new Set<string>()
  for (const picture of all) {
    // The target is part of the key, so app and seed may each hold a picture of the same name.
    const key = `${picture.target}/${picture.name}`
    if (seen.has(key)) throw new Error(`Two sources draw ${key}`)
    seen.add(key)
  }
  return all
}
