/*
 * Checks which text and picture the end of a list shows for empty, filled and failed lists.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QoEmpty from './qo-empty.vue'

describe('qo-empty', () => {
  it.each([
    [[], '暂无数据', true],
    [undefined, '暂无数据', true],
    [[{ id: 1 }], '没有更多了', false],
    [Array.from({ length: 20 }, (_, i) => i), '没有更多了', false],
  ])('given %j shows "%s"', (lists, text, picture) => {
    const w = mount(QoEmpty, { props: { lists } })
    expect(w.text()).toBe(text)
    expect(w.find('img[src="/static/images/empty.png"]').exists()).toBe(picture)
  })

  it.each([
    ['network', '网络连接失败请检查网络设置后重试重新加载'],
    ['error', '加载失败请稍后重试重新加载'],
  ] as const)('an empty list whose first page failed (%s) shows why and offers a retry, never "暂无数据"', async (failure, text) => {
    // The expected text runs the message and the retry button's label together, because `text()`
    // reads the whole component.
    const w = mount(QoEmpty, { props: { lists: [], failure } })
    expect(w.text()).toBe(text)
    expect(w.find('img[src="/static/images/offline.png"]').exists()).toBe(true)
    await w.get('[data-test="retry"]').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
    // rows from before a failure stay the list's end
    await w.setProps({ lists: [1] })
    // `failure` is still set here, so rows take precedence over it: the failure view is for an
    // empty list alone.
    expect(w.text()).toBe('没有更多了')
  })
})
