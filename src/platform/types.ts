export type OS = 'android' | 'ios'

export interface SafeArea {
  top: number
  bottom: number
}

export interface SystemInfo {
  os: OS
  screenWidth: number
  screenHeight: number
  /** usable window height in px, the unit of tap positions */
  windowHeight: number
  safeArea: SafeArea
}

export interface KeyValueStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  data?: Record<string, unknown>
  headers: Record<string, string>
  timeout: number
}

export interface HttpUpload {
  url: string
  /** local path of the file, as the image chooser gives it */
  filePath: string
  name: string
  formData: Record<string, string>
  headers: Record<string, string>
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  /** parsed JSON when the body is JSON, else its text */
  data: unknown
}

/** No answer arrived: network down, refused, or timed out. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly reason: 'network' | 'timeout' = 'network',
  ) {
    super(message)
  }
}

export interface HttpTransport {
  request(req: HttpRequest): Promise<HttpResponse>
  /** the answer's body stays text, as the multipart upload gives it */
  upload(req: HttpUpload): Promise<{ statusCode: number; data: string }>
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

/** What Android answers to a permission request: three lists of permission names. */
export interface PermissionAnswer {
  granted: string[]
  deniedOnce: string[]
  deniedForever: string[]
}

export type ImageSource = 'camera' | 'album'

export interface ChooseImageOptions {
  count: number
  sources: ImageSource[]
  /** crop to the centred square, scaled to cropSize × cropSize pixels (640 unless given) */
  crop?: 'square'
  cropSize?: number
}

/** Services of the device, one implementation per environment (browser, tests). */
export interface DeviceAdapter {
  systemInfo(): SystemInfo
  storage: KeyValueStore
  http: HttpTransport
  toast(text: string): void
  successToast(text: string): void
  showLoading(text?: string): void
  hideLoading(): void
  networkType(): Promise<NetworkType>
  onNetworkChange(listener: (status: NetworkStatus) => void): () => void
  onKeyboardHeight(listener: (height: number) => void): () => void
  vibrate(ms: number): void
  /** resolves with the three lists, or rejects with { code, message } when the system could not ask */
  requestPermission(name: string): Promise<PermissionAnswer>
  /** resolves with a one-time code; rejects when the user cancels or authorisation fails */
  wechatAuthorize(): Promise<string>
  dial(phone: string): void
  /** hands the phone a file (a calendar, say) to open or save, as the system offers */
  saveFile(name: string, mimeType: string, text: string): void
  /** resolves with local paths of the chosen images; rejects when the user cancels */
  chooseImages(options: ChooseImageOptions): Promise<string[]>
  previewImages(urls: string[], current: number): void
  openExternal(url: string): void
  exitApp(): void
  /** developer log */
  log(...args: unknown[]): void
  /** the server origin, e.g. "http://127.0.0.1:8080" */
  serverOrigin(): string
  /** runs the work before the next frame is drawn; without it, as soon as the current work is done */
  nextFrame?(work: () => void): void
  /** runs the work in a task of its own after the next frame is drawn; without it, as soon as the current work is done */
  afterFrame?(work: () => void): void
  /** runs the work once the device has nothing else to do; without it, as soon as the current work is done */
  whenIdle?(work: () => void): void
  /**
   * runs the work once the element is on the screen or close to it (also inside a list that scrolls sideways); gives
   * the function that stops waiting. Without it, at once.
   */
  whenNear?(el: Element, work: () => void): () => void
  /**
   * gets the pictures (addresses) and Vant icons (glyph names) a screen draws ready before it opens: fetched, and
   * each icon's shape made once; without it, nothing
   */
  drawAhead?(pictures: string[], icons: string[]): void
}
