/** Demo user avatars, in the same flat portrait style as the app's default avatars. */
import { svg, type Picture } from '../lib/svg'

/**
 * Every style has a front shape in hairFront; long and bun also add one behind the head.
 */
export type Hair = 'short' | 'side' | 'long' | 'bun' | 'curly'

/**
 * The colours go unchanged into fill attributes, so they must be valid SVG colours.
 */
export interface Look {
  background: string
  skin: string
  hair: string
  shirt: string
  style: Hair
  glasses?: boolean
}

/**
 * The position in this list sets the picture name, so inserting a look in the middle renumbers
 * those after it.
 */
const looks: Look[] = [
  { background: '#D6E8FF', skin: '#F9D7C0', hair: '#2E2A3A', shirt: '#4F8EF7', style: 'short' },
  { background: '#FFE1E6', skin: '#FBDCC8', hair: '#5A3A2E', shirt: '#E77FB3', style: 'long' },
  { background: '#E1F4E7', skin: '#EFC3A4', hair: '#1F1B24', shirt: '#2FAE6F', style: 'side', glasses: true },
  { background: '#FFF0D6', skin: '#F9D7C0', hair: '#8A5A3C', shirt: '#F29E4C', style: 'bun' },
  { background: '#EDE9FC', skin: '#E3B08C', hair: '#2A2230', shirt: '#7161C1', style: 'curly' },
  { background: '#DDF1F5', skin: '#FBDCC8', hair: '#3A2F4A', shirt: '#39A9D9', style: 'long', glasses: true },
]

/**
 * Drawn right after the background, so that shirt, neck and face cover its inner part; the other
 * styles add nothing here.
 */
export function hairBack(look: Look): string {
  if (look.style === 'long') return `<path d="M30.5 50c-2-19 7.5-28 19.5-28s21.5 9 19.5 28l2.5 26c-6 4-38 4-44 0Z" fill="${look.hair}"/>`
  if (look.style === 'bun') return `<circle cx="50" cy="22" r="9" fill="${look.hair}"/>`
  return ''
}

/**
 * Drawn after the face, so the hair overlaps the forehead. There is no default branch: a style
 * added to Hair needs its own case, or no string would be returned.
 */
export function hairFront(look: Look): string {
  switch (look.style) {
    case 'short':
      return `<path d="M33.5 45c-1.5-14 7-22 17-22 11 0 18.5 7 16.5 21.5-2.5-6.5-8-10.5-16-10.5-3 0-5.5.6-7.7 1.8-3.6 2-7.5 5.2-9.8 9.2Z" fill="${look.hair}"/>`
    case 'side':
      return `<path d="M33.5 46c-2-15 7.5-23.5 17.5-23.5 11 0 18.5 8 16 22.5-5-8.5-14-13-25.5-10-3.2 2.2-6 5.6-8 11Z" fill="${look.hair}"/>`
    case 'long':
      return `<path d="M34 46c-1.5-13.5 6.5-21 16-21 10.5 0 18 7 16 21.5-6-3.5-12.5-8-16.5-13.5-3 5.5-8.5 10.5-15.5 13Z" fill="${look.hair}"/>`
    case 'bun':
      return `<path d="M34 45c-1-12.5 6.5-19.5 16-19.5s17 7 16 19.5c-4-6-9.5-9-16-9s-12 3-16 9Z" fill="${look.hair}"/>`
    case 'curly': {
      // Each triple is centre x, centre y and radius; the circles overlap into one mass of curls.
      const curls: Array<[number, number, number]> = [[36, 36, 7], [43, 29, 7.5], [52, 27, 8], [60, 31, 7.5], [65, 39, 6.5], [34, 44, 5]]
      return curls.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${look.hair}"/>`).join('')
    }
  }
}

/**
 * Layers are painted from back to front on a 100 × 100 canvas, so the order of the strings
 * matters: the face must follow the neck, and the glasses must follow the eyes. The clip path
 * trims everything to a circle, including the shirt, which runs past the lower edge to y = 104.
 */
export function portrait(look: Look): string {
  // The lenses share the x positions of the eyes, 43.5 and 56.5. With radius 5 their inner edges
  // lie at 48.5 and 51.5, the gap the 3-unit bridge closes.
  const glasses = look.glasses
    ? `<g fill="none" stroke="#2E2A3A" stroke-width="1.6"><circle cx="43.5" cy="48" r="5"/><circle cx="56.5" cy="48" r="5"/><path d="M48.5 48h3"/></g>`
    : ''
  return svg(
    100,
    100,
    `<defs><clipPath id="round"><circle cx="50" cy="50" r="50"/></clipPath></defs><g clip-path="url(#round)">` +
      `<rect width="100" height="100" fill="${look.background}"/><circle cx="84" cy="18" r="22" fill="#FFFFFF" fill-opacity="0.35"/>` +
      hairBack(look) +
      `<path d="M16 104c0-20 15-32 34-32s34 12 34 32Z" fill="${look.shirt}"/>` +
      `<path d="M43 72.5 50 82l7-9.5Z" fill="${look.skin}"/><rect x="44" y="58" width="12" height="16" rx="4" fill="${look.skin}"/>` +
      `<rect x="44" y="58" width="12" height="16" rx="4" fill="#000000" fill-opacity="0.06"/>` +
      `<circle cx="33.8" cy="48" r="3.6" fill="${look.skin}"/><circle cx="66.2" cy="48" r="3.6" fill="${look.skin}"/>` +
      `<ellipse cx="50" cy="45.5" rx="15.8" ry="17.8" fill="${look.skin}"/>` +
      hairFront(look) +
      `<circle cx="43.5" cy="48.5" r="2" fill="#2E2A3A"/><circle cx="56.5" cy="48.5" r="2" fill="#2E2A3A"/>` +
      `<circle cx="39.5" cy="54.5" r="3" fill="#F7A9A0" fill-opacity="0.45"/><circle cx="60.5" cy="54.5" r="3" fill="#F7A9A0" fill-opacity="0.45"/>` +
      `<path d="M45.5 56q4.5 3.6 9 0" fill="none" stroke="#B97A66" stroke-width="1.8" stroke-linecap="round"/>` +
      glasses +
      `</g>`,
  )
}

export function avatarPictures(): Picture[] {
  // Names count from avatar-1, and scale 2 turns the 100-unit drawing into 200 × 200 pixels.
  return looks.map((look, i) => ({ name: `avatar-${i + 1}`, target: 'seed' as const, svg: portrait(look), scale: 2 }))
}
