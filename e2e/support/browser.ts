import { expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { existsSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { execSync } from 'node:child_process'

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
export const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
  }
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS })
}

export interface PhoneOptions {
  os?: 'android' | 'ios'
  /** for a self-signed certificate (the TLS proxy test) */
  ignoreHTTPSErrors?: boolean
}

/** A phone-sized touch context (375×812) with an Android or iOS user agent. */
export async function phoneContext(browser: Browser, { os = 'android', ignoreHTTPSErrors = false }: PhoneOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    ignoreHTTPSErrors,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: os === 'ios' ? IOS_UA : ANDROID_UA,
    locale: 'zh-CN',
  })
}

const shotsDir = resolve(import.meta.dirname, '..', '..', '.e2e-artifacts')

/** Saves a screenshot under .e2e-artifacts/ for looking at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(shotsDir, { recursive: true })
  const path = resolve(shotsDir, `${name}.png`)
  await page.screenshot({ path })
  return path
}

/** Agrees to the first-start privacy prompt when it shows (Android). */
export async function agreePrivacy(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意', exact: true }).click()
}

/** The top screen of the page stack, as the host marks it. */
export function topScreen(page: Page, path: string) {
  return page.locator(`.page-view[data-path="${path}"]:not(.page-view--hidden)`)
}

/** A finger drag from one point to another, as touch events (Vant's swipe and pull-down listen to touches). */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Waits until the shared loading indicator is gone. */
export const loadingGone = (page: Page) => expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)

/** No screen is moving: none sliding in, none sliding away (a screen that goes back leaves the one under it still). */
export const stillScreens = (page: Page) => expect.poll(() => page.locator('.page-view[class*="motion-"]').count()).toBe(0)

/** Waits until the top screen named has finished moving in and the one it came back from is gone. */
export async function settled(page: Page, path: string) {
  await topScreen(page, path).waitFor()
  await stillScreens(page)
}

/** The top screen named, once it has settled. */
export async function arrived(page: Page, path: string) {
  await settled(page, path)
  return topScreen(page, path)
}
