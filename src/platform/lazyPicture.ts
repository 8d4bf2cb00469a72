import type { Directive } from 'vue'
import { currentDevice } from './index'

const stops = new WeakMap<HTMLImageElement, () => void>()

function setSource(img: HTMLImageElement, src: string | null | undefined) {
  stops.get(img)?.()
  stops.delete(img)
  if (!src) {
    img.removeAttribute('src')
    return
  }
  // a picture shown once takes a new address at once
  if (img.hasAttribute('src')) {
    img.src = src
    return
  }
  const device = currentDevice()
  if (!device.whenNear) {
    img.src = src
    return
  }
  stops.set(
    img,
    device.whenNear(img, () => {
      stops.delete(img)
      img.src = src
    }),
  )
}

/**
 * `<img v-lazy-src="url">`: the picture is asked for once it is on the screen or near it (see `whenNear`), so a
 * list below the fold or off to the side costs the first visit nothing.
 */
export const vLazySrc: Directive<HTMLImageElement, string | null | undefined> = {
  mounted: (img, { value }) => setSource(img, value),
  updated: (img, { value, oldValue }) => {
    if (value !== oldValue) setSource(img, value)
  },
  unmounted: (img) => {
    stops.get(img)?.()
    stops.delete(img)
  },
}
