/*
 * Places the consult button under each pairing of system and app mode, and follows a guest's tap
 * to the login screen.
 */
import { describe, expect, it } from 'vitest'
import { navigation, type OS } from '@/platform'
import { globalData, type AppMode } from '@/app/globalData'
import { mountOnScreen, setupFakeApp } from '@/test/harness'
import QoKf from './qo-kf.vue'

describe('qo-kf', () => {
  // Only iOS in family mode lifts the button to 120, which makes the reserved height 120 + 56 + 12
  // = 188 px; the other three pairs give 30 + 56 + 12 = 98 px.
  it.each([
    ['ios', 'family', 120],
    ['ios', 'adviser', 30],
    ['android', 'family', 30],
    ['android', 'adviser', 30],
  ] as Array<[OS, AppMode, number]>)('on %s in %s mode sits %i px above the bottom, chosen when placed', (os, mode, bottom) => {
    setupFakeApp(os)
    // Set before mounting, because the offset is chosen when the button is placed.
    globalData.version = mode
    const { wrapper } = mountOnScreen(QoKf)
    const button = wrapper.find('[data-test="kf"]')
    expect(button.attributes('style')).toContain(`bottom: ${bottom}px`)
    // the room it keeps at the screen's end reaches above the button
    expect(wrapper.attributes('style')).toContain(`height: ${bottom + 56 + 12}px`)
    globalData.version = mode === 'family' ? 'adviser' : 'family'
    expect(button.attributes('style')).toContain(`bottom: ${bottom}px`)
    wrapper.unmount()
  })

  it('opens the consult screen, which sends a guest to the login screen', async () => {
    setupFakeApp('android')
    const { wrapper } = mountOnScreen(QoKf)
    expect(wrapper.text()).toBe('咨询')
    await wrapper.find('[data-test="kf"]').trigger('click')
    // The first record is the consult screen itself; `top()` then tells where the guest ended up
    // after being sent on.
    expect(navigation.record[0]).toMatchObject({ verb: 'open', url: '/pages/consultUs/consultUs' })
    expect(navigation.top()?.path).toBe('pages/login/login')
    wrapper.unmount()
  })
})
