/*
 * Runs the tab bar and the mode switch against a fake app, once per platform where they differ.
 * Android swaps the four tabs in place and hides the middle button, while iOS leaves the bar alone
 * and relaunches into the family screen. The tests read the shared `navigation`, `tabBarState` and
 * `globalData`, so `start` has to run before anything is asserted. Middle-button taps go through
 * the handler that `setupTabBar` registers and need a promise flush before their result shows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { midButtonShown, navigation, switchTab, tabBarState, tapMidButton, type OS } from '@/platform'
import { flushPromises, httpAnswer, setupFakeApp, type FakeApp } from '@/test/harness'
import { globalData } from './globalData'
import { MID_BUTTON, setupTabBar, switchBackToAdviser, switchToFamilyMode } from './tabBarModes'

const texts = () => tabBarState.items.map((i) => i.text)
const ADVISER = ['首页', '院校排名', '留学圈', '我的']
const FAMILY = ['家庭', '待办事项', '紧急联络', '成绩单']

/** The mode at each change of the page stack, so the order of "set the mode" and "navigate" shows. */
function modeAtEachChange() {
  // Each entry joins the top path and the mode at that moment, such as
  // 'pages/family/family:adviser'. Register it before the switch under test, or the first change
  // is missed.
  const seen: string[] = []
  navigation.onChange(() => seen.push(`${navigation.top()?.path}:${globalData.version}`))
  return seen
}

describe('tab bar modes', () => {
  let app: FakeApp

  function start(os: OS) {
    // The fake app comes first because the tab setup and the navigation after it work on the state
    // it prepares.
    app = setupFakeApp(os)
    setupTabBar()
    switchTab('/pages/index/index')
    app.signIn({ isParent: 1 })
    // Drops the entry left by the switch to the home tab, so the tests can compare the whole
    // record with just their own navigation. Setting the length empties the same array in place.
    navigation.record.length = 0
  }

  describe('on Android', () => {
    beforeEach(() => start('android'))

    it('family switch: family tab set, middle button hidden, family tab, then the mode', () => {
      const seen = modeAtEachChange()
      switchToFamilyMode()
      expect(texts()).toEqual(FAMILY)
      expect(tabBarState.items.map((i) => [i.pagePath, i.iconPath, i.selectedIconPath, i.visible])).toEqual([
        ['pages/family/family', '/static/images/family.png', '/static/images/family-on.png', true],
        ['pages/checklist/checklist', '/static/images/check.png', '/static/images/check-on.png', true],
        ['pages/sos/sos', '/static/images/sos.png', '/static/images/sos-on.png', true],
        ['pages/report/report', '/static/images/report.png', '/static/images/report-on.png', true],
      ])
      // A partial match, as the hidden settings carry no `text`; the switch back below is compared
      // with the full `MID_BUTTON`.
      expect(tabBarState.midButton).toMatchObject({ width: '0px', height: '0px', iconWidth: '0px', iconPath: 'none' })
      expect(midButtonShown()).toBe(false)
      expect(navigation.record).toEqual([{ verb: 'switchTab', url: '/pages/family/family' }])
      // Android sets the mode after the tab switch, so the family screen comes to the top while
      // the mode still reads 'adviser'. The iOS test expects the reverse order.
      expect(seen[0]).toBe('pages/family/family:adviser')
      expect(globalData.version).toBe('family')
    })

    it('switch back: adviser mode, adviser tab set, middle button restored, home tab', () => {
      switchToFamilyMode()
      // Moves off the first family tab, so the return is tried from another tab than the one the
      // switch opened.
      switchTab('/pages/report/report')
      switchBackToAdviser()
      expect(globalData.version).toBe('adviser')
      expect(texts()).toEqual(ADVISER)
      expect(tabBarState.items.every((i) => i.visible)).toBe(true)
      expect(tabBarState.midButton).toEqual(MID_BUTTON)
      expect(midButtonShown()).toBe(true)
      expect(navigation.record.at(-1)).toEqual({ verb: 'switchTab', url: '/pages/index/index' })
      expect(navigation.top()?.path).toBe('pages/index/index')
    })
  })

  describe('on iOS', () => {
    beforeEach(() => start('ios'))

    it('family switch: the mode first, then a relaunch into the family screen; the tab bar stays as it is', () => {
      const seen = modeAtEachChange()
      switchToFamilyMode()
      // On iOS the mode is already 'family' when the stack changes.
      expect(seen[0]).toBe('pages/family/family:family')
      expect(navigation.record).toEqual([{ verb: 'relaunch', url: '/pages/family/family' }])
      expect(navigation.stack.stack.map((e) => e.path)).toEqual(['pages/family/family'])
      // The bar keeps the adviser set here, so the family screen is an ordinary page reached by
      // relaunch and not by a tab switch.
      expect(navigation.isTabPath('pages/family/family')).toBe(false)
      expect(texts()).toEqual(ADVISER)
    })

    it('switch back: adviser mode and the home tab, closing the family screens', () => {
      switchToFamilyMode()
      // Puts another family screen in place of the first; the stack check below then shows that
      // none of them survives the return home.
      navigation.replace('/pages/sos/sos')
      switchBackToAdviser()
      expect(globalData.version).toBe('adviser')
      expect(navigation.record.at(-1)).toEqual({ verb: 'switchTab', url: '/pages/index/index' })
      expect(navigation.stack.stack.map((e) => e.path)).toEqual(['pages/index/index'])
      expect(texts()).toEqual(ADVISER)
      expect(midButtonShown()).toBe(true)
    })
  })

  describe('middle button', () => {
    it.each(['android', 'ios'] as const)('a guest on %s gets the login screen sliding in from the bottom, without a request', async (os) => {
      start(os)
      // Emptying the store removes the record `start` saved, so `currentUser` gives null and the
      // tap takes the guest branch before any checklist request.
      app.device.store.clear()
      tapMidButton()
      await flushPromises()
      expect(navigation.record).toEqual([{ verb: 'open', url: '/pages/login/login', animation: 'slide-in-bottom' }])
      expect(navigation.top()).toMatchObject({ path: 'pages/login/login', presentation: { kind: 'slide-up' } })
      expect(app.device.requests).toEqual([])
    })

    // One list and several lead to the same screen; only an empty answer leads to the onboarding.
    it.each([
      ['no checklist', [], '/pages/colegeein/colegeein'],
      ['one checklist', [{ checkId: 1 }], '/pages/checklist/checklist'],
      ['several checklists', [{ checkId: 1 }, { checkId: 2 }], '/pages/checklist/checklist'],
    ])('a user with %s (%j) lands on %s', async (_, lists, url) => {
      start('android')
      app.serve({ '/check/getUserCheckList': () => lists })
      tapMidButton()
      await flushPromises()
      expect(app.sent('/check/getUserCheckList')).toEqual([{ userId: 7 }])
      expect(app.device.loadingShown).toBe(false)
      // `toEqual` treats an undefined property like an absent one, so this says that no slide-in
      // animation was asked for.
      expect(navigation.record).toEqual([{ verb: 'open', url, animation: undefined }])
    })

    it('opens nothing when the checklist request fails; the toast is the API client\'s', async () => {
      start('ios')
      // The HTTP status is 200 and the failure sits in the body's code. The call has to reject: if
      // it resolved with null data, `middleButtonTap` would read that as an empty list and open
      // the onboarding.
      app.serve({ '/check/getUserCheckList': () => httpAnswer(200, { code: 500, message: '服务繁忙', data: null }) })
      tapMidButton()
      await flushPromises()
      expect(navigation.record).toEqual([])
      expect(app.device.toasts).toEqual(['服务繁忙'])
    })

    // The tap handler is registered once in `setupTabBar` and not again on the way back, so this
    // shows that hiding the button by zero sizes leaves its handler in place.
    it('is hidden in family mode on Android and answers taps again after the switch back', async () => {
      start('android')
      app.serve({ '/check/getUserCheckList': () => [] })
      switchToFamilyMode()
      switchBackToAdviser()
      navigation.record.length = 0
      tapMidButton()
      await flushPromises()
      expect(navigation.record).toEqual([{ verb: 'open', url: '/pages/colegeein/colegeein', animation: undefined }])
    })
  })

  // The second `start` follows a switch to family mode with no switch back, so mode, tabs and
  // button must all come from the start itself and not from what the last run left.
  it('a fresh start is in adviser mode with the adviser tab set', () => {
    start('android')
    switchToFamilyMode()
    start('android')
    expect(globalData.version).toBe('adviser')
    expect(texts()).toEqual(ADVISER)
    expect(midButtonShown()).toBe(true)
  })
})
