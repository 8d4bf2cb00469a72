import { openDb } from '../db/index'
import { PgDb } from '../db/postgres'
import { seedIfEmpty } from '../seed/index'
import { databaseUrl, templateName, testPostgresUrl } from './database'

/**
 * Global set-up of the server tests on PostgreSQL: a migrated template and a migrated and seeded one, which every
 * test server copies; at the end, the run's databases go.
 */
export default function setup(): (() => void) | undefined {
  if (!testPostgresUrl) return undefined
  const run = `r${process.pid}`
  process.env.TAVIK_PG_RUN = run
  const admin = new PgDb(testPostgresUrl)
  const dropAll = () => {
    const names = admin.prepare(`SELECT datname FROM pg_database WHERE datname LIKE ?`).pluck().all(`tavik\\_${run}\\_%`) as string[]
    for (const name of names) admin.execNative(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
  }
  dropAll()
  for (const seeded of [false, true]) {
    const name = templateName(seeded, run)
    admin.execNative(`CREATE DATABASE ${name}`)
    const db = openDb(databaseUrl(testPostgresUrl, name))
    if (seeded) seedIfEmpty(db)
    db.close()
  }
  return () => {
    dropAll()
    admin.close()
  }
}
