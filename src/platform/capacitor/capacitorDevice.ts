import type { AppPlugin } from '@capacitor/app'
import type { BrowserPlugin } from '@capacitor/browser'
import type { CameraPlugin, PermissionStatus as CameraPermissionStatus } from '@capacitor/camera'
import type { HapticsPlugin } from '@capacitor/haptics'
import type { KeyboardPlugin } from '@capacitor/keyboard'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { SharePlugin } from '@capacitor/share'
import type { ChooseImageOptions, KeyValueStore, NetworkStatus, NetworkType, OS, PermissionAnswer, SystemInfo } from '../types'
import { WebDevice, type WebSettings } from '../web/webDevice'

/** The official plugins the native shells use; passed in so tests can hand fakes. */
export interface CapacitorPlugins {
  App: Pick<AppPlugin, 'addListener' | 'exitApp'>
  Keyboard: Pick<KeyboardPlugin, 'addListener'>
  Network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>
  Haptics: Pick<HapticsPlugin, 'vibrate'>
  Camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages' | 'requestPermissions'>
  Preferences: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>
  Browser: Pick<BrowserPlugin, 'open'>
  Filesystem: Pick<FilesystemPlugin, 'writeFile'>
  Share: Pick<SharePlugin, 'share'>
}

/** Camera plugin enum values, written out so this module needs no runtime import of the plugin. */
const CameraSource = { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' } as const
const CameraResultType = { Uri: 'uri' } as const
/** Filesystem plugin enum values, likewise */
const Directory = { Cache: 'CACHE' } as const
const Encoding = { UTF8: 'utf8' } as const

type Listener = { remove(): Promise<void> | void }

/** Drops a plugin listener whose handle may still be on its way. */
function removeLater(handle: Promise<Listener> | Listener): () => void {
  return () => {
    void Promise.resolve(handle).then((h) => h.remove())
  }
}

function networkTypeOf(status: ConnectionStatus): NetworkType {
  if (!status.connected || status.connectionType === 'none') return 'none'
  if (status.connectionType === 'wifi') return 'wifi'
  // the plugin does not tell the cellular generation
  if (status.connectionType === 'cellular') return '4g'
  return 'unknown'
}

/**
 * Storage kept in memory and written through to Preferences: the app's storage is synchronous, the plugin is
 * not, so every value is read once at start (`loadStorage`) and each change is saved in the background.
 */
export class PreferencesStore implements KeyValueStore {
  constructor(
    private readonly prefs: CapacitorPlugins['Preferences'],
    private readonly values: Map<string, string>,
    private readonly log: (...args: unknown[]) => void,
  ) {}

  get(key: string): string | null {
    return this.values.get(key) ?? null
  }

  set(key: string, value: string): void {
    this.values.set(key, value)
    this.prefs.set({ key, value }).catch((e: unknown) => this.log('Preferences.set failed', key, e))
  }

  remove(key: string): void {
    this.values.delete(key)
    this.prefs.remove({ key }).catch((e: unknown) => this.log('Preferences.remove failed', key, e))
  }
}

export async function loadStorage(prefs: CapacitorPlugins['Preferences']): Promise<Map<string, string>> {
  const { keys } = await prefs.keys()
  const values = new Map<string, string>()
  for (const key of keys) {
    const { value } = await prefs.get({ key })
    if (value !== null) values.set(key, value)
  }
  return values
}

/** Permission names the app asks for, mapped to the camera plugin's two permissions. */
function cameraPermissionOf(name: string): 'camera' | 'photos' {
  return /camera/i.test(name) ? 'camera' : 'photos'
}

/**
 * The device services inside the Android and iOS shells: the browser adapter for what the WebView does well
 * (toasts, the loading indicator, HTTP, the image preview), the official plugins for the rest.
 */
export class CapacitorDevice extends WebDevice {
  override readonly storage: KeyValueStore

  constructor(
    private readonly plugins: CapacitorPlugins,
    private readonly platform: OS,
    stored: Map<string, string>,
    settings: WebSettings = {},
  ) {
    super({ ...settings, forceOS: platform })
    this.storage = new PreferencesStore(plugins.Preferences, stored, (...a) => this.log(...a))
  }

  /** Reads the stored values first, so storage answers synchronously from the first screen on. */
  static async create(plugins: CapacitorPlugins, platform: OS, settings: WebSettings = {}): Promise<CapacitorDevice> {
    return new CapacitorDevice(plugins, platform, await loadStorage(plugins.Preferences), settings)
  }

  override systemInfo(): SystemInfo {
    return { ...super.systemInfo(), os: this.platform }
  }

  override async networkType(): Promise<NetworkType> {
    return networkTypeOf(await this.plugins.Network.getStatus())
  }

  override onNetworkChange(listener: (status: NetworkStatus) => void): () => void {
    const handle = this.plugins.Network.addListener('networkStatusChange', (status) => {
      const networkType = networkTypeOf(status)
      listener({ isConnected: networkType !== 'none', networkType })
    })
    return removeLater(handle)
  }

  override onKeyboardHeight(listener: (height: number) => void): () => void {
    const shown = this.plugins.Keyboard.addListener('keyboardWillShow', (info) => listener(Math.round(info.keyboardHeight)))
    const hidden = this.plugins.Keyboard.addListener('keyboardWillHide', () => listener(0))
    const dropShown = removeLater(shown)
    const dropHidden = removeLater(hidden)
    return () => {
      dropShown()
      dropHidden()
    }
  }

  override vibrate(ms: number): void {
    this.plugins.Haptics.vibrate({ duration: ms }).catch(() => {
      /* a phone without a vibrator */
    })
  }

  override async requestPermission(name: string): Promise<PermissionAnswer> {
    const which = cameraPermissionOf(name)
    let status: CameraPermissionStatus
    try {
      status = await this.plugins.Camera.requestPermissions({ permissions: [which] })
    } catch (e) {
      throw { code: -1, message: (e as Error)?.message ?? String(e) }
    }
    const state = status[which]
    if (state === 'granted' || state === 'limited') return { granted: [name], deniedOnce: [], deniedForever: [] }
    // asked and refused: the system will not ask again; "prompt" states may be asked once more
    if (state === 'denied') return { granted: [], deniedOnce: [], deniedForever: [name] }
    return { granted: [], deniedOnce: [name], deniedForever: [] }
  }

  override async chooseImages(options: ChooseImageOptions): Promise<string[]> {
    const { Camera } = this.plugins
    const onlyCamera = options.sources.length === 1 && options.sources[0] === 'camera'
    const onlyAlbum = options.sources.length === 1 && options.sources[0] === 'album'
    if (onlyAlbum && options.count > 1) {
      const { photos } = await Camera.pickImages({ limit: options.count, quality: 90 })
      if (!photos.length) throw new Error('chooseImage:fail cancel')
      return photos.slice(0, options.count).map((p) => p.webPath)
    }
    const square = options.crop === 'square'
    const photo = await Camera.getPhoto({
      source: (onlyCamera ? CameraSource.Camera : onlyAlbum ? CameraSource.Photos : CameraSource.Prompt) as never,
      resultType: CameraResultType.Uri as never,
      quality: 90,
      allowEditing: square,
      ...(square ? { width: 640, height: 640 } : {}),
      promptLabelHeader: '选择图片',
      promptLabelCancel: '取消',
      promptLabelPhoto: '从相册选择',
      promptLabelPicture: '拍照',
    })
    if (!photo.webPath) throw new Error('chooseImage:fail cancel')
    return [photo.webPath]
  }

  /**
   * A WebView ignores a download link: the file is written to the app's cache and handed to the share sheet,
   * from which the phone's calendar (or mail, or files) takes it. Closing the sheet is no failure.
   */
  override saveFile(name: string, mimeType: string, text: string): void {
    void this.shareFile(name, mimeType, text)
  }

  async shareFile(name: string, mimeType: string, text: string): Promise<void> {
    // one file per name: a later export of the same school replaces the earlier one
    const path = name.replace(/[/\\:*?"<>|]+/g, '-')
    try {
      const { uri } = await this.plugins.Filesystem.writeFile({
        path,
        data: text,
        directory: Directory.Cache as never,
        encoding: Encoding.UTF8 as never,
        recursive: true,
      })
      await this.plugins.Share.share({ title: name, files: [uri], dialogTitle: name })
    } catch (e) {
      const message = (e as Error)?.message ?? String(e)
      if (/cancel/i.test(message)) return
      this.log('saveFile failed', name, mimeType, message)
      this.toast('文件导出失败，请稍后再试')
    }
  }

  override openExternal(url: string): void {
    void this.plugins.Browser.open({ url })
  }

  override exitApp(): void {
    void this.plugins.App.exitApp()
  }

  /** The hardware back key goes to the page stack; past the first screen it leaves the app. */
  listenBackKey(backKey: () => 'swallowed' | 'closed' | 'leave'): () => void {
    return removeLater(
      this.plugins.App.addListener('backButton', () => {
        if (backKey() === 'leave') this.exitApp()
      }),
    )
  }
}
