import DOMPurify from 'dompurify'

/**
 * Server HTML before it is rendered, through DOMPurify with an allow-list: text and picture markup only;
 * scripts, style sheets, frames, forms, SVG and the like are dropped, other unknown tags give way to their
 * content, every attribute but the few below is dropped (event handlers and inline styles included), and links
 * and pictures keep only http(s), mail, phone and same-origin path addresses (no `javascript:`).
 */
const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'small', 'sub', 'sup', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'a', 'img', 'table', 'thead', 'tbody', 'tr', 'th', 'td',
  'hr', 'section', 'article', 'figure', 'figcaption',
]
/** dropped with everything inside them */
const FORBID_CONTENTS = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'template', 'noscript', 'svg', 'math',
  'form', 'textarea', 'select', 'button', 'input', 'title', 'head', 'link', 'meta', 'base', 'audio', 'video',
]
const ALLOWED_ATTRS: Record<string, string[]> = {
  a: ['href', 'title'],
  img: ['src', 'alt', 'title', 'width', 'height'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
}
const SAFE_URL = /^(?:https?:|mailto:|tel:|\/(?![/\\]))/i

const purifier = DOMPurify()
// attributes are allowed per tag, not for every tag
purifier.addHook('uponSanitizeAttribute', (node, data) => {
  if (!(ALLOWED_ATTRS[node.nodeName.toLowerCase()] ?? []).includes(data.attrName)) data.keepAttr = false
})

export function sanitizeHtml(html: string): string {
  if (!html) return ''
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [...new Set(Object.values(ALLOWED_ATTRS).flat())],
    FORBID_CONTENTS,
    ALLOWED_URI_REGEXP: SAFE_URL,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}

/** Pictures of server HTML fit the page width, keep their proportions and sit centred on their own line. */
export const PICTURE_STYLE = 'max-width:100%;height:auto;display:block;margin:0 auto'

/** Gives every image tag, whatever its case, the picture style in place of any style of its own. */
export function stylePictures(html: string): string {
  return html.replace(/<img\b([^>]*)>/gi, (_tag, attrs: string) => {
    const rest = attrs.replace(/\sstyle\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '')
    return `<img style="${PICTURE_STYLE}"${rest}>`
  })
}
