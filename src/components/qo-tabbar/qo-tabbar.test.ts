/*
 * Mounts the tab bar in a fake app and checks which item is lit, where a tap leads and how much
 * page height the bar reserves. Taps are judged through the shared navigation record and stack, so
 * the starting screen is launched before the bar is mounted.
 */
import { describe, expect, it } from 'vitest'
import { navigation, reLaunch } from '@/platform'
import { mountOnScreen, setupFakeApp } from '@/test/harness'
import QoTabbar from './qo-tabbar.vue'

describe('qo-tabbar', () => {
  it('marks the item at index (counted from 1) and replaces the screen on any tap, the current one included', async () => {
    const app = setupFakeApp('ios')
    app.signIn()
    reLaunch('/pages/family/family')
    const { wrapper } = mountOnScreen(QoTabbar, { props: { index: 1 } })
    const items = wrapper.findAll('.qo-tabbar__item')
    expect(items.map((i) => i.text())).toEqual(['家庭', '待办事项', '紧急联络', '成绩单'])
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual([
      '/static/images/family-on.png',
      '/static/images/check.png',
      '/static/images/sos.png',
      '/static/images/report.png',
    ])
    await items[0].trigger('click')
    await items[2].trigger('click')
    // The slice drops the entry recorded before the taps. What remains shows that tapping the
    // current tab replaces the family screen with itself.
    expect(navigation.record.slice(1)).toEqual([
      { verb: 'replace', url: '/pages/family/family' },
      { verb: 'replace', url: '/pages/sos/sos' },
    ])
    // Replacing keeps the stack one screen deep, so no earlier tab stays underneath to go back to.
    expect(navigation.stack.stack.map((e) => e.path)).toEqual(['pages/sos/sos'])
    wrapper.unmount()
  })

  it('defaults to the first item and keeps a block of the bar height plus the bottom inset in the page', () => {
    setupFakeApp('ios')
    const { wrapper } = mountOnScreen(QoTabbar)
    expect(wrapper.find('.qo-tabbar-seat').attributes('style')).toContain('height: 84px')
    expect(wrapper.find('.is-on').text()).toBe('家庭')
    // readers hear four tabs with the current one selected
    expect(wrapper.find('[role="tablist"]').findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false', 'false', 'false'])
    wrapper.unmount()
  })
})
