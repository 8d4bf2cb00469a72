import { createApp, watch } from 'vue'
import AppHost from '../host/app-host.vue'
import { firstScreenDrawn } from '../host/firstScreen'
import { afterFirstDrawing, installDevice, systemInfo } from '../index'
import type { DeviceAdapter } from '../types'
import { navigation } from '../navigation'
import { BrowserHistory } from './browserHistory'
import { WebDevice, preloadToasts } from './webDevice'
import { tabBarState, tabPaths } from '../tabBar'
import { loadComponent } from '../host/moduleCache'
import { takeOverPrompt } from '../host/privacy'
import { OS_SETTING_KEY as OS_SETTING, dropEntryShell, takePrivacyShell } from './entryShell'

/** The forced OS: `?os=ios` or `?os=android` in the first address (kept for this tab), else the build setting. */
function forcedOS(): string | undefined {
  const fromUrl = new URLSearchParams(window.location.search).get('os')
  if (fromUrl === 'ios' || fromUrl === 'android') {
    sessionStorage.setItem(OS_SETTING, fromUrl)
    return fromUrl
  }
  return sessionStorage.getItem(OS_SETTING) ?? (import.meta.env.VITE_FORCE_OS as string | undefined)
}

export const serverOriginSetting = (): string | undefined => import.meta.env.VITE_SERVER_ORIGIN as string | undefined

/** Runs the work once the browser has nothing else to do (or after a short while where it cannot tell). */
function whenIdle(work: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(work, { timeout: 2000 })
  else setTimeout(work, 300)
}

/** held so the browser keeps the tab icons in its memory cache, by address */
const tabIcons = new Map<string, HTMLImageElement>()

/** Both states of every tab icon of the tab set: a tab tap then swaps icons without fetching or decoding them. */
function fetchTabIcons(): void {
  for (const item of tabBarState.items) {
    for (const src of [item.iconPath, item.selectedIconPath]) {
      if (tabIcons.has(src)) continue
      const img = new Image()
      img.src = src
      tabIcons.set(src, img)
    }
  }
}

let touched = false
const untilTouched: Array<() => void> = []

/**
 * Runs the work at the first touch, click or key press on the page (at once after it): what only a tap can need
 * waits until the user reaches for the screen, so a first visit that only looks does not fetch it. The finger
 * comes down before the tap it ends in, so the work is under way by then.
 */
function afterFirstContact(work: () => void): void {
  if (touched) return work()
  untilTouched.push(work)
  if (untilTouched.length > 1) return
  const events = ['pointerdown', 'touchstart', 'keydown'] as const
  const contact = () => {
    touched = true
    for (const name of events) window.removeEventListener(name, contact, true)
    for (const next of untilTouched.splice(0)) next()
  }
  for (const name of events) window.addEventListener(name, contact, { capture: true, passive: true })
}

/**
 * What a tap is likely to need next, fetched while the user looks at the first screen: the toast code and the
 * tab screens of the tab set (see `prepareTabSet`). A later tab set (family mode, and back) gets the same.
 */
function preloadAfterFirstScreen(): void {
  preloadToasts()
  void import('../host/system-nav-bar.vue').catch(() => {})
  prepareTabSet()
  watch(
    () => tabPaths().join('\n'),
    () => whenIdle(prepareTabSet),
  )
}

/**
 * The tab set's screens with their overlays, and both states of every tab icon from the first touch on, so a tab
 * tap waits for its data only. The tab screens that allow it are then built hidden, one per idle moment, so their
 * first tap only shows them.
 */
function prepareTabSet(): void {
  afterFirstContact(fetchTabIcons)
  const loads: Array<Promise<unknown>> = []
  const prebuilt: string[] = []
  for (const path of tabPaths()) {
    const route = navigation.routeOf(path)
    if (route) loads.push(loadComponent(route.load))
    if (route?.overlay) loads.push(loadComponent(route.overlay.load))
    if (route?.prebuild) prebuilt.push(path)
  }
  void Promise.all(loads).then(
    () => prebuildTabs(prebuilt),
    () => {
      // a screen whose code did not come loads at its tap, as any other
    },
  )
}

function prebuildTabs(paths: string[]): void {
  const [path, ...rest] = paths
  if (!path) return
  whenIdle(() => {
    // only while a tab screen is shown; the build itself is refused for a path that is no longer a tab (family
    // mode) or whose screen is alive already (the user got there first)
    const top = navigation.top()
    if (top && navigation.isTabPath(top.path)) navigation.prepareTab('/' + path)
    prebuildTabs(rest)
  })
}

export interface WebBoot {
  /** follow the stack with the address bar, starting from the first screen */
  startHistory(): void
  /** the path and query the browser was opened at, e.g. "/pages/university/university?id=3", or null */
  initialUrl: string | null
  /**
   * The page was reloaded (or restored) on the bottom screen of its stack: a tab screen, or a screen a relaunch or
   * a replace put there. Opened fresh at an address, or reloaded on a screen opened over others, it is false.
   */
  initialAtBottom: boolean
}

/** Installs the browser device (or the native shell's), mounts the screen host and removes the start-up picture once a screen has drawn. */
export function bootWeb(mountPoint = '#app', native?: DeviceAdapter): WebBoot {
  const device = native ?? new WebDevice({ forceOS: forcedOS(), serverOrigin: serverOriginSetting() })
  installDevice(device)
  const info = systemInfo()
  document.documentElement.dataset.os = info.os
  const initialPath = window.location.pathname.replace(/^\/+/, '')
  const initialQuery = window.location.search
    .replace(/^\?/, '')
    .split('&')
    .filter((p) => p && !p.startsWith('os='))
    .join('&')
  const initialUrl = initialPath ? `/${initialPath}${initialQuery ? '?' + initialQuery : ''}` : null
  // the history entry keeps the depth the address had in the stack before the reload
  const initialAtBottom = BrowserHistory.depthOf(history.state) === 1
  // the privacy prompt the page drew itself, if it did, is carried on by the app's own
  takeOverPrompt(takePrivacyShell)
  createApp(AppHost, { safeTop: info.safeArea.top, safeBottom: info.safeArea.bottom }).mount(mountPoint)
  void firstScreenDrawn.then(() => {
    // in the task that drew the screen, so no frame shows both the page's drawing and the screen, or neither
    dropEntryShell()
    document.getElementById('splash')?.remove()
    // a start that opened a screen over the entry screen lets that one draw its first load before anything else
    const top = navigation.topContext()
    if (top && navigation.depth() > 1) afterFirstDrawing(top, () => whenIdle(preloadAfterFirstScreen))
    else whenIdle(preloadAfterFirstScreen)
  })
  const browserHistory = new BrowserHistory(() => {
    // the browser leaves the app by itself when the first entry is passed
  })
  return {
    initialUrl,
    initialAtBottom,
    startHistory() {
      const top = navigation.top()
      if (!top) return
      browserHistory.start(top)
      navigation.attachHistory(browserHistory)
    },
  }
}
