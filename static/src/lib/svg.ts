/** Shared palette and small builders for the picture sources. */

export const FONT = 'Noto Sans CJK SC'

export const palette = {
  accent: '#7161C1',
  accentDark: '#5646A8',
  accentLight: '#9A8DE0',
  /** the collect heart of a college row, outlined and filled */
  heart: '#6F5EC1',
  lavender: '#D9D2FA',
  lavenderMid: '#BFB4F3',
  pale: '#F4F2FD',
  ink: '#40424D',
  inkSoft: '#6B6D7A',
  grey: '#999999',
  greyLight: '#BBBBBB',
  white: '#FFFFFF',
  success: '#6ACCAE',
  danger: '#E35E67',
  mandatory: '#FD8A8A',
  optional: '#5CB2FF',
  surplus: '#E6C572',
} as const

/** Where a rendered picture goes: the app's own images or the demo server's data pictures. */
export type Target = 'app' | 'seed'

export interface Picture {
  name: string
  target: Target
  svg: string
  /** Device pixels per drawn pixel. */
  scale: number
}

export function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`
}

export function escapeXml(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

export interface TextStyle {
  size: number
  fill?: string
  weight?: number
  anchor?: 'start' | 'middle' | 'end'
  spacing?: number
  family?: string
  opacity?: number
}

export function text(x: number, y: number, value: string, style: TextStyle): string {
  const attrs = [
    `x="${x}"`,
    `y="${y}"`,
    `font-family="${style.family ?? FONT}"`,
    `font-size="${style.size}"`,
    `font-weight="${style.weight ?? 400}"`,
    `fill="${style.fill ?? palette.ink}"`,
  ]
  if (style.anchor && style.anchor !== 'start') attrs.push(`text-anchor="${style.anchor}"`)
  if (style.spacing) attrs.push(`letter-spacing="${style.spacing}"`)
  if (style.opacity !== undefined) attrs.push(`fill-opacity="${style.opacity}"`)
  return `<text ${attrs.join(' ')}>${escapeXml(value)}</text>`
}

/** Deterministic generator (mulberry32), so every run draws the same demo pictures. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]
}

export function between(random: () => number, low: number, high: number): number {
  return low + random() * (high - low)
}

/** Rounds to two decimals so generated path data stays short. */
export function r2(value: number): number {
  return Math.round(value * 100) / 100
}

export function linear(id: string, stops: Array<[number, string, number?]>, x2 = 0, y2 = 1): string {
  const stopTags = stops
    .map(([offset, color, opacity]) => `<stop offset="${offset}" stop-color="${color}"${opacity === undefined ? '' : ` stop-opacity="${opacity}"`}/>`)
    .join('')
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stopTags}</linearGradient>`
}

/** Mixes two #RRGGBB colours; amount 0 gives the first, 1 the second. */
export function mix(a: string, b: string, amount: number): string {
  const pa = parseInt(a.slice(1), 16)
  const pb = parseInt(b.slice(1), 16)
  const channel = (shift: number) => {
    const ca = (pa >> shift) & 255
    const cb = (pb >> shift) & 255
    return Math.round(ca + (cb - ca) * amount)
  }
  const value = (channel(16) << 16) | (channel(8) << 8) | channel(0)
  return `#${value.toString(16).padStart(6, '0').toUpperCase()}`
}

/** Points of a regular star, for crests, badges and the collect icon. */
export function starPath(cx: number, cy: number, outer: number, inner: number, points = 5, rotation = -90): string {
  const parts: string[] = []
  for (let i = 0; i < points * 2; i++) {
    const radius = i % 2 === 0 ? outer : inner
    const angle = ((rotation + (i * 180) / points) * Math.PI) / 180
    parts.push(`${i === 0 ? 'M' : 'L'}${r2(cx + radius * Math.cos(angle))} ${r2(cy + radius * Math.sin(angle))}`)
  }
  return `${parts.join(' ')}Z`
}
