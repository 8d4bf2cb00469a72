/*
 * Mounts the dialog screen in a fake app and checks what its buttons leave behind: bus events
 * heard and navigation steps recorded. Before each case the app is set up anew and listeners go on
 * before the screen is mounted; `open` then mounts it for a query and `tap` presses a button by
 * its caption. Each heard entry also holds the navigation verbs recorded so far, which is how the
 * cases tell an event sent before going back from one sent after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildUrl, navigation } from '@/platform'
import { on } from '@/app/bus'
import { mountScreen, setupFakeApp, type MountedScreen } from '@/test/harness'
import Dialog from './dialog.vue'

describe('confirm dialog', () => {
  let screen: MountedScreen | undefined
  let heard: Array<[string, unknown, string[]]>

  beforeEach(() => {
    setupFakeApp()
    heard = []
    // Listening to all three names in every case lets an exact match on `heard` also prove that
    // the other two stayed silent.
    for (const name of ['dialogConfirm', 'dialogCancel', 'deleteApplyEmit']) {
      // what the navigation had been asked to do when the listener ran
      on(name, (payload) => heard.push([name, payload, navigation.record.map((r) => r.verb)]))
    }
  })
  afterEach(() => screen?.wrapper.unmount())

  async function open(query: Record<string, unknown>) {
    screen = await mountScreen(Dialog, { url: buildUrl('/pages/dialog/dialog', query) })
    return screen.wrapper
  }
  const tap = (text: string) =>
    screen!.wrapper
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click')

  it.each([
    [{ content: '确认要退出登录吗？' }, '提示', '确认要退出登录吗？'],
    [{ title: '取消收藏', content: '确认要取消收藏吗？' }, '取消收藏', '确认要取消收藏吗？'],
    [{ title: '删除' }, '删除', ''],
  ])('shows title and content of %j', async (query, title, content) => {
    const w = await open(query)
    expect(w.find('.dialog-screen__title').text()).toBe(title)
    // The last row of the table gives no content, so a missing content element is read as ''.
    expect(w.find('.dialog-screen__content').exists() ? w.find('.dialog-screen__content').text() : '').toBe(content)
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '确认'])
  })

  it('emits the monitor event with the whole params record while still on top, then goes back', async () => {
    await open({ title: '取消申请', params: { monitor: 'deleteApplyEmit', collegeId: 12 } })
    await tap('确认')
    // The empty third item means nothing had been navigated yet when the event ran.
    expect(heard).toEqual([['deleteApplyEmit', { monitor: 'deleteApplyEmit', collegeId: 12 }, []]])
    expect(navigation.record).toEqual([{ verb: 'back', delta: 1, animation: undefined }])
  })

  it.each([
    ['no params', {}, null],
    ['params without a monitor', { params: { checkId: 3 } }, { checkId: 3 }],
  ])('emits "dialogConfirm" for %s', async (_, query, payload) => {
    await open({ content: '删除后无法恢复，请确认是否删除？', ...query })
    await tap('确认')
    expect(heard.map(([n, p]) => [n, p])).toEqual([['dialogConfirm', payload]])
  })

  it('ignores params that are not a JSON record and still confirms with "dialogConfirm"', async () => {
    // In turn: text that does not parse, an array, and a bare number. `readDialogParams` returns
    // null for each.
    for (const params of ['{monitor:deleteApplyEmit', '[1,2]', '42']) {
      // One test runs all three rounds, so `beforeEach` does not empty the list between them.
      heard.length = 0
      const w = await open({ content: '内容', params })
      expect(w.find('.dialog-screen__content').text()).toBe('内容')
      await tap('确认')
      expect(heard.map(([n, p]) => [n, p])).toEqual([['dialogConfirm', null]])
      w.unmount()
    }
  })

  it('cancels by going back without animation and then emitting "dialogCancel" alone', async () => {
    await open({ content: 'x', params: { monitor: 'deleteApplyEmit' } })
    await tap('取消')
    // Here 'back' is already on record when the listener runs, the reverse of confirming.
    expect(heard).toEqual([['dialogCancel', undefined, ['back']]])
    expect(navigation.record).toEqual([{ verb: 'back', delta: 1, animation: 'none' }])
  })

  it('answers once: a second tap while it fades out neither emits nor closes the screen below', async () => {
    await open({ params: { monitor: 'deleteApplyEmit', collegeId: 1 } })
    await tap('确认')
    await tap('确认')
    await tap('取消')
    expect(heard).toHaveLength(1)
    expect(navigation.record.filter((r) => r.verb === 'back')).toHaveLength(1)
  })

  it('lets the back key close it without an answer', async () => {
    await open({ params: { monitor: 'deleteApplyEmit' } })
    expect(screen!.ctx.backPress()).toBe(false)
    expect(heard).toEqual([])
  })
})
