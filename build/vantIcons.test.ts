/*
 * Runs slimIconSheet on the icon style sheet of the installed Vant package, so a Vant release
 * whose rules no longer fit the patterns shows up here.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { slimIconSheet } from './vantIcons'

const sheet = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')

describe("Vant's icon sheet without its font", () => {
  const slim = slimIconSheet(sheet)

  it('drops the inlined font, its remote copy and the glyph rules of the whole set', () => {
    // Checks the premise: if Vant's sheet carried no font to begin with, its absence from the slim
    // one would prove nothing.
    expect(sheet).toMatch(/@font-face/)
    expect(slim).not.toMatch(/@font-face|base64|alicdn|vant-icon"/)
    expect(slim).not.toMatch(/\.van-icon-wechat:before/)
    expect(slim.length).toBeLessThan(8000)
  })

  it('keeps the base rules and draws each glyph the app uses', () => {
    expect(slim).toMatch(/\.van-icon\{position:relative;display:inline-block/)
    expect(slim).toMatch(/\.van-icon__image\{/)
    for (const name of ['success', 'fail', 'cross', 'clear', 'checked', 'arrow-left', 'photo', 'photo-fail']) {
      expect(slim).toMatch(new RegExp(`\\.van-icon-${name}:before\\{-webkit-mask-image:url\\("data:image/svg\\+xml,`))
    }
  })
})
