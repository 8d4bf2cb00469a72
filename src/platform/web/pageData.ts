/**
 * Data the server put into the page it sent (`<script type="application/json" id=…>`, not run by the browser):
 * taken once, and the element removed, so a later start of the app in the same page (there is none on the web)
 * or a reload from the service worker's copy, which has none, asks the server as usual. Null when the page has no
 * such block (the native shells load the page from the app itself) or its text is not JSON.
 */
export function takePageData(id: string): unknown {
  if (typeof document === 'undefined') return null
  const el = document.getElementById(id)
  if (!el || el.tagName !== 'SCRIPT' || (el as HTMLScriptElement).type !== 'application/json') return null
  el.remove()
  try {
    return JSON.parse(el.textContent ?? '') as unknown
  } catch {
    return null
  }
}
