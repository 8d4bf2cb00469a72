import { afterAll, beforeAll } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser } from './browser'
import { startDemoServer, type DemoServer } from './server'
import { returningPhone } from './flows'

export interface Session {
  server: DemoServer
  browser: Browser
}
export interface PhoneSession extends Session {
  context: BrowserContext
  page: Page
}

/**
 * A demo server (with the settings of `env`) and a Chromium for the tests of one `describe`: started before them
 * and handed to `started`, stopped after them (closing the browser closes every phone opened in it).
 */
export function demoSession(started: (session: Session) => unknown, env: Record<string, string> = {}): void {
  let server: DemoServer | undefined
  let browser: Browser | undefined
  beforeAll(async () => {
    server = await startDemoServer(env)
    browser = await launchBrowser()
    await started({ server, browser })
  })
  afterAll(async () => {
    await browser?.close()
    await server?.stop()
  })
}

/** The same, with one returning phone of the given system (`returningPhone`) open on a blank page. */
export function phoneSession(os: 'android' | 'ios', started: (session: PhoneSession) => unknown): void {
  demoSession(async ({ server, browser }) => {
    const context = await returningPhone(browser, os)
    started({ server, browser, context, page: await context.newPage() })
  })
}
