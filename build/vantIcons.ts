import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

/**
 * Vant's glyphs drawn by hand as SVG shapes (24×24, drawn in the text colour through a mask). The sheet keeps
 * the ones the app can draw (`drawnIcons`); an icon drawn without a shape here stops the build.
 */
export const GLYPHS: Record<string, string> = {
  success: `<path d='M4 12.5l5.2 5.2L20.5 6.3' fill='none' stroke='#000' stroke-width='2.4' stroke-linecap='round' stroke-linejoin='round'/>`,
  fail: `<path d='M5.5 5.5l13 13M18.5 5.5l-13 13' stroke='#000' stroke-width='2.4' stroke-linecap='round'/>`,
  cross: `<path d='M5 5l14 14M19 5L5 19' stroke='#000' stroke-width='1.8' stroke-linecap='round'/>`,
  'arrow-left': `<path d='M15.5 3.5L7 12l8.5 8.5' fill='none' stroke='#000' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'/>`,
  arrow: `<path d='M8.5 3.5L17 12l-8.5 8.5' fill='none' stroke='#000' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'/>`,
  clear: `<mask id='m'><rect width='24' height='24' fill='#fff'/><path d='M8.6 8.6l6.8 6.8M15.4 8.6l-6.8 6.8' stroke='#000' stroke-width='1.8' stroke-linecap='round'/></mask><circle cx='12' cy='12' r='10.5' mask='url(#m)'/>`,
  checked: `<mask id='m'><rect width='24' height='24' fill='#fff'/><path d='M7 12.3l3.4 3.4L17.2 9' fill='none' stroke='#000' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'/></mask><circle cx='12' cy='12' r='10.5' mask='url(#m)'/>`,
  photo: `<rect x='3' y='4.5' width='18' height='15' rx='2' fill='none' stroke='#000' stroke-width='1.6'/><circle cx='8.5' cy='9.5' r='1.6'/><path d='M4 17.5l5-5 3.5 3.5 2.5-2.5 5 5' fill='none' stroke='#000' stroke-width='1.6' stroke-linejoin='round'/>`,
  'photo-fail': `<rect x='3' y='4.5' width='18' height='15' rx='2' fill='none' stroke='#000' stroke-width='1.6'/><path d='M4 17.5l5-5 3.5 3.5 2.5-2.5 5 5M3.5 3.5l17 17' fill='none' stroke='#000' stroke-width='1.6' stroke-linejoin='round'/>`,
  ellipsis: `<circle cx='5' cy='12' r='2.1'/><circle cx='12' cy='12' r='2.1'/><circle cx='19' cy='12' r='2.1'/>`,
  'question-o': `<circle cx='12' cy='12' r='9.7' fill='none' stroke='#000' stroke-width='1.6'/><path d='M9.3 9.5a2.75 2.75 0 1 1 3.9 2.5c-.8.4-1.2 1-1.2 1.9v.5' fill='none' stroke='#000' stroke-width='1.7' stroke-linecap='round'/><circle cx='12' cy='17.1' r='1.1'/>`,
  'delete-o': `<path d='M4 6.5h16M9.5 6.5v-2h5v2M6.3 6.5l1 13.5h9.4l1-13.5M10 10.2v6.3M14 10.2v6.3' fill='none' stroke='#000' stroke-width='1.6' stroke-linecap='round' stroke-linejoin='round'/>`,
  plus: `<path d='M12 4.5v15M4.5 12h15' stroke='#000' stroke-width='2' stroke-linecap='round'/>`,
}

const svgUrl = (shape: string) =>
  `url("data:image/svg+xml,${encodeURIComponent(`<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>${shape}</svg>`)}")`

/** Every glyph name of Vant's whole icon set, read from its style sheet. */
export function vantIconNames(original: string): Set<string> {
  return new Set([...original.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:/g)].map((m) => m[1]))
}

/**
 * Vant's icon style sheet without its icon font: the base rules, and the `drawn` glyphs as masks. A drawn glyph
 * without a shape fails, naming where it is drawn.
 */
export function slimIconSheet(original: string, drawn: Map<string, string[]>, glyphs: Record<string, string> = GLYPHS): string {
  const missing = [...drawn].filter(([name]) => !glyphs[name])
  if (missing.length) {
    throw new Error(
      'Vant icons drawn without a glyph in build/vantIcons.ts:\n' + missing.map(([name, where]) => `  ${name}: ${where.join(', ')}`).join('\n'),
    )
  }
  const names = [...drawn.keys()].sort()
  const kept = original
    .replace(/@font-face\{[^}]*\}/g, '')
    .replace(/\.van-icon-[a-z0-9-]+:before\{content:"[^"]*"\}/g, '')
    // the font no longer exists, so the base rule must not ask for it
    .replace(/font:\s*14px\/1 vant-icon;font:normal normal normal 14px\/1 var\(--van-icon-font-family, "vant-icon"\);/, 'font-style:normal;line-height:1;')
  if (!names.length) return kept
  const shapes = names.map((name) => `.van-icon-${name}:before{-webkit-mask-image:${svgUrl(glyphs[name])};mask-image:${svgUrl(glyphs[name])}}`).join('')
  return (
    kept +
    `${names.map((name) => `.van-icon-${name}:before`).join(',')}{content:"";width:1em;height:1em;vertical-align:-0.125em;background-color:currentColor;` +
    `-webkit-mask:center/contain no-repeat;mask:center/contain no-repeat}` +
    shapes
  )
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
const literals = (text: string) => [...text.matchAll(/"([a-z0-9-]+)"|'([a-z0-9-]+)'/g)].map((m) => m[1] ?? m[2])

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'test' ? [] : sourceFiles(path)
    return /\.(vue|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}

/** A Vant module and the modules of Vant it imports. */
function vantModules(entry: string, seen = new Set<string>()): Set<string> {
  if (seen.has(entry)) return seen
  seen.add(entry)
  for (const m of readFileSync(entry, 'utf8').matchAll(/from\s+"(\.[^"]+\.mjs)"/g)) vantModules(resolve(dirname(entry), m[1]), seen)
  return seen
}

/**
 * The glyphs a Vant module can draw by itself: the default names of its icon props (`closeIcon:
 * makeStringProp("cross")`) and the literal names its code hands to `Icon` (a name computed just before the
 * call included: the cell's "arrow", the toast's "success" and "fail").
 */
function glyphsOfVantModule(text: string, names: Set<string>): string[] {
  const found: string[] = []
  for (const m of text.matchAll(/\b\w*[iI]con: makeStringProp\("([a-z0-9-]+)"\)/g)) found.push(m[1])
  const lines = text.split('\n')
  lines.forEach((line, i) => {
    if (!/createVNode\(Icon\b/.test(line)) return
    // the lines that compute the name, and the props object given to Icon up to its name
    const from = Math.max(0, i - 3)
    let to = i
    while (to < lines.length - 1 && to < i + 8 && !/"name":/.test(lines[to])) to++
    found.push(...lines.slice(from, to + 1).flatMap(literals))
  })
  return found.filter((n) => names.has(n))
}

export interface IconScan {
  /** the app's source folder */
  sources: string
  /** Vant's ES build folder (`vant/es`) */
  vant: string
}

/**
 * The Vant glyphs the app can draw, each with where it is drawn: the `van-icon` names and the icon props of
 * Vant components in the templates, the icons that the toast calls name, and what the Vant components the
 * app uses (in templates, or imported from "vant") draw of their own. A `van-icon` whose name is computed must
 * name its glyphs as literals in its expression, or the scan fails: what it draws could not be known.
 */
export function drawnIcons({ sources, vant }: IconScan): Map<string, string[]> {
  const names = vantIconNames(readFileSync(join(vant, 'icon', 'index.css'), 'utf8'))
  const exports = new Map<string, string>()
  // what "vant" exports (`showToast`, `Popup`, ...), by the folder of the module it comes from
  for (const m of readFileSync(join(vant, 'index.mjs'), 'utf8').matchAll(/export \* from "\.\/([a-z-]+)\/index\.mjs"/g)) {
    for (const list of readFileSync(join(vant, m[1], 'index.mjs'), 'utf8').matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const name of list[1].split(',')) exports.set(name.trim().split(/\s+as\s+/).pop()!, m[1])
    }
  }
  const drawn = new Map<string, string[]>()
  const add = (name: string, where: string) => drawn.set(name, [...(drawn.get(name) ?? []), where])
  const components = new Map<string, string>()
  const problems: string[] = []

  for (const file of sourceFiles(sources)) {
    const text = readFileSync(file, 'utf8')
    const at = (index: number) => `${relative(dirname(sources), file)}:${text.slice(0, index).split('\n').length}`
    for (const tag of text.matchAll(/<van-([a-z-]+)\b([^>]*)>/g)) {
      const [, component, attrs] = tag
      if (!components.has(component)) components.set(component, at(tag.index))
      for (const a of attrs.matchAll(/(?:^|\s)(:|v-bind:)?([a-z-]*icon|name|arrow-direction)="([^"]*)"/g)) {
        const [, bound, attr, value] = a
        if (attr === 'name' && component !== 'icon') continue
        const given = bound ? literals(value) : [value]
        if (bound && !given.length) problems.push(`${at(tag.index)}: <van-${component} :${attr}="${value}"> names no glyph as a literal`)
        for (const v of given) add(attr === 'arrow-direction' ? `arrow-${v}` : v, at(tag.index))
      }
    }
    for (const imp of text.matchAll(/(?:import|export)\s*\{([^}]*)\}\s*from\s*'vant'/g)) {
      for (const name of imp[1].split(',').map((n) => n.trim().split(/\s+as\s+/)[0])) {
        const dir = exports.get(name) ?? (/^[A-Z]/.test(name) ? kebab(name) : undefined)
        if (dir && !components.has(dir)) components.set(dir, at(imp.index))
      }
    }
    // a toast given its own icon
    for (const call of text.matchAll(/show\w*Toast\(\{[^}]*\bicon:\s*'([a-z0-9-]+)'/g)) add(call[1], at(call.index))
    // Vant's icon element written by the app itself (`vantIcon('ellipsis', 16)`), where a van-icon costs too much
    for (const call of text.matchAll(/\bvantIcon\(\s*'([a-z0-9-]+)'/g)) add(call[1], at(call.index))
  }

  for (const [component, where] of components) {
    const entry = join(vant, component, 'index.mjs')
    // a tag of the app's own that only looks like Vant's has no module there
    if (!existsSync(entry)) continue
    for (const module of vantModules(entry)) {
      for (const name of glyphsOfVantModule(readFileSync(module, 'utf8'), names)) add(name, `${where} (Vant's ${relative(vant, module)})`)
    }
  }
  for (const [name, where] of drawn) if (!names.has(name)) problems.push(`${where.join(', ')}: "${name}" is not a glyph of Vant's icon set`)
  if (problems.length) throw new Error('Vant icons that cannot be drawn:\n  ' + problems.join('\n  '))
  for (const where of drawn.values()) where.splice(0, where.length, ...new Set(where))
  return drawn
}

const ICON_SHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

/**
 * Serves Vant's icon style sheet without the inlined icon font (about 34 KB, all of it on the entry screen's
 * path); only the glyphs the app can draw remain, and an icon drawn without a glyph fails the build.
 */
export function vantIconSubset(scan?: Partial<IconScan>): Plugin {
  return {
    name: 'vant-icon-subset',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0]
      if (!ICON_SHEET.test(file)) return null
      const sources = scan?.sources ?? resolve(import.meta.dirname, '..', 'src')
      const vant = scan?.vant ?? dirname(dirname(file))
      try {
        for (const f of sourceFiles(sources)) this.addWatchFile(f)
        return slimIconSheet(readFileSync(file, 'utf8'), drawnIcons({ sources, vant }))
      } catch (error) {
        this.error((error as Error).message)
      }
    },
  }
}
