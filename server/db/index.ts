import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Db } from './engine'
import { translateDdl } from './pgSql'
import { PgDb } from './postgres'

export type { Db, RunResult, Statement } from './engine'

const migrationsDir = join(import.meta.dirname, 'migrations')

/** A PostgreSQL address ("postgres://…" or "postgresql://…") rather than a SQLite file. */
export const isPostgresUrl = (target: string): boolean => /^postgres(ql)?:\/\//i.test(target)

export const isPostgres = (db: Db): db is PgDb => db instanceof PgDb

/**
 * Opens the database and applies the numbered migrations that have not run yet: PostgreSQL when given its
 * address, otherwise the SQLite file (WAL mode; ":memory:" for a throw-away one).
 */
export function openDb(target: string): Db {
  if (isPostgresUrl(target)) {
    const db = new PgDb(target)
    migrate(db)
    return db
  }
  if (target !== ':memory:') mkdirSync(dirname(target), { recursive: true })
  const db = new Database(target)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  return db
}

/**
 * The numbered migrations, "NNN_name.sql", in order. SQLite runs each as written; PostgreSQL runs its
 * "NNN_name.pg.sql" where a migration has one (triggers, for instance, are written differently there) and
 * otherwise the same file turned into its DDL.
 */
export function migrate(db: Db): void {
  const pg = isPostgres(db)
  // a server process that starts beside another waits for the other's migrations to finish
  db.transaction(() => {
    db.exec('CREATE TABLE IF NOT EXISTS schema_migration (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)')
    const done = new Set(db.prepare('SELECT name FROM schema_migration').pluck().all() as string[])
    const files = readdirSync(migrationsDir).filter((f) => /^\d{3}_[^.]+\.sql$/.test(f)).sort()
    for (const file of files) {
      if (done.has(file)) continue
      const own = join(migrationsDir, file.replace(/\.sql$/, '.pg.sql'))
      const sql = pg ? (ownFile(own) ?? translateDdl(readFileSync(join(migrationsDir, file), 'utf8'))) : readFileSync(join(migrationsDir, file), 'utf8')
      try {
        if (pg) db.execNative(sql)
        else db.exec(sql)
      } catch (error) {
        throw new Error(`migration ${file}: ${(error as Error).message}`, { cause: error })
      }
      db.prepare('INSERT INTO schema_migration (name, applied_at) VALUES (?, ?)').run(file, new Date().toISOString())
    }
  }).immediate()
  if (pg) db.schemaChanged()
}

function ownFile(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8')
  } catch {
    return undefined
  }
}
