/*
 * Checks what a screen can still do between leaving the stack and being unloaded. The presenter
 * used here keeps the finish callbacks instead of calling them, so a closed screen stays in
 * navigation.contexts as if its leave animation were running. Fake timers move the clock by hand,
 * and the fake device shows whether the loading indicator is up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { hideLoading, installDevice, showLoading } from './index'
import { navigation, type Presenter } from './navigation'
import type { PageContext } from './pageContext'
import { FakeDevice } from './fake/fakeDevice'

const screen = { load: () => Promise.resolve({ default: defineComponent({ render: () => h('div') }) }) }

describe('a screen that has left the stack', () => {
  let device: FakeDevice
  /** leave animations that have not finished: the screens they carry are off the stack but not yet unloaded */
  let animating: Array<() => void>
  beforeEach(() => {
    vi.useFakeTimers()
    device = new FakeDevice('android')
    installDevice(device)
    navigation.reset()
    navigation.configure(
      [
        { path: 'pages/index/index', title: '首页', bar: 'own', ...screen },
        { path: 'pages/login/login', title: '登录', bar: 'own', ...screen },
        { path: 'pages/next/next', title: '下一步', bar: 'own', ...screen },
      ],
      () => ['pages/index/index'],
    )
    animating = []
    // Attached after the reset, which drops any presenter. Without one, navigation would call
    // finish at once and the gap under test would not exist.
    const presenter: Presenter = { present: (_change, finish) => animating.push(finish) }
    navigation.attachPresenter(presenter)
    // Does the host's part of marking new screens ready. A reset does not remove change listeners,
    // so those of earlier cases run as well; the isReady check keeps a screen from being marked
    // twice.
    navigation.onChange(() => {
      for (const ctx of navigation.contexts.values()) if (!ctx.isReady()) ctx.markReady()
    })
    navigation.switchTab('/pages/index/index')
  })
  afterEach(() => vi.useRealTimers())

  const ctxOf = (path: string) => [...navigation.contexts.values()].find((c) => c.entry.path === path)!
  const openLogin = (): PageContext => {
    navigation.open('/pages/login/login', { animation: 'slide-in-bottom' })
    return ctxOf('pages/login/login')
  }
  const paths = () => navigation.stack.stack.map((e) => e.path)

  it('its timers end as it leaves, before its leave animation has finished', () => {
    const login = openLogin()
    const fired = vi.fn()
    login.after(300, fired)
    // Only 80 of the 300 ms pass before the screen closes. The next 1000 ms go well beyond the
    // timer's due time, so a timer still alive would fire.
    vi.advanceTimersByTime(80)
    navigation.backKey()
    vi.advanceTimersByTime(1000)
    expect(fired).not.toHaveBeenCalled()
    expect(paths()).toEqual(['pages/index/index'])
    // Finishing the animations unloads the closed screen, and only then does its context
    // disappear.
    for (const finish of animating) finish()
    expect(navigation.contexts.has(login.entry.id)).toBe(false)
  })

  it('a timer that fires while the screen is there navigates as it should', () => {
    const login = openLogin()
    login.after(300, () => navigation.replace('/pages/next/next'))
    vi.advanceTimersByTime(300)
    expect(paths()).toEqual(['pages/index/index', 'pages/next/next'])
  })

  it.each([
    ['replace', () => navigation.replace('/pages/next/next')],
    ['open', () => navigation.open('/pages/next/next')],
    ['back', () => navigation.back()],
    ['relaunch', () => navigation.relaunch('/pages/next/next')],
    ['hide the loading indicator', () => hideLoading()],
  ])('what it asks later (%s) does nothing to the screens there now', (_name, ask) => {
    const login = openLogin()
    navigation.backKey()
    navigation.open('/pages/next/next')
    // No screen is acting here, so the indicator belongs to the top screen, next, and not to the
    // login screen.
    showLoading()
    const before = paths()
    // act runs the callback in the name of the login screen, which has left by now, so both the
    // stack and the indicator must stay as they were.
    login.act(ask)
    expect(paths()).toEqual(before)
    expect(device.loadingShown).toBe(true)
  })

  it('the loading indicator it showed goes when it leaves; the one of the screen below stays when a screen above leaves', () => {
    openLogin()
    showLoading()
    navigation.backKey()
    expect(device.loadingShown).toBe(false)

    const home = ctxOf('pages/index/index')
    // Run in the name of the index screen, which therefore owns the indicator; when the login
    // screen leaves, the owner does not match and the indicator stays.
    home.act(() => showLoading())
    openLogin()
    navigation.backKey()
    expect(device.loadingShown).toBe(true)
  })
})
