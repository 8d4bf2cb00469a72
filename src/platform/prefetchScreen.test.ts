/*
 * Checks that prefetching a known route waits for the device to be idle before it runs the route's
 * `load` and hands the pictures and icons to `drawAhead`. The device here queues idle work instead
 * of running it, so a test decides when idle comes by draining `idle`. `navigation` is one shared
 * object, so its routes are set up again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installDevice, navigation, prefetchScreen } from '@/platform'
import { FakeDevice } from './fake/fakeDevice'

/** A device that runs idle work only when told, and records what it was asked to draw ahead. */
class AheadDevice extends FakeDevice {
  idle: Array<() => void> = []
  drawn: Array<[string[], string[]]> = []
  whenIdle(work: () => void) {
    this.idle.push(work)
  }
  drawAhead(pictures: string[], icons: string[]) {
    this.drawn.push([pictures, icons])
  }
}

describe('prefetchScreen', () => {
  let device: AheadDevice
  let loads: number
  beforeEach(() => {
    device = new AheadDevice('ios')
    installDevice(device)
    loads = 0
    const load = () => {
      loads += 1
      return Promise.resolve({ default: defineComponent({ render: () => h('div') }) })
    }
    navigation.reset()
    navigation.configure([{ path: 'pages/b/b', title: 'b', bar: 'own' as const, load }], () => [])
  })

  it('fetches the code and draws the pictures and icons ahead once the device is idle, not before', async () => {
    prefetchScreen('/pages/b/b?id=2', { pictures: ['/static/images/x.png'], icons: ['plus'] })
    expect([loads, device.drawn]).toEqual([0, []])
    device.idle.splice(0).forEach((work) => work())
    // Gives way for one microtask turn, so a step chained on the already resolved `load` promise
    // can run before the checks.
    await Promise.resolve()
    expect(loads).toBe(1)
    expect(device.drawn).toEqual([[['/static/images/x.png'], ['plus']]])
  })

  it('asks nothing of an unknown screen, and draws nothing ahead for a screen it was told nothing about', async () => {
    prefetchScreen('/pages/none/none')
    // Nothing was queued for the unknown path, so the single load counted below comes from the
    // second call alone.
    expect(device.idle).toEqual([])
    prefetchScreen('/pages/b/b')
    device.idle.splice(0).forEach((work) => work())
    await Promise.resolve()
    expect(loads).toBe(1)
    expect(device.drawn).toEqual([])
  })
})
