import {
  buildAfterTop,
  buildUrl,
  navigateTo,
  navigation,
  parseUrl,
  privacyConsent,
  switchTab,
  systemInfo,
  tabPaths,
  type PageContext,
  type PrivacyPromptConfig,
} from '@/platform'
import { installInterceptor } from '@/common/request'
import { guardOpen } from './guard'
import { createLoginOverlay } from './loginOverlay'
import { globalData, resetGlobalData } from './globalData'
import { buildRoutes, ENTRY_PATH, NOT_FOUND_PATH } from './routes'
import { setupTabBar } from './tabBarModes'
import { currentUser } from './signIn'

export const PRIVACY_URL: string = import.meta.env.VITE_PRIVACY_URL || '/static/privacy.html'

export const PRIVACY_PROMPT: PrivacyPromptConfig = {
  title: 'Tavik留学隐私政策',
  message: [
    { text: '欢迎使用Tavik留学！我们非常重视您的个人信息和隐私保护。在您使用Tavik留学的服务前，请仔细阅读' },
    { text: '《Tavik留学用户隐私政策》', url: PRIVACY_URL },
    { text: '，我们将严格按照政策内容使用和保护您的个人信息。如您同意，请点击“同意”开始使用我们的服务。' },
  ],
  agree: '同意',
  disagree: '不同意',
  confirmTitle: '确认提示',
  confirmAgree: '同意并继续',
  confirmExit: '退出应用',
}

export interface StartOptions {
  /** the screen the browser was opened at, opened over the entry screen */
  initialUrl?: string | null
  /** the page was reloaded on the bottom screen of its stack (see `WebBoot.initialAtBottom`) */
  initialAtBottom?: boolean
  /**
   * called once the requests may go out (consent given, request rules installed), just before the entry screen is
   * built: before it opens, or, when the start opens another screen over it, once that one has drawn (or at once
   * when the user goes back to the entry screen before)
   */
  beforeEntry?: () => void
  /** called once the entry screen is on the stack */
  afterEntry?: () => void
  /** called with the screen the start opened over the entry screen, before its code has come */
  openedOver?: (screen: PageContext) => void
}

/** Start-up: privacy prompt (Android, first start), interceptor, login overlay, guard, globalData, tab bar, entry screen. */
export async function startApp(options: StartOptions = {}): Promise<void> {
  await privacyConsent(PRIVACY_PROMPT)
  installInterceptor(currentUser)
  createLoginOverlay()
  navigation.configure(buildRoutes(), tabPaths)
  navigation.setInterceptor(guardOpen)
  resetGlobalData()
  globalData.windowAreaHeight = systemInfo().windowHeight
  setupTabBar()
  const over = screenOver(options.initialUrl, options.initialAtBottom === true)
  const covered = over !== null && !over.tab
  if (!covered) options.beforeEntry?.()
  switchTab('/' + ENTRY_PATH)
  const entry = navigation.topContext()
  options.afterEntry?.()
  if (!over) return
  if (over.tab) return switchTab(over.url)
  // shown at once, as the first screen of the start (it still slides away when the user goes back)
  navigateTo(over.url, { instant: true })
  const top = navigation.topContext()
  if (top && top !== entry) options.openedOver?.(top)
  // the screen opened over the entry screen goes first: its code, its requests and its drawing; the entry screen
  // (and its requests) follows once it has drawn, or at once when the user goes back to it
  if (entry) buildAfterTop(entry, options.beforeEntry)
  else options.beforeEntry?.()
}

/** The screen a start opens over the entry screen (or switches to, for another tab), from the address opened. */
function screenOver(initial: string | null | undefined, atBottom: boolean): { url: string; tab: boolean } | null {
  if (!initial) return null
  const { path } = parseUrl(initial)
  if (path !== ENTRY_PATH && navigation.routeOf(path)) {
    if (navigation.isTabPath(path)) return { url: initial, tab: true }
    // a bottom screen that is no adviser tab came from family mode (its tab set, or its relaunch): a start is in
    // adviser mode, so it stays on the entry screen with its tab bar instead of a family screen without one
    return atBottom ? null : { url: initial, tab: false }
  }
  // an address that names no screen of the app
  if (!navigation.routeOf(path) && path !== 'index.html') return { url: buildUrl('/' + NOT_FOUND_PATH, { err: `页面不存在：/${path}` }), tab: false }
  return null
}
