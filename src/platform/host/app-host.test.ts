/* eslint-disable vue/one-component-per-file -- the host is tested with small screen components of the test's own */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { buildAfterTop, configureTabBar, hideLoading, navigation, navigateTo, prefetchScreen, reLaunch, showLoading, switchTab, usePage } from '@/platform'
import { installDevice } from '../index'
import { FakeDevice } from '../fake/fakeDevice'
import { resetTabBar } from '../tabBar'
import AppHost from './app-host.vue'
import { loadComponent } from './moduleCache'

/**
 * The routes that spread this share one load function. moduleCache keys components by that
 * function, so they also share one cache entry.
 */
const screen = { load: () => Promise.resolve({ default: defineComponent({ render: () => h('div') }) }) }
const tab = (path: string) => ({ text: path, pagePath: path, iconPath: '', selectedIconPath: '', visible: true })

describe('app host', () => {
  let host: VueWrapper
  // The resets clear what the previous test left in the module-wide navigation and tab bar; the
  // host is mounted last, once the routes and tabs it draws are set.
  beforeEach(() => {
    installDevice(new FakeDevice('ios'))
    navigation.reset()
    resetTabBar()
    configureTabBar([tab('pages/a/a'), tab('pages/b/b')], null)
    navigation.configure(
      [
        ...['pages/a/a', 'pages/b/b', 'pages/c/c'].map((path) => ({ path, title: path, bar: 'own' as const, ...screen })),
        { path: 'pages/m/m', title: 'modal', bar: 'own' as const, modal: { fadeMs: 300 }, ...screen },
      ],
      () => ['pages/a/a', 'pages/b/b'],
    )
    host = mount(AppHost, { props: { animate: false } })
  })
  // Without this the old host would stay mounted and go on reacting to the shared navigation state
  // of the next test.
  afterEach(() => host.unmount())

  const views = () =>
    host.findAll('.page-view').map((v) => `${v.attributes('data-path')}@${(v.element as HTMLElement).style.zIndex}${v.classes('page-view--hidden') ? ' hidden' : ''}`)

  it('keeps the page views in place in the DOM when tabs switch, stacking them by z-index', async () => {
    switchTab('/pages/a/a')
    switchTab('/pages/b/b')
    await nextTick()
    expect(views()).toEqual(['pages/a/a@2 hidden', 'pages/b/b@4'])
    const [a, b] = host.findAll('.page-view').map((v) => v.element)
    switchTab('/pages/a/a')
    await nextTick()
    // the order of the elements is unchanged: moving one would reset its scroll position
    expect(views()).toEqual(['pages/a/a@4', 'pages/b/b@2 hidden'])
    expect(host.findAll('.page-view').map((v) => v.element)).toEqual([a, b])
    navigateTo('/pages/c/c')
    await nextTick()
    // The pushed screen goes above both tabs and the tab last shown keeps its 4, now hidden. Steps
    // of two leave a whole number free between neighbouring screens.
    expect(views()).toEqual(['pages/a/a@4 hidden', 'pages/b/b@2 hidden', 'pages/c/c@6'])
  })

  it('exposes the tab bar as tabs, the current tab selected', async () => {
    const selected = () => host.findAll('.system-tabbar [role="tab"]').map((t) => `${t.text()}:${t.attributes('aria-selected')}`)
    switchTab('/pages/a/a')
    await nextTick()
    expect(host.find('.system-tabbar [role="tablist"]').attributes('aria-label')).toBe('底部导航')
    expect(selected()).toEqual(['pages/a/a:true', 'pages/b/b:false'])
    switchTab('/pages/b/b')
    await nextTick()
    expect(selected()).toEqual(['pages/a/a:false', 'pages/b/b:true'])
  })

  it('keeps the tab bar under a transparent modal screen over a tab screen, and hides it under a pushed one', async () => {
    switchTab('/pages/a/a')
    navigateTo('/pages/m/m')
    await nextTick()
    const bar = host.find('.system-tabbar')
    expect(bar.exists()).toBe(true)
    // Reads the inline style, so it works only for elements whose z-index the host sets itself, as
    // it does for page views and the tab bar.
    const z = (sel: string) => Number((host.find(sel).element as HTMLElement).style.zIndex)
    expect(z('.system-tabbar')).toBeGreaterThan(z('.page-view[data-path="pages/a/a"]'))
    expect(z('.system-tabbar')).toBeLessThan(z('.page-view[data-path="pages/m/m"]'))
    navigateTo('/pages/c/c')
    await nextTick()
    expect(host.find('.system-tabbar').exists()).toBe(false)
  })
})

describe('screen and overlay mounting', () => {
  /** A device whose idle moments come only when the test says so. */
  class LateIdle extends FakeDevice {
    idle: Array<() => void> = []
    whenIdle(work: () => void) {
      // Only stores the work. A test runs it with idle.splice(0), which empties the queue first,
      // so each work runs once and work queued meanwhile waits for the next idle moment.
      this.idle.push(work)
    }
  }
  let device: LateIdle
  let host: VueWrapper
  // One tick is not enough here: the loader's promise, the mount and the frame callbacks follow
  // one another, each starting only after the one before.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await nextTick()
  }
  // The id and the panel are the same either way; only onDemand differs, so a test can tell when
  // each kind of overlay mounts. b gets the on-demand one and c the other.
  const overlayFor = (onDemand: boolean) => ({
    id: 'panel',
    onDemand,
    load: () => Promise.resolve({ default: { render: () => h('div', { class: 'panel' }) } }),
  })
  const view = (path: string) => host.find(`.page-view[data-path="${path}"]`)

  // Takes the loader of b from the test, because the module cache goes by function identity: a
  // test that wants the code there beforehand must pass the very same function to loadComponent.
  // Must run before view() or device is used.
  function start(load: () => Promise<{ default: Component }>) {
    device = new LateIdle('ios')
    installDevice(device)
    navigation.reset()
    resetTabBar()
    configureTabBar([tab('pages/a/a'), tab('pages/b/b')], null)
    navigation.configure(
      [
        { path: 'pages/a/a', title: 'a', bar: 'own' as const, ...screen },
        { path: 'pages/b/b', title: 'b', bar: 'own' as const, load, overlay: overlayFor(true) },
        { path: 'pages/c/c', title: 'c', bar: 'own' as const, ...screen, overlay: overlayFor(false) },
      ],
      () => ['pages/a/a', 'pages/b/b'],
    )
    host = mount(AppHost, { props: { animate: false } })
  }
  afterEach(() => host.unmount())

  it('draws a screen whose code came ahead in the same render as the switch, without asking for the code again', async () => {
    let calls = 0
    const load = () => {
      calls += 1
      return Promise.resolve({ default: { render: () => h('p', { class: 'b-screen' }, 'b') } })
    }
    start(load)
    // Fills the cache and accounts for the one call counted below. A single tick after the switch
    // then suffices, since the host finds the component without waiting for a promise.
    await loadComponent(load)
    switchTab('/pages/a/a')
    switchTab('/pages/b/b')
    await nextTick()
    expect(view('pages/b/b').find('.b-screen').exists()).toBe(true)
    expect(calls).toBe(1)
  })

  it('fetches a screen\'s code and its overlay\'s once idle (prefetchScreen), so the open after that draws it in the same render', async () => {
    let calls = 0
    const load = () => {
      calls += 1
      return Promise.resolve({ default: { render: () => h('p', { class: 'b-screen' }, 'b') } })
    }
    start(load)
    switchTab('/pages/a/a')
    await flush()
    // The query is cut off by parseUrl before the route is looked up, so the address of a real
    // open can be passed as it is.
    prefetchScreen('/pages/b/b?id=1')
    // An address without a route returns before any idle work is queued, and does not throw.
    prefetchScreen('/pages/none/none')
    // Still zero, because the loader runs inside the idle work and not in the call to
    // prefetchScreen.
    expect(calls).toBe(0)
    device.idle.splice(0).forEach((work) => work())
    await flush()
    expect(calls).toBe(1)
    switchTab('/pages/b/b')
    await nextTick()
    expect(view('pages/b/b').find('.b-screen').exists()).toBe(true)
    expect(calls).toBe(1)
  })

  it('mounts an on-demand overlay at the first touch on its screen, or once idle; any other a frame after its screen', async () => {
    start(screen.load)
    switchTab('/pages/b/b')
    await flush()
    // The screen has mounted by now, but its overlay waits for a touch or for the idle work still
    // in the queue.
    expect(view('pages/b/b').find('.panel').exists()).toBe(false)
    await view('pages/b/b').trigger('pointerdown')
    await flush()
    expect(view('pages/b/b').find('.panel').exists()).toBe(true)
    // the idle moment that comes later changes nothing
    device.idle.splice(0).forEach((work) => work())
    await flush()
    // The touch and the idle work both lead to the same mount, so whichever comes second must not
    // add another panel.
    expect(view('pages/b/b').findAll('.panel')).toHaveLength(1)

    navigateTo('/pages/c/c')
    await flush()
    // No touch and no idle moment is needed here, as the overlay of c is not on demand.
    expect(view('pages/c/c').find('.panel').exists()).toBe(true)
  })

  it('mounts an on-demand overlay once the device is idle when nobody touched the screen', async () => {
    start(screen.load)
    switchTab('/pages/b/b')
    await flush()
    // The one work waiting is the overlay's, so running the queue below tests that path alone.
    expect(device.idle).toHaveLength(1)
    expect(view('pages/b/b').find('.panel').exists()).toBe(false)
    device.idle.splice(0).forEach((work) => work())
    await flush()
    expect(view('pages/b/b').find('.panel').exists()).toBe(true)
  })

  it('builds a tab screen ahead hidden, with no notices, and its first switch shows that same screen with load and show', async () => {
    const notices: string[] = []
    let setups = 0
    const b = defineComponent({
      setup() {
        const ctx = usePage()
        setups += 1
        // Records whether the screen counts as opened while its setup runs; built ahead, it does
        // not.
        notices.push(`setup opened=${ctx.opened()}`)
        for (const n of ['load', 'show', 'hide', 'unload'] as const) ctx.on(n, () => void notices.push(n))
        return () => h('p', { class: 'b-screen' }, 'b')
      },
    })
    const load = () => Promise.resolve({ default: b })
    start(load)
    await loadComponent(load)
    switchTab('/pages/a/a')
    expect(navigation.prepareTab('/pages/b/b')).toBe(true)
    // The second call finds the tab built already and reports that it had nothing to prepare.
    expect(navigation.prepareTab('/pages/b/b')).toBe(false)
    await flush()
    expect(view('pages/b/b').classes()).toContain('page-view--hidden')
    expect(view('pages/b/b').attributes('aria-hidden')).toBe('true')
    const built = view('pages/b/b').find('.b-screen').element
    expect(notices).toEqual(['setup opened=false'])
    expect(navigation.top()?.path).toBe('pages/a/a')

    switchTab('/pages/b/b')
    await flush()
    expect(view('pages/b/b').classes()).not.toContain('page-view--hidden')
    // toBe compares identity: the switch must reveal the element built ahead, as a remount would
    // lose its state and run setup again.
    expect(view('pages/b/b').find('.b-screen').element).toBe(built)
    switchTab('/pages/a/a')
    switchTab('/pages/b/b')
    expect(setups).toBe(1)
    // The first switch to b gives load and show, leaving for a gives hide, and coming back gives
    // show alone: load comes once in a screen's life.
    expect(notices).toEqual(['setup opened=false', 'load', 'show', 'hide', 'show'])
  })

  it('takes down a tab screen built ahead and never opened without its unload notice', async () => {
    const notices: string[] = []
    const b = defineComponent({
      setup() {
        usePage().on('unload', () => void notices.push('unload'))
        return () => h('p', { class: 'b-screen' })
      },
    })
    const load = () => Promise.resolve({ default: b })
    start(load)
    await loadComponent(load)
    switchTab('/pages/a/a')
    navigation.prepareTab('/pages/b/b')
    await flush()
    // Relaunching clears the whole stack, including the tab that was prepared but never shown.
    reLaunch('/pages/c/c')
    await flush()
    expect(view('pages/b/b').exists()).toBe(false)
    // Unload pairs with load. This screen never had its load, so it must not hear of an unload
    // either.
    expect(notices).toEqual([])
  })
  describe('a screen held under the one a start opens over it', () => {
    // Shared by the tests of this block, so each one empties it before it starts.
    const notices: string[] = []
    /** the held screen: it shows the indicator in its load and takes it down when told */
    const held = defineComponent({
      setup() {
        const ctx = usePage()
        notices.push('setup')
        ctx.on('load', () => {
          notices.push('load')
          showLoading()
        })
        ctx.on('show', () => void notices.push('show'))
        return () => h('p', { class: 'b-screen' }, 'b')
      },
    })
    const load = () => Promise.resolve({ default: held })

    // There is no await between switchTab and buildAfterTop: the code of b is cached already, so a
    // render in between would build b before the hold is in place.
    async function startOver(): Promise<string[]> {
      notices.length = 0
      const built: string[] = []
      start(load)
      await loadComponent(load)
      switchTab('/pages/b/b')
      // Must be read before navigateTo, after which the top context is that of c.
      const under = navigation.topContext()!
      navigateTo('/pages/c/c', { instant: true })
      buildAfterTop(under, () => void built.push('before build'))
      await flush()
      return built
    }

    it('is built only once the top one has drawn and the device is idle, its indicator kept back while it is covered', async () => {
      const built = await startOver()
      expect(view('pages/b/b').find('.b-screen').exists()).toBe(false)
      expect(view('pages/c/c').classes()).not.toContain('motion-enter-push')
      expect(built).toEqual([])
      // the top one drew (its code was there, it showed no indicator): the next idle moment builds the one under it
      device.idle.splice(0).forEach((work) => work())
      // The idle work releases the held screen: beforeBuild runs, then the build. It was queued
      // only after c had mounted, shown no indicator and had its frames drawn.
      await flush()
      expect(built).toEqual(['before build'])
      expect(view('pages/b/b').find('.b-screen').exists()).toBe(true)
      expect(notices).toEqual(['setup', 'load', 'show'])
      // its mask would lie over the screen on top: it comes when the screen comes to view, if still asked for
      expect(device.loadingShown).toBe(false)
      // Once c has left, b comes to view and the request kept for it is drawn, since nothing has
      // withdrawn it.
      navigation.back()
      await flush()
      expect(device.loadingShown).toBe(true)
    })

    it('is built at once when the user goes back to it first, and an indicator it took down while covered stays down', async () => {
      const built = await startOver()
      navigation.back()
      await flush()
      expect(built).toEqual(['before build'])
      expect(view('pages/b/b').find('.b-screen').exists()).toBe(true)
      expect(notices).toEqual(['setup', 'load', 'show', 'show'])
      expect(device.loadingShown).toBe(true)
      // the idle moment that comes later builds nothing again
      device.idle.splice(0).forEach((work) => work())
      await flush()
      // Leaving c also queued a release for the next idle moment. By then b is built, so
      // beforeBuild must not run a second time.
      expect(built).toEqual(['before build'])

      // The owner of the indicator is kept in the module, not in the device, so installing a new
      // device in startOver would not clear it.
      hideLoading()
      const again = await startOver()
      device.idle.splice(0).forEach((work) => work())
      await flush()
      expect(again).toEqual(['before build'])
      // Entry 0 is b, the bottom of the stack, and act makes it the calling screen. Its indicator
      // was only kept back, so hideLoading drops the request and leaves the device alone; going
      // back then finds nothing to draw.
      navigation.contextOf(navigation.stack.live()[0])!.act(() => hideLoading())
      navigation.back()
      await flush()
      expect(device.loadingShown).toBe(false)
    })

    it('waits for the indicator the top one shows in its first load', async () => {
      const top = defineComponent({
        setup() {
          usePage().on('load', () => showLoading())
          return () => h('p', { class: 'c-screen' })
        },
      })
      notices.length = 0
      const built: string[] = []
      start(load)
      // Copies the routes and swaps only c, whose new screen shows an indicator in its load. This
      // happens before the first navigation, so no screen is open on the old routes.
      navigation.configure(
        [...navigation.routes.values()].map((r) => (r.path === 'pages/c/c' ? { ...r, overlay: undefined, load: () => Promise.resolve({ default: top }) } : r)),
        () => ['pages/a/a', 'pages/b/b'],
      )
      switchTab('/pages/b/b')
      const under = navigation.topContext()!
      navigateTo('/pages/c/c', { instant: true })
      buildAfterTop(under, () => void built.push('before build'))
      await flush()
      expect(view('pages/c/c').find('.c-screen').exists()).toBe(true)
      expect(device.loadingShown).toBe(true)
      device.idle.splice(0).forEach((work) => work())
      await flush()
      // While c owns the indicator, the release is not even queued: it waits in the list of owner
      // watchers, so this idle moment cannot build b.
      expect(built).toEqual([])
      // Hidden in the name of c, its owner. That runs the watcher, two more frames pass during the
      // flush, and only then does the release join the idle queue.
      navigation.topContext()!.act(() => hideLoading())
      await flush()
      device.idle.splice(0).forEach((work) => work())
      await flush()
      expect(built).toEqual(['before build'])
      // b has asked for its own indicator in its load by now, but it is covered, so the request is
      // kept back.
      expect(device.loadingShown).toBe(false)
    })
  })
})
