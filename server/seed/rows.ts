import type { Database, Db } from '../db/index'

/** Rows per INSERT: well under both engines' limits on bound parameters. */
const CHUNK = 200

/** Writes a seed's rows into one table in a few multi-row INSERTs (every row names the same columns). */
export async function insertRows(db: Db, table: keyof Database, rows: readonly Record<string, unknown>[]): Promise<void> {
  for (let i = 0; i < rows.length; i += CHUNK) {
    await db.insertInto(table).values(rows.slice(i, i + CHUNK) as never).execute()
  }
}
