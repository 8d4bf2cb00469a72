/** The comparison screens' bar: clear at the top, then rgba(217, 210, 250) fading in over the first 100 px. */
export function navBackground(scrollTop: number): string {
  if (scrollTop <= 0) return 'rgba(113, 97, 193, 0)'
  return `rgba(217, 210, 250, ${Math.min(scrollTop / 100, 1)})`
}
