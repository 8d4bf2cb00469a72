import { createAppView, hideAppView, navigateTo, showAppView, systemInfo } from '@/platform'

export const LOGIN_OVERLAY_ID = 'tabbar'

/** Made once at start: a transparent view over the tab bar right of the middle button that sends guests to sign in. */
export function createLoginOverlay(): void {
  const { screenWidth: w, safeArea } = systemInfo()
  createAppView({
    id: LOGIN_OVERLAY_ID,
    left: w / 2 + 40,
    bottom: 0,
    width: (w - 80) / 2,
    height: safeArea.bottom + 50,
    onTap: () => navigateTo('/pages/login/login', { animation: 'slide-in-bottom' }),
  })
}

export const showLoginOverlay = (): void => showAppView(LOGIN_OVERLAY_ID)
export const hideLoginOverlay = (): void => hideAppView(LOGIN_OVERLAY_ID)
