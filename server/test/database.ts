import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDb, type Db } from '../db/index'
import { PgDb } from '../db/postgres'
import { seedIfEmpty } from '../seed/index'

/**
 * The databases of the server tests: in-memory SQLite, or, when TEST_DATABASE_URL names a PostgreSQL server, a
 * database of their own on it for each test server, copied from a migrated (and seeded) template that the
 * global set-up made.
 */
export const testPostgresUrl = process.env.TEST_DATABASE_URL?.trim() || undefined

/** What the templates and test databases of one run are called, beside its other databases on that server. */
export const templateName = (seeded: boolean, run = process.env.TAVIK_PG_RUN ?? 'local') => `tavik_${run}_${seeded ? 'seeded' : 'blank'}`

/** The address of another database on the same server. */
export function databaseUrl(url: string, name: string): string {
  const m = /^(postgres(?:ql)?:\/\/[^/?]*)(?:\/[^?]*)?(\?.*)?$/i.exec(url)
  if (!m) throw new Error(`not a PostgreSQL address: ${url}`)
  return `${m[1]}/${name}${m[2] ?? ''}`
}

let admin: PgDb | undefined
let made = 0

export interface TestDatabase {
  db: Db
  drop(): void
}

export function testDatabase({ seed = true }: { seed?: boolean } = {}): TestDatabase {
  if (!testPostgresUrl) {
    const db = openDb(':memory:')
    if (seed) seedIfEmpty(db)
    return { db, drop: () => db.close() }
  }
  const shared = sharedDatabase({ seed })
  return { db: shared.open(), drop: shared.drop }
}

/** One database that several connections open, as several server processes do. */
export interface SharedDatabase {
  /** a connection of its own (the first one seeded the database when asked) */
  open(): Db
  /** closes every connection and deletes the database */
  drop(): void
}

export function sharedDatabase({ seed = true }: { seed?: boolean } = {}): SharedDatabase {
  const opened: Db[] = []
  const closeAll = () => opened.splice(0).forEach((db) => db.close())
  if (!testPostgresUrl) {
    const dir = mkdtempSync(join(tmpdir(), 'tavik-db-'))
    const file = join(dir, 'tavik.db')
    return {
      open() {
        const db = openDb(file)
        if (seed && opened.length === 0) seedIfEmpty(db)
        opened.push(db)
        return db
      },
      drop() {
        closeAll()
        rmSync(dir, { recursive: true, force: true })
      },
    }
  }
  admin ??= new PgDb(testPostgresUrl)
  const name = `${templateName(seed)}_${process.pid}_${++made}`
  admin.execNative(`CREATE DATABASE ${name} TEMPLATE ${templateName(seed)}`)
  const url = databaseUrl(testPostgresUrl, name)
  return {
    open() {
      const db = openDb(url)
      opened.push(db)
      return db
    },
    drop() {
      closeAll()
      admin!.execNative(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
    },
  }
}
