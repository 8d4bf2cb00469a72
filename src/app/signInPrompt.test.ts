import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '@/platform'
import { emit, off, on } from './bus'
import { setupFakeApp } from '@/test/harness'
import { useSignInPrompt } from './signInPrompt'

/** A stand-in for a screen's bus: its own owner, so two screens can listen to the same monitor. */
function screenBus() {
  const owner = {}
  return { on: (n: string, l: (p?: unknown) => void) => on(n, l, owner), off: (n: string) => off(n, owner), emit }
}

describe('useSignInPrompt', () => {
  beforeEach(() => {
    setupFakeApp()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  const logins = () => navigation.record.filter((r) => (r as { url?: string }).url === '/pages/login/login').length

  it('only the screen that opened the dialog opens the login screen, once, 300 ms after the confirmation', () => {
    const first = useSignInPrompt(screenBus(), 'loginApplyEmit')
    useSignInPrompt(screenBus(), 'loginApplyEmit')
    first()
    emit('loginApplyEmit', { monitor: 'loginApplyEmit' })
    vi.advanceTimersByTime(300)
    expect(logins()).toBe(1)
    // a confirmation nobody asked for (a stale or foreign dialog) opens nothing
    emit('loginApplyEmit', { monitor: 'loginApplyEmit' })
    vi.advanceTimersByTime(300)
    expect(logins()).toBe(1)
  })
})
