import { describe, expect, it } from 'vitest'
import { chipSpansTwo, wordPieces } from './trackChips'

describe('track chips', () => {
  it.each([
    // the seeded track of 王子涵 at 375 px: the school and the school year take two columns, the rest one
    ['中国', 375, false],
    ['上海市', 375, false],
    ['初中课程', 375, false],
    ['第一学期', 375, false],
    ['国家/地区', 375, false],
    ['上海市建平中学', 375, true],
    ['2022-2023学年', 375, true],
    ['复旦大学', 375, false],
    // a narrower phone gives a column less room
    ['计算机科学', 375, false],
    ['计算机科学', 320, true],
  ])('"%s" at %i px spans two columns: %s', (text, width, wide) => {
    expect(chipSpansTwo(text, width)).toBe(wide)
  })

  it('cuts a text at its words, so a line breaks between them', () => {
    expect(wordPieces('2022-2023学年').join('|')).toBe('2022|-|2023|学年')
    expect(wordPieces('复旦大学附属中学').join('')).toBe('复旦大学附属中学')
    expect(wordPieces('复旦大学附属中学')[0]).toBe('复旦大学')
  })
})
