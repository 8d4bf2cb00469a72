import DOMPurify from 'dompurify'

// Server HTML is shown as rich text: only these tags and attributes survive; scripts, styles, frames, forms,
// event handlers and every URL that is not http(s), relative or an image data URL are dropped.
const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'span', 'div', 'section', 'article', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'b', 'em', 'i', 'u', 's',
  'sub', 'sup', 'small', 'mark', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'table', 'thead', 'tbody',
  'tfoot', 'tr', 'th', 'td', 'caption', 'figure', 'figcaption', 'img', 'a',
]
const ALLOWED_ATTR = ['src', 'alt', 'title', 'href', 'width', 'height', 'colspan', 'rowspan']
// http(s), an image data URL, or an address without a scheme (relative)
const ALLOWED_URI_REGEXP = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

/** The HTML with everything outside the allow-list removed. */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOWED_URI_REGEXP, ALLOW_DATA_ATTR: false })
}
