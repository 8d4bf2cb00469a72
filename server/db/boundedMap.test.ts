/*
 * Pins the eviction order: with room for two, setting `a` again leaves `b` oldest, so `c`
 * displaces it.
 */
import { describe, expect, it } from 'vitest'
import { BoundedMap } from './boundedMap'

describe('BoundedMap', () => {
  it('drops the entry set longest ago, counting a key set again as new', () => {
    const map = new BoundedMap<string, number>(2)
    map.set('a', 1).set('b', 2).set('a', 3).set('c', 4)
    expect([...map]).toEqual([
      ['a', 3],
      ['c', 4],
    ])
  })
})
