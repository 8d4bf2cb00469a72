import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { entryShell, entryShellParts, styleOf } from './entryShell'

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

function transform(html: string): string {
  const plugin = entryShell()
  ;(plugin.configResolved as (c: unknown) => void)({ root, env: {} })
  const hook = plugin.transformIndexHtml as { handler: (html: string) => string }
  return hook.handler(html)
}

describe('the built page', () => {
  it('runs its script before its styles and leaves the app\'s code and style sheets to that script', () => {
    const page = transform(BUILT)
    const at = (text: string) => page.indexOf(text)
    expect(at('<script>(function(')).toBeGreaterThan(at('</title>'))
    expect(at('<script>(function(')).toBeLessThan(at('<style>'))
    // nothing of the app's own is asked for while the page is parsed: the script asks after the first frame
    expect(page).not.toMatch(/<script type="module"|<link rel="(stylesheet|modulepreload|preload)"/)
    expect(page).toContain('<div id="splash"><img data-entry-src="/assets/logo.png" alt="Tavik留学" /></div>')
    const script = /<script>([\s\S]*?)<\/script>/.exec(page)![1]
    for (const address of ['/assets/index-abc.js', '/assets/index-def.css', '/assets/start-1.js', '/assets/start-2.css']) expect(script).toContain(address)
    // the drawings end the body, the marker the first paint waits for last
    expect(page).toMatch(/data-entry-shell="home"[\s\S]*data-entry-shell="privacy"[\s\S]*<template id="entry-shell-end"><\/template>\s*<\/body>/)
  })

  it('styles the drawings by the app\'s root rules and the host components\' own global styles', () => {
    const { css } = entryShellParts(root, { entry: '/x.js', style: '/x.css', modules: [], moduleStyles: [] })
    for (const path of ['src/styles/app.css', 'src/platform/host/PageView.vue', 'src/platform/host/SystemTabBar.vue', 'src/platform/host/PrivacyPrompt.vue']) {
      expect(css).toContain(styleOf(readFileSync(resolve(root, path), 'utf8'), path))
    }
    expect(css).toContain('.privacy__title{')
    expect(css).toContain('.system-tabbar__mid-body img{')
    expect(css).not.toMatch(/\/\*/)
  })

  it('refuses a page it cannot find its way in', () => {
    expect(() => transform(BUILT.replace(/<script type="module"[^>]*><\/script>/, ''))).toThrow(/entry script/)
  })
})
