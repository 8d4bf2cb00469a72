/*
 * Checks the onboarding slides and the button that leaves them. `open` starts a signed-in fake app
 * with the picture answer the test passes in, mounts the screen and hands back the app for
 * inspecting requests and toasts, while `screen` is shared with the cleanup hook.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigation } from '@/platform'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type MountedScreen } from '@/test/harness'
import Colegeein from './colegeein.vue'

describe('checklist onboarding', () => {
  let screen: MountedScreen
  afterEach(() => screen.wrapper.unmount())

  async function open(answer: () => unknown) {
    const app = setupFakeApp()
    app.signIn()
    app.serve({ '/homePagePicture/getList': answer })
    screen = await mountScreen(Colegeein, { url: '/pages/colegeein/colegeein' })
    await flushPromises()
    return app
  }

  it('shows the "gif" pictures as slides with one dot each, the first marked', async () => {
    const app = await open(() => [1, 2, 3].map((i) => ({ homePagePictureId: i, filePath: `http://pics/gif-${i}.png` })))
    expect(app.sent('/homePagePicture/getList')).toEqual([{ type: 'gif' }])
    expect(app.device.loadingShown).toBe(false)
    const slides = screen.wrapper.findAll('[data-test="slide"] img').map((i) => i.attributes('src'))
    // The filter keeps the first occurrence of an address, so a slide that is rendered more than
    // once counts once and the order is still checked.
    expect(slides.filter((s, i) => slides.indexOf(s) === i)).toEqual(['http://pics/gif-1.png', 'http://pics/gif-2.png', 'http://pics/gif-3.png'])
    const dots = screen.wrapper.findAll('[data-test="dot"]')
    expect(dots.map((d) => d.classes('onboarding__dot--on'))).toEqual([true, false, false])
  })

  it('"开启你的留学之旅" replaces the screen with the list, also when the pictures failed', async () => {
    const app = await open(() => httpAnswer(500, 'down'))
    // The failed request is reported once, and the start button has to work regardless of it.
    expect(app.device.toasts).toHaveLength(1)
    await screen.wrapper.find('[data-test="start"]').trigger('click')
    expect(navigation.record).toEqual([{ verb: 'replace', url: '/pages/checklist/checklist' }])
  })
})
