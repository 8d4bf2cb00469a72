/*
 * Opens two connections on one temporary SQLite file, so that one can commit behind the other's
 * back, and asks the first connection's watch after each action whether something may have
 * changed. The watch answers relative to its previous look, so the steps must run in the listed
 * order and each expectation depends on the one before. An in-memory database has its own case,
 * where the answer is expected to stay true.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDb, sqliteCommitWatches, type Db } from './index'
import { queryValue, runQuery, sql } from './sql'

/** The commit watch stands in for a read of the colleges' counter: a commit it misses would be a stale answer. */
describe('the commit watch of a SQLite file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavik-watch-'))
  let own: Db
  let other: Db
  beforeAll(async () => {
    own = await openDb(join(dir, 'tavik.db'))
    other = await openDb(join(dir, 'tavik.db'))
  })
  afterAll(async () => {
    // Both connections close before the directory goes, so no open handle is left on the database
    // file.
    await own.destroy()
    await other.destroy()
    rmSync(dir, { recursive: true, force: true })
  })

  it('sees every commit, of this connection or another, and nothing else', async () => {
    const watch = sqliteCommitWatches.get(own)!
    const raise = (db: Db) => runQuery(db, sql`UPDATE data_version SET version = version + 1 WHERE name = 'colleges'`)
    // Each entry is a label, an action and the answer expected from the one look after it. A look
    // uses up the change, so two commits before it still give a single true, and the next idle
    // step gives false.
    const steps: Array<[string, () => Promise<unknown>, boolean]> = [
      ['the first look', async () => {}, true],
      ['no write since', async () => {}, false],
      ['reads on both connections', () => Promise.all([queryValue(own, sql`SELECT version FROM data_version`), queryValue(other, sql`SELECT count(*) FROM college`)]), false],
      ['a commit of another connection', () => raise(other), true],
      ['then nothing', async () => {}, false],
      ['a commit of this connection', () => raise(own), true],
      ['two commits of another connection', async () => (await raise(other), await raise(other)), true],
      ['a schema change of another connection', () => runQuery(other, sql`CREATE TABLE probe_watch (x INTEGER)`), true],
      ['then nothing again', async () => {}, false],
    ]
    for (const [what, act, changed] of steps) {
      await act()
      expect(watch.mayHaveChanged(), what).toBe(changed)
    }
  })

  it('cannot tell on an in-memory database, and says so every time', async () => {
    const memory = await openDb(':memory:')
    const watch = sqliteCommitWatches.get(memory)!
    expect([watch.mayHaveChanged(), watch.mayHaveChanged()]).toEqual([true, true])
    await memory.destroy()
  })
})
