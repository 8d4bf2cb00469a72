/*
 * Runs each sample through `hasUnreadableChars` as single-line and then as multi-line text; a
 * row's two flags are the expected results in that order. Only the sample with line breaks and
 * tabs differs between the modes.
 */
import { describe, expect, it } from 'vitest'
import { hasUnreadableChars } from './text'

describe('readable text', () => {
  it.each([
    ['plain Chinese with emoji', '你好，世界 👋', false, false],
    ['line breaks and tabs', '第一行\n第二行\r\n\t缩进', true, false],
    ['NUL', 'a\u0000b', true, true],
    ['escape', '\u001b[2J', true, true],
    ['DEL and C1', 'a\u007fb\u0085', true, true],
    ['right-to-left override', 'abc\u202Efdp.exe', true, true],
    ['left-to-right embedding', '\u202Aabc', true, true],
    ['first strong isolate', '\u2068abc\u2069', true, true],
    ['vertical tab', 'a\u000bb', true, true],
  ])('%s', (_name, text, refusedOnOneLine, refusedOnSeveral) => {
    expect(hasUnreadableChars(text)).toBe(refusedOnOneLine)
    expect(hasUnreadableChars(text, { multiline: true })).toBe(refusedOnSeveral)
  })
})
