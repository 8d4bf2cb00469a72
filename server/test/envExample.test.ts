/*
 * Keeps `.env.example` and the settings in step, first by comparing the names found in both texts,
 * then by comparing the settings they produce.
 */
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { readSettings } from '../settings'

const root = resolve(import.meta.dirname, '..', '..')
const example = readFileSync(join(root, '.env.example'), 'utf8').split('\n')

describe('.env.example', () => {
  it('names every setting the server reads, each with a line saying what it is', () => {
    // Finds names written as `env.NAME` only; the set folds those read twice, such as
    // LOG_REQUESTS.
    const read = new Set([...readFileSync(join(root, 'server/settings.ts'), 'utf8').matchAll(/env\.([A-Z][A-Z0-9_]+)/g)].map((m) => m[1]))
    const named = new Map<string, number>()
    example.forEach((line, i) => {
      // A setting may be commented out as `#NAME=`, without a space.
      const m = /^#?([A-Z][A-Z0-9_]+)=/.exec(line)
      if (m) named.set(m[1], i)
    })
    expect([...read].filter((k) => !named.has(k))).toEqual([])
    expect([...named.keys()].filter((k) => !read.has(k))).toEqual([])
    for (const [key, i] of named) expect(example[i - 1], key).toMatch(/^# \S/)
  })

  it('as it stands gives the settings the server has without it (its values are the defaults)', () => {
    // Splits at the first "=", so `AB=c=d` gives AB the value `c=d`.
    const env = Object.fromEntries(
      example.filter((l) => /^[A-Z][A-Z0-9_]+=/.test(l)).map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
    )
    expect(readSettings(env)).toEqual(readSettings({}))
  })
})
