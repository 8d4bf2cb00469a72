/*
 * Runs the entry shell plugin's hooks by hand on a fixed page, with no Vite build, and checks the
 * page that comes out. The drawings and styles are read from the project's real sources under
 * `root`, so an edit there can fail a test here. Whole-page checks go through `transform`; the
 * others call the helpers directly.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { compactMarkup, entryShell, entryShellParts, rulesFor, styleOf } from './entryShell'

const root = resolve(import.meta.dirname, '..')

/** What Vite hands the plugin: the page with the entry script and its style sheet. */
const BUILT = `<!doctype html>
<html lang="zh-Hans">
  <head>
    <meta charset="UTF-8" />
    <title>Tavik留学</title>
    <script type="module" crossorigin src="/assets/index-abc.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-def.css">
    <link rel="modulepreload" crossorigin="" href="/assets/start-1.js">
    <link rel="preload" as="style" crossorigin="" href="/assets/start-2.css">
  </head>
  <body>
    <div id="splash"><img src="/assets/logo.png" alt="Tavik留学" /></div>
    <div id="app"></div>
  </body>
</html>`

/**
 * `configResolved` has to run before the handler, because it sets the root the drawings are read
 * from. The empty `env` leaves the forced OS unset, and with no `ctx` the handler sees an empty
 * bundle and finds no screen loaders.
 */
function transform(html: string): string {
  const plugin = entryShell()
  ;(plugin.configResolved as (c: unknown) => void)({ root, env: {} })
  const hook = plugin.transformIndexHtml as { handler: (html: string) => string }
  return hook.handler(html)
}

describe('the built page', () => {
  it('runs its script before its styles and leaves the app\'s code and style sheets to that script', () => {
    const page = transform(BUILT)
    // Absent text gives -1, so a missing script or style fails one of the two comparisons below.
    const at = (text: string) => page.indexOf(text)
    expect(at('<script>(function(')).toBeGreaterThan(at('</title>'))
    expect(at('<script>(function(')).toBeLessThan(at('<style>'))
    // nothing of the app's own is asked for while the page is parsed: the script asks after the first frame
    expect(page).not.toMatch(/<script type="module"|<link rel="(stylesheet|modulepreload|preload)"/)
    expect(page).toContain('<div id="splash"><img data-entry-src="/assets/logo.png" alt="Tavik留学" /></div>')
    const script = /<script>([\s\S]*?)<\/script>/.exec(page)![1]
    // The tags for these four are gone from the page, so the script is the only place left that
    // can ask for them.
    for (const address of ['/assets/index-abc.js', '/assets/index-def.css', '/assets/start-1.js', '/assets/start-2.css']) expect(script).toContain(address)
    // the drawings end the body, the marker the first paint waits for last
    expect(page).toMatch(/data-entry-shell="home"[\s\S]*data-entry-shell="privacy"[\s\S]*<template id="entry-shell-end"><\/template>\s*<\/body>/)
  })

  it('styles the drawings by the app\'s root rules and the host components\' own global styles, those they use', () => {
    // `BUILT` is passed as the page because its `id="splash"` is what keeps the `#splash` rules.
    const { css } = entryShellParts(root, { entry: '/x.js', style: '/x.css', modules: [], moduleStyles: [] }, undefined, BUILT)
    const pageView = styleOf(readFileSync(resolve(root, 'src/platform/host/page-view.vue'), 'utf8'), 'page-view.vue')
    for (const rule of [':root{', '#splash img:not([src]){', '.page-view__scroll{', '.privacy__title{', '.system-tabbar__mid-body img{', 'html[data-shell=home] #splash{']) {
      expect(css).toContain(rule)
    }
    // the page's transitions and the host's other states are the app's style sheet's alone
    expect(pageView).toContain('.motion-enter-push{')
    expect(css).not.toMatch(/\.motion-|@keyframes|\.page-view--modal|\/\*/)
  })

  it('keeps of a style sheet the rules that can apply to the markup', () => {
    // The markup carries `.a`, `.b` and `#i`. `.a .gone` goes for want of `.gone`, while
    // `.gone,#i` stays whole because one matching selector is enough. `p>span` names no class or
    // id, so it stays; `spin` is named by the kept `.b` rule, `other` by none.
    const css = '.a{x:1}.a .b{x:2}.a .gone{x:3}.gone,#i{x:4}p>span{x:5}.a:not([k]){x:6}.b{animation:spin 1s}@keyframes spin{to{x:7}}@keyframes other{to{x:8}}'
    expect(rulesFor(css, '<div class="a  b"><i id="i"></i></div>')).toBe(
      '.a{x:1}.a .b{x:2}.gone,#i{x:4}p>span{x:5}.a:not([k]){x:6}.b{animation:spin 1s}@keyframes spin{to{x:7}}',
    )
  })

  it('puts the drawings in without the white space between their tags, their texts as written', () => {
    const page = transform(BUILT)
    for (const kind of ['home', 'privacy']) {
      const source = readFileSync(resolve(root, `src/app/entryShell/${kind}.html`), 'utf8')
      const compact = compactMarkup(source)
      expect(page).toContain(compact)
      expect(compact).not.toMatch(/>\s+</)
      // Each tag becomes a space, so words of neighbouring elements do not run together and only
      // the words and their order are compared.
      const texts = (markup: string) => markup.replace(/<[^>]*>/g, ' ').split(/\s+/).filter(Boolean)
      expect(texts(compact)).toEqual(texts(source))
    }
    // The space within 两 个 stays, since only white space between `>` and `<` is removed.
    expect(compactMarkup('<p>\n  <span>两 个</span> <b>x</b>\n</p>\n')).toBe('<p><span>两 个</span><b>x</b></p>')
  })

  it('refuses a page it cannot find its way in', () => {
    expect(() => transform(BUILT.replace(/<script type="module"[^>]*><\/script>/, ''))).toThrow(/entry script/)
  })
})
