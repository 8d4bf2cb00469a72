import { beforeEach, describe, expect, it } from 'vitest'
import { navigation, tabBarState } from '@/platform'
import { setupFakeApp } from '@/test/harness'
import { globalData } from './globalData'
import { startApp } from './startup'

describe('the screen a start comes up on', () => {
  beforeEach(() => {
    setupFakeApp('ios')
    globalData.version = 'family'
  })

  // [address the page was opened or reloaded at, reloaded on its stack's bottom screen, stack after the start]
  it.each([
    // reloaded in family mode (its tab set on Android, its relaunch and replaces on iOS): the home tab, adviser mode
    ['/pages/family/family', true, ['pages/index/index']],
    ['/pages/report/report', true, ['pages/index/index']],
    ['/pages/checklist/checklist', true, ['pages/index/index']],
    // the checklist opened over a tab (the middle button), or an address typed fresh: opened over the home tab
    ['/pages/checklist/checklist', false, ['pages/index/index', 'pages/checklist/checklist']],
    ['/pages/collegeInfo/collegeInfo?id=3', false, ['pages/index/index', 'pages/collegeInfo/collegeInfo']],
    // an adviser tab is switched to, bottom or not
    ['/pages/user/user', true, ['pages/user/user']],
    ['/pages/nowhere/nowhere', false, ['pages/index/index', 'pages/404/404']],
  ] as const)('%s (bottom: %s) → %j', async (url, atBottom, stack) => {
    await startApp({ initialUrl: url, initialAtBottom: atBottom })
    expect(navigation.stack.stack.map((e) => e.path)).toEqual(stack)
    expect(globalData.version).toBe('adviser')
    expect(tabBarState.items.map((i) => i.text)).toEqual(['首页', '院校排名', '留学圈', '我的'])
  })
})
