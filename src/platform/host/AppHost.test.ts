/*
 * Mounts AppHost on a fake iOS device, opens screens through the platform's navigation calls and
 * reads the outcome from the DOM. The device, the navigation and the tab bar are module-wide
 * state, so each test starts from a reset and a fresh host, which is unmounted at the end. A call
 * changes that state at once, while the DOM follows on Vue's next tick, hence the wait between a
 * call and its check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { configureTabBar, navigation, navigateTo, switchTab } from '@/platform'
import { installDevice } from '../index'
import { FakeDevice } from '../fake/fakeDevice'
import { resetTabBar } from '../tabBar'
import AppHost from './AppHost.vue'

const screen = { load: () => Promise.resolve({ default: defineComponent({ render: () => h('div') }) }) }
const tab = (path: string) => ({ text: path, pagePath: path, iconPath: '', selectedIconPath: '', visible: true })

describe('app host', () => {
  let host: VueWrapper
  beforeEach(() => {
    // The device comes first because currentDevice() throws while no adapter is installed.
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
  afterEach(() => host.unmount())

  // Gives one string per view in DOM order, not stacking order, so a check covers both:
  // 'pages/a/a@2 hidden' is the view of a at z-index 2 with the hidden class.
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
    // The style holds z-index as text, and the greater and less checks need numbers. A selector
    // that matches nothing makes the test fail here.
    const z = (sel: string) => Number((host.find(sel).element as HTMLElement).style.zIndex)
    expect(z('.system-tabbar')).toBeGreaterThan(z('.page-view[data-path="pages/a/a"]'))
    expect(z('.system-tabbar')).toBeLessThan(z('.page-view[data-path="pages/m/m"]'))
    navigateTo('/pages/c/c')
    await nextTick()
    expect(host.find('.system-tabbar').exists()).toBe(false)
  })
})
