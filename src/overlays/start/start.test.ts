/*
 * Mounts the first-launch guide with its own overlay handle and follows it from hidden to
 * dismissed. The bus event "subNVueStart" shows three pictures, and a tap on the last one hides
 * the overlay and writes "start" to the device store. The fake app is set up anew before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createOverlayHandle, OVERLAY } from '@/platform'
import { emit } from '@/app/bus'
import { mountOnScreen, setupFakeApp, type FakeApp } from '@/test/harness'
import Start from './start.vue'

let app: FakeApp

beforeEach(() => {
  app = setupFakeApp()
})

describe('first-launch guide', () => {
  it('shows on "subNVueStart"; only a tap on the third picture dismisses it for good', async () => {
    const overlay = createOverlayHandle()
    const { wrapper } = mountOnScreen(Start, { global: { provide: { [OVERLAY as symbol]: overlay } } })
    expect(wrapper.find('[data-guide]').exists()).toBe(false)

    emit('subNVueStart')
    await nextTick()
    expect(overlay.state.shown).toBe(true)
    const pictures = wrapper.findAll('[data-guide]')
    expect(pictures.map((p) => p.attributes('src'))).toEqual([
      '/static/images/start1.png',
      '/static/images/start2.png',
      '/static/images/start3.png',
    ])

    await pictures[0].trigger('click')
    await pictures[1].trigger('click')
    // Neither of the first two pictures may hide the guide or leave a mark in the store.
    expect(overlay.state.shown).toBe(true)
    expect(app.device.store.has('start')).toBe(false)

    await pictures[2].trigger('click')
    expect(overlay.state.shown).toBe(false)
    // The store holds text, so the mark is 'true' as a string.
    expect(app.device.store.get('start')).toBe('true')
    wrapper.unmount()
  })
})
