/*
 * Checks which moves the navigation guard stops for a guest and which it lets through. Each test
 * starts as a guest in a new fake app with the index tab open, makes its moves and then looks at
 * the navigation stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigation, navigateTo, redirectTo, reLaunch, switchTab } from '@/platform'
import { setupFakeApp, type FakeApp } from '@/test/harness'

describe('navigation guard', () => {
  let app: FakeApp
  beforeEach(() => {
    app = setupFakeApp()
    switchTab('/pages/index/index')
  })

  const topPath = () => navigation.top()?.path

  it('sends a guest to the login screen instead of a guarded screen, query and all', () => {
    // The false says that the wanted screen was not opened, although the login screen was put on
    // the stack.
    expect(navigateTo('/pages/university/university?id=12')).toBe(false)
    expect(topPath()).toBe('pages/login/login')
    expect(navigation.stack.stack.map((e) => e.path)).toEqual(['pages/index/index', 'pages/login/login'])
  })

  it('lets a signed-in user through with the query', () => {
    app.signIn()
    expect(navigateTo('/pages/university/university?id=12')).toBe(true)
    expect(navigation.top()).toMatchObject({ path: 'pages/university/university', query: { id: '12' } })
  })

  it.each(['/pages/collegeInfo/collegeInfo?id=3', '/pages/contrast/contrast', '/pages/login/login'])(
    'does not guard %s',
    (url) => {
      navigateTo(url)
      // Paths on the stack have no leading slash or query, so /pages/collegeInfo/collegeInfo?id=3
      // is compared as pages/collegeInfo/collegeInfo.
      expect(topPath()).toBe(url.slice(1).split('?')[0])
    },
  )

  it('does not check replace or relaunch', () => {
    redirectTo('/pages/myApply/myApply')
    expect(topPath()).toBe('pages/myApply/myApply')
    reLaunch('/pages/userSetting/userSetting')
    expect(topPath()).toBe('pages/userSetting/userSetting')
  })

  it('does not open the guarded screen by itself after signing in', () => {
    navigateTo('/pages/university/university?id=1')
    app.signIn()
    // Searches the whole stack, so the screen would be noticed beneath another one too.
    expect(navigation.stack.stack.some((e) => e.path === 'pages/university/university')).toBe(false)
  })
})
