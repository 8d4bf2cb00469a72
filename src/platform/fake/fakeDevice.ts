/*
 * Implements the device services in memory, so that code reaching them through installDevice runs
 * without a browser. Calls leave their trace in public arrays and flags which a test reads
 * afterwards. Replaceable fields such as onRequest, network and permissionAnswer decide the
 * answers and are read at call time, so a test can swap them midway. Changes from outside come in
 * through changeNetwork and keyboard, which run the callbacks registered before. All state belongs
 * to the instance, so a new device starts empty.
 */
import type {
  ChooseImageOptions,
  DeviceAdapter,
  HttpRequest,
  HttpResponse,
  HttpUpload,
  NetworkStatus,
  NetworkType,
  OS,
  PermissionAnswer,
  SystemInfo,
} from '../types'

export type RequestHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>
export type UploadHandler = (req: HttpUpload) => { statusCode: number; data: string } | Promise<{ statusCode: number; data: string }>

/** A device for unit tests: memory storage, scripted HTTP, and a record of everything shown. */
export class FakeDevice implements DeviceAdapter {
  info: SystemInfo
  readonly store = new Map<string, string>()
  readonly toasts: string[] = []
  readonly successToasts: string[] = []
  loadingShown = false
  loadingText: string | undefined
  readonly requests: HttpRequest[] = []
  readonly uploads: HttpUpload[] = []
  readonly logs: unknown[][] = []
  readonly vibrations: number[] = []
  readonly dialled: string[] = []
  readonly previews: Array<{ urls: string[]; current: number }> = []
  readonly opened: string[] = []
  exited = false
  network: NetworkType = 'wifi'
  private networkListeners = new Set<(s: NetworkStatus) => void>()
  private keyboardListeners = new Set<(h: number) => void>()
  onRequest: RequestHandler = () => ({ statusCode: 200, data: { code: 200, message: '', data: null } })
  /**
   * The body of an upload is JSON text here, while the default request answer above carries an
   * object that is already parsed.
   */
  onUpload: UploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 200, data: { filePath: 'http://files/x.png' } }) })
  permissionAnswer: PermissionAnswer | { code: number; message: string } = { granted: ['*'], deniedOnce: [], deniedForever: [] }
  wechat: () => Promise<string> = () => Promise.resolve('wx-code')
  /**
   * At most one picture comes back: a count of 3 gives ['blob:local-0'], a count of 0 gives an
   * empty list.
   */
  images: (o: ChooseImageOptions) => Promise<string[]> = (o) => Promise.resolve(Array.from({ length: Math.min(o.count, 1) }, (_, i) => `blob:local-${i}`))

  constructor(os: OS = 'android') {
    this.info = { os, screenWidth: 375, screenHeight: 812, windowHeight: 812, safeArea: { top: 20, bottom: 34 } }
  }

  systemInfo(): SystemInfo {
    // The nested safeArea is copied as well, so a caller that edits the result cannot change info
    // behind the device's back.
    return { ...this.info, safeArea: { ...this.info.safeArea } }
  }

  storage = {
    // Asking has() first keeps a stored empty string apart from a missing key, which reads as
    // null.
    get: (key: string) => (this.store.has(key) ? this.store.get(key)! : null),
    set: (key: string, value: string) => void this.store.set(key, String(value)),
    remove: (key: string) => void this.store.delete(key),
  }

  http = {
    request: async (req: HttpRequest) => {
      // Recorded before the handler runs, so a request whose handler throws is still listed; being
      // async, the method turns that throw into a rejection.
      this.requests.push(req)
      return this.onRequest(req)
    },
    upload: async (req: HttpUpload) => {
      this.uploads.push(req)
      return this.onUpload(req)
    },
  }

  toast(text: string) {
    this.toasts.push(text)
  }
  successToast(text: string) {
    this.successToasts.push(text)
  }
  showLoading(text?: string) {
    this.loadingShown = true
    this.loadingText = text
  }
  hideLoading() {
    // loadingText keeps its last value, so a test can still read it after the indicator has gone.
    this.loadingShown = false
  }
  async networkType() {
    return this.network
  }
  onNetworkChange(fn: (s: NetworkStatus) => void) {
    this.networkListeners.add(fn)
    return () => void this.networkListeners.delete(fn)
  }
  /** test helper: the network changes */
  changeNetwork(type: NetworkType) {
    this.network = type
    // Iterates over a copy, so a listener may unsubscribe itself or add another while the change
    // is being told. The field is set first, so a listener that asks networkType() gets the new
    // type.
    for (const fn of [...this.networkListeners]) fn({ isConnected: type !== 'none', networkType: type })
  }
  networkListenerCount() {
    return this.networkListeners.size
  }
  onKeyboardHeight(fn: (h: number) => void) {
    this.keyboardListeners.add(fn)
    return () => void this.keyboardListeners.delete(fn)
  }
  keyboard(height: number) {
    for (const fn of [...this.keyboardListeners]) fn(height)
  }
  vibrate(ms: number) {
    this.vibrations.push(ms)
  }
  async requestPermission(_name: string): Promise<PermissionAnswer> {
    const a = this.permissionAnswer
    // An answer with a code stands for a failure and rejects the promise; the other shape has no
    // such key.
    if ('code' in a) throw a
    return a
  }
  wechatAuthorize() {
    return this.wechat()
  }
  readonly savedFiles: Array<{ name: string; mimeType: string; text: string }> = []

  saveFile(name: string, mimeType: string, text: string) {
    this.savedFiles.push({ name, mimeType, text })
  }

  dial(phone: string) {
    this.dialled.push(phone)
  }
  chooseImages(o: ChooseImageOptions) {
    return this.images(o)
  }
  previewImages(urls: string[], current: number) {
    this.previews.push({ urls, current })
  }
  openExternal(url: string) {
    this.opened.push(url)
  }
  exitApp() {
    this.exited = true
  }
  log(...args: unknown[]) {
    this.logs.push(args)
  }
  serverOrigin() {
    return 'http://test.local'
  }
}
