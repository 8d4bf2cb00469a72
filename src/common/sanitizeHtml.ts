/**
 * Server HTML before it is rendered. The text is parsed into an inert document and written out again with
 * an allow-list: text and picture markup only; scripts, style sheets, frames, forms, SVG and their content are
 * dropped, other unknown tags give way to their content, every attribute but the few below is dropped (event
 * handlers and inline styles included) and links and pictures keep only http(s), mail, phone and
 * same-origin path addresses (no `javascript:`).
 */
const ALLOWED_TAGS = new Set([
  'p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'small', 'sub', 'sup', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'a', 'img', 'table', 'thead', 'tbody', 'tr', 'th', 'td',
  'hr', 'section', 'article', 'figure', 'figcaption',
])
const VOID_TAGS = new Set(['br', 'hr', 'img'])
/** dropped with everything inside them */
const DROPPED_TAGS = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'template', 'noscript', 'svg', 'math',
  'form', 'textarea', 'select', 'button', 'input', 'title', 'head', 'link', 'meta', 'base', 'audio', 'video',
])
const ALLOWED_ATTRS: Record<string, string[]> = {
  a: ['href', 'title'],
  img: ['src', 'alt', 'title', 'width', 'height'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
}
const URL_ATTRS = new Set(['href', 'src'])
const SAFE_URL = /^(?:https?:|mailto:|tel:|\/(?![/\\]))/i

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const escapeAttr = (s: string) => escapeText(s).replace(/"/g, '&quot;')

function write(node: Node): string {
  if (node.nodeType === 3) return escapeText(node.textContent ?? '')
  if (node.nodeType !== 1) return ''
  const el = node as Element
  const tag = el.tagName.toLowerCase()
  if (DROPPED_TAGS.has(tag)) return ''
  const inner = () => Array.from(el.childNodes, write).join('')
  if (!ALLOWED_TAGS.has(tag)) return inner()
  let attrs = ''
  for (const name of ALLOWED_ATTRS[tag] ?? []) {
    const value = el.getAttribute(name)
    if (value === null) continue
    // browsers ignore control characters and spaces inside a scheme ("java\tscript:")
    // eslint-disable-next-line no-control-regex
    if (URL_ATTRS.has(name) && !SAFE_URL.test(value.replace(/[\u0000-\u0020\u007f-\u009f]/g, ''))) continue
    attrs += ` ${name}="${escapeAttr(value)}"`
  }
  return VOID_TAGS.has(tag) ? `<${tag}${attrs}>` : `<${tag}${attrs}>${inner()}</${tag}>`
}

export function sanitizeHtml(html: string): string {
  const doc = new DOMParser().parseFromString(`<!doctype html><html><body>${html}</body></html>`, 'text/html')
  return Array.from(doc.body.childNodes, write).join('')
}

/** Pictures of server HTML fit the page width, keep their proportions and sit centred on their own line. */
export const PICTURE_STYLE = 'max-width:100%;height:auto;display:block;margin:0 auto;'

/** Gives every image tag, whatever its case, the picture style in place of any style of its own. */
export function stylePictures(html: string): string {
  return html.replace(/<img\b([^>]*)>/gi, (_tag, attrs: string) => {
    const rest = attrs.replace(/\sstyle\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '')
    return `<img style="${PICTURE_STYLE}"${rest}>`
  })
}
