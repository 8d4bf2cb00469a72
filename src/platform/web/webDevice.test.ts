/*
 * Runs WebDevice against the test page's document and checks the elements it leaves there: toast
 * boxes, and the hidden holder that drawAhead fills. Toast code is imported on first use, so a
 * toast call returns before its box exists and the tests poll for it, while drawAhead finishes
 * before it returns and is checked directly. Both groups share one document, so each removes its
 * elements after a test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { WebDevice } from './webDevice'

/** The toast boxes on show, newest last. */
const shown = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')

describe('toasts in the browser are heard', () => {
  afterEach(() => {
    // A box left behind would be counted by shown() in the next test, which waits for exactly one.
    document.querySelectorAll('.van-toast').forEach((el) => el.remove())
  })

  it.each([
    ['a plain toast', (d: WebDevice) => d.toast('网络异常，请稍后重试'), '网络异常，请稍后重试'],
    ['a success toast', (d: WebDevice) => d.successToast('删除成功'), '删除成功'],
  ])('%s is an alert with its text, not an unnamed dialog that takes focus', async (_, show, text) => {
    show(new WebDevice())
    await expect.poll(() => shown().length).toBe(1)
    const box = shown()[0]
    expect(box.getAttribute('role')).toBe('alert')
    expect(box.getAttribute('tabindex')).toBe('-1')
    expect(box.textContent).toBe(text)
  })

  it('a toast that repeats the last one enters the page again, so it is heard again', async () => {
    const device = new WebDevice()
    device.toast('请输入手机号')
    await expect.poll(() => shown().length).toBe(1)
    const first = shown()[0]
    device.toast('请输入手机号')
    // The first box may still be on show while it closes, so this looks for a different element
    // with the same text instead of counting boxes.
    await expect.poll(() => shown().some((el) => el !== first && el.textContent === '请输入手机号')).toBe(true)
    expect(shown().filter((el) => el !== first).every((el) => el.getAttribute('role') === 'alert')).toBe(true)
  })
})

describe('drawing ahead', () => {
  afterEach(() => {
    document.querySelectorAll('[aria-hidden="true"]').forEach((el) => el.remove())
  })

  it('keeps each picture and icon once, out of sight and of the readers, however often it is asked', () => {
    const device = new WebDevice()
    device.drawAhead(['/static/images/a.png', '/static/images/b.png'], ['ellipsis'])
    // b.png and ellipsis are already held, so this call adds only c.png and plus: three pictures
    // and two icons in all.
    device.drawAhead(['/static/images/b.png', '/static/images/c.png'], ['ellipsis', 'plus'])
    const holders = document.querySelectorAll<HTMLElement>('body > [aria-hidden="true"]')
    expect(holders).toHaveLength(1)
    const holder = holders[0]
    expect([...holder.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      '/static/images/a.png',
      '/static/images/b.png',
      '/static/images/c.png',
    ])
    expect([...holder.querySelectorAll('i')].map((i) => i.className)).toEqual(['van-icon van-icon-ellipsis', 'van-icon van-icon-plus'])
    // drawn (so the browser makes the pictures) but never seen nor tapped
    expect(holder.style.opacity).toBe('0')
    expect(holder.style.pointerEvents).toBe('none')
    expect(holder.style.position).toBe('fixed')
  })
})
