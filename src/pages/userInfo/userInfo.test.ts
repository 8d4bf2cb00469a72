/*
 * Mounts the profile form on a fake app and checks it from outside: the inputs it renders, the
 * body sent to /user/update, the signed-in record afterwards and the navigation step. Each test
 * sets up its own fake app before mounting, and signing in or not is what separates the filled
 * form from the guest's empty one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigation } from '@/platform'
import { currentUser } from '@/app/signIn'
import { flushPromises, mountScreen, setupFakeApp, type MountedScreen } from '@/test/harness'
import UserInfo from './userInfo.vue'

let screen: MountedScreen
afterEach(() => screen?.wrapper.unmount())

describe('profile form', () => {
  it('shows the ten fields and sends the whole record, unchanged fields too', async () => {
    const app = setupFakeApp()
    const record = app.signIn({ userId: 7, id: 100007, nickName: '小明', constellation: '金牛座', gpa: '3.7', token: 'tok-7' })
    app.serve({ '/user/update': () => null })
    screen = await mountScreen(UserInfo, { url: '/pages/userInfo/userInfo' })
    const inputs = screen.wrapper.findAll('input')
    expect(inputs.map((i) => i.attributes('data-test'))).toEqual([
      'constellation', 'bloodType', 'mbti', 'targetCategoryName', 'address', 'school', 'languageScore', 'standardScore', 'bkScore', 'ssScore',
    ])
    // Index 2 is the mbti input, by the order asserted just above.
    expect(inputs[2].attributes('placeholder')).toBe('去测试')
    await screen.wrapper.find('[data-test="mbti"]').setValue('ENFP')
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await flushPromises()
    // Spreading the signed-in record makes untouched fields such as gpa '3.7' part of the expected
    // body, so a form sending just the edited mbti fails here.
    expect(app.sent('/user/update')).toEqual([{ ...record, mbti: 'ENFP' }])
    expect(currentUser()).toMatchObject({ mbti: 'ENFP', constellation: '金牛座', gpa: '3.7' })
    expect(navigation.record.at(-1)?.verb).toBe('back')
  })

  it('shows no fields to a guest', async () => {
    setupFakeApp()
    screen = await mountScreen(UserInfo, { url: '/pages/userInfo/userInfo' })
    expect(screen.wrapper.findAll('input')).toHaveLength(0)
  })
})
