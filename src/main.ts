import './styles/app.css'
import { bootWeb, type WebBoot } from '@/platform/web/boot'
import { startApp } from '@/app/startup'
import { registerServiceWorker } from '@/platform/web/serviceWorker'
import type { PageContext } from '@/platform'
import { askHomeAhead } from '@/pages/index/homeLoader'
import { askContrastAhead } from '@/pages/contrastMap/ahead'

/** The first request of a screen an address may open, sent while the screen's code still loads. */
const FIRST_REQUESTS: Record<string, (screen: PageContext) => void> = {
  'pages/contrastMap/contrastMap': askContrastAhead,
}

function start(boot: WebBoot): void {
  // the home page's requests go out while its code still loads; it applies their answers in order
  void startApp({
    initialUrl: boot.initialUrl,
    initialAtBottom: boot.initialAtBottom,
    beforeEntry: () => askHomeAhead(),
    afterEntry: () => boot.startHistory(),
    openedOver: (screen) => FIRST_REQUESTS[screen.entry.path]?.(screen),
  })
}

/** Inside the Android or iOS shell Capacitor's bridge is there before any script runs. */
const inNativeShell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true

if (inNativeShell) {
  void import('@/platform/capacitor/boot').then((m) => m.bootCapacitor('#app')).then(start)
} else {
  start(bootWeb('#app'))
  registerServiceWorker()
}
