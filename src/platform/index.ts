import type { DeviceAdapter, ChooseImageOptions, NetworkStatus, NetworkType, SystemInfo } from './types'
import { navigation } from './navigation'
import { actingScreen, type PageContext } from './pageContext'
import { askPrivacy, takeEarlierPrompt, type PrivacyPromptConfig } from './host/privacy'
import { PRIVACY_AGREED_KEY as PRIVACY_FLAG } from './web/entryShell'
import { loadComponent } from './host/moduleCache'
import { parseUrl } from './url'

export type { PrivacyPromptConfig }

let device: DeviceAdapter | null = null

/** Installs the device services (web adapter in the browser, fake adapter in tests). */
export function installDevice(adapter: DeviceAdapter): void {
  device = adapter
}

export function currentDevice(): DeviceAdapter {
  if (!device) throw new Error('no device adapter installed')
  return device
}

export const storage = {
  get: (key: string): string | null => currentDevice().storage.get(key),
  set: (key: string, value: string): void => currentDevice().storage.set(key, value),
  remove: (key: string): void => currentDevice().storage.remove(key),
}

/** Plain text toast at the bottom of the screen. */
export const toast = (text: string): void => currentDevice().toast(text)
/** Toast with the success mark, in the middle. */
export const successToast = (text: string): void => currentDevice().successToast(text)
/** The screen that showed the loading indicator: when it leaves, the indicator goes with it. */
let loadingOwner: PageContext | null = null
/** asked for by a screen built while covered and not on show yet: drawn once it is, if still asked for */
let heldBack: { owner: PageContext; text?: string } | null = null
const ownerWatch: Array<{ ctx: PageContext; fn: () => void }> = []

function ownLoading(owner: PageContext | null): void {
  loadingOwner = owner
  for (const w of ownerWatch.filter((w) => w.ctx !== owner)) {
    ownerWatch.splice(ownerWatch.indexOf(w), 1)
    w.fn()
  }
}

/** Runs `fn` once the screen's indicator is down (at once when it shows none). */
function whenLoadingDone(ctx: PageContext, fn: () => void): void {
  if (loadingOwner !== ctx) return fn()
  ownerWatch.push({ ctx, fn })
}

/** The one loading indicator, with a mask that blocks touches. */
export function showLoading(text?: string): void {
  const owner = actingScreen() ?? navigation.topContext()
  // a screen built under the one on top before it was ever on show: its mask would lie over the screen on top
  if (owner?.whenSeen(() => heldBack?.owner === owner && showLoadingOf(owner, heldBack.text))) {
    heldBack = { owner, text }
    return
  }
  showLoadingOf(owner, text)
}

function showLoadingOf(owner: PageContext | null, text?: string): void {
  heldBack = null
  ownLoading(owner)
  currentDevice().showLoading(text)
}

export function hideLoading(): void {
  // a callback of a screen that has left cannot take down the indicator of the screens there now
  if (actingScreen()?.hasLeft()) return
  // nor can a screen whose own indicator was never drawn
  const heldOnly = heldBack !== null && actingScreen() === heldBack.owner
  heldBack = null
  if (heldOnly) return
  ownLoading(null)
  currentDevice().hideLoading()
}

navigation.onLeave((ctx) => {
  if (heldBack?.owner === ctx) heldBack = null
  if (ctx !== loadingOwner) return
  ownLoading(null)
  device?.hideLoading()
})

/**
 * Holds the screen `under` unbuilt while the screen on top of it draws: until the top one has mounted, its first
 * frame is on screen, the indicator of its first load is down and the frame with its content and the next are
 * drawn, then at the next idle moment. Shown before that (a back press), it is built at once. `beforeBuild` runs
 * just before it is built, either way. The top screen's code, requests and drawing thus have the device to
 * themselves; one that leaves before it has drawn lets the held screen be built at the next idle moment.
 */
export function buildAfterTop(under: PageContext, beforeBuild?: () => void): void {
  const top = navigation.topContext()
  if (!top || top === under) {
    beforeBuild?.()
    return
  }
  under.hold(beforeBuild)
  afterFirstDrawing(top, () => whenIdle(() => under.release()))
}

/**
 * Runs `fn` once the screen has drawn its first load: it has mounted, a frame of it is on screen, the indicator of
 * its first load is down and the frame with its content and the next are drawn; or at once when it leaves first.
 */
export function afterFirstDrawing(screen: PageContext, fn: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    offLeave()
    fn()
  }
  const offLeave = navigation.onLeave((ctx) => {
    if (ctx === screen) run()
  })
  void screen.whenReady().then(() => afterFrame(() => whenLoadingDone(screen, () => afterFrame(() => afterFrame(run)))))
}

export const systemInfo = (): SystemInfo => currentDevice().systemInfo()
export const isIOS = (): boolean => systemInfo().os === 'ios'
export const isAndroid = (): boolean => systemInfo().os === 'android'

export const networkType = (): Promise<NetworkType> => currentDevice().networkType()
export const onNetworkChange = (fn: (s: NetworkStatus) => void): (() => void) => currentDevice().onNetworkChange(fn)
export const onKeyboardHeight = (fn: (h: number) => void): (() => void) => currentDevice().onKeyboardHeight(fn)
export const vibrate = (ms: number): void => currentDevice().vibrate(ms)
export const wechatAuthorize = (): Promise<string> => currentDevice().wechatAuthorize()
export const dial = (phone: string): void => currentDevice().dial(phone)
export const saveFile = (name: string, mimeType: string, text: string): void => currentDevice().saveFile(name, mimeType, text)
export const chooseImages = (o: ChooseImageOptions): Promise<string[]> => currentDevice().chooseImages(o)
export const previewImages = (urls: string[], current = 0): void => currentDevice().previewImages(urls, current)
export const openExternal = (url: string): void => currentDevice().openExternal(url)
export const exitApp = (): void => currentDevice().exitApp()
export const devLog = (...args: unknown[]): void => currentDevice().log(...args)
export const serverOrigin = (): string => currentDevice().serverOrigin()
/** Runs the work before the next frame is drawn (at once after the current work where the device has no frames). */
export function nextFrame(work: () => void): void {
  const device = currentDevice()
  if (device.nextFrame) device.nextFrame(work)
  else queueMicrotask(work)
}

/**
 * Runs the work in a task of its own once the next frame is drawn, so that it never lengthens a frame (at once
 * after the current work where the device has no frames).
 */
export function afterFrame(work: () => void): void {
  const device = currentDevice()
  if (device.afterFrame) device.afterFrame(work)
  else queueMicrotask(work)
}

/** Runs the work once the device has nothing else to do (at once after the current work where it cannot tell). */
export function whenIdle(work: () => void): void {
  const device = currentDevice()
  if (device.whenIdle) device.whenIdle(work)
  else queueMicrotask(work)
}

/** What a screen draws in its first frame besides its code: pictures (their addresses) and Vant icons (glyph names). */
export interface DrawnFirst {
  pictures?: string[]
  icons?: string[]
}

/**
 * Fetches the code of a screen (and of its overlay) once the device is idle, so that a later open draws the
 * screen in the task of the tap instead of waiting for its code; with `drawn`, also the pictures and Vant icons
 * the screen draws first, so its first frame does not wait for them either. A failed fetch is left to that open.
 */
export function prefetchScreen(url: string, drawn: DrawnFirst = {}): void {
  const route = navigation.routeOf(parseUrl(url).path)
  if (!route) return
  whenIdle(() => {
    void loadComponent(route.load).catch(() => {})
    if (route.overlay) void loadComponent(route.overlay.load).catch(() => {})
    if (drawn.pictures?.length || drawn.icons?.length) currentDevice().drawAhead?.(drawn.pictures ?? [], drawn.icons ?? [])
  })
}

/** Ends every running pull-down refresh animation. */
export function stopPullDownRefresh(): void {
  for (const ctx of navigation.contexts.values()) ctx.view.refreshing = false
}

export * from './types'
export * from './url'
export * from './navigation'
export * from './screen'
export * from './screenListeners'
export * from './tabBar'
export * from './views'
export * from './overlay'
export { takePageData } from './web/pageData'
export { vLazySrc } from './lazyPicture'
export { PageContext } from './pageContext'
export type { Entry, Presentation, Change } from './pageStack'
export const requestPermission = (name: string) => currentDevice().requestPermission(name)

/**
 * The first-start privacy prompt (Android only): resolves at once when it was agreed to before. A prompt the page
 * drew before this code ran is taken over where its user left it: agreed, asked again, or the app ended.
 */
export async function privacyConsent(config: PrivacyPromptConfig): Promise<void> {
  const earlier = takeEarlierPrompt()
  if (!isAndroid() || storage.get(PRIVACY_FLAG) === '1') return
  if (earlier === 'exit') {
    exitApp()
    return new Promise<void>(() => {})
  }
  if (earlier !== 'agreed') await askPrivacy(config, earlier === 'confirm' ? 'confirm' : 'first')
  storage.set(PRIVACY_FLAG, '1')
}

import type { HttpRequest as _HttpRequest, HttpUpload as _HttpUpload } from './types'

/** Completes a request or upload before it leaves (address, time-out, headers). */
export type HttpInterceptor = (req: { url: string; timeout: number; headers: Record<string, string> }) => void

const interceptors: HttpInterceptor[] = []

export function addHttpInterceptor(fn: HttpInterceptor): () => void {
  interceptors.push(fn)
  return () => {
    const i = interceptors.indexOf(fn)
    if (i >= 0) interceptors.splice(i, 1)
  }
}

export function clearHttpInterceptors(): void {
  interceptors.length = 0
}

/** Sends one request through the interceptors; rejects with TransportError when no answer arrives. */
export function httpRequest(req: { url: string; method?: 'GET' | 'POST'; data?: Record<string, unknown>; headers?: Record<string, string>; timeout?: number }) {
  const full: _HttpRequest = { method: 'POST', timeout: 60000, ...req, headers: { ...req.headers } }
  for (const fn of interceptors) fn(full)
  return currentDevice().http.request(full)
}

export function httpUpload(req: { url: string; filePath: string; name: string; formData?: Record<string, string>; headers?: Record<string, string>; timeout?: number }) {
  const full: _HttpUpload = { formData: {}, timeout: 60000, ...req, headers: { ...req.headers } }
  for (const fn of interceptors) fn(full)
  return currentDevice().http.upload(full)
}
