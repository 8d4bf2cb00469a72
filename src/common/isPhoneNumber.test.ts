/*
 * Runs `isPhoneNumber` over a table of texts that vary the prefix, length and stray characters.
 */
import { describe, expect, it } from 'vitest'
import { isPhoneNumber } from './isPhoneNumber'

describe('isPhoneNumber', () => {
  // `%j` prints each text as JSON, keeping the empty text and newline visible in case names.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['15000000000', true],
    ['12800000001', false],
    ['10800000001', false],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['', false],
    ['1380000000a', false],
    [' 13800000001', false],
    ['13800000001\n', false],
    ['+8613800000001', false],
  ])('%j → %s', (text, ok) => {
    expect(isPhoneNumber(text)).toBe(ok)
  })
})
