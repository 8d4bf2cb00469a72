/*
 * Checks that an empty or missing list shows the picture with its text, while a list with entries
 * shows the closing text and no picture.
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
})
