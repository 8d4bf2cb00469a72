/**
 * The first frame from the page itself: the built index.html carries drawings of the entry screens (the home
 * screen's frame and the Android privacy prompt, see src/app/entryShell/), of which one small inline script shows
 * one from the first paint, chosen from what the device has stored. The app takes it down when its own screen (or
 * prompt) is drawn in the same task, so no frame shows both or neither.
 *
 * This module owns the names that script reads: the platform's own storage keys, also used by the device code.
 * It is read by the build (vite.config.ts) as well as by the app, so it imports nothing but types.
 */
import type { OS } from '../types'
import type { EarlierPrompt } from '../host/privacy'

/** Local storage: "1" once the first-start privacy prompt was agreed to. */
export const PRIVACY_AGREED_KEY = 'tavik.platform.privacyAgreed'
/** Session storage: the OS forced by `?os=` in the first address of this tab. */
export const OS_SETTING_KEY = 'tavik.platform.os'
/** User agents that run the iOS branch; every other one runs Android's. */
export const IOS_USER_AGENT = /iPhone|iPad|iPod|iOS|Macintosh.*Mobile/i

/**
 * `IOS_USER_AGENT` as words for the page's script, which tells the OS without a regular expression (the page's
 * first one costs it a compile before the first paint): one list per alternative, its words in order.
 */
export function agentWords(pattern: RegExp): string[][] {
  const lists = pattern.source.split('|').map((alternative) => alternative.split('.*'))
  if (!pattern.flags.includes('i') || !lists.flat().every((w) => /^[\w ;/-]+$/.test(w))) {
    throw new Error(`user agent pattern ${pattern} is not a list of words apart`)
  }
  return lists.map((words) => words.map((w) => w.toLowerCase()))
}

/** True when the user agent has all words of one list, in their order, letter case aside. Plain script. */
export function agentMatches(userAgent: string, lists: string[][]): boolean {
  const ua = userAgent.toLowerCase()
  return lists.some((words) => {
    let from = 0
    return words.every((w) => {
      const at = ua.indexOf(w, from)
      from = at + w.length
      return at >= 0
    })
  })
}

export type ShellKind = 'home' | 'privacy'

export interface ShellFacts {
  os: OS
  /** the privacy prompt was agreed to on this device */
  agreed: boolean
  /** the path the browser opened, e.g. "/" or "/pages/university/university" */
  path: string
  /** inside the Android or iOS shell, whose storage the page cannot read before the app's code runs */
  native: boolean
  /** the entry screen's path, e.g. "pages/index/index" */
  homePath: string
}

/**
 * Which drawing the page puts up: the privacy prompt on an Android device that has not agreed yet (it comes
 * before anything else, whatever address was opened), the home screen's frame when the home screen is what
 * opens, else none (the start-up picture stays until the app draws its first screen).
 * Written out into the page as text: self-contained, plain script.
 */
export function pickEntryShell(facts: ShellFacts): ShellKind | null {
  if (facts.native) return null
  if (facts.os === 'android' && !facts.agreed) return 'privacy'
  // no regular expression: the page's first one costs it a compile before the first paint
  let path = facts.path
  while (path.startsWith('/')) path = path.slice(1)
  return path === '' || path === 'index.html' || path === facts.homePath ? 'home' : null
}

export interface ShellSettings {
  agreedKey: string
  osKey: string
  /** `agentWords(IOS_USER_AGENT)` */
  iosAgent: string[][]
  /** the OS forced by the build (VITE_FORCE_OS), if any */
  buildOS?: string
  homePath: string
  /** address of the app's entry module */
  entry: string
  /** the app's style sheet */
  style: string
  /** modules the entry screen needs beside the entry module, asked for together with it */
  modules: string[]
  /** style sheets of those modules */
  moduleStyles: string[]
  /** the screens' loaders (src/app/screenLoaders.ts), asked for with the app's code when another screen opens */
  screenLoaders?: string
}

/**
 * The page's inline script, at the head of the page so it runs before the first paint: works out the OS as the web
 * device will (`?os=`, then the tab's setting, then the build's, then the user agent), reads the consent and marks the
 * page (`<html data-shell="home">`), which shows that drawing (and hides the start-up picture for the home frame) by
 * the page's own style sheet. The home frame's parts marked `data-shell-later` (its search row's texts, tab bar,
 * floating buttons and second section) show from the frame after its first (`<html data-shell-all>`). Once the page is
 * parsed the start-up picture goes under the home frame, and after the first frame the drawings not chosen go, the
 * drawing's pictures, the app's code and its styles are asked for and the code starts (asked for earlier, they would
 * hold up that frame: every answer the page gets before it costs the main thread time). Taps on the drawn privacy
 * prompt are kept on it (`data-step`) for the app to carry on from. Written out as text with `entryShellScript`, so it
 * uses nothing outside itself and its arguments.
 */
export function drawEntryShell(w: Window, s: ShellSettings, pick: typeof pickEntryShell, isAgent: typeof agentMatches): ShellKind | null {
  const d = w.document
  let kind: ShellKind | null = null
  let homeOpens = true
  try {
    const valid = (os: string | null | undefined) => (os === 'ios' || os === 'android' ? os : null)
    const native = (w as unknown as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true
    let os: OS = 'android'
    let agreed = false
    if (!native) {
      agreed = w.localStorage.getItem(s.agreedKey) === '1'
      // past the consent the OS changes nothing; the tab's storage is read only when it may (its first use is slow)
      if (!agreed) {
        const search = w.location.search
        const forced = valid(search ? new URLSearchParams(search).get('os') : null) ?? w.sessionStorage.getItem(s.osKey) ?? s.buildOS
        os = valid(forced) ?? (isAgent(w.navigator.userAgent, s.iosAgent) ? 'ios' : 'android')
      }
    }
    kind = pick({ os, agreed, path: w.location.pathname, native, homePath: s.homePath })
    // by the path alone: a consent given and no native shell leave the choice to it
    homeOpens = pick({ os: 'ios', agreed: true, path: w.location.pathname, native: false, homePath: s.homePath }) === 'home'
  } catch {
    // storage refused or an unexpected page: the start-up picture stays, as without the drawings
    kind = null
  }
  if (kind) d.documentElement.dataset.shell = kind
  if (kind === 'privacy') {
    d.addEventListener('click', (e) => {
      const target = e.target as HTMLElement
      const shell = target.closest<HTMLElement>('[data-entry-shell="privacy"]')
      if (!shell) return
      if (target.closest('a')) e.preventDefault()
      const button = target.closest('button')
      if (!button) return
      const step = shell.dataset.step ?? 'first'
      if (button.dataset.answer === 'agree') {
        shell.dataset.step = 'agreed'
        // agreed: the prompt goes; the start-up picture under it stays until the app's first screen
        shell.style.display = 'none'
      } else if (step === 'first') {
        shell.dataset.step = 'confirm'
        shell.querySelectorAll<HTMLElement>('[data-confirm]').forEach((el) => (el.textContent = el.dataset.confirm ?? ''))
      } else shell.dataset.step = 'exit'
    })
  }
  // the drawing's parts marked to come later show from the second frame, so that the first lays out less: the
  // frame callback runs in the frame that first draws the page (whenever the parser lets it), and the task it
  // leaves runs once that frame is done
  const showAll = () => {
    d.documentElement.dataset.shellAll = ''
  }
  if (kind === 'home') w.requestAnimationFrame(() => w.setTimeout(showAll, 0))
  // after the first frame (the drawing, or the start-up picture) is on screen: the drawing's pictures and the
  // app's code and styles are asked for, and the code starts once the style sheet is there (asked for while the
  // page is parsed, their answers would hold up that frame; a returning device has them in its cache);
  // a page the browser does not draw (a background tab) starts them after a while all the same
  let started = false
  const start = () => {
    if (started) return
    started = true
    // the drawings not chosen (hidden by the page's style sheet) go before the app's code can look for a drawing
    d.querySelectorAll<HTMLElement>('[data-entry-shell], #entry-shell-end').forEach((el) => {
      if (el.dataset.entryShell !== kind) el.remove()
    })
    showAll()
    d.querySelectorAll<HTMLImageElement>('img[data-entry-src]').forEach((img) => (img.src = img.dataset.entrySrc ?? ''))
    const link = (rel: string, href: string, as?: string) => {
      const el = d.createElement('link')
      el.rel = rel
      if (as) el.as = as
      el.crossOrigin = ''
      el.href = href
      d.head.appendChild(el)
      return el
    }
    for (const href of [s.entry, ...s.modules]) link('modulepreload', href)
    // another screen opens (an address of its own): the loaders of the screens come with the app's code, so its
    // own code is asked for as soon as the app starts rather than a round later
    if (s.screenLoaders && !homeOpens) link('modulepreload', s.screenLoaders)
    for (const href of s.moduleStyles) link('preload', href, 'style')
    let ran = false
    const run = () => {
      if (ran) return
      ran = true
      const script = d.createElement('script')
      script.type = 'module'
      script.crossOrigin = ''
      script.src = s.entry
      d.head.appendChild(script)
    }
    // the app's style sheet applies before the app draws anything; one that fails leaves the app to start all the same
    const sheet = link('stylesheet', s.style)
    sheet.addEventListener('load', run)
    sheet.addEventListener('error', run)
    w.setTimeout(run, 3000)
  }
  d.addEventListener('DOMContentLoaded', () => {
    if (kind === 'home') d.getElementById('splash')?.remove()
    // two frames: the first frame is drawn and on screen before the app's work takes the main thread
    w.requestAnimationFrame(() => w.requestAnimationFrame(() => w.setTimeout(start, 0)))
    w.setTimeout(start, 250)
  })
  return kind
}

/** The text of the page's inline script. */
export function entryShellScript(settings: ShellSettings): string {
  return `(${drawEntryShell.toString()})(window,${JSON.stringify(settings)},${pickEntryShell.toString()},${agentMatches.toString()})`
}

/** Takes down the drawn privacy prompt, if it is up, and says where its user had got to. */
export function takePrivacyShell(): EarlierPrompt | null {
  const shell = document.querySelector<HTMLElement>('[data-entry-shell="privacy"]')
  if (!shell) return null
  const step = shell.dataset.step
  dropEntryShell()
  return step === 'confirm' || step === 'agreed' || step === 'exit' ? step : 'first'
}

/** Takes down whatever the page drew: the app's first screen is there. */
export function dropEntryShell(): void {
  document.querySelectorAll('[data-entry-shell]').forEach((el) => el.remove())
  delete document.documentElement.dataset.shell
  delete document.documentElement.dataset.shellAll
}
