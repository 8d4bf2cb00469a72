import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

/**
 * The glyphs of Vant's icon set that the app draws, as SVG shapes (24×24, drawn in the text colour through a
 * mask): the toast marks, the back arrow of the system bar, the close marks of popups and the picture
 * preview, the picture placeholders and the tick of the login agreement.
 */
const GLYPHS: Record<string, string> = {
  success: `<path d='M4 12.5l5.2 5.2L20.5 6.3' fill='none' stroke='#000' stroke-width='2.4' stroke-linecap='round' stroke-linejoin='round'/>`,
  fail: `<path d='M5.5 5.5l13 13M18.5 5.5l-13 13' stroke='#000' stroke-width='2.4' stroke-linecap='round'/>`,
  cross: `<path d='M5 5l14 14M19 5L5 19' stroke='#000' stroke-width='1.8' stroke-linecap='round'/>`,
  'arrow-left': `<path d='M15.5 3.5L7 12l8.5 8.5' fill='none' stroke='#000' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'/>`,
  clear: `<mask id='m'><rect width='24' height='24' fill='#fff'/><path d='M8.6 8.6l6.8 6.8M15.4 8.6l-6.8 6.8' stroke='#000' stroke-width='1.8' stroke-linecap='round'/></mask><circle cx='12' cy='12' r='10.5' mask='url(#m)'/>`,
  checked: `<mask id='m'><rect width='24' height='24' fill='#fff'/><path d='M7 12.3l3.4 3.4L17.2 9' fill='none' stroke='#000' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'/></mask><circle cx='12' cy='12' r='10.5' mask='url(#m)'/>`,
  photo: `<rect x='3' y='4.5' width='18' height='15' rx='2' fill='none' stroke='#000' stroke-width='1.6'/><circle cx='8.5' cy='9.5' r='1.6'/><path d='M4 17.5l5-5 3.5 3.5 2.5-2.5 5 5' fill='none' stroke='#000' stroke-width='1.6' stroke-linejoin='round'/>`,
  'photo-fail': `<rect x='3' y='4.5' width='18' height='15' rx='2' fill='none' stroke='#000' stroke-width='1.6'/><path d='M4 17.5l5-5 3.5 3.5 2.5-2.5 5 5M3.5 3.5l17 17' fill='none' stroke='#000' stroke-width='1.6' stroke-linejoin='round'/>`,
}

const svgUrl = (shape: string) =>
  `url("data:image/svg+xml,${encodeURIComponent(`<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>${shape}</svg>`)}")`

/** Vant's icon style sheet without its icon font: the base rules, and the glyphs above drawn as masks. */
export function slimIconSheet(original: string, glyphs: Record<string, string> = GLYPHS): string {
  const kept = original
    .replace(/@font-face\{[^}]*\}/g, '')
    .replace(/\.van-icon-[a-z0-9-]+:before\{content:"[^"]*"\}/g, '')
    // the font no longer exists, so the base rule must not ask for it
    .replace(/font:\s*14px\/1 vant-icon;font:normal normal normal 14px\/1 var\(--van-icon-font-family, "vant-icon"\);/, 'font-style:normal;line-height:1;')
  const selectors = Object.keys(glyphs).map((name) => `.van-icon-${name}:before`)
  const shapes = Object.entries(glyphs)
    .map(([name, shape]) => `.van-icon-${name}:before{-webkit-mask-image:${svgUrl(shape)};mask-image:${svgUrl(shape)}}`)
    .join('')
  return (
    kept +
    `${selectors.join(',')}{content:"";width:1em;height:1em;vertical-align:-0.125em;background-color:currentColor;` +
    `-webkit-mask:center/contain no-repeat;mask:center/contain no-repeat}` +
    shapes
  )
}

const ICON_SHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

/**
 * Serves Vant's icon style sheet without the inlined icon font (about 34 KB, all of it on the entry screen's
 * path); only the glyphs the app draws remain.
 */
export function vantIconSubset(): Plugin {
  return {
    name: 'vant-icon-subset',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0]
      if (!ICON_SHEET.test(file)) return null
      return slimIconSheet(readFileSync(file, 'utf8'))
    },
  }
}
