import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { configureTabBar } from '@/platform'
import PrivacyPrompt from '@/platform/host/privacy-prompt.vue'
import SystemTabBar from '@/platform/host/system-tab-bar.vue'
import { privacyState } from '@/platform/host/privacy'
import { mountScreen, setupFakeApp, type MountedScreen } from '@/test/harness'
import { PRIVACY_PROMPT } from '@/app/startup'
import { ENTRY_PATH } from '@/app/routes'
import { ADVISER_TABS, MID_BUTTON } from '@/app/tabBarModes'
import Index from '@/pages/index/index.vue'

/**
 * The page draws these screens before the app's code runs, and the app replaces them in the same frame: the drawings
 * must say and show what the live screens do, or the user sees the screen change under the finger.
 */
const drawing = (name: 'home' | 'privacy') =>
  new DOMParser().parseFromString(readFileSync(resolve(import.meta.dirname, `${name}.html`), 'utf8'), 'text/html').body.firstElementChild as HTMLElement

/** Markup without what only the drawing needs (its marks, the prompt's next texts), comments and layout whitespace. */
function plain(el: Element): string {
  const copy = el.cloneNode(true) as Element
  for (const e of [copy, ...copy.querySelectorAll('*')]) for (const a of ['data-entry-shell', 'data-confirm', 'data-answer']) e.removeAttribute(a)
  return copy.outerHTML.replace(/<!--.*?-->/g, '').replace(/>\s+</g, '><').trim()
}

const texts = (root: Element, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent!.trim())

describe('the drawn privacy prompt', () => {
  it('is the live prompt, element for element, with its texts', async () => {
    setupFakeApp('android')
    Object.assign(privacyState, { config: PRIVACY_PROMPT, step: 'first' })
    const live = mount(PrivacyPrompt)
    expect(plain(drawing('privacy'))).toBe(plain(live.element))
    live.unmount()
  })

  it('turns to the live prompt\'s second step on "不同意"', () => {
    const next = [...drawing('privacy').querySelectorAll<HTMLElement>('[data-confirm]')].map((e) => e.dataset.confirm)
    expect(next).toEqual([PRIVACY_PROMPT.confirmTitle, PRIVACY_PROMPT.confirmExit, PRIVACY_PROMPT.confirmAgree])
  })
})

describe('the drawn home screen', () => {
  let screen: MountedScreen

  afterEach(() => screen?.wrapper.unmount())

  /** The live home screen as it first draws: every answer still to come. */
  async function liveHome() {
    const app = setupFakeApp('android')
    app.device.store.set('start', 'true')
    const never = () => new Promise<never>(() => {})
    app.serve({ '/homePagePicture/getList': never, '/college/hotColleges': never, '/category/hotMajors': never, '/example/getList': never, '/hot/getList': never })
    screen = await mountScreen(Index, { url: '/' + ENTRY_PATH })
    return screen.wrapper.element as HTMLElement
  }

  it('is drawn for the entry screen, with its heads, search row and placeholders in the live order', async () => {
    const home = drawing('home')
    const live = await liveHome()
    expect(home.querySelector('.page-view')!.getAttribute('data-path')).toBe(ENTRY_PATH)
    expect(texts(home, '.shell-nav__title')).toEqual(texts(live, '.qo-nav__title'))
    expect(texts(home, 'h2')).toEqual(texts(live, 'h2'))
    expect(texts(home, 'section').length).toBe(texts(live, 'section').length)
    expect([...home.querySelectorAll('section')].map((s) => s.dataset.test)).toEqual([...live.querySelectorAll('section')].map((s) => s.dataset.test))
    expect(texts(home, '.shell-search__field')).toEqual([live.querySelector('input')!.placeholder])
    expect(texts(home, '.shell-search__go')).toEqual(texts(live, '.qo-search__go'))
    for (const [drawn, shown] of [
      ['.shell-wait-banner', '.home__banner-wait'],
      ['.shell-wait-college', '.home__wait-college'],
      ['.shell-wait-major', '.home__wait-major'],
    ]) expect(home.querySelectorAll(drawn).length, drawn).toBe(live.querySelectorAll(shown).length)
    // the floating buttons, top to bottom
    expect(texts(home, '.shell-float')).toEqual([...texts(live, '.qo-ai'), ...texts(live, '.qo-kf')])
  })

  it('has the adviser tab bar with the home tab on: its items, pictures and texts', () => {
    setupFakeApp('android')
    configureTabBar(ADVISER_TABS, MID_BUTTON)
    const live = mount(SystemTabBar, { props: { selectedPath: ENTRY_PATH, safeBottom: 0 } }).element as HTMLElement
    // the drawing's items are not buttons: a tap before the app's code runs would be lost
    const items = (bar: Element) =>
      [...bar.querySelectorAll('.system-tabbar__row > *')].map((item) => ({
        cls: item.className,
        pictures: [...item.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? img.getAttribute('data-entry-src')),
        text: item.textContent!.trim(),
      }))
    expect(items(drawing('home').querySelector('.system-tabbar')!)).toEqual(items(live))
  })
})
