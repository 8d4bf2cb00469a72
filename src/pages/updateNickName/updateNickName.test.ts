/*
 * Opens the nickname screen for a signed-in user and follows a confirmed change to the server,
 * into the stored user and back to the previous screen. Each test calls open(), which builds a new
 * fake app and fills the shared variables, before it touches the field.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigation } from '@/platform'
import { currentUser } from '@/app/signIn'
import { flushPromises, httpAnswer, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from '@/test/harness'
import UpdateNickName from './updateNickName.vue'

let app: FakeApp
let screen: MountedScreen
afterEach(() => screen?.wrapper.unmount())

async function open() {
  app = setupFakeApp()
  app.signIn({ userId: 7, id: 100007, nickName: '小明', mbti: 'INFJ', token: 'tok-7' })
  app.serve({ '/user/update': () => null })
  screen = await mountScreen(UpdateNickName, { url: '/pages/updateNickName/updateNickName' })
}
const field = () => screen.wrapper.find('[data-test="nickname"]')

describe('nickname', () => {
  it('starts with the nickname; an emptied name is sent and stored, then back', async () => {
    await open()
    expect((field().element as HTMLInputElement).value).toBe('小明')
    await field().setValue('')
    await screen.wrapper.find('[data-test="confirm"]').trigger('click')
    await flushPromises()
    // The rest of the record goes along with the new name, and an empty name is accepted.
    expect(app.sent('/user/update')[0]).toMatchObject({ nickName: '', mbti: 'INFJ', id: 100007, userId: 7 })
    // The server answers null, so the stored user is the local record with the name changed; the
    // token must survive that.
    expect(currentUser()).toMatchObject({ nickName: '', token: 'tok-7' })
    expect(app.device.toasts).toEqual(['修改成功'])
    expect(navigation.record.at(-1)?.verb).toBe('back')
  })

  it('a refused change stores nothing', async () => {
    await open()
    app.serve({ '/user/update': () => httpAnswer(200, { code: 400, message: '昵称不能超过20个字', data: null }) })
    await field().setValue('新名字')
    await screen.wrapper.find('[data-test="confirm"]').trigger('click')
    await flushPromises()
    expect(currentUser()?.nickName).toBe('小明')
    // The record may be empty here, hence the optional chaining.
    expect(navigation.record.at(-1)?.verb).not.toBe('back')
  })
})
