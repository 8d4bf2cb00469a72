import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { launchBrowser, screenshot, topScreen } from './support/browser'
import { startDemoServer, type DemoServer } from './support/server'
import { returningPhone } from './support/flows'

const BOARD = 'pages/checkInfo/checkInfo'
const STUDENT = '13800000061'
const LOCKED_OWNER = '13800000012'

interface Api {
  token: string
  user: Record<string, unknown>
  get(path: string, params?: Record<string, unknown>): Promise<any>
  post(path: string, body?: Record<string, unknown>): Promise<any>
}

/** Signs in through the API as the app would, for setting up and checking data beside the browser. */
async function signInApi(server: DemoServer, phone: string): Promise<Api> {
  const origin = server.origin + '/abroad'
  await fetch(`${origin}/Sms/tencentSendSms?phone=${phone}&areaCode=%2B86`)
  const code = await server.smsCode(phone)
  const user = (await (await fetch(`${origin}/user/loginByPhone?phoneNumber=${phone}&code=${code}&areaCode=%2B86`)).json()).data
  const headers = { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' }
  return {
    token: user.token,
    user,
    get: async (path, params = {}) => {
      const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
      return (await (await fetch(`${origin}${path}?${q}`, { headers })).json()).data
    },
    post: async (path, body = {}) =>
      (await (await fetch(`${origin}${path}`, { method: 'POST', headers, body: JSON.stringify({ ...body, userId: user.userId }) })).json()).data,
  }
}

describe('checklist board in Chromium', () => {
  let server: DemoServer
  let browser: Browser
  let context: BrowserContext | undefined
  let page: Page

  beforeAll(async () => {
    server = await startDemoServer()
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await context?.close()
    await browser?.close()
    await server?.stop()
  })

  async function openPhone(api: Api) {
    await context?.close()
    context = await returningPhone(browser, 'ios', JSON.stringify(api.user))
    page = await context.newPage()
  }
  const board = () => topScreen(page, BOARD)
  const idle = () => expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)
  const card = (kind: string) => board().locator(`[data-card="${kind}"]`)

  async function openBoard(checkId: number) {
    await page.goto(`${server.origin}/${BOARD}?id=${checkId}`)
    await board().locator('[data-test="owner"]').waitFor()
    await idle()
  }

  it('shows a general checklist', async () => {
    const api = await signInApi(server, STUDENT)
    await api.post('/CheckTemplate/generateCheck', { type: 'tradition' })
    const [summary] = await api.get('/check/getUserCheckList', { userId: api.user.userId })
    await openPhone(api)
    await openBoard(summary.checkId)
    await screenshot(page, 'check-board')
  })
})
