import { beforeEach, describe, expect, it } from 'vitest'
import { hideLoading, navigation, showLoading, tabBarState, type DeviceAdapter } from '@/platform'
import { flushPromises, setupFakeApp } from '@/test/harness'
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

describe('the order of a start that opens a screen over the entry screen', () => {
  let app: ReturnType<typeof setupFakeApp>
  let frames: Array<() => void>
  let idle: Array<() => void>
  const run = async (queue: Array<() => void>) => {
    for (const work of queue.splice(0)) work()
    await flushPromises()
  }
  beforeEach(() => {
    app = setupFakeApp('ios')
    frames = []
    idle = []
    const device: DeviceAdapter = app.device
    device.afterFrame = (work) => void frames.push(work)
    device.whenIdle = (work) => void idle.push(work)
  })

  async function start(url: string | null) {
    const events: string[] = []
    await startApp({
      initialUrl: url,
      beforeEntry: () => void events.push(`entry requests, stack ${navigation.stack.stack.map((e) => e.path).join(' ')}`),
      openedOver: (screen) => void events.push(`opened ${screen.entry.path}`),
    })
    return events
  }

  // [address, what happened by the end of the start]
  it.each([
    // the entry screen is what opens: its requests go out before it does
    [null, ['entry requests, stack ']],
    ['/index.html', ['entry requests, stack ']],
    // a tab is switched to: the entry screen is built hidden behind it as before
    ['/pages/user/user', ['entry requests, stack ']],
    // opened over it: that screen first, the entry screen waits
    ['/pages/contrastMap/contrastMap?ids=1,2', ['opened pages/contrastMap/contrastMap']],
    ['/pages/nowhere/nowhere', ['opened pages/404/404']],
  ] as const)('%s → %j', async (url, events) => {
    expect(await start(url)).toEqual(events)
  })

  it('builds the entry screen once the top one has drawn its first load, a frame after it is on screen, at an idle moment', async () => {
    const events = await start('/pages/contrastMap/contrastMap?ids=1,2')
    const [entry, top] = navigation.stack.stack.map((e) => navigation.contextOf(e)!)
    expect(entry.view.held).toBe(true)
    // the top one mounts and shows the indicator in its load
    top.on('load', () => showLoading())
    top.markReady()
    await flushPromises()
    await run(frames)
    await run(frames)
    await run(idle)
    expect(events).toEqual(['opened pages/contrastMap/contrastMap'])
    expect(entry.view.held).toBe(true)
    // its first load has drawn: the frame with its content and the next, then the entry screen
    top.act(() => hideLoading())
    await run(frames)
    expect(idle).toHaveLength(0)
    await run(frames)
    await run(idle)
    expect(events).toEqual(['opened pages/contrastMap/contrastMap', 'entry requests, stack pages/index/index pages/contrastMap/contrastMap'])
    expect(entry.view.held).toBe(false)
    // the start's own rules are unchanged: adviser mode and its tab bar
    expect(globalData.version).toBe('adviser')
    expect(tabBarState.items.map((i) => i.text)).toEqual(['首页', '院校排名', '留学圈', '我的'])
  })

  it('builds the entry screen at the next idle moment when the top one leaves before it has drawn', async () => {
    const events = await start('/pages/collegeInfo/collegeInfo?id=3')
    const entry = navigation.contextOf(navigation.stack.stack[0])!
    navigation.back()
    // without a host nothing shows it; the idle moment builds it all the same
    await run(idle)
    expect(events).toEqual(['opened pages/collegeInfo/collegeInfo', 'entry requests, stack pages/index/index'])
    expect(entry.view.held).toBe(false)
  })
})
