import type { Page } from 'playwright-core'

/** One thing a user would see drawn wrongly: what it is, where, and why. */
export interface RenderFinding {
  kind: 'icon' | 'picture' | 'cut label'
  /** a short path to the element (tags, classes, data-test) */
  where: string
  detail: string
}

/**
 * What the page draws wrongly for a user: an icon without a box or without a drawn glyph, a picture on screen
 * that did not decode, a single-line label wider than its box. Only what is shown counts: hidden elements
 * (display, visibility, opacity; the screens under an opaque one) and pictures outside the window are left out;
 * labels that are meant to end in "…" (text-overflow: ellipsis, line clamps) and strips that scroll sideways
 * are not cut.
 */
export function renderFindings(page: Page): Promise<RenderFinding[]> {
  return page.evaluate(() => {
    const findings: RenderFinding[] = []
    const name = (el: Element) => {
      const parts: string[] = []
      for (let e: Element | null = el; e && e !== document.body && parts.length < 4; e = e.parentElement) {
        const test = e.getAttribute('data-test')
        const cls = [...e.classList].filter((c) => !/^is-|^van-haptics/.test(c)).slice(0, 2).join('.')
        parts.unshift(`${e.tagName.toLowerCase()}${e.id ? '#' + e.id : ''}${cls ? '.' + cls : ''}${test ? `[data-test="${test}"]` : ''}`)
      }
      const text = (el.textContent ?? '').trim().slice(0, 20)
      return parts.join(' > ') + (text ? ` "${text}"` : '')
    }
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    const onScreen = (r: DOMRect) => r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth

    for (const icon of document.querySelectorAll('.van-icon')) {
      if (!shown(icon)) continue
      const box = icon.getBoundingClientRect()
      if (box.width < 1 || box.height < 1) {
        findings.push({ kind: 'icon', where: name(icon), detail: `box ${box.width}×${box.height}` })
        continue
      }
      // an icon drawn as a picture is a picture (checked below)
      if (icon.querySelector('img')) continue
      const glyph = getComputedStyle(icon, '::before')
      const mask = glyph.getPropertyValue('mask-image') || glyph.getPropertyValue('-webkit-mask-image')
      const drawn = glyph.content === '""' ? mask.startsWith('url(') && parseFloat(glyph.width) > 0 : glyph.content !== 'none' && glyph.content !== 'normal'
      if (!drawn) findings.push({ kind: 'icon', where: name(icon), detail: `no glyph (class ${icon.className}, ::before content ${glyph.content})` })
    }

    for (const img of document.querySelectorAll('img')) {
      if (!img.getAttribute('src') || !shown(img) || !onScreen(img.getBoundingClientRect())) continue
      if (!img.complete || img.naturalWidth === 0) findings.push({ kind: 'picture', where: name(img), detail: `not decoded: ${img.getAttribute('src')}` })
    }

    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(el)
      if (!/^(nowrap|pre)$/.test(style.whiteSpace) || style.display === 'inline' || style.display === 'contents') continue
      if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())) continue
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none' || /auto|scroll/.test(style.overflowX)) continue
      if (el.scrollWidth <= el.clientWidth + 1 || !shown(el)) continue
      findings.push({ kind: 'cut label', where: name(el), detail: `text ${el.scrollWidth}px wide in a box of ${el.clientWidth}px` })
    }
    return findings
  })
}
