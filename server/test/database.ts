import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import { openDb, type Db } from '../db/index'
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

/** One connection to the server's maintenance database, for CREATE and DROP DATABASE. */
export function adminPool(url: string): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max: 1 })
  pool.on('error', () => {})
  return pool
}

let admin: pg.Pool | undefined
let made = 0

export interface TestDatabase {
  db: Db
  drop(): Promise<void>
}

export async function testDatabase({ seed = true }: { seed?: boolean } = {}): Promise<TestDatabase> {
  if (!testPostgresUrl) {
    const db = await openDb(':memory:')
    if (seed) await seedIfEmpty(db)
    return { db, drop: () => db.destroy() }
  }
  const shared = await sharedDatabase({ seed })
  return { db: await shared.open(), drop: shared.drop }
}

/** One database that several connections (or pools) open, as several server processes do. */
export interface SharedDatabase {
  /** a connection (a pool on PostgreSQL) of its own; the first one seeded the database when asked */
  open(): Promise<Db>
  /** the database's address: a SQLite file, or a PostgreSQL address */
  target: string
  /** closes every connection and deletes the database */
  drop(): Promise<void>
}

export async function sharedDatabase({ seed = true }: { seed?: boolean } = {}): Promise<SharedDatabase> {
  const opened: Db[] = []
  const closeAll = async () => {
    for (const db of opened.splice(0)) await db.destroy()
  }
  if (!testPostgresUrl) {
    const dir = mkdtempSync(join(tmpdir(), 'tavik-db-'))
    const file = join(dir, 'tavik.db')
    return {
      target: file,
      async open() {
        const db = await openDb(file)
        if (seed && opened.length === 0) await seedIfEmpty(db)
        opened.push(db)
        return db
      },
      async drop() {
        await closeAll()
        rmSync(dir, { recursive: true, force: true })
      },
    }
  }
  admin ??= adminPool(testPostgresUrl)
  const name = `${templateName(seed)}_${process.pid}_${++made}`
  await admin.query(`CREATE DATABASE ${name} TEMPLATE ${templateName(seed)}`)
  const url = databaseUrl(testPostgresUrl, name)
  return {
    target: url,
    async open() {
      const db = await openDb(url, { poolSize: 4 })
      opened.push(db)
      return db
    },
    async drop() {
      await closeAll()
      await admin!.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
    },
  }
}
