import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import {
  IOS_USER_AGENT,
  OS_SETTING_KEY,
  PRIVACY_AGREED_KEY,
  entryShellScript,
  type ShellSettings,
} from '../src/platform/web/entryShell.ts'

const SHELLS = ['home', 'privacy'] as const

/** The drawings of the entry screens, their style sheet, and the settings of the script that puts one up. */
export function entryShellParts(root: string, entry: string, buildOS?: string) {
  const dir = resolve(root, 'src/app/entryShell')
  const read = (name: string) => readFileSync(resolve(dir, name), 'utf8').trim()
  const drawings = Object.fromEntries(SHELLS.map((kind) => [kind, read(`${kind}.html`)])) as Record<(typeof SHELLS)[number], string>
  const homePath = /data-path="([^"]+)"/.exec(drawings.home)?.[1]
  if (!homePath) throw new Error('src/app/entryShell/home.html: the drawn screen names no data-path')
  const settings: ShellSettings = {
    agreedKey: PRIVACY_AGREED_KEY,
    osKey: OS_SETTING_KEY,
    iosAgent: IOS_USER_AGENT.source,
    homePath,
    entry,
    ...(buildOS ? { buildOS } : {}),
  }
  return { drawings, css: read('shell.css'), script: entryShellScript(settings) }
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
      handler(html) {
        // the app's code is fetched at once but started by the inline script after the first frame: run as the
        // page's own module script it would start before the browser has painted anything
        const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html)
        if (!tag) throw new Error('index.html: no entry script found')
        const { drawings, css, script } = entryShellParts(root, tag[1], buildOS)
        // replaced by functions: the script's text must not be read as a replacement pattern ("$&")
        const page = html
          // ahead of the style sheets: it runs before they have come, so the first paint already shows its choice;
          // the first paint waits for the drawings below (a frame drawn half-way through the page would be blank)
          .replace('</title>', () => `</title>\n    <script>${script}</script>\n    <link rel="expect" href="#entry-shell-end" blocking="render">`)
          .replace(tag[0], () => `<link rel="modulepreload" crossorigin href="${tag[1]}">\n    `)
          .replace('</body>', () => `${SHELLS.map((kind) => drawings[kind]).join('\n')}\n<template id="entry-shell-end"></template>\n</body>`)
        return { html: page, tags: [{ tag: 'style', children: css, injectTo: 'head' as const }] }
      },
    },
  }
}
