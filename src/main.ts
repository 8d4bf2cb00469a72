import './styles/app.css'
import { bootWeb, type WebBoot } from '@/platform/web/boot'
import { startApp } from '@/app/startup'
import { registerServiceWorker } from '@/platform/web/serviceWorker'

/** Inside the Android or iOS shell Capacitor's bridge is there before any script runs. */
const inNativeShell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true

const booted: Promise<WebBoot> = inNativeShell
  ? import('@/platform/capacitor/boot').then((m) => m.bootCapacitor('#app'))
  : Promise.resolve(bootWeb('#app'))

if (!inNativeShell) registerServiceWorker()

void booted.then((boot) => startApp({ initialUrl: boot.initialUrl, afterEntry: () => boot.startHistory() }))
