/**
 * The native shells' launcher icons and splash screens, drawn from the app's own artwork (the icon sources in
 * static/src/app) with the project's renderer (resvg), at the sizes and places the Android and iOS projects use.
 *
 *   npm run shells:art
 */
import { Resvg } from '@resvg/resvg-js'
import { readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { encodePng } from '../static/src/lib/png'
import { FONT } from '../static/src/lib/svg'

const root = resolve(import.meta.dirname, '..')
const art = (name: string) => readFileSync(join(root, 'static/src/app', name), 'utf8')
const inner = (svg: string) => svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')

/** The full-bleed square of the maskable web icon: gradient face with the mark in its safe middle. */
const maskable = inner(art('app-icon-maskable.svg'))
const face = maskable.match(/<defs>[\s\S]*?<\/defs>/)![0]
const mark = maskable.match(/<g transform[\s\S]*?<\/g>/)![0]

const square = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">${body}</svg>`

export const SHELL_ART = {
  /** legacy launcher icon (before Android 8): the web icon with its rounded corners */
  legacy: art('app-icon-512.svg'),
  round: square(`${face}<clipPath id="c"><circle cx="50" cy="50" r="50"/></clipPath><g clip-path="url(#c)"><rect width="100" height="100" fill="url(#face)"/>${mark}</g>`),
  /** adaptive icon layers: the launcher masks them; the mark stays inside the 66 of 108 units always shown */
  foreground: square(mark),
  background: square(`${face}<rect width="100" height="100" fill="url(#face)"/>`),
  /** iOS wants an opaque square; it rounds the corners itself */
  ios: square(`${face}<rect width="100" height="100" fill="url(#face)"/>${mark}`),
}

/** A splash screen of any size: the face colour over the whole screen, the mark and the app's name in the middle. */
export function splashSvg(width: number, height: number): string {
  const side = Math.min(width, height)
  const icon = side * 0.45
  const x = (width - icon) / 2
  const y = (height - icon) / 2 - side * 0.06
  const fontSize = Math.round(side * 0.075)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8474DA"/><stop offset="1" stop-color="#5E4DB6"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#bg)"/>
  <svg x="${x}" y="${y}" width="${icon}" height="${icon}" viewBox="0 0 100 100">${mark}</svg>
  <text x="${width / 2}" y="${y + icon + fontSize * 1.6}" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${fontSize}" fill="#FFFFFF">Tavik留学</text>
</svg>`
}

export function renderPng(svg: string, width: number): Buffer {
  const hasText = /<text[\s>]/.test(svg)
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: hasText ? { loadSystemFonts: true, defaultFontFamily: FONT } : { loadSystemFonts: false },
  }).render()
  return encodePng(image.width, image.height, image.pixels)
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const
/** portrait splash sizes per density, as the Android template has them */
const splashSizes: Record<keyof typeof densities, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
}
const androidRes = join(root, 'android/app/src/main/res')
const iosAssets = join(root, 'ios/App/App/Assets.xcassets')

/** Every file this writes, with what goes in it. */
export function shellPictures(): Array<{ file: string; svg: string; width: number }> {
  const out: Array<{ file: string; svg: string; width: number }> = []
  for (const [name, scale] of Object.entries(densities)) {
    out.push({ file: join(androidRes, `mipmap-${name}/ic_launcher.png`), svg: SHELL_ART.legacy, width: 48 * scale })
    out.push({ file: join(androidRes, `mipmap-${name}/ic_launcher_round.png`), svg: SHELL_ART.round, width: 48 * scale })
    out.push({ file: join(androidRes, `mipmap-${name}/ic_launcher_foreground.png`), svg: SHELL_ART.foreground, width: 108 * scale })
    out.push({ file: join(androidRes, `mipmap-${name}/ic_launcher_background.png`), svg: SHELL_ART.background, width: 108 * scale })
    const [w, h] = splashSizes[name as keyof typeof densities]
    out.push({ file: join(androidRes, `drawable-port-${name}/splash.png`), svg: splashSvg(w, h), width: w })
    out.push({ file: join(androidRes, `drawable-land-${name}/splash.png`), svg: splashSvg(h, w), width: h })
  }
  out.push({ file: join(androidRes, 'drawable/splash.png'), svg: splashSvg(480, 320), width: 480 })
  out.push({ file: join(iosAssets, 'AppIcon.appiconset/AppIcon-512@2x.png'), svg: SHELL_ART.ios, width: 1024 })
  for (const suffix of ['', '-1', '-2']) {
    out.push({ file: join(iosAssets, `Splash.imageset/splash-2732x2732${suffix}.png`), svg: splashSvg(2732, 2732), width: 2732 })
  }
  return out
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  for (const { file, svg, width } of shellPictures()) writeFileSync(file, renderPng(svg, width))
  console.log('launcher icons and splash screens written into android/ and ios/')
}
