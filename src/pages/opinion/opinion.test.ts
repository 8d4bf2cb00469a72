/*
 * Fills in the feedback form as a signed-in user and checks what is submitted, how long the text
 * may grow and what remains after a refusal. Screenshots enter through change events emitted on
 * the picture grid, so no file is really picked. submit clicks and then flushes, because the toast
 * and the way back depend on the server's answer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigation } from '@/platform'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import QoImage from '@/components/qo-image/qo-image.vue'
import Opinion from './opinion.vue'

let app: FakeApp
let screen: MountedScreen
afterEach(() => screen?.wrapper.unmount())

async function open() {
  app = setupFakeApp('ios')
  app.signIn({ userId: 7, token: 'tok-7' })
  app.serve({ '/advice/save': () => null })
  screen = await mountScreen(Opinion, { url: '/pages/opinion/opinion' })
}
const find = (test: string) => screen.wrapper.find(`[data-test="${test}"]`)
const grid = () => screen.wrapper.findComponent(QoImage)
const submit = async () => {
  await find('submit').trigger('click')
  await flushPromises()
}

describe('feedback', () => {
  it('two screenshots added and the first deleted sends the second only', async () => {
    await open()
    grid().vm.$emit('change', { type: 'add', files: ['http://f/1.png'] })
    grid().vm.$emit('change', { type: 'add', files: ['http://f/2.png'] })
    await flushPromises()
    // An add event carries only the new file, so the screen has to append it to the urls it
    // already holds.
    expect(grid().props('urls')).toEqual(['http://f/1.png', 'http://f/2.png'])
    // A delete event carries the files that remain, not the deleted one: 2.png is listed here and
    // is what gets sent.
    grid().vm.$emit('change', { type: 'delete', files: ['http://f/2.png'] })
    await find('content').setValue('排名页打不开')
    await submit()
    expect(app.sent('/advice/save')).toEqual([{ picture: 'http://f/2.png', content: '排名页打不开', userId: 7 }])
    expect(app.device.toasts).toEqual(['提交成功'])
    expect(navigation.record.at(-1)?.verb).toBe('back')
  })

  it('without screenshots the picture is an empty text, and an empty text is sent as well', async () => {
    await open()
    await submit()
    expect(app.sent('/advice/save')).toEqual([{ picture: '', content: '', userId: 7 }])
  })

  it('stops at 140 characters and counts them', async () => {
    await open()
    expect(find('count').text()).toBe('0/140')
    // 150 characters go in and 140 must remain, both in the counter and in the field's own value.
    await find('content').setValue('好'.repeat(150))
    expect(find('count').text()).toBe('140/140')
    expect((find('content').element as HTMLTextAreaElement).value).toHaveLength(140)
  })

  it('a refused submission keeps the text and the screenshots', async () => {
    await open()
    // Serving the path again after mounting replaces the successful answer from open.
    app.serve({ '/advice/save': () => httpAnswer(200, { code: 400, message: '反馈内容含有无法显示的字符', data: null }) })
    grid().vm.$emit('change', { type: 'add', files: ['http://f/1.png'] })
    await find('content').setValue('文字')
    await submit()
    expect(app.device.toasts).toEqual(['反馈内容含有无法显示的字符'])
    expect(grid().props('urls')).toEqual(['http://f/1.png'])
    expect((find('content').element as HTMLTextAreaElement).value).toBe('文字')
    // With no navigation at all the last verb is undefined, which passes as well.
    expect(navigation.record.at(-1)?.verb).not.toBe('back')
  })
})
