import { sanitizeHtml } from '@/common/sanitizeHtml'

export const PICTURE_STYLE = 'max-width:100%;height:auto;display:block;margin:0 auto'

/** Every "<img", in any letter case, with the style that fits the picture to the screen width and centres it. */
export function withPictureStyle(html: string): string {
  return html.replace(/<img/gi, `<img style="${PICTURE_STYLE}"`)
}

/** An article body as the detail shows it: sanitised first, then its pictures styled. */
export function articleHtml(content: unknown): string {
  return typeof content === 'string' && content ? withPictureStyle(sanitizeHtml(content)) : ''
}
