/*
 * Checks the chooser between camera and album, whose sheet opens shortly after the screen appears
 * and whose closing is followed by going back. Timers are faked so the two 50 ms delays can be
 * stepped through, and the answers sent on the event gather in `answers`. The sheet's own events
 * are emitted directly on the component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '@/platform'
import { on } from '@/app/bus'
import { mountScreen, setupFakeApp, type MountedScreen } from '@/test/harness'
import Device from './device.vue'

const Sheet = { name: 'van-action-sheet' }

describe('image-source chooser', () => {
  let screen: MountedScreen
  let answers: unknown[]

  beforeEach(async () => {
    setupFakeApp('android')
    // Timers are faked before mounting, so that the delay started by the screen is under the
    // test's control.
    vi.useFakeTimers()
    answers = []
    on('photoLocaEmit', (p) => answers.push(p))
    screen = await mountScreen(Device, { url: '/pages/device/device' })
  })
  afterEach(() => {
    screen.wrapper.unmount()
    vi.useRealTimers()
  })

  const sheet = () => screen.wrapper.findComponent(Sheet)

  it('opens its sheet 50 ms after it is shown, listing 拍照 and 相册 over 取消', async () => {
    expect(sheet().props('show')).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(sheet().props('show')).toBe(true)
    expect(sheet().props('actions').map((a: { name: string }) => a.name)).toEqual(['拍照', '相册'])
    expect(sheet().props('cancelText')).toBe('取消')
  })

  // A `pick` of 0 or more is a position in the sheet's actions; -1 stands for the cancel button
  // and -2 for a tap outside, neither of which sends an answer.
  it.each([
    ['拍照', 0, ['camera']],
    ['相册', 1, ['album']],
    ['取消', -1, []],
    ['a tap outside', -2, []],
  ])('%s: answers %j, closes the sheet and goes back 50 ms later', async (_, pick, answer) => {
    await vi.advanceTimersByTimeAsync(50)
    if (pick >= 0) sheet().vm.$emit('select', sheet().props('actions')[pick])
    else sheet().vm.$emit(pick === -1 ? 'cancel' : 'clickOverlay')
    // Advancing by zero lets pending updates finish without using up any of the delay, so the
    // sheet is seen closed while the screen has not yet gone back.
    await vi.advanceTimersByTimeAsync(0)
    expect(answers).toEqual(answer)
    expect(sheet().props('show')).toBe(false)
    expect(navigation.record).toEqual([])
    await vi.advanceTimersByTimeAsync(50)
    expect(navigation.record.map((r) => r.verb)).toEqual(['back'])
  })
})
