/**
 * Registers the service worker of a production build, so the app shell opens without a network. The worker
 * never answers the API; the app still asks the server for every list.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || !window.isSecureContext) return
  const register = () => navigator.serviceWorker.register('/sw.js').catch(() => {
    /* a browser that refuses workers simply runs without one */
  })
  // after the first screen, so the worker's downloads do not compete with it
  if (document.readyState === 'complete') void register()
  else window.addEventListener('load', () => void register(), { once: true })
}
