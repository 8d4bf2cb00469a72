/*
 * Starts the app on the native plugins by building the device adapter and handing it to the web
 * start-up. The adapter is awaited first because its creation reads the stored values that later
 * answer synchronously.
 */
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Camera } from '@capacitor/camera'
import { Filesystem } from '@capacitor/filesystem'
import { Haptics } from '@capacitor/haptics'
import { Keyboard } from '@capacitor/keyboard'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import { Share } from '@capacitor/share'
import { navigation } from '../navigation'
import { bootWeb, serverOriginSetting, type WebBoot } from '../web/boot'
import { CapacitorDevice } from './capacitorDevice'

/** Start-up inside the Android or iOS shell: the plugin adapter, then the same host as in the browser. */
export async function bootCapacitor(mountPoint = '#app'): Promise<WebBoot> {
  // Any answer other than `ios` counts as Android.
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  const device = await CapacitorDevice.create(
    { App, Browser, Camera, Filesystem, Haptics, Keyboard, Network, Preferences, Share },
    platform,
    { serverOrigin: serverOriginSetting() },
  )
  // Attached before the host starts; the returned unsubscriber is dropped, so the listener is
  // never removed from here.
  device.listenBackKey(() => navigation.backKey())
  return bootWeb(mountPoint, device)
}
