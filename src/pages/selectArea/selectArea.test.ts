/*
 * Tests the country list against a fake `/area/getList` that filters 43 generated countries by
 * name and cuts out the requested page. The tests mount the screen with different queries, scroll
 * or search, then compare rows and sent requests. The 43 entries split into pages of 20, 20 and 3,
 * so the last one is short and should end the paging.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import SelectArea from './selectArea.vue'

const COUNTRIES = Array.from({ length: 43 }, (_, i) => ({ areaId: i + 1, areaName: `国家${i + 1}`, areaCode: `+${i + 1}` }))

let app: FakeApp
let screen: MountedScreen

beforeEach(() => {
  app = setupFakeApp()
  app.serve({
    '/area/getList': (p) => {
      const page = p.page as number
      const size = p.size as number
      const text = (p.areaName as string | undefined) ?? ''
      // A request without a name searches for the empty string, which matches every country. Page
      // 3 of size 20 slices from 40 to 60 and gets the 3 left over.
      return COUNTRIES.filter((c) => c.areaName.includes(text)).slice((page - 1) * size, page * size)
    },
  })
})

afterEach(() => screen.wrapper.unmount())

const rows = () => screen.wrapper.findAll('[data-test="area-row"]')

describe('country list', () => {
  it('pages through the list and stops after a short page', async () => {
    // `%2B2` decodes to "+2", the code of 国家2, so that row is the marked one.
    screen = await mountScreen(SelectArea, { url: '/pages/selectArea/selectArea?value=%2B2&type=login' })
    expect(rows()).toHaveLength(20)
    expect(screen.wrapper.find('.select-area__row--on').text()).toBe('国家2+2')

    screen.notice('reachBottom')
    await flushPromises()
    screen.notice('reachBottom')
    await flushPromises()
    expect(rows()).toHaveLength(43)
    // The third page held 3 rows, so this notice adds no fourth request.
    screen.notice('reachBottom')
    await flushPromises()

    expect(app.sent('/area/getList')).toEqual([
      { page: 1, type: 'country', size: 20 },
      { page: 2, type: 'country', size: 20 },
      { page: 3, type: 'country', size: 20 },
    ])
  })

  it('a search that matches nothing shows an empty list and asks for nothing more', async () => {
    screen = await mountScreen(SelectArea, { url: '/pages/selectArea/selectArea?type=login' })
    await screen.wrapper.find('input').setValue('火星')
    await screen.wrapper.find('[data-test="search-go"]').trigger('click')
    await flushPromises()
    expect(rows()).toHaveLength(0)

    screen.notice('reachBottom')
    await flushPromises()
    expect(app.sent('/area/getList').at(-1)).toEqual({ page: 1, type: 'country', areaName: '火星', size: 20 })
    // The two requests are the first load and the search; an empty result counts as a short page.
    expect(app.sent('/area/getList')).toHaveLength(2)
  })

  it('shows area codes only for the login kind', async () => {
    screen = await mountScreen(SelectArea, { url: '/pages/selectArea/selectArea' })
    expect(rows()[0].text()).toBe('国家1')
    // no code given: "+86" is current, which none of these is
    expect(screen.wrapper.find('.select-area__row--on').exists()).toBe(false)
  })
})
