/*
 * Runs one table of samples through hasUnreadableChars twice, once under the one-line rule and
 * once under the multiline rule, and compares the answers with the two booleans in the row. The
 * samples are grouped by Unicode category, ordinary writing first, so a change to either pattern
 * shows at once which kind of character it newly refuses or lets through.
 */
import { describe, expect, it } from 'vitest'
import { hasUnreadableChars } from './text'

/** England's flag: the black flag, the tag letters "gbeng" and the cancel tag. */
const ENGLAND = '\u{1f3f4}\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}'

describe('readable text, by Unicode category', () => {
  // A row holds a name, the text, the answer for one line and the answer for several. The two
  // answers differ just for line breaks with tabs and for the line and paragraph separators. The
  // subdivision flag passes because its tag letters are cut out before the second test of the
  // pattern; the flag without a cancel tag does not match the flag sequence, so its letters stay
  // and are refused.
  it.each([
    // what people write
    ['plain Chinese with emoji', '你好，世界 👋', false, false],
    ['line breaks and tabs', '第一行\n第二行\r\n\t缩进', true, false],
    ['Arabic and Hebrew letters, which are no controls', 'مرحبا שלום', false, false],
    ['a family joined by zero width joiners', '👨\u200d👩\u200d👧', false, false],
    ['a heart with the emoji variation selector', '\u2764\ufe0f', false, false],
    ['a skin tone and a keycap', '👍🏽 1\ufe0f\u20e3', false, false],
    ['a country flag (regional indicators)', '🇨🇳🇬🇧', false, false],
    ['a subdivision flag (tag characters inside it)', `去${ENGLAND}留学`, false, false],
    ['an ideograph beyond the basic plane', '𠀀𪚥', false, false],
    // Cc
    ['NUL', 'a\u0000b', true, true],
    ['BEL', 'a\u0007b', true, true],
    ['escape', '\u001b[2J', true, true],
    ['DEL', 'a\u007fb', true, true],
    ['a C1 control (next line)', 'a\u0085b', true, true],
    ['vertical tab', 'a\u000bb', true, true],
    // Cf
    ['right-to-left override', 'ab\u202ecd', true, true],
    ['left-to-right embedding', '\u202aabc', true, true],
    ['first strong isolate', '\u2068abc\u2069', true, true],
    ['right-to-left isolate', 'a\u2067b', true, true],
    ['left-to-right isolate', 'a\u2066b', true, true],
    ['right-to-left mark', 'a\u200fb', true, true],
    ['Arabic letter mark', 'a\u061cb', true, true],
    ['byte order mark', '\ufeffabc', true, true],
    ['interlinear annotation', 'a\ufff9b\ufffac\ufffb', true, true],
    ['zero width space', 'a\u200bb', true, true],
    ['soft hyphen', 'a\u00adb', true, true],
    ['tag characters outside a flag', 'a\u{e0061}\u{e0062}\u{e007f}', true, true],
    ['a tag letter after the flag without its cancel tag', '\u{1f3f4}\u{e0067}\u{e0062}', true, true],
    // Co, Cn, Cs
    ['private use', 'a\ue000b', true, true],
    ['a supplementary private use character', 'a\u{f0000}', true, true],
    ['a noncharacter', 'a\ufdd0b', true, true],
    ['U+FFFF', 'a\uffff', true, true],
    ['an unassigned code point', 'a\u{e0080}', true, true],
    ['a lone high surrogate', 'a\ud800b', true, true],
    ['a lone low surrogate', '\udc00', true, true],
    // separators
    ['line separator', 'a\u2028b', true, false],
    ['paragraph separator', 'a\u2029b', true, false],
  ])('%s', (_name, text, refusedOnOneLine, refusedOnSeveral) => {
    expect(hasUnreadableChars(text)).toBe(refusedOnOneLine)
    expect(hasUnreadableChars(text, { multiline: true })).toBe(refusedOnSeveral)
  })
})
