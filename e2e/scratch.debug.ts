/*
 * Runs as a plain script, not a test: it starts a demo server and a browser, signs a user in over
 * HTTP, generates a checklist and opens it on an iOS phone, printing what the page logs and which
 * screens it holds.
 */
import { launchBrowser, topScreen } from './support/browser'
import { startDemoServer } from './support/server'
import { returningPhone } from './support/flows'
const server = await startDemoServer()
const browser = await launchBrowser()
try {
  const origin = server.origin + '/abroad'
  const phone = '13800000061'
  await fetch(`${origin}/Sms/tencentSendSms?phone=${phone}&areaCode=%2B86`)
  // The code exists only after the SMS request above, so the order of these calls is fixed.
  const code = await server.smsCode(phone)
  const user = (await (await fetch(`${origin}/user/loginByPhone?phoneNumber=${phone}&code=${code}&areaCode=%2B86`)).json()).data
  const headers = { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' }
  console.log(await (await fetch(`${origin}/CheckTemplate/generateCheck`, { method: 'POST', headers, body: JSON.stringify({ type: 'tradition', userId: user.userId }) })).json())
  const list = (await (await fetch(`${origin}/check/getUserCheckList?userId=${user.userId}`, { headers })).json())
  console.log(JSON.stringify(list).slice(0, 300))
  const ctx = await returningPhone(browser, 'ios', JSON.stringify(user))
  const page = await ctx.newPage()
  // Both listeners are attached before the page opens, so messages from its first load are printed
  // too.
  page.on('console', (m) => console.log('console', m.type(), m.text()))
  page.on('pageerror', (e) => console.log('pageerror', e.message))
  await page.goto(`${server.origin}/pages/checkInfo/checkInfo?id=${list.data[0].checkId}`)
  await page.waitForTimeout(4000)
  await page.screenshot({ path: '/tmp/scratch/a.png' })
  console.log(await page.locator('.page-view').evaluateAll((els) => els.map((e) => e.getAttribute('data-path') + ' ' + e.className)))
} finally {
  await browser.close()
  await server.stop()
}
