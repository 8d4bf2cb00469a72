/*
 * Opens the birthday sheet with a stored text and checks which date the wheel starts on and what
 * confirming or cancelling reports. The popup and the wheel are found by component name, and the
 * tests emit the wheel's events themselves instead of turning it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mountOnScreen, setupFakeApp } from '@/test/harness'
import BirthdaySheet from './birthday-sheet.vue'

const Popup = { name: 'van-popup' }
const DatePicker = { name: 'van-date-picker' }

describe('birthday sheet', () => {
  let mounted: ReturnType<typeof mountOnScreen>

  beforeEach(() => {
    setupFakeApp()
    // Months count from 0 in `Date`, so this is 1 January 1950. The fallback is in the wheel's own
    // form, three padded strings.
    mounted = mountOnScreen(BirthdaySheet, { props: { minDate: new Date(1950, 0, 1), fallback: ['2006', '01', '01'] } })
  })
  afterEach(() => mounted?.wrapper.unmount())

  // `show` is called on the instance, as a parent would through a ref; the cast supplies the type.
  // The flush lets the sheet draw before the wheel is looked up.
  const open = async (text: string) => {
    ;(mounted.wrapper.vm as unknown as { show: (t: string) => void }).show(text)
    await flushPromises()
  }
  const wheel = () => mounted.wrapper.findComponent(DatePicker)

  // Single digits are padded, '2001/3/7' giving '03' and '07', and a time after the date is
  // dropped. Empty or unreadable text starts on the fallback.
  it.each([
    ['a stored date', '2001-11-02', ['2001', '11', '02']],
    ['slashes and single digits', '2001/3/7', ['2001', '03', '07']],
    ['a date with a time after it', '1999-12-31 00:00:00', ['1999', '12', '31']],
    ['nothing yet', '', ['2006', '01', '01']],
    ['text that is no date', '未知', ['2006', '01', '01']],
  ])('opens on %s', async (_case, text, expected) => {
    await open(text)
    expect(mounted.wrapper.findComponent(Popup).props('show')).toBe(true)
    expect(wheel().props('modelValue')).toEqual(expected)
  })

  it('"确认" answers the picked date and closes; "取消" closes without an answer', async () => {
    await open('2001-11-02')
    wheel().vm.$emit('confirm', { selectedValues: ['2003', '04', '05'] })
    await flushPromises()
    expect(mounted.wrapper.emitted('pick')).toEqual([['2003-04-05']])
    expect(mounted.wrapper.findComponent(Popup).props('show')).toBe(false)

    await open('2001-11-02')
    wheel().vm.$emit('cancel')
    await flushPromises()
    // `emitted` keeps adding up over the test, so the one entry is still the earlier confirmation.
    expect(mounted.wrapper.emitted('pick')).toHaveLength(1)
    expect(mounted.wrapper.findComponent(Popup).props('show')).toBe(false)
  })
})
