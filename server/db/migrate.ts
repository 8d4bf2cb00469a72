import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { sql } from 'kysely'
import { isPostgres, sqliteHandles, type Db } from './index'

const migrationsDir = join(import.meta.dirname, 'migrations')

/** Taken only while migrating, so that two processes starting together on an empty database migrate it once. */
const MIGRATION_LOCK = 4_711_2026

/** The numbered migrations in order: "NNN_name.sql" (SQLite's) with "NNN_name.pg.sql" beside it (PostgreSQL's). */
export function migrationNames(): string[] {
  return readdirSync(migrationsDir).filter((f) => /^\d{3}_[^.]+\.sql$/.test(f)).sort()
}

function migrationText(name: string, postgres: boolean): string {
  return readFileSync(join(migrationsDir, postgres ? name.replace(/\.sql$/, '.pg.sql') : name), 'utf8')
}

/**
 * Applies, in one transaction, the numbered migrations not yet recorded in `schema_migration` (by the name of the
 * SQLite file, on both engines, so a database made by any earlier version is brought up to date in place).
 * `upTo` stops after that migration (for the test that upgrades an older database).
 */
export async function migrate(db: Db, { upTo }: { upTo?: string } = {}): Promise<string[]> {
  const names = migrationNames().filter((n) => upTo === undefined || n <= upTo)
  const record = 'CREATE TABLE IF NOT EXISTS schema_migration (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)'
  if (isPostgres(db)) {
    return db.transaction().execute(async (tx) => {
      await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(tx)
      await sql.raw(record).execute(tx)
      const done = new Set((await tx.selectFrom('schema_migration').select('name').execute()).map((r) => r.name))
      const applied: string[] = []
      for (const name of names) {
        if (done.has(name)) continue
        try {
          // several statements without parameters: PostgreSQL's simple query protocol runs them in turn
          await sql.raw(migrationText(name, true)).execute(tx)
        } catch (error) {
          throw new Error(`migration ${name}: ${(error as Error).message}`, { cause: error })
        }
        await tx.insertInto('schema_migration').values({ name, applied_at: new Date().toISOString() }).execute()
        applied.push(name)
      }
      return applied
    })
  }
  const handle = sqliteHandles.get(db)!
  // the connection is held for the whole run (no other query of this process interleaves); BEGIN IMMEDIATE waits
  // for another process's migration on the same file
  return db.connection().execute(async () => {
    handle.exec('BEGIN IMMEDIATE')
    try {
      handle.exec(record)
      const done = new Set(handle.prepare('SELECT name FROM schema_migration').pluck().all() as string[])
      const applied: string[] = []
      for (const name of names) {
        if (done.has(name)) continue
        try {
          handle.exec(migrationText(name, false))
        } catch (error) {
          throw new Error(`migration ${name}: ${(error as Error).message}`, { cause: error })
        }
        handle.prepare('INSERT INTO schema_migration (name, applied_at) VALUES (?, ?)').run(name, new Date().toISOString())
        applied.push(name)
      }
      handle.exec('COMMIT')
      return applied
    } catch (error) {
      if (handle.inTransaction) handle.exec('ROLLBACK')
      throw error
    }
  })
}
