/*
 * Runs `bestCells` over a table of rows, giving the comparison type, the cell values and the
 * expected mark for each position.
 */
import { describe, expect, it } from 'vitest'
import { bestCells } from './marking'

describe('best values of a comparison row', () => {
  // An empty cell drops out by itself, while a non-empty cell that is no number cancels the marks
  // of its whole row: '', 6, 9 still marks 6, but 5, 'N/A', 9 marks nothing.
  it.each([
    ['"small" marks the lowest', 'small', [12, 3, 40], [false, true, false]],
    ['"big" marks the highest', 'big', [12, 3, 40], [false, false, true]],
    ['ties are all marked', 'big', [40, 3, 40], [true, false, true]],
    ['numbers written as text count', 'small', ['7.5', '6.5', 7], [false, true, false]],
    ['a value that is no number leaves the row unmarked', 'small', [5, 'N/A', 9], [false, false, false]],
    ['an empty cell is not read as 0', 'small', ['', 6, 9], [false, true, false]],
    ['null is left out too', 'big', [null, 6, 9], [false, false, true]],
    ['only empty cells: nothing marked', 'small', ['', ''], [false, false]],
    ['any other compareType: nothing marked', '', [1, 2], [false, false]],
    ['a percentage text is no number', 'big', ['12%', '30%'], [false, false]],
  ])('%s', (_, compareType, value, marked) => {
    expect(bestCells({ compareType, value })).toEqual(marked)
  })
})
