import type { Browser } from 'playwright-core'
import { agreePrivacy, phoneContext } from '../e2e/support/browser'
import type { DemoServer } from '../e2e/support/server'
import { afterDrawn, median, round, type BenchRow } from './rows'

const PARENT = '13800000002'
const REPORT_TAB = '[data-tab="pages/report/report"]'
const COURSE_ROWS = '.page-view[data-path="pages/report/report"] [data-test="course-row"]'

// Browser-side code is passed as text: the TypeScript runner would add helpers the page does not have.
const INIT = `
  localStorage.setItem('start', 'true')
  window.__tapAt = 0
  document.addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element && e.target.closest('${REPORT_TAB}')) window.__tapAt = e.timeStamp
  }, true)
`

/** The parent's signed-in user record, by the SMS code the demo server logs. */
async function signIn(server: DemoServer): Promise<string> {
  const q = new URLSearchParams({ phone: PARENT, areaCode: '+86' })
  await fetch(`${server.origin}/abroad/Sms/tencentSendSms?${q}`)
  const code = await server.smsCode(PARENT)
  const login = new URLSearchParams({ phoneNumber: PARENT, code, areaCode: '+86' })
  const body = await (await fetch(`${server.origin}/abroad/user/loginByPhone?${login}`)).json()
  if (body.code !== 200) throw new Error(`sign-in for the transcript bench failed: ${body.message}`)
  return JSON.stringify(body.data)
}

/**
 * From the tap on the "成绩单" tab (Android, family mode) to the frame after the first course rows are drawn:
 * the whole chain of children, report, eight learning-status levels and the first course page, at 4× CPU.
 */
async function tapToCourses(browser: Browser, origin: string, user: string): Promise<number> {
  const context = await phoneContext(browser, { os: 'android' })
  await context.addInitScript(`${INIT}\nlocalStorage.setItem('colegeein', ${JSON.stringify(user)})`)
  const page = await context.newPage()
  try {
    await page.goto(origin + '/')
    await agreePrivacy(page)
    await page.locator('[data-tab="pages/user/user"]').tap()
    await page.locator('.page-view[data-path="pages/user/user"] [data-entry="切换家长"]').tap()
    await page.locator(REPORT_TAB).waitFor()
    // the family page's own loading is over before the tap, so only the transcript's work is timed
    await page.waitForLoadState('networkidle')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // watched from before the tap, like the rankings' rows
    const drawn = page.evaluate(afterDrawn(COURSE_ROWS, 1))
    await page.locator(REPORT_TAB).tap()
    const drawnAt = (await drawn) as number
    const tapAt = (await page.evaluate('window.__tapAt')) as number
    return drawnAt - tapAt
  } finally {
    await context.close()
  }
}

/** The transcript tab, median of five fresh phones. */
export async function benchTranscript(browser: Browser, server: DemoServer): Promise<BenchRow[]> {
  const user = await signIn(server)
  const taps: number[] = []
  for (let i = 0; i < 5; i++) taps.push(await tapToCourses(browser, server.origin, user))
  return [
    {
      name: 'transcript: 成绩单 tab tap to first course rows drawn, 4× CPU (median of 5)',
      value: round(median(taps)),
      unit: 'ms',
      // eleven requests one after another: children, report, the eight levels and the first course page
      goal: { max: 800 },
      goalText: '≤ 800 ms',
    },
  ]
}
