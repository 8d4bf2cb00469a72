/*
 * Drives the picker from its trigger to its closing and checks what it reports. The sheet's
 * content is looked up in the document body rather than in the wrapper, while the wheel is turned
 * by emitting the picker component's `change` event. Two bus events matter: `hidePicker`, counted
 * in `hidden`, tells others that the user closed the sheet, and `closePicker` lets others close
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { emit, listenerCount, on } from '@/app/bus'
import { flushPromises, mountOnScreen, setupFakeApp, type FakeApp } from '@/test/harness'
import QoPicker from './qo-picker.vue'

const Popup = { name: 'van-popup' }
const Picker = { name: 'van-picker' }
const COLLEGES = [{ name: '文学院' }, { name: '理学院' }, { name: '工学院' }]

describe('qo-picker', () => {
  let app: FakeApp
  let hidden: number
  let mounted: ReturnType<typeof mountOnScreen>

  beforeEach(() => {
    app = setupFakeApp('android')
    hidden = 0
    on('hidePicker', () => hidden++)
  })
  afterEach(() => mounted?.wrapper.unmount())

  // Mounts the picker and opens it at once through the slot's trigger, so tests using it start
  // with the sheet up.
  async function place(props: Record<string, unknown> = {}) {
    mounted = mountOnScreen(QoPicker, {
      props: { title: '选择学院', rangeKey: 'name', range: COLLEGES, ...props },
      slots: { default: '<span class="trigger">点我</span>' },
    })
    await mounted.wrapper.find('.trigger').trigger('click')
    return mounted.wrapper
  }
  const isOpen = () => mounted.wrapper.findComponent(Popup).props('show')
  // Finds a head button by its exact label; a missing button makes the test fail right here.
  const tap = (text: string) =>
    [...globalThis.document.body.querySelectorAll<HTMLButtonElement>('.qo-picker__head button')].find((b) => b.textContent === text)!.click()
  const reports = () => mounted.wrapper.emitted('confirmPicker') ?? []

  it('opens on the trigger and lists the rangeKey field of each entry under the title', async () => {
    await place()
    expect(isOpen()).toBe(true)
    expect(globalThis.document.body.querySelector('.qo-picker__title')!.textContent).toBe('选择学院')
    expect([...globalThis.document.body.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent)).toEqual(['文学院', '理学院', '工学院'])
  })

  it('makes its sheet at the first opening, closed first so that it slides in, and keeps it', async () => {
    mounted = mountOnScreen(QoPicker, { props: { title: '选择学院', rangeKey: 'name', range: COLLEGES }, slots: { default: '<span class="trigger">点我</span>' } })
    const w = mounted.wrapper
    expect(w.findComponent(Popup).exists()).toBe(false)
    expect(globalThis.document.body.querySelector('.qo-picker__sheet')).toBeNull()
    const shows: boolean[] = []
    // The click is deliberately not awaited: one tick later the popup exists but is still closed,
    // and only afterwards does it open. Created already open, it would give true twice and have no
    // closed state to slide in from.
    const opening = w.find('.trigger').trigger('click')
    await nextTick()
    shows.push(w.findComponent(Popup).props('show'))
    await opening
    await nextTick()
    shows.push(isOpen())
    expect(shows).toEqual([false, true])
    tap('取消')
    await nextTick()
    // Closing keeps the popup mounted, so it still exists with `show` false.
    expect([w.findComponent(Popup).exists(), isOpen()]).toEqual([true, false])
  })

  it('exposes the wheel as a list box named by the title, the chosen entry selected as the wheel turns', async () => {
    const w = await place({ index: 1 })
    await flushPromises()
    const wheel = () => globalThis.document.body.querySelector('.qo-picker__sheet [role="listbox"]')!
    const selected = () => [...wheel().querySelectorAll('[role="option"]')].map((o) => o.getAttribute('aria-selected'))
    expect(wheel().getAttribute('aria-label')).toBe('选择学院')
    expect(selected()).toEqual(['false', 'true', 'false'])
    w.findComponent(Picker).vm.$emit('change', { selectedValues: [2] })
    await flushPromises()
    expect(selected()).toEqual(['false', 'false', 'true'])
  })

  // Without a turn the starting index counts as the choice, so 2 reports 工学院. Position 0 is tested
  // because it is falsy: code that checked the turned value for truth would fall back to index 2.
  it.each([
    ['confirmed without turning the wheel', undefined, COLLEGES[2]],
    ['turned to position 0', 0, COLLEGES[0]],
  ])('with index 2, %s, reports that entry, closes and emits "hidePicker"', async (_, turn, entry) => {
    const w = await place({ index: 2 })
    if (turn !== undefined) w.findComponent(Picker).vm.$emit('change', { selectedValues: [turn] })
    tap('确认')
    await nextTick()
    expect(reports()).toEqual([[entry]])
    expect(isOpen()).toBe(false)
    expect(hidden).toBe(1)
  })

  // Both ways of dismissing count as the user's act, so `hidePicker` goes out although no entry is
  // reported.
  it.each([
    ['"取消"', () => tap('取消')],
    ['a tap outside the sheet', () => mounted.wrapper.findComponent(Popup).vm.$emit('clickOverlay')],
  ])('%s closes without a report and emits "hidePicker"', async (_, close) => {
    await place()
    close()
    await nextTick()
    expect(isOpen()).toBe(false)
    expect(reports()).toEqual([])
    expect(hidden).toBe(1)
  })

  it('closes quietly on "closePicker" and stops listening when taken off', async () => {
    await place()
    emit('closePicker')
    await nextTick()
    expect(isOpen()).toBe(false)
    // A close asked for from outside is not announced, unlike the user's own closing.
    expect(hidden).toBe(0)
    mounted.wrapper.unmount()
    expect(listenerCount('closePicker')).toBe(0)
  })

  it('vibrates 30 ms per wheel change on Android', async () => {
    const w = await place()
    // The count of one also shows that opening the sheet does not vibrate by itself.
    w.findComponent(Picker).vm.$emit('change', { selectedValues: [1] })
    expect(app.device.vibrations).toEqual([30])
  })
})
