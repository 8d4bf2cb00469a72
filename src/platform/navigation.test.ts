/*
 * Drives navigation without a host and compares the order in which screens receive their notices.
 * A change listener registers logging hooks on each new screen and marks it ready, and no
 * presenter is attached, so whatever leaves is unloaded at once. The log is shared by the cases
 * and emptied before each.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigation } from './navigation'
import type { Notice } from './pageContext'

const screen = { load: () => Promise.resolve({ default: defineComponent({ render: () => h('div') }) }) }

describe('screen notices', () => {
  const log: string[] = []
  beforeEach(() => {
    navigation.reset()
    log.length = 0
    navigation.configure(
      [
        { path: 'pages/index/index', title: '首页', bar: 'own', ...screen },
        { path: 'pages/a/a', title: 'A', bar: 'own', ...screen },
        { path: 'pages/b/b', title: 'B', bar: 'own', ...screen },
      ],
      () => ['pages/index/index'],
    )
  })

  // stand-in for the host: every new screen becomes ready at once and logs its notices
  function follow() {
    // Navigation delivers load and show before it tells its listeners, yet both appear in the log:
    // the context holds them until markReady. The hooks must therefore be registered before that
    // call.
    return navigation.onChange(() => {
      for (const ctx of navigation.contexts.values()) {
        if (ctx.isReady()) continue
        const name = ctx.entry.path.split('/')[1]
        for (const n of ['load', 'show', 'hide', 'unload', 'backPress'] as Notice[]) {
          ctx.on(n, ((arg?: unknown) => {
            log.push(`${name}:${n}${n === 'load' ? JSON.stringify(arg) : ''}`)
            // Only screen b answers true to a back press, which swallows the key; the other
            // notices ignore the returned value.
            return n === 'backPress' && name === 'b'
          }) as never)
        }
        ctx.markReady()
      }
    })
  }

  it('delivers hide of the leaving screen before load and show of the entering one; unload on back', () => {
    follow()
    navigation.switchTab('/pages/index/index')
    navigation.open('/pages/a/a?id=3')
    navigation.back()
    // Opening a hides index before a loads, with the query id=3 passed as a string. Going back
    // shows index first and unloads a last, because unloading waits for finish.
    expect(log).toEqual(['index:load{}', 'index:show', 'index:hide', 'a:load{"id":"3"}', 'a:show', 'index:show', 'a:unload'])
  })

  it('the interceptor drops an open: no screen, no notices', () => {
    follow()
    navigation.switchTab('/pages/index/index')
    navigation.setInterceptor((url) => !url.includes('/a/'))
    // The refusal comes before the stack is touched, so index does not even get a hide.
    expect(navigation.open('/pages/a/a')).toBe(false)
    expect(navigation.top()?.path).toBe('pages/index/index')
    expect(log).toEqual(['index:load{}', 'index:show'])
  })

  it('the back key can be swallowed by the top screen', () => {
    follow()
    navigation.switchTab('/pages/index/index')
    navigation.open('/pages/b/b')
    expect(navigation.backKey()).toBe('swallowed')
    expect(navigation.top()?.path).toBe('pages/b/b')
    navigation.replace('/pages/a/a')
    // Replacing b with a keeps two screens on the stack, and a lets the key through, so a closes.
    // That leaves index alone, and the next press answers 'leave' without closing anything.
    expect(navigation.backKey()).toBe('closed')
    expect(navigation.backKey()).toBe('leave')
  })
})
