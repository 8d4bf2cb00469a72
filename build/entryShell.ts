import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { minifySync } from 'rolldown/utils'
import {
  IOS_USER_AGENT,
  agentWords,
  OS_SETTING_KEY,
  PRIVACY_AGREED_KEY,
  entryShellScript,
  type ShellSettings,
} from '../src/platform/web/entryShell.ts'

const SHELLS = ['home', 'privacy'] as const

/**
 * Where the drawings' own look comes from besides shell.css: the app's root rules and the global styles of the
 * host's page, tab bar and privacy prompt, taken from their sources at build time so they cannot drift apart.
 */
const STYLE_SOURCES = ['src/styles/app.css', 'src/platform/host/page-view.vue', 'src/platform/host/system-tab-bar.vue', 'src/platform/host/privacy-prompt.vue']

/** A component's global style block (or a style sheet), without comments and spare whitespace. */
export function styleOf(source: string, path: string): string {
  const css = path.endsWith('.vue') ? /<style>([\s\S]*?)<\/style>/.exec(source)?.[1] : source
  if (css === undefined) throw new Error(`${path}: no global style block`)
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};,>])\s*/g, '$1')
    .trim()
}

/**
 * The rules of a (minified) style sheet that can apply to `markup`: a rule stays when one of its selectors names
 * only classes and ids that the markup carries (a selector of elements or attributes alone always stays), and key
 * frames stay when a kept rule names them. The page's own copy of the app's rules is parsed before its first paint,
 * and the app's style sheet brings them all again.
 */
export function rulesFor(css: string, markup: string): string {
  const carried = new Set<string>()
  for (const m of markup.matchAll(/\bclass="([^"]*)"/g)) for (const name of m[1].split(/\s+/)) if (name) carried.add(`.${name}`)
  for (const m of markup.matchAll(/\bid="([^"]*)"/g)) carried.add(`#${m[1]}`)
  const applies = (selector: string) => (selector.match(/[.#][\w-]+/g) ?? []).every((token) => carried.has(token))
  const rules: string[] = []
  const frames: Array<{ name: string; text: string }> = []
  let at = 0
  while (at < css.length) {
    const open = css.indexOf('{', at)
    if (open < 0) break
    const prelude = css.slice(at, open).trim()
    let end = open + 1
    for (let depth = 1; depth > 0 && end < css.length; end++) depth += css[end] === '{' ? 1 : css[end] === '}' ? -1 : 0
    const text = css.slice(at, end).trim()
    const frame = /^@keyframes\s+([\w-]+)$/.exec(prelude)
    if (frame) frames.push({ name: frame[1], text })
    else if (prelude.startsWith('@') || prelude.split(',').some(applies)) rules.push(text)
    at = end
  }
  const kept = rules.join('')
  const named = (name: string) => new RegExp(`animation(-name)?:[^;}]*\\b${name}\\b`).test(kept)
  return kept + frames.filter((f) => named(f.name)).map((f) => f.text).join('')
}

/**
 * A drawing without the white space between its tags: each run of it is a text node the page parses, styles and
 * lays out before its first paint. The drawings set every box by flex or block layout and never put a space
 * between two inline elements, so none of it shows.
 */
export function compactMarkup(markup: string): string {
  return markup.replace(/>\s+</g, '><').trim()
}

/** The drawings of the entry screens, their style sheet, and the settings of the script that puts one up. */
export function entryShellParts(
  root: string,
  app: Pick<ShellSettings, 'entry' | 'style' | 'modules' | 'moduleStyles' | 'screenLoaders'>,
  buildOS?: string,
  page = '',
) {
  const dir = resolve(root, 'src/app/entryShell')
  const read = (name: string) => readFileSync(resolve(dir, name), 'utf8').trim()
  const drawings = Object.fromEntries(SHELLS.map((kind) => [kind, compactMarkup(read(`${kind}.html`))])) as Record<(typeof SHELLS)[number], string>
  const homePath = /data-path="([^"]+)"/.exec(drawings.home)?.[1]
  if (!homePath) throw new Error('src/app/entryShell/home.html: the drawn screen names no data-path')
  const settings: ShellSettings = {
    agreedKey: PRIVACY_AGREED_KEY,
    osKey: OS_SETTING_KEY,
    iosAgent: agentWords(IOS_USER_AGENT),
    homePath,
    ...app,
    ...(buildOS ? { buildOS } : {}),
  }
  const css = rulesFor(
    [...STYLE_SOURCES.map((path) => styleOf(readFileSync(resolve(root, path), 'utf8'), path)), styleOf(read('shell.css'), 'shell.css')].join(''),
    page + SHELLS.map((kind) => drawings[kind]).join(''),
  )
  // minified: the page compiles the script before its first paint
  const minified = minifySync('entryShell.js', entryShellScript(settings))
  if (minified.errors.length) throw new Error(`entry shell script: ${minified.errors.map((e) => e.message).join('; ')}`)
  return { drawings, css, script: minified.code }
}

/**
 * Puts the entry screens' drawings into the built index.html, hidden, with their style sheet and the inline
 * script that shows the right one from the first paint (see src/platform/web/entryShell.ts). The server
 * allows that one script by its hash. Build only: the dev server injects the app's styles by script, so the
 * drawings would show unstyled there.
 */
export function entryShell(): Plugin {
  let root = process.cwd()
  let buildOS: string | undefined
  return {
    name: 'entry-shell',
    apply: 'build',
    configResolved(config) {
      root = config.root
      buildOS = config.env.VITE_FORCE_OS as string | undefined
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // the app's code is fetched at once but started by the inline script after the first frame: run as the
        // page's own module script it would start before the browser has painted anything
        const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html)
        if (!tag) throw new Error('index.html: no entry script found')
        // the app's style sheet and the entry screen's modules are asked for by the script after the first frame,
        // which needs only the drawings' own styles; the script applies the sheet before it starts the app's code
        const sheet = /<link rel="stylesheet" crossorigin href="([^"]+)">\s*/.exec(html)
        if (!sheet) throw new Error('index.html: no style sheet found')
        const later = { modules: [] as string[], moduleStyles: [] as string[] }
        const ahead = /<link rel="(modulepreload|preload)"(?: as="style")? crossorigin(?:="")? href="([^"]+)">\s*/g
        const withoutAhead = html.replace(ahead, (_tag, rel: string, href: string) => {
          ;(rel === 'modulepreload' ? later.modules : later.moduleStyles).push(href)
          return ''
        })
        // by key: the bundle's values are not all there when listed
        const bundle = ctx?.bundle ?? {}
        const loaders = Object.keys(bundle)
          .map((file) => bundle[file])
          .find((c) => c.type === 'chunk' && c.facadeModuleId?.replace(/\\/g, '/').endsWith('/src/app/screenLoaders.ts'))
        const screenLoaders = loaders ? '/' + loaders.fileName : undefined
        const { drawings, css, script } = entryShellParts(root, { entry: tag[1], style: sheet[1], ...later, screenLoaders }, buildOS, html)
        // replaced by functions: the script's text must not be read as a replacement pattern ("$&")
        const page = withoutAhead
          // ahead of the style sheets: it runs before they have come, so the first paint already shows its choice;
          // the first paint waits for the drawings below (a frame drawn half-way through the page would be blank)
          .replace(
            '</title>',
            () => `</title>\n    <script>${script}</script>\n    <link rel="expect" href="#entry-shell-end" blocking="render">\n    <style>${css}</style>`,
          )
          // the start-up picture too comes after the first frame (the script sets its address)
          .replace(/(<div id="splash"[^>]*>\s*<img )src=/, '$1data-entry-src=')
          .replace(sheet[0], '')
          .replace(tag[0], '')
          .replace('</body>', () => `${SHELLS.map((kind) => drawings[kind]).join('')}<template id="entry-shell-end"></template>\n</body>`)
        return page
      },
    },
  }
}
