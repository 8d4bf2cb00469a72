import { afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import { navigation, parseUrl } from '@/platform'
import { on } from '@/app/bus'
import { flushPromises, mountScreen, setupFakeApp, type FakeApp, type MountedScreen } from './harness'

export interface SchoolScreenCase<T> {
  component: Component
  url: string
  /** the endpoint the screen reads its record from */
  detailPath: string
  /** the endpoint an application is saved to, and the checkId it answers */
  savePath: string
  checkId: number
  record: () => T
  /** the bus events the screen's tests listen for, heard in order in `heard` */
  listen?: string[]
}

/**
 * The set-up the school and college screen tests share, called inside their `describe`: a fresh fake app per
 * test, the events listened for, the screen unmounted after it, and the helpers to open the screen on a record (or on an answer
 * function), find its blocks, list the screens it opened and tap its apply button.
 */
export function schoolScreen<T>(c: SchoolScreenCase<T>) {
  let app: FakeApp
  let screen: MountedScreen
  const heard: string[] = []

  beforeEach(() => {
    app = setupFakeApp()
    heard.length = 0
    for (const name of c.listen ?? []) on(name, () => heard.push(name))
  })
  afterEach(() => {
    screen?.wrapper.unmount()
    vi.useRealTimers()
  })

  async function open(record: T | (() => unknown) = c.record()) {
    const answer = typeof record === 'function' ? (record as () => unknown) : () => record
    app.serve({ [c.detailPath]: answer, [c.savePath]: () => ({ checkId: c.checkId }) })
    screen = await mountScreen(c.component, { url: c.url })
    return screen.wrapper
  }
  const block = (name: string) => screen.wrapper.findAll(`[data-block="${name}"]`)
  const opened = () => navigation.record.filter((r) => r.verb === 'open').map((r) => parseUrl((r as { url: string }).url))
  const tapApply = async () => {
    await screen.wrapper.find('[data-test="apply"]').trigger('click')
    await flushPromises()
  }

  return {
    get app() {
      return app
    },
    get screen() {
      return screen
    },
    heard,
    open,
    block,
    opened,
    tapApply,
  }
}
