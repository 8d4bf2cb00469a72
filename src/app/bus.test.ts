/*
 * Tests the event bus at two levels: the plain functions, which work on one registry shared by the
 * whole module, and useBus, which ties listeners to a component or screen. Listeners push marks
 * into an array, so one comparison checks who heard an event, how often and in what order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/platform'
import { emit, listenerCount, off, on, resetBus, useBus } from './bus'

describe('event bus', () => {
  // The registry outlives a test, so leftover listeners would hear the next test's events.
  beforeEach(() => resetBus())

  it('delivers synchronously, in registration order, the same payload object to every listener', () => {
    const calls: string[] = []
    const payload = { id: 1 }
    const a = {}
    const b = {}
    on('x', (p) => calls.push(`a:${p === payload}`), a)
    on('x', (p) => calls.push(`b:${p === payload}`), b)
    emit('x', payload)
    // Pushed after emit returns; its last place in the list shows that the listeners had already
    // run.
    calls.push('after')
    expect(calls).toEqual(['a:true', 'b:true', 'after'])
  })

  it('off removes only the caller’s own listeners', () => {
    const calls: string[] = []
    const screenA = {}
    const screenB = {}
    on('confirmPopup', () => calls.push('a'), screenA)
    on('confirmPopup', () => calls.push('b'), screenB)
    // Owners are compared by identity, so two empty objects are still two owners.
    off('confirmPopup', screenA)
    emit('confirmPopup')
    expect(calls).toEqual(['b'])
  })

  it('runs a listener registered twice twice, and drops events nobody hears', () => {
    let n = 0
    const fn = () => n++
    on('y', fn)
    on('y', fn)
    emit('y')
    emit('nobody')
    expect(n).toBe(2)
  })

  it('a listener registered during an emission does not hear that emission', () => {
    const calls: string[] = []
    on('z', () => {
      calls.push('first')
      // emit walks a copy of the list. Looping over the list itself would reach this new entry in
      // the same emission.
      on('z', () => calls.push('late'))
    })
    emit('z')
    expect(calls).toEqual(['first'])
  })

  it('useBus removes its owner’s listeners when the component is taken off', () => {
    const heard: string[] = []
    const Listener = defineComponent({
      setup() {
        useBus().on('reLoadRankList', () => heard.push('screen'))
        return () => h('div')
      },
    })
    on('reLoadRankList', () => heard.push('other'))
    const w = mount(Listener)
    emit('reLoadRankList')
    w.unmount()
    emit('reLoadRankList')
    // The first emission reaches both in registration order; the second, after the unmount, only
    // the one outside the component.
    expect(heard).toEqual(['other', 'screen', 'other'])
    expect(listenerCount('reLoadRankList')).toBe(1)
  })

  it('useBus on a screen: off silences only its own listeners, and only until the screen is shown again', () => {
    const heard: string[] = []
    const ctx = new PageContext({ id: 1, path: 'pages/report/report', query: {}, url: '', presentation: { kind: 'none' }, tab: true })
    // A screen's listeners hear events only from its load on, so the load is delivered first.
    ctx.deliver('load', {})
    let bus!: ReturnType<typeof useBus>
    const Screen = {
      setup() {
        bus = useBus()
        bus.on('confirmPopup', () => heard.push('report'))
        bus.on('confirmPopup', () => heard.push('report again'))
        return () => h('div')
      },
    }
    on('confirmPopup', () => heard.push('board'))
    const w = mount(Screen, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    ctx.markReady()
    bus.off('confirmPopup')
    emit('confirmPopup')
    ctx.deliver('show')
    emit('confirmPopup')
    // The first emission finds the screen silenced and reaches board alone; after show, both
    // screen listeners are back in their old order.
    expect(heard).toEqual(['board', 'board', 'report', 'report again'])
    w.unmount()
    expect(listenerCount('confirmPopup')).toBe(1)
  })
})
