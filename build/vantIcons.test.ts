/*
 * Tests the icon scan and the slimmed style sheet against the installed Vant package rather than a
 * copy of it. Small source folders written to a temporary directory exercise single rules of
 * `drawnIcons`, and the app's own `src` is scanned to hold the hand-drawn `GLYPHS` to what the app
 * uses. The last test runs a real Vite build, to see the error travel from the scan through the
 * plugin to a failed build.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { GLYPHS, drawnIcons, slimIconSheet, vantIconNames, vantIconSubset } from './vantIcons'

const sheetPath = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
const sheet = readFileSync(sheetPath, 'utf8')
/**
 * Two steps up from `icon/index.css` is `vant/es`, the folder the scan expects as `vant`.
 */
const vant = dirname(dirname(sheetPath))
const sources = resolve(import.meta.dirname, '..', 'src')

/**
 * Each fixture gets its own folder below this one, so a single removal at the end clears them
 * together.
 */
const scratch = mkdtempSync(join(tmpdir(), 'vant-icons-'))
afterAll(() => rmSync(scratch, { recursive: true, force: true }))

/** A source folder of the given files. */
function fixture(name: string, files: Record<string, string>): string {
  const dir = join(scratch, name)
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
  return dir
}

describe('the Vant glyphs the app can draw', () => {
  it('come from the templates, the icon props and what the Vant components used draw themselves', () => {
    // `wechat` stands only in a `.test.ts` file, which the scan skips, so it must be absent from
    // the result. `arrow` is named in no file here: the `van-cell` tag brings it in.
    const dir = fixture('mixed', {
      'a.vue': `<template><van-icon name="question-o" /><van-icon :name="open ? 'arrow-up' : 'arrow-down'" /><van-cell title="x" is-link /><van-field right-icon="warning-o" /></template>`,
      'b.ts': `export { showImagePreview } from 'vant'`,
      'c.vue': `<template><i v-bind="vantIcon('delete-o', 16)" /></template>`,
      'b.test.ts': `<van-icon name="wechat" />`,
    })
    const drawn = drawnIcons({ sources: dir, vant })
    expect([...drawn.keys()].sort()).toEqual(
      // the cell's own arrow, the image preview's close mark and its pictures' placeholders come from Vant
      ['arrow', 'arrow-down', 'arrow-up', 'clear', 'delete-o', 'photo', 'photo-fail', 'question-o', 'warning-o'].concat(drawn.has('cross') ? ['cross'] : []).sort(),
    )
    expect(drawn.get('question-o')).toEqual([expect.stringMatching(/a\.vue:1$/)])
    // A glyph that a Vant component draws itself is reported at the first place the app uses that
    // component, followed by the Vant module that names it.
    expect(drawn.get('arrow')![0]).toMatch(/a\.vue:1 \(Vant's cell\/Cell\.mjs\)/)
  })

  it.each([
    ['a name outside Vant\'s set', `<template><van-icon name="no-such-glyph" /></template>`, /"no-such-glyph" is not a glyph of Vant's icon set/],
    ['a computed name without a literal', `<template><van-icon :name="iconName" /></template>`, /names no glyph as a literal/],
  ])('refuse %s', (_, text, message) => {
    // The text's length goes into the folder name to keep the two rows in separate folders.
    expect(() => drawnIcons({ sources: fixture(`bad-${text.length}`, { 'a.vue': text }), vant })).toThrow(message)
  })

  it('are all drawn in the app, each with a shape, and no shape is kept for a glyph nothing draws', () => {
    const drawn = drawnIcons({ sources, vant })
    // the controls the item cards, the editors and the rows depend on
    for (const name of ['ellipsis', 'question-o', 'delete-o', 'plus', 'arrow', 'arrow-left', 'success', 'clear']) expect(drawn.has(name), name).toBe(true)
    // This direction finds shapes that nothing draws; the loop below finds drawn names that Vant's
    // set lacks.
    expect(Object.keys(GLYPHS).filter((name) => !drawn.has(name))).toEqual([])
    const names = vantIconNames(sheet)
    for (const name of drawn.keys()) expect(names.has(name), name).toBe(true)
  })
})

describe("Vant's icon sheet without its font", () => {
  const drawn = drawnIcons({ sources, vant })
  const slim = slimIconSheet(sheet, drawn)

  it('drops the inlined font, its remote copy and the glyph rules of the whole set', () => {
    // Shows that the original still has the font, without which the next line would prove nothing.
    expect(sheet).toMatch(/@font-face/)
    expect(slim).not.toMatch(/@font-face|base64|alicdn|vant-icon"/)
    expect(slim).not.toMatch(/\.van-icon-wechat:before/)
    expect(slim.length).toBeLessThan(12000)
  })

  it('keeps the base rules and draws each glyph the app can draw', () => {
    expect(slim).toMatch(/\.van-icon\{position:relative;display:inline-block/)
    expect(slim).toMatch(/\.van-icon__image\{/)
    for (const name of drawn.keys()) {
      expect(slim).toMatch(new RegExp(`\\.van-icon-${name}:before\\{-webkit-mask-image:url\\("data:image/svg\\+xml,`))
    }
  })

  it('names the drawn icons that have no shape', () => {
    // `arrow` has a shape and `wechat` has none, so the message must name `wechat` with its place.
    expect(() => slimIconSheet(sheet, new Map([['wechat', ['src/x.vue:3']], ['arrow', ['src/y.vue:1']]]))).toThrow(/wechat: src\/x\.vue:3/)
  })

  it('fails the build of an app that draws an icon without a glyph', async () => {
    const dir = fixture('app', {
      'index.html': `<div id="app"></div><script type="module" src="/main.ts"></script>`,
      'main.ts': `import 'vant/es/icon/index.css'\nimport App from './App.vue'\nexport default App`,
      'App.vue': `<template><van-icon name="wechat" /></template>`,
    })
    // The fixture lies outside the project, where `vant` would not resolve, so the alias points at
    // the package folder, one level above `vant/es`. `write: false` keeps the build from leaving
    // output.
    const run = build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      resolve: { alias: { vant: dirname(vant) } },
      plugins: [vue(), vantIconSubset({ sources: dir, vant })],
      build: { write: false },
    })
    // Places are given relative to the parent of the source folder, hence `app/` before the file
    // name.
    await expect(run).rejects.toThrow(/wechat: app\/App\.vue:1/)
  })
})
