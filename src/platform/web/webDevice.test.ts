import { afterEach, describe, expect, it } from 'vitest'
import { WebDevice } from './webDevice'

/** The page's one live region, once its text is set. */
async function announced(): Promise<string> {
  await expect.poll(() => document.querySelector('.app-announcer')?.textContent).toBeTruthy()
  return document.querySelector('.app-announcer')!.textContent!
}

const liveRegions = () => document.querySelectorAll('[role="status"][aria-live="polite"]')
const toastBoxes = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')

describe('toasts in the browser are heard', () => {
  afterEach(() => {
    document.querySelectorAll('.van-toast, .app-announcer').forEach((el) => el.remove())
  })

  it.each([
    ['a plain toast', (d: WebDevice) => d.toast('网络异常，请稍后重试')],
    ['a success toast', (d: WebDevice) => d.successToast('删除成功')],
  ])('%s: its text goes to the one live region, and its box is no unnamed dialog', async (_, show) => {
    const device = new WebDevice()
    show(device)
    const text = await announced()
    await expect.poll(() => toastBoxes().length).toBe(1)
    expect(toastBoxes()[0].textContent).toBe(text)
    expect(toastBoxes()[0].getAttribute('aria-hidden')).toBe('true')
    expect(toastBoxes()[0].getAttribute('tabindex')).toBe('-1')
    expect(liveRegions()).toHaveLength(1)
  })

  it('a toast that repeats the last one is announced again, in the same region', async () => {
    const device = new WebDevice()
    device.toast('请输入手机号')
    expect(await announced()).toBe('请输入手机号')
    device.toast('请输入手机号')
    // emptied first, so readers hear the same text a second time
    expect(document.querySelector('.app-announcer')!.textContent).toBe('')
    expect(await announced()).toBe('请输入手机号')
    device.successToast('保存成功')
    expect(await announced()).toBe('保存成功')
    expect(liveRegions()).toHaveLength(1)
  })
})
