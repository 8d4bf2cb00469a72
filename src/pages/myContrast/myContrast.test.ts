/*
 * Mounts the comparison history for a signed-in user, checks the pairs it lists and follows one
 * row back to the comparison view. Signing in comes before mounting, because the request for the
 * history carries the user's id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigation, parseUrl } from '@/platform'
import { mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import MyContrast from './myContrast.vue'

let app: FakeApp
let screen: MountedScreen
beforeEach(() => {
  app = setupFakeApp()
  app.signIn()
})
afterEach(() => screen?.wrapper.unmount())

describe('comparison history', () => {
  it('shows each pair with " VS " and reopens the comparison view with both ids', async () => {
    app.serve({
      '/user/userContrast': () => [
        { contrastId: 9, collegeId: 21, collegeName: '香港大学', contrastCollegeId: 3, contrastCollegeName: '新加坡国立大学' },
        { contrastId: 4, collegeId: 5, collegeName: '牛津大学', contrastCollegeId: 6, contrastCollegeName: '剑桥大学' },
      ],
    })
    screen = await mountScreen(MyContrast, { url: '/pages/myContrast/myContrast' })
    expect(app.sent('/user/userContrast')).toEqual([{ userId: 7 }])
    const rows = screen.wrapper.findAll('[data-test="history-row"]')
    expect(rows.map((r) => r.find('.my-contrast__pair').text())).toEqual(['香港大学 VS 新加坡国立大学', '牛津大学 VS 剑桥大学'])
    // Neither served record holds a range, so this text does not come from the answer.
    expect(rows[0].text()).toContain('比较范围：商学院')
    await rows[0].find('[data-test="reopen"]').trigger('click')
    // The row's own college comes first and the contrasted one second, so the first record gives
    // "21,3".
    expect(parseUrl((navigation.record.at(-1) as { url: string }).url)).toEqual({ path: 'pages/contrastMap/contrastMap', query: { ids: '21,3' } })
  })
})
