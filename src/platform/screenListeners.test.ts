/*
 * Drives a `PageContext` through its notices and checks which names a component on it is
 * subscribed to after each step. `placeOn` mounts a component that adds its listeners in setup,
 * then marks the context ready, which delivers the notices queued so far. A load sent before
 * `placeOn` therefore reaches the component, and a context without one stays silent. The last test
 * goes through the shared `navigation` instead, so it resets it at both ends.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installDevice } from './index'
import { navigation } from './navigation'
import { PageContext } from './pageContext'
import { PAGE_CONTEXT } from './screen'
import { useScreenListeners, type ScreenListeners } from './screenListeners'
import { FakeDevice } from './fake/fakeDevice'

/** Which names are subscribed right now, and how often each was subscribed. */
function tracker() {
  const live = new Set<string>()
  // A set hides a name subscribed twice, so this list keeps every start, in order.
  const starts: string[] = []
  const subscribe = (name: string) => () => {
    starts.push(name)
    live.add(name)
    return () => live.delete(name)
  }
  return { live, starts, subscribe }
}

/** Mounts a component on the screen of `ctx` that adds its listeners in its setup. */
function placeOn(ctx: PageContext | null, setup: (l: ScreenListeners) => void) {
  let listeners!: ScreenListeners
  const Comp = defineComponent({
    setup() {
      listeners = useScreenListeners()
      setup(listeners)
      return () => h('div')
    },
  })
  // Provides the context under the key that `currentPage` and `usePage` inject; with null nothing
  // is provided, which puts the component outside a screen.
  const wrapper = mount(Comp, ctx ? { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } } : {})
  // Only the first call on a context has an effect: a second component placed on the same screen
  // replays no notices.
  ctx?.markReady()
  return { wrapper, listeners: () => listeners }
}

const entry = (id: number, path = 'pages/a/a') => ({ id, path, query: {}, url: '/' + path, presentation: { kind: 'none' as const }, tab: true })

describe('screen listeners follow their screen', () => {
  beforeEach(() => installDevice(new FakeDevice('android')))

  it('hear from the load to the unload; a paused name comes back at the next show, a new one is not taken after the unload', () => {
    const t = tracker()
    const ctx = new PageContext(entry(1))
    // Sent before the mount, so it waits in the queue, yet `opened()` is already true while setup
    // runs.
    ctx.deliver('load', {})
    const { listeners } = placeOn(ctx, (l) => {
      l.add('confirmPopup', t.subscribe('confirmPopup'))
      l.add('checkListReLoad', t.subscribe('checkListReLoad'))
    })
    ctx.deliver('show')
    expect([...t.live]).toEqual(['confirmPopup', 'checkListReLoad'])

    // covered by another screen (hide) it still hears; "切换用户" pauses one name
    ctx.deliver('hide')
    listeners().pause('confirmPopup')
    expect([...t.live]).toEqual(['checkListReLoad'])
    ctx.deliver('show')
    // A second show in a row with nothing paused must not subscribe again: `starts` ends with
    // three names, not four.
    ctx.deliver('show')
    expect([...t.live].sort()).toEqual(['checkListReLoad', 'confirmPopup'])
    // subscribed once at the open and once at the show after the pause, never twice over
    expect(t.starts).toEqual(['confirmPopup', 'checkListReLoad', 'confirmPopup'])

    ctx.deliver('unload')
    expect(t.live.size).toBe(0)
    listeners().add('late', t.subscribe('late'))
    // The unload has marked the context as unloaded, so `deliver` returns before it reaches a
    // hook.
    ctx.deliver('show')
    expect(t.live.size).toBe(0)
  })

  it('a screen built ahead hears nothing until its load; a component taken off ends its own only', () => {
    const t = tracker()
    const ctx = new PageContext(entry(2))
    placeOn(ctx, (l) => l.add('confirmPopup', t.subscribe('confirmPopup')))
    const part = placeOn(ctx, (l) => l.add('closePicker', t.subscribe('closePicker')))
    // Both components are mounted and the context is ready, but no load was sent, so `opened()` is
    // still false.
    expect(t.live.size).toBe(0)
    ctx.deliver('load', {})
    expect([...t.live]).toEqual(['confirmPopup', 'closePicker'])
    part.wrapper.unmount()
    // A hook left behind by the unmounted component could subscribe `closePicker` again here.
    ctx.deliver('show')
    expect([...t.live]).toEqual(['confirmPopup'])
  })

  it('a screen that has left the stack takes no listener back, even when shown before its unload', () => {
    const t = tracker()
    const ctx = new PageContext(entry(3))
    ctx.deliver('load', {})
    const { listeners } = placeOn(ctx, (l) => l.add('x', t.subscribe('x')))
    listeners().pause('x')
    // Marks the screen as left but not unloaded: the show below still passes `deliver`, and `act`
    // then drops it.
    ctx.leave()
    ctx.deliver('show')
    listeners().add('y', t.subscribe('y'))
    expect(t.live.size).toBe(0)
  })

  it('outside a screen they hear until the component is taken off', () => {
    const t = tracker()
    const { wrapper } = placeOn(null, (l) => l.add('x', t.subscribe('x')))
    expect([...t.live]).toEqual(['x'])
    wrapper.unmount()
    expect(t.live.size).toBe(0)
  })

  it('a tab screen kept through another tab set hears again once switched back to (family mode, and back, and in again)', () => {
    // `navigation` reads this variable through the closure at each call, so assigning it changes
    // the tab set without another `configure`.
    let tabs = ['pages/family/family', 'pages/report/report']
    const route = (path: string) => ({ path, title: path, bar: 'system' as const, load: () => Promise.resolve({ default: { render: () => null } }) })
    navigation.reset()
    navigation.configure(['pages/family/family', 'pages/report/report', 'pages/index/index'].map(route), () => tabs)
    const t = tracker()
    navigation.switchTab('/pages/family/family')
    navigation.switchTab('/pages/report/report')
    const report = [...navigation.contexts.values()].find((c) => c.entry.path === 'pages/report/report')!
    // The switch has already queued a load and a show for the report, and `placeOn` delivers them
    // in that order.
    const { listeners } = placeOn(report, (l) => l.add('confirmPopup', t.subscribe('confirmPopup')))
    expect(t.live.has('confirmPopup')).toBe(true)

    // "切换用户": the screen pauses its listener, the adviser tab set comes, the report stays loaded behind it
    listeners().pause('confirmPopup')
    tabs = ['pages/index/index']
    // The report's entry took `tab: true` when it was made, so `switchTab` hides it rather than
    // removing it, although its path is no longer in `tabs`.
    navigation.switchTab('/pages/index/index')
    expect(navigation.contexts.has(report.entry.id)).toBe(true)
    expect(t.live.size).toBe(0)

    tabs = ['pages/family/family', 'pages/report/report']
    navigation.switchTab('/pages/family/family')
    // This switch shows the family screen only; the report gets no notice, so its paused name
    // stays off until its own show.
    expect(t.live.size).toBe(0)
    navigation.switchTab('/pages/report/report')
    expect(t.live.has('confirmPopup')).toBe(true)
    navigation.reset()
  })
})
