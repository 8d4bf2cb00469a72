/*
 * Checks the country chooser, which passes its result back through an event and then closes
 * itself. `open` subscribes to that event, mounts the screen with the given answer and returns the
 * app, the names received and a reader for the rendered list. Together with the navigation record
 * this tells a choice, a cancel and an ignored tap apart.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigation } from '@/platform'
import { on } from '@/app/bus'
import { httpAnswer, mountScreen, setupFakeApp, type MountedScreen } from '@/test/harness'
import CountryList from './countryList.vue'

describe('country list', () => {
  let screen: MountedScreen
  afterEach(() => screen.wrapper.unmount())

  // The answer may be a list of names or a prepared HTTP failure; the route returns it as it is.
  async function open(answer: unknown) {
    const app = setupFakeApp()
    const chosen: unknown[] = []
    on('confirmCountryEmit', (name) => chosen.push(name))
    app.serve({ '/CheckTemplate/getCountryList': () => answer })
    screen = await mountScreen(CountryList, { url: '/pages/countryList/countryList' })
    // `names` is a function so that it reads the list at the moment of the call and not once at
    // opening.
    return { app, chosen, names: () => screen.wrapper.findAll('[data-test="country"]').map((n) => n.text()) }
  }

  it('asks the list at every opening and answers the tapped name, then goes back', async () => {
    const { app, chosen, names } = await open(['美国', '英国', '澳大利亚'])
    // Everything up to and including /abroad is cut off, which leaves the method and the path to
    // compare, independent of the server address.
    expect(app.device.requests.map((r) => [r.method, r.url.replace(/^.*\/abroad/, '')])).toEqual([['GET', '/CheckTemplate/getCountryList']])
    expect(names()).toEqual(['美国', '英国', '澳大利亚'])
    await screen.wrapper.findAll('[data-test="country"]')[1].trigger('click')
    expect(chosen).toEqual(['英国'])
    expect(navigation.record.map((r) => r.verb)).toEqual(['back'])
  })

  it('stays empty after a failed request and "取消" still closes without an event', async () => {
    const { app, chosen, names } = await open(httpAnswer(500, 'down'))
    expect(names()).toEqual([])
    expect(app.device.toasts).toHaveLength(1)
    await screen.wrapper.find('button').trigger('click')
    expect(chosen).toEqual([])
    expect(navigation.record.map((r) => r.verb)).toEqual(['back'])
  })

  it('ignores taps on the dimmed area', async () => {
    const { chosen } = await open(['美国'])
    await screen.wrapper.find('.country-screen').trigger('click')
    expect(chosen).toEqual([])
    // The empty record shows that the tap did not close the screen, which a cancel would have
    // done.
    expect(navigation.record).toEqual([])
  })
})
