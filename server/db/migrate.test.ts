/*
 * Checks the migration files themselves, then upgrades a real database with them. One target, a
 * temporary SQLite file or a freshly created PostgreSQL database, is set up before the tests and
 * removed after them. The upgrade test migrates it part of the way, seeds it, closes it and
 * reopens it through `openDb`, so the data has to outlive the first connection.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedIfEmpty } from '../seed/index'
import { adminPool, databaseUrl, testPostgresUrl } from '../test/database'
import { openDb, type Db } from './index'
import { migrate, migrationNames } from './migrate'
import { queryValue, queryValues, runQuery, sql } from './sql'

/** The migrations of the demo database as it was made before 120 (the avatar rule) came. */
const BEFORE = '110_check_revision.sql'

describe(`the numbered migrations (${testPostgresUrl ? 'PostgreSQL' : 'SQLite'})`, () => {
  let target: string
  let cleanUp: () => Promise<void>
  beforeAll(async () => {
    if (testPostgresUrl) {
      const admin = adminPool(testPostgresUrl)
      const name = `tavik_${process.env.TAVIK_PG_RUN ?? 'local'}_upgrade_${process.pid}`
      // CREATE DATABASE fails on an existing name, so a leftover of the same name goes first;
      // FORCE ends sessions still connected to it.
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
      await admin.query(`CREATE DATABASE ${name}`)
      target = databaseUrl(testPostgresUrl, name)
      cleanUp = async () => {
        await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
        await admin.end()
      }
    } else {
      const dir = mkdtempSync(join(tmpdir(), 'tavik-upgrade-'))
      target = join(dir, 'tavik.db')
      cleanUp = async () => rmSync(dir, { recursive: true, force: true })
    }
  })
  // Wrapped in a function because `cleanUp` has no value until `beforeAll` has run.
  afterAll(() => cleanUp())

  it('are written for both engines, each number once', () => {
    const names = migrationNames()
    // Two files numbered 110 would both give "110", leaving the set smaller than the list.
    expect(new Set(names.map((n) => n.slice(0, 3))).size).toBe(names.length)
    for (const name of names) expect(existsSync(join(import.meta.dirname, 'migrations', name.replace(/\.sql$/, '.pg.sql'))), name).toBe(true)
  })

  it('bring a seeded demo database of an earlier version up to date in place, keeping its data, and run once', async () => {
    // the demo database as the earlier version made it: its migrations, its seed, a user's own data
    let db: Db = await openDb(target, { migrate: false })
    // `upTo` is compared as text, so a renamed file would still stop the run somewhere; expecting
    // the exact name catches that.
    expect(await migrate(db, { upTo: BEFORE })).toContain(BEFORE)
    await seedIfEmpty(db)
    const users = await queryValue<number>(db, sql`SELECT count(*) FROM app_user`)
    await runQuery(db, sql`UPDATE app_user SET picture = ${'https://tracker.example/a.png'} WHERE user_id = 1`)
    await runQuery(db, sql`UPDATE app_user SET picture = ${'/abroad/uploads/own.png'} WHERE user_id = 2`)
    await db.destroy()

    // the server opening it now
    db = await openDb(target)
    try {
      const applied = await queryValues<string>(db, sql`SELECT name FROM schema_migration ORDER BY name`)
      // The unique three-digit prefixes decide the order, in SQL as in `migrationNames()`.
      expect(applied).toEqual(migrationNames())
      expect(await queryValue(db, sql`SELECT count(*) FROM app_user`)).toBe(users)
      // User 1's external address is emptied, user 2's uploaded path stays.
      expect(await queryValues(db, sql`SELECT picture FROM app_user WHERE user_id IN (1, 2) ORDER BY user_id`)).toEqual(['', '/abroad/uploads/own.png'])
      // nothing is run twice, and the seed finds itself done
      expect(await migrate(db)).toEqual([])
      await seedIfEmpty(db)
      expect(await queryValue(db, sql`SELECT count(*) FROM app_user`)).toBe(users)
    } finally {
      await db.destroy()
    }
  })
})
