import { openDb } from '../db/index'
import { seedIfEmpty } from '../seed/index'
import { adminPool, databaseUrl, templateName, testPostgresUrl } from './database'

/**
 * Global set-up of the server tests on PostgreSQL: a migrated template and a migrated and seeded one, which every
 * test server copies; at the end, the run's databases go.
 */
export default async function setup(): Promise<(() => Promise<void>) | undefined> {
  if (!testPostgresUrl) return undefined
  const run = `r${process.pid}`
  process.env.TAVIK_PG_RUN = run
  const admin = adminPool(testPostgresUrl)
  const dropAll = async () => {
    const { rows } = await admin.query<{ datname: string }>(`SELECT datname FROM pg_database WHERE datname LIKE $1`, [`tavik\\_${run}\\_%`])
    for (const { datname } of rows) await admin.query(`DROP DATABASE IF EXISTS ${datname} WITH (FORCE)`)
  }
  await dropAll()
  for (const seeded of [false, true]) {
    const name = templateName(seeded, run)
    await admin.query(`CREATE DATABASE ${name}`)
    const db = await openDb(databaseUrl(testPostgresUrl, name), { poolSize: 1 })
    if (seeded) await seedIfEmpty(db)
    await db.destroy()
  }
  return async () => {
    await dropAll()
    await admin.end()
  }
}
