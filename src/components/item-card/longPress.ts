import { onUnmounted } from 'vue'

const HOLD_MS = 500
const SLOP_PX = 10

/**
 * Long press on touch and mouse: `start` on press, `move` on every move (a move past the slop ends the press),
 * `cancel` when the finger or button lifts early. The handler runs once the press has been held; the caller ignores
 * the click that ends such a press.
 */
export function useLongPress() {
  let timer: ReturnType<typeof setTimeout> | null = null
  let origin: { x: number; y: number } | null = null

  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
    origin = null
  }
  const point = (e: TouchEvent | MouseEvent) => ('touches' in e ? e.touches[0] : e)

  function start(e: TouchEvent | MouseEvent, handler: () => void) {
    cancel()
    const p = point(e)
    origin = p ? { x: p.clientX, y: p.clientY } : null
    timer = setTimeout(() => {
      timer = null
      handler()
    }, HOLD_MS)
  }

  function move(e: TouchEvent | MouseEvent) {
    const p = point(e)
    if (!timer || !origin || !p) return
    if (Math.abs(p.clientX - origin.x) > SLOP_PX || Math.abs(p.clientY - origin.y) > SLOP_PX) cancel()
  }

  onUnmounted(cancel)
  return { start, move, cancel }
}
