import { loadingState } from '../host/loading'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import type {
  ChooseImageOptions,
  DeviceAdapter,
  HttpRequest,
  HttpUpload,
  NetworkStatus,
  NetworkType,
  OS,
  PermissionAnswer,
  SystemInfo,
} from '../types'
import { TransportError } from '../types'
import { encodeQuery } from '../url'
import { afterThisTask } from '../tasks'
import { cropSquare } from './squareCrop'
import { IOS_USER_AGENT } from './entryShell'

/** Widest column the app uses in a desktop browser; phones are narrower. */
export const MAX_APP_WIDTH = 500

export interface WebSettings {
  /** "android" or "ios" forces the OS; otherwise the user agent decides */
  forceOS?: string
  serverOrigin?: string
}

export function osFromUserAgent(ua: string): OS {
  if (IOS_USER_AGENT.test(ua)) return 'ios'
  return 'android'
}

function readSafeArea(): { top: number; bottom: number } {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const area = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 }
  probe.remove()
  return area
}

function parseBody(text: string): unknown {
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

type ToastModule = typeof import('./lazyToast')
let toastModule: ToastModule | null = null
let toastLoading: Promise<ToastModule> | null = null

/**
 * Vant's toast, loaded on first use (or once the first screen is up, see `preloadToasts`) so the entry screen
 * does not wait for it; toasts asked for meanwhile show in the order asked.
 */
function toasts(): Promise<ToastModule> {
  toastLoading ??= import('./lazyToast').then(
    (m) => (toastModule = m),
    (error) => {
      // the code could not be fetched (the network is gone): try again next time
      toastLoading = null
      throw error
    },
  )
  return toastLoading
}

/**
 * Readers hear every toast: its box is an alert, which screen readers speak as it enters the page (Vant draws it as
 * an unnamed dialog that takes focus). Each toast is a box of its own, so a toast that repeats the last one is
 * heard again.
 */
const HEARD_TOAST = { role: 'alert', tabindex: -1 } as Record<string, unknown>

/** A plain bottom toast for when Vant's could not be loaded, so a message about a lost network still shows. */
function fallbackToast(text: string): void {
  const el = document.createElement('div')
  el.className = 'app-fallback-toast'
  el.setAttribute('role', 'alert')
  el.textContent = text
  el.style.cssText =
    'position:fixed;left:50%;bottom:15%;transform:translateX(-50%);z-index:5000;max-width:80%;padding:8px 12px;' +
    'border-radius:8px;background:rgba(0,0,0,0.7);color:var(--on-accent);font-size:14px;line-height:20px;text-align:center'
  document.body.appendChild(el)
  setTimeout(() => el.remove(), 2000)
}

/** Loads the toast code ahead of the first toast, off the first screen's path. */
export function preloadToasts(): void {
  toasts().catch(() => {})
}

/** Local paths handed out by the image chooser, mapped back to their files for upload. */
const chosenFiles = new Map<string, File>()

/** The device services in a phone's (or desktop) browser. */
export class WebDevice implements DeviceAdapter {
  private readonly os: OS
  private safeArea: { top: number; bottom: number } | null = null
  /** the window's size, read once and again on each resize: reading it mid-render would lay the page out */
  private windowSize: { width: number; height: number } | null = null
  private textToast: ToastWrapperInstance | null = null
  /** where the pictures and icons fetched ahead are kept (`drawAhead`) */
  private drawnAhead: HTMLElement | null = null

  constructor(private readonly settings: WebSettings = {}) {
    const forced = settings.forceOS === 'android' || settings.forceOS === 'ios' ? settings.forceOS : null
    this.os = forced ?? osFromUserAgent(navigator.userAgent)
    window.addEventListener('resize', () => (this.windowSize = null), { passive: true })
  }

  systemInfo(): SystemInfo {
    this.safeArea ??= readSafeArea()
    this.windowSize ??= { width: window.innerWidth, height: window.innerHeight }
    const { width, height } = this.windowSize
    return {
      os: this.os,
      screenWidth: Math.min(width, MAX_APP_WIDTH),
      screenHeight: height,
      windowHeight: height,
      safeArea: { ...this.safeArea },
    }
  }

  storage = {
    get(key: string): string | null {
      try {
        return localStorage.getItem(key)
      } catch {
        return null
      }
    },
    set(key: string, value: string): void {
      try {
        localStorage.setItem(key, value)
      } catch {
        /* private mode or full storage: the value is simply not kept */
      }
    },
    remove(key: string): void {
      try {
        localStorage.removeItem(key)
      } catch {
        /* see set */
      }
    },
  }

  http = {
    async request(req: HttpRequest) {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), req.timeout)
      let url = req.url
      const init: RequestInit = { method: req.method, headers: { ...req.headers }, signal: controller.signal }
      if (req.method === 'GET') {
        const qs = encodeQuery(req.data)
        if (qs) url += (url.includes('?') ? '&' : '?') + qs
      } else {
        init.body = JSON.stringify(req.data ?? {})
        ;(init.headers as Record<string, string>)['Content-Type'] ??= 'application/json'
      }
      try {
        const res = await fetch(url, init)
        const text = await res.text()
        return { statusCode: res.status, data: parseBody(text) }
      } catch (e) {
        const timedOut = controller.signal.aborted
        throw new TransportError(timedOut ? 'request:fail timeout' : `request:fail ${(e as Error).message}`, timedOut ? 'timeout' : 'network')
      } finally {
        clearTimeout(timer)
      }
    },
    async upload(req: HttpUpload) {
      const file = chosenFiles.get(req.filePath)
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
      if (file) form.append(req.name, file, file.name)
      else {
        // a path we did not hand out (e.g. an address already on the server): send what it points to
        const blob = await fetch(req.filePath).then((r) => r.blob())
        form.append(req.name, blob, 'image')
      }
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), req.timeout)
      try {
        const res = await fetch(req.url, { method: 'POST', body: form, headers: { ...req.headers }, signal: controller.signal })
        return { statusCode: res.status, data: await res.text() }
      } catch (e) {
        throw new TransportError(`uploadFile:fail ${(e as Error).message}`, controller.signal.aborted ? 'timeout' : 'network')
      } finally {
        clearTimeout(timer)
      }
    },
  }

  toast(text: string): void {
    toasts().then(
      ({ showToast }) => {
        this.textToast?.close()
        this.textToast = showToast({ ...HEARD_TOAST, message: text, position: 'bottom', zIndex: 5000 })
      },
      () => fallbackToast(text),
    )
  }

  successToast(text: string): void {
    toasts().then(
      ({ showSuccessToast }) => {
        this.textToast?.close()
        this.textToast = showSuccessToast({ ...HEARD_TOAST, message: text, zIndex: 5000 })
      },
      () => fallbackToast(text),
    )
  }

  showLoading(text?: string): void {
    // the host draws the one indicator; showing it again only changes its text
    loadingState.text = text ?? ''
    loadingState.shown = true
  }

  hideLoading(): void {
    loadingState.shown = false
  }

  async networkType(): Promise<NetworkType> {
    if (!navigator.onLine) return 'none'
    const conn = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
    if (conn?.type === 'wifi') return 'wifi'
    if (conn?.type === 'ethernet') return 'ethernet'
    const eff = conn?.effectiveType
    if (eff === '4g' || eff === '3g' || eff === '2g') return eff
    return conn ? 'unknown' : 'wifi'
  }

  onNetworkChange(listener: (status: NetworkStatus) => void): () => void {
    const fire = () => {
      void this.networkType().then((networkType) => listener({ isConnected: networkType !== 'none', networkType }))
    }
    window.addEventListener('online', fire)
    window.addEventListener('offline', fire)
    return () => {
      window.removeEventListener('online', fire)
      window.removeEventListener('offline', fire)
    }
  }

  onKeyboardHeight(listener: (height: number) => void): () => void {
    const vv = window.visualViewport
    if (!vv) return () => {}
    let last = 0
    const check = () => {
      const height = Math.max(0, Math.round(window.innerHeight - vv.height))
      // small changes are the browser's own bars, not a keyboard
      const next = height > 80 ? height : 0
      if (next !== last) {
        last = next
        listener(next)
      }
    }
    vv.addEventListener('resize', check)
    return () => vv.removeEventListener('resize', check)
  }

  vibrate(ms: number): void {
    try {
      navigator.vibrate?.(ms)
    } catch {
      /* not every browser vibrates */
    }
  }

  async requestPermission(name: string): Promise<PermissionAnswer> {
    // browsers ask for the camera and files themselves when the chooser opens
    return { granted: [name], deniedOnce: [], deniedForever: [] }
  }

  async wechatAuthorize(): Promise<string> {
    // WeChat itself would cover the app: the loading mask blocks every tap, so it steps aside while the sheet is up
    const loadingText = loadingState.shown ? loadingState.text : null
    this.hideLoading()
    try {
      const { showConfirmDialog } = await import('./lazyVant')
      await showConfirmDialog({
        title: '微信授权',
        message: 'Tavik留学 申请获得你的微信身份信息用于登录（演示环境模拟授权）',
        confirmButtonText: '允许',
        cancelButtonText: '拒绝',
        confirmButtonColor: 'var(--wechat-green)',
      })
    } finally {
      if (loadingText !== null) this.showLoading(loadingText)
    }
    const res = await fetch(`${this.serverOrigin()}/abroad/wechat/authorize`)
    const body = (await res.json()) as { code: number; data?: { code?: string } | string }
    const code = typeof body.data === 'string' ? body.data : body.data?.code
    if (body.code !== 200 || !code) throw new Error('wechat authorisation unavailable')
    return code
  }

  saveFile(name: string, mimeType: string, text: string): void {
    // a download: phones offer to add a calendar file to the calendar, desktops save it
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }))
    const a = document.createElement('a')
    a.href = url
    a.download = name
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(url), 10_000)
  }

  dial(phone: string): void {
    window.location.href = `tel:${encodeURIComponent(phone)}`
  }

  chooseImages(options: ChooseImageOptions): Promise<string[]> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = options.count > 1
      if (options.sources.length === 1 && options.sources[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      input.addEventListener('change', () => {
        const picked = [...(input.files ?? [])].slice(0, Math.max(1, options.count))
        input.remove()
        if (!picked.length) return reject(new Error('chooseImage:fail cancel'))
        const ready = options.crop === 'square' ? Promise.all(picked.map((f) => cropSquare(f, options.cropSize ?? 640))) : Promise.resolve(picked)
        ready.then(
          (files) =>
            resolve(
              files.map((file) => {
                const path = URL.createObjectURL(file)
                chosenFiles.set(path, file)
                return path
              }),
            ),
          // a file the browser cannot decode as a picture counts as nothing chosen
          () => reject(new Error('chooseImage:fail decode')),
        )
      })
      input.addEventListener('cancel', () => {
        input.remove()
        reject(new Error('chooseImage:fail cancel'))
      })
      document.body.appendChild(input)
      input.click()
    })
  }

  previewImages(urls: string[], current: number): void {
    void import('./lazyVant').then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: current, closeable: true }))
  }

  openExternal(url: string): void {
    window.open(url, '_blank', 'noopener')
  }

  exitApp(): void {
    toastModule?.closeToast(true)
    document.body.innerHTML =
      '<div class="app-ended"><p class="app-ended__title">Tavik留学 已退出</p><p class="app-ended__text">你可以关闭此页面</p></div>'
    document.title = 'Tavik留学 已退出'
  }

  log(...args: unknown[]): void {
    console.warn(...args)
  }

  nextFrame(work: () => void): void {
    requestAnimationFrame(() => work())
  }

  afterFrame(work: () => void): void {
    requestAnimationFrame(() => afterThisTask(work))
  }

  private near: { observer: IntersectionObserver; waiting: Map<Element, () => void> } | null = null

  whenNear(el: Element, work: () => void): () => void {
    if (typeof IntersectionObserver === 'undefined') {
      work()
      return () => {}
    }
    if (!this.near) {
      const waiting = new Map<Element, () => void>()
      const observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (!entry.isIntersecting) continue
            observer.unobserve(entry.target)
            const run = waiting.get(entry.target)
            waiting.delete(entry.target)
            run?.()
          }
        },
        // a screen's height ahead, and a card or two ahead in the rows that scroll sideways (`scrollMargin` applies
        // the margin to those scrollers too, where the browser has it)
        { rootMargin: '50% 0px', scrollMargin: '120px' } as IntersectionObserverInit,
      )
      this.near = { observer, waiting }
    }
    const { observer, waiting } = this.near
    waiting.set(el, work)
    observer.observe(el)
    return () => {
      if (waiting.delete(el)) observer.unobserve(el)
    }
  }

  drawAhead(pictures: string[], icons: string[]): void {
    // Kept in the page, out of sight: a picture the page holds is taken again without asking the server (pictures
    // are served to be revalidated on every use), and a Vant icon's shape, an SVG picture of the icon style sheet,
    // gets the document the browser makes for it on its first drawing (a few ms each at a phone's speed) here
    // rather than inside the first frame of a screen that draws many icons.
    let holder = this.drawnAhead
    if (!holder) {
      holder = this.drawnAhead = document.createElement('div')
      holder.setAttribute('aria-hidden', 'true')
      holder.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;opacity:0;pointer-events:none;contain:strict'
      document.body.appendChild(holder)
    }
    const held = new Set([...holder.children].map((el) => (el instanceof HTMLImageElement ? el.getAttribute('src') : el.className)))
    for (const src of pictures) {
      if (held.has(src)) continue
      const img = document.createElement('img')
      img.alt = ''
      img.src = src
      holder.appendChild(img)
    }
    for (const glyph of icons) {
      const className = `van-icon van-icon-${glyph}`
      if (held.has(className)) continue
      const icon = document.createElement('i')
      icon.className = className
      holder.appendChild(icon)
    }
  }

  whenIdle(work: () => void): void {
    if ('requestIdleCallback' in window) window.requestIdleCallback(() => work(), { timeout: 2000 })
    else setTimeout(work, 300)
  }

  serverOrigin(): string {
    return (this.settings.serverOrigin || window.location.origin).replace(/\/+$/, '')
  }
}
