/*
 * Checks the early drawing at three depths: the pure decision functions called directly, the built
 * page script run in a separate happy-dom window, and the app's takeover of a prompt drawn
 * earlier. The middle group goes through `openPage`, which fills storage, runs the script and then
 * signals that parsing has ended. Tests that need the app's code asked for wait 300 ms, just past
 * the script's 250 ms fallback. The takedown and takeover tests work on the global document and a
 * fake app instead. Opened windows and the prompt's step outlive a single test, so hooks close the
 * former and reset the latter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Window } from 'happy-dom'
import { resolve } from 'node:path'
import { entryShellParts } from '../../../build/entryShell'
import { privacyConsent } from '../index'
import { privacyState, takeOverPrompt } from '../host/privacy'
import { setupFakeApp } from '@/test/harness'
import { osFromUserAgent } from './webDevice'
import {
  IOS_USER_AGENT,
  OS_SETTING_KEY,
  PRIVACY_AGREED_KEY,
  agentMatches,
  agentWords,
  dropEntryShell,
  pickEntryShell,
  takePrivacyShell,
} from './entryShell'
import { ANDROID_UA, IOS_UA } from '../../../e2e/support/browser'

/**
 * Written without the leading slash because `pickEntryShell` strips slashes from the opened path
 * before comparing the two.
 */
const HOME = 'pages/index/index'

describe('which drawing the page puts up', () => {
  const routes = ['/', '/index.html', '/pages/index/index', '/pages/university/university', '/pages/login/login']
  // Filled with 2 × 2 × 5 = 20 rows. Android without consent gives five "privacy" rows; each of
  // the other three combinations gives three "home" rows and two null ones.
  const cases: Array<[boolean, 'android' | 'ios', string, 'home' | 'privacy' | null]> = []
  for (const agreed of [true, false])
    for (const os of ['android', 'ios'] as const)
      for (const path of routes) {
        const home = !path.startsWith('/pages/') || path === '/pages/index/index'
        // the prompt comes first on Android until it is agreed to, whatever address was opened
        cases.push([agreed, os, path, os === 'android' && !agreed ? 'privacy' : home ? 'home' : null])
      }

  it.each(cases)('agreed %s, %s, %s: %s', (agreed, os, path, shown) => {
    expect(pickEntryShell({ agreed, os, path, native: false, homePath: HOME })).toBe(shown)
  })

  it('draws nothing inside the native shells, whose storage the page cannot read', () => {
    // With `native` false these same facts would give "privacy", so the null can come from the
    // native check alone.
    expect(pickEntryShell({ agreed: false, os: 'android', path: '/', native: true, homePath: HOME })).toBeNull()
  })

  it('tells the OS from the user agent as the web device does', () => {
    expect(IOS_USER_AGENT.test(IOS_UA)).toBe(true)
    expect(IOS_USER_AGENT.test(ANDROID_UA)).toBe(false)
    expect(osFromUserAgent(IOS_UA)).toBe('ios')
  })

  // The two long Macintosh agents differ in "Mobile/15E148", which alone makes the first one iOS.
  // "Mobile Safari (Macintosh)" has both words in the wrong order: "macintosh" is found at 15, the
  // search for "mobile" goes on from 24 and finds nothing.
  it.each([
    IOS_UA,
    ANDROID_UA,
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
    'Mobile Safari (Macintosh)',
    'some IPHONE client',
    'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)',
    '',
  ])('the page script reads %j as the web device does', (ua) => {
    // The expected value is the pattern's own answer, so changing the pattern keeps this a
    // comparison of the two readings.
    expect(agentMatches(ua, agentWords(IOS_USER_AGENT))).toBe(IOS_USER_AGENT.test(ua))
  })

  it('refuses a user agent pattern it cannot read as words', () => {
    // The brackets are not plain word characters. The second pattern lacks the "i" flag, and since
    // `agentMatches` lowers the case of both sides, it would accept more than that pattern does.
    expect(() => agentWords(/iPhone|iP[ao]d/i)).toThrow(/not a list of words/)
    expect(() => agentWords(/iPhone/)).toThrow(/not a list of words/)
  })
})

const pages: Window[] = []
const APP = { entry: '/assets/index-abc.js', style: '/assets/index-def.css', modules: ['/assets/start-1.js'], moduleStyles: ['/assets/start-2.css'] }

/** A fresh page with the built page's script and drawings, run as the browser would. */
function openPage(url: string, { agreed = false, tabOS = null as string | null, userAgent = ANDROID_UA } = {}) {
  // Three levels up from this folder is the project root, which the build helper is given to make
  // the drawings from.
  const { drawings, script } = entryShellParts(resolve(import.meta.dirname, '../../..'), APP)
  const page = new Window({
    url: 'http://localhost' + url,
    settings: { navigator: { userAgent }, disableJavaScriptFileLoading: true, disableCSSFileLoading: true },
  })
  pages.push(page)
  // Storage has to be filled before the script runs, since it reads the consent and the forced OS
  // once, at its start.
  if (agreed) page.localStorage.setItem(PRIVACY_AGREED_KEY, '1')
  if (tabOS) page.sessionStorage.setItem(OS_SETTING_KEY, tabOS)
  const doc = page.document as unknown as Document
  doc.body.innerHTML = `<div id="splash"></div><div id="app"></div>${drawings.home}${drawings.privacy}<template id="entry-shell-end"></template>`
  // The script's text ends in a call with `window`; naming the parameter so hands it this page's
  // window instead of the test's global one.
  new Function('window', script)(page)
  const chosen = doc.documentElement.dataset.shell ?? null
  // Sets off both ways to the script's `start`: two animation frames and a task, or the 250 ms
  // timer. Whichever comes first does the work and the other returns early.
  doc.dispatchEvent(new page.Event('DOMContentLoaded') as unknown as Event)
  const drawn = () => [...doc.querySelectorAll<HTMLElement>('[data-entry-shell]')].map((el) => el.dataset.entryShell)
  const button = (text: string) => [...doc.querySelectorAll('button')].find((b) => b.textContent === text)!
  return { page, chosen, doc, drawn, button, step: () => doc.querySelector<HTMLElement>('[data-entry-shell="privacy"]')?.dataset.step }
}

describe('the page script', () => {
  afterEach(async () => {
    document.body.innerHTML = ''
    // A page whose app code was asked for still has a 3000 ms fallback timer pending; `splice(0)`
    // also empties the list, so no window is closed twice.
    await Promise.all(pages.splice(0).map((page) => page.happyDOM.close()))
  })

  it.each([
    ['/', { agreed: true }, 'home', false],
    ['/', {}, 'privacy', true],
    ['/', { userAgent: IOS_UA }, 'home', false],
    // the OS forced for this tab, or by the address, counts before the user agent
    ['/', { userAgent: IOS_UA, tabOS: 'android' }, 'privacy', true],
    ['/?os=ios', {}, 'home', false],
    ['/pages/university/university?id=3', { agreed: true }, null, true],
  ] as const)('%s %j shows %s, the start-up picture kept: %s', async (url, facts, shown, splash) => {
    const page = openPage(url, facts)
    expect(page.chosen).toBe(shown ?? null)
    // the start-up picture is gone from under the home frame once the page is parsed
    expect(!!page.doc.getElementById('splash')).toBe(splash)
    // after the first frame, and before the app's code is asked for, only the chosen drawing is left
    await new Promise((ok) => page.page.setTimeout(ok, 300))
    // The style sheet link is added by `start` after it removes the unchosen drawings, so finding
    // it proves the next checks look at the page after that cleanup.
    expect(page.doc.head.querySelector('link[rel="stylesheet"]')).not.toBeNull()
    expect(page.drawn()).toEqual(shown ? [shown] : [])
    expect(!!page.doc.getElementById('splash')).toBe(splash)
    expect(page.doc.getElementById('entry-shell-end')).toBeNull()
  })

  it('keeps the taps on the drawn prompt for the app: "不同意" asks again, then agreeing or leaving', () => {
    let page = openPage('/')
    // The clicks follow without a wait, before any timer can run, so the inline script's own
    // listener is what answers them.
    page.button('不同意').click()
    expect(page.doc.querySelector('.privacy__title')!.textContent).toBe('确认提示')
    expect([...page.doc.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['退出应用', '同意并继续'])
    expect(page.step()).toBe('confirm')
    page.button('同意并继续').click()
    expect(page.step()).toBe('agreed')
    // The prompt is hidden, not removed: `takePrivacyShell` must still find the element to read
    // "agreed" from it.
    expect(page.doc.querySelector<HTMLElement>('.privacy')!.style.display).toBe('none')

    page = openPage('/')
    page.button('不同意').click()
    // This is the button that read "不同意" before, with its text swapped. The same tap now finds the
    // step at "confirm" instead of "first" and so moves on to "exit".
    page.button('退出应用').click()
    expect(page.step()).toBe('exit')
    page = openPage('/')
    page.button('同意').click()
    expect(page.step()).toBe('agreed')
  })

  it('shows the later parts and asks for the app only after the first frame, and starts its code once the style sheet has come or failed', async () => {
    for (const outcome of ['load', 'error']) {
      const { page, doc } = openPage('/', { agreed: true })
      const asked = () => [...doc.head.querySelectorAll('link')].map((l) => `${l.rel}${l.as ? ':' + l.as : ''} ${l.getAttribute('href')}`)
      const started = () => doc.head.querySelector('script[type="module"]')?.getAttribute('src')
      expect(asked()).toEqual([])
      expect(doc.documentElement.dataset.shellAll).toBeUndefined()
      expect(doc.querySelectorAll('[data-entry-shell="home"] [data-shell-later]').length).toBeGreaterThan(0)
      expect(doc.querySelector<HTMLImageElement>('img[data-entry-src]')!.getAttribute('src')).toBeNull()
      await new Promise((ok) => page.setTimeout(ok, 300))
      expect(doc.documentElement.dataset.shellAll).toBe('')
      expect(asked()).toEqual([
        'modulepreload /assets/index-abc.js',
        'modulepreload /assets/start-1.js',
        'preload:style /assets/start-2.css',
        'stylesheet /assets/index-def.css',
      ])
      expect(doc.querySelector<HTMLImageElement>('img[data-entry-src]')!.getAttribute('src')).toMatch(/^\/static\/images\//)
      // The module preloads only fetch. Running waits for the style sheet's load or error event,
      // or for 3000 ms, and none of these has happened after 300 ms.
      expect(started()).toBeUndefined()
      doc.head.querySelector('link[rel="stylesheet"]')!.dispatchEvent(new page.Event(outcome) as unknown as Event)
      expect(started()).toBe('/assets/index-abc.js')
      expect(doc.head.querySelectorAll('script[type="module"]')).toHaveLength(1)
    }
  })

  it('the app takes the drawing down and learns where its user got to', () => {
    const { drawings } = entryShellParts(resolve(import.meta.dirname, '../../..'), APP)
    document.body.innerHTML = drawings.privacy
    // A prompt nobody tapped has no `data-step` and counts as "first". Reading it also removes it,
    // hence the null on the second call.
    expect(takePrivacyShell()).toBe('first')
    expect(takePrivacyShell()).toBeNull()
    document.body.innerHTML = drawings.privacy.replace('data-entry-shell="privacy"', 'data-entry-shell="privacy" data-step="confirm"')
    expect(takePrivacyShell()).toBe('confirm')
    // No page script ran in this document, so the marks it would leave on the root element are set
    // by hand for `dropEntryShell` to clear.
    Object.assign(document.documentElement.dataset, { shell: 'home', shellAll: '' })
    document.body.innerHTML = drawings.home
    dropEntryShell()
    expect(document.querySelector('[data-entry-shell]')).toBeNull()
    expect({ ...document.documentElement.dataset }).toEqual({})
  })
})

describe('the app carries on from the drawn prompt', () => {
  const CONFIG = { title: 't', message: [], agree: 'a', disagree: 'd', confirmTitle: 'c', confirmAgree: 'ca', confirmExit: 'ce' }
  let app: ReturnType<typeof setupFakeApp>
  beforeEach(() => {
    app = setupFakeApp('android')
    privacyState.step = 'none'
  })

  it.each([
    ['agreed', 'none', true],
    ['confirm', 'confirm', false],
    ['first', 'first', false],
  ] as const)('from "%s" the live prompt is at "%s" (consent stored: %s)', async (earlier, step, stored) => {
    takeOverPrompt(() => earlier)
    let done = false
    // Not awaited, because at "confirm" and "first" the promise stays pending until the user
    // answers; the two empty awaits below give it time to settle in the "agreed" case.
    void privacyConsent(CONFIG).then(() => (done = true))
    await Promise.resolve()
    await Promise.resolve()
    expect(privacyState.step).toBe(step)
    expect(done).toBe(stored)
    // The consent is stored under the same key the page script reads.
    expect(app.device.store.get(PRIVACY_AGREED_KEY) === '1').toBe(stored)
  })

  it('"退出应用" tapped before the code came ends the app', async () => {
    takeOverPrompt(() => 'exit')
    void privacyConsent(CONFIG)
    await Promise.resolve()
    expect(app.device.exited).toBe(true)
    expect(privacyState.step).toBe('none')
  })

  it('a drawn prompt is taken down even when no prompt is due', async () => {
    app.device.store.set(PRIVACY_AGREED_KEY, '1')
    let taken = false
    // The comma expression records that the callback was called and still returns "first", a step
    // that must not reach the live prompt when consent is already stored.
    takeOverPrompt(() => ((taken = true), 'first'))
    await privacyConsent(CONFIG)
    expect(taken).toBe(true)
    expect(privacyState.step).toBe('none')
  })
})
