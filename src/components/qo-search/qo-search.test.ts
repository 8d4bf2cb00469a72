/*
 * Checks the two roles of the search row: disabled, it is a button that leads to the search
 * screen; enabled, it is a field that reports its text through `change`. `place` stores what it
 * mounts in `mounted`, which is unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigation } from '@/platform'
import { mountOnScreen, setupFakeApp } from '@/test/harness'
import QoSearch from './qo-search.vue'

describe('qo-search', () => {
  let mounted: ReturnType<typeof mountOnScreen>
  beforeEach(() => setupFakeApp())
  // There is no guard for a missing mount, so each test has to call `place`.
  afterEach(() => mounted.wrapper.unmount())

  const place = (props: Record<string, unknown> = {}) => (mounted = mountOnScreen(QoSearch, { props })).wrapper

  it('disabled (the default): a tap anywhere on the row opens the search screen with a fade-in', async () => {
    const w = place()
    expect(w.find('input').attributes('placeholder')).toBe('输入学校名称搜索')
    expect(w.find('input').element.disabled).toBe(true)
    // Taps the icon, not the field, to show that the whole row reacts.
    await w.find('.qo-search__icon').trigger('click')
    expect(navigation.record).toEqual([{ verb: 'open', url: '/pages/search/search', animation: 'fade-in' }])
    expect(navigation.top()?.path).toBe('pages/search/search')
  })

  it('disabled: "搜索" reports nothing', async () => {
    const w = place()
    await w.find('[data-test="search-go"]').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
  })

  // The last column takes the wrapper as a parameter because nothing is mounted yet when the table
  // is built. An empty text counts as a search too and is reported as ''.
  it.each([
    ['"搜索" with an empty field', '', (w: ReturnType<typeof place>) => w.find('[data-test="search-go"]').trigger('click')],
    ['the confirm key', '剑桥', (w: ReturnType<typeof place>) => w.find('input').trigger('keyup', { key: 'Enter' })],
  ])('enabled: %s reports change with the text', async (_, text, confirm) => {
    const w = place({ disabled: false, placeholder: '输入关键词搜索' })
    expect(w.find('input').attributes('placeholder')).toBe('输入关键词搜索')
    await w.find('input').setValue(text)
    await confirm(w)
    expect(w.emitted('change')).toEqual([[text]])
    // Typing and confirming stay on this screen; only the disabled row navigates.
    expect(navigation.record).toEqual([])
  })

  it('enabled with autoFocus takes the focus at once', () => {
    const w = place({ disabled: false, autoFocus: true })
    // An element can hold the focus only while it is attached to the document, so this relies on
    // `mountOnScreen` attaching what it mounts.
    expect(globalThis.document.activeElement).toBe(w.find('input').element)
  })
})
