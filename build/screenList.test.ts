/*
 * Checks `screenNames` on a temporary folder tree with known contents, then on the app's own
 * pages.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { screenNames } from './screenList'

describe('screenNames', () => {
  it('lists the folders holding their own .vue, sorted, and skips the others', () => {
    const dir = mkdtempSync(join(tmpdir(), 'screens-'))
    // `user` is made before `about`, so creation order would fail the check; `draft` holds only a
    // differently named .vue and `empty` holds nothing.
    for (const [folder, file] of [['user', 'user.vue'], ['about', 'about.vue'], ['draft', 'other.vue'], ['empty', '']]) {
      mkdirSync(join(dir, folder))
      if (file) writeFileSync(join(dir, folder, file), '<template><div /></template>')
    }
    writeFileSync(join(dir, 'loose.vue'), '')
    expect(screenNames(dir)).toEqual(['about', 'user'])
  })

  it('finds every screen the app has, the entry one included', () => {
    // Checks for three names rather than the full list, so adding a screen does not fail it.
    const names = screenNames(join(import.meta.dirname, '../src/pages'))
    expect(names).toContain('index')
    expect(names).toContain('eduRank')
    expect(names).toContain('404')
  })
})
