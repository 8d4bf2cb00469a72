/*
 * Opens the recommended schools screen on a fake server and checks what it draws and when it asks
 * again. The groups come from one request that carries the search term, sent on opening, on each
 * confirmed search and on the bus event "reLoadTempList". The last test holds answers back to
 * release them in the wrong order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { emit } from '@/app/bus'
import { flushPromises, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import AiSchool from './aiSchool.vue'

const college = (id: number) => ({ collegeId: id, collegeName: `大学${id}`, stage: '大学' })
/**
 * One fixture for several cases: three types that get a mark, a fourth that gets none, and one
 * group without colleges. The row counts are therefore 2, 1, 0 and 1.
 */
const GROUPS = [
  { type: '冲刺院校', collegeRespList: [college(1), college(2)] },
  { type: '主申院校', collegeRespList: [college(3)] },
  { type: '保底院校', collegeRespList: [] },
  { type: '其他院校', collegeRespList: [college(4)] },
]

let app: FakeApp
let screen: MountedScreen
beforeEach(() => {
  app = setupFakeApp()
  app.signIn()
})
afterEach(() => screen?.wrapper.unmount())

async function open() {
  screen = await mountScreen(AiSchool, { url: '/pages/aiSchool/aiSchool' })
}
async function search(text: string) {
  await screen.wrapper.find('.qo-search__field').setValue(text)
  await screen.wrapper.find('[data-test="search-go"]').trigger('click')
  await flushPromises()
}

describe('recommended schools', () => {
  it('draws the groups in the server order with a mark for the three known types only; an empty group shows "暂无数据"', async () => {
    app.serve({ '/college/getRecommend': () => GROUPS })
    await open()
    expect(app.sent('/college/getRecommend')).toEqual([{ collegeName: '', userId: 7 }])
    const groups = screen.wrapper.findAll('[data-test="group"]')
    expect(groups.map((g) => g.find('[data-test="group-type"]').text())).toEqual(['冲刺院校', '主申院校', '保底院校', '其他院校'])
    expect(groups.map((g) => g.find('[data-test="mark"]').exists())).toEqual([true, true, true, false])
    expect(groups.map((g) => g.findAll('[data-test="college-row"]').length)).toEqual([2, 1, 0, 1])
    expect(groups[2].text()).toContain('暂无数据')
  })

  it('reloads with any confirmed term, the empty one included, and on "reLoadTempList"', async () => {
    // Any non-empty term is answered with a single group, so seeing four groups at the end proves
    // that the empty term really replaced the earlier result.
    app.serve({ '/college/getRecommend': (p) => (p.collegeName ? [{ type: '冲刺院校', collegeRespList: [college(9)] }] : GROUPS) })
    await open()
    await search('伦敦')
    expect(screen.wrapper.findAll('[data-test="college-row"]').map((r) => r.attributes('data-college-id'))).toEqual(['9'])
    await search('')
    emit('reLoadTempList')
    await flushPromises()
    // The four requests are the opening, the search, the emptied search and the event, which
    // repeats the current term.
    expect(app.sent('/college/getRecommend').map((p) => p.collegeName)).toEqual(['', '伦敦', '', ''])
    expect(screen.wrapper.findAll('[data-test="group"]')).toHaveLength(4)
  })

  it('an answer to an older term does not replace a newer one', async () => {
    // Collects the resolvers in request order: waiting[0] belongs to the opening with an empty
    // term, waiting[1] to "香港". The newer one is released first, so the late older answer would
    // overwrite the list if the screen accepted it.
    const waiting: Array<(v: unknown) => void> = []
    app.serve({ '/college/getRecommend': () => new Promise((r) => waiting.push(r)) })
    await open()
    await search('香港')
    waiting[1]([{ type: '主申院校', collegeRespList: [college(5)] }])
    await flushPromises()
    waiting[0](GROUPS)
    await flushPromises()
    expect(screen.wrapper.findAll('[data-test="group-type"]').map((g) => g.text())).toEqual(['主申院校'])
  })
})
