/*
 * Checks the contact screen's two requests to the same route, told apart by their `type`, and what
 * it does with the content they return. The first test records the order of the types and watches
 * the loading indicator; the second covers a failed first request and an unusable QR address.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type MountedScreen } from '@/test/harness'
import ConsultUs from './consultUs.vue'

let screen: MountedScreen
afterEach(() => screen?.wrapper.unmount())

describe('contact screen', () => {
  it('asks "consult", then "consultImg", without the loading indicator; the text is sanitised, the QR is only a picture', async () => {
    const app = setupFakeApp()
    app.signIn()
    const order: string[] = []
    app.serve({
      '/copywritingConfiguration/getByType': (p) => {
        order.push(p.type as string)
        // The text carries an inline handler and a script element, so the test can see both
        // stripped while the paragraph itself stays.
        return p.type === 'consult' ? [{ content: '<p onclick="x()">顾问团队</p><script>x()</script>' }] : [{ content: 'http://s/qr.png' }]
      },
    })
    let loadingSeen = false
    // Binding keeps `this` on the device, since the saved method is later called on its own.
    const show = app.device.showLoading.bind(app.device)
    // The comma expression notes the call and still returns the real method's result, so the
    // device behaves as before.
    app.device.showLoading = (t) => ((loadingSeen = true), show(t))
    screen = await mountScreen(ConsultUs, { url: '/pages/consultUs/consultUs' })
    await flushPromises()
    expect(order).toEqual(['consult', 'consultImg'])
    expect(loadingSeen).toBe(false)
    expect(screen.wrapper.find('[data-test="content"]').html()).toContain('<p>顾问团队</p>')
    expect(screen.wrapper.find('[data-test="content"]').html()).not.toContain('script')
    expect(screen.wrapper.find('[data-test="qr"]').attributes('src')).toBe('http://s/qr.png')
  })

  it('after a failed "consult" asks nothing more; a QR address that is no web address shows no picture', async () => {
    const app = setupFakeApp()
    // The route fails for both types, so a single recorded request shows that the second was not
    // attempted.
    app.serve({ '/copywritingConfiguration/getByType': () => httpAnswer(500, '') })
    screen = await mountScreen(ConsultUs, { url: '/pages/consultUs/consultUs' })
    expect(app.sent('/copywritingConfiguration/getByType')).toEqual([{ type: 'consult' }])
    expect(screen.wrapper.text()).toContain('扫码添加企业微信')
    // The first screen is taken down here because `screen` is about to be reassigned, and the
    // cleanup hook would then reach the second one alone.
    screen.wrapper.unmount()

    app.serve({ '/copywritingConfiguration/getByType': (p) => [{ content: p.type === 'consult' ? '<p>文字</p>' : 'javascript:alert(1)' }] })
    screen = await mountScreen(ConsultUs, { url: '/pages/consultUs/consultUs' })
    expect(screen.wrapper.find('[data-test="qr"]').exists()).toBe(false)
  })
})
