/*
 * Mounts the card list on a fake screen and checks the colour cycle of the title bands, the
 * fallback icon and the page each tap opens, read back from the recorded navigation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigation, parseUrl } from '@/platform'
import { mountOnScreen, setupFakeApp } from '@/test/harness'
import HotMajor from './hot-major.vue'

/**
 * Category ids run from 1 and major ids from 100, so an opened id tells which level was tapped;
 * only the first major has a picture of its own.
 */
const categories = Array.from({ length: 6 }, (_, i) => ({
  categoryId: i + 1,
  categoryName: `类别${i + 1}`,
  majorList: [{ categoryId: 100 + i, categoryName: `专业${i + 1}`, categoryEnglish: 'Major', picture: i === 0 ? 'http://x/p.png' : undefined }],
}))

beforeEach(() => {
  setupFakeApp()
})

describe('hot-major', () => {
  it('colours the title bands by position, starting the cycle again at the fifth card', () => {
    const { wrapper } = mountOnScreen(HotMajor, { props: { list: categories } })
    const colours = wrapper.findAll('[data-test="major-band"]').map((b) => (b.element as HTMLElement).style.backgroundColor)
    const cycle = ['plum', 'rose', 'indigo', 'ochre', 'plum', 'rose'].map((name) => `var(--named-${name})`)
    expect(colours).toEqual(cycle)
    wrapper.unmount()
  })

  it('a major opens its own detail only; the card opens the category', async () => {
    const { wrapper } = mountOnScreen(HotMajor, { props: { list: categories.slice(0, 2) } })
    const icons = wrapper.findAll('[data-test="major"] img').map((i) => i.attributes('src'))
    expect(icons).toEqual(['http://x/p.png', '/static/images/major-icon-index.png'])

    await wrapper.findAll('[data-test="major"]')[1].trigger('click')
    await wrapper.findAll('[data-test="major-card"]')[0].trigger('click')
    // The list has to match exactly: if the tap on the major also reached the card around it, a
    // third page would be recorded here.
    expect(navigation.record.map((r) => parseUrl(r.url!))).toEqual([
      { path: 'pages/majorDetail/majorDetail', query: { id: '101' } },
      { path: 'pages/hotMajor/hotMajor', query: { id: '1' } },
    ])
    wrapper.unmount()
  })
})
