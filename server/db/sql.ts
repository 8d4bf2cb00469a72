/**
 * What the repositories build their queries with, beside Kysely's query builder: runners for `sql` queries (bound
 * parameters, never text pasted in), and the few pieces each engine writes its own way. Nothing here rewrites SQL:
 * where the engines differ, each gets its own fragment.
 */
import { sql, type Expression, type RawBuilder } from 'kysely'
import { isPostgres, type Db } from './index'

export { sql }

async function execute(db: Db, query: RawBuilder<unknown>) {
  return query.execute(db)
}

/** Every row. */
export async function queryRows<T = Record<string, unknown>>(db: Db, query: RawBuilder<unknown>): Promise<T[]> {
  return (await execute(db, query)).rows as T[]
}

/** The first row, or undefined. */
export async function queryRow<T = Record<string, unknown>>(db: Db, query: RawBuilder<unknown>): Promise<T | undefined> {
  return (await execute(db, query)).rows[0] as T | undefined
}

/** The first column of the first row, or undefined without a row. */
export async function queryValue<T = unknown>(db: Db, query: RawBuilder<unknown>): Promise<T | undefined> {
  const first = (await execute(db, query)).rows[0] as Record<string, unknown> | undefined
  return first === undefined ? undefined : (Object.values(first)[0] as T)
}

/** The first column of every row. */
export async function queryValues<T = unknown>(db: Db, query: RawBuilder<unknown>): Promise<T[]> {
  return (await execute(db, query)).rows.map((r) => Object.values(r as Record<string, unknown>)[0] as T)
}

/** Runs a statement; gives the number of rows it changed. */
export async function runQuery(db: Db, query: RawBuilder<unknown>): Promise<number> {
  return Number((await execute(db, query)).numAffectedRows ?? 0)
}

/**
 * A unit of work in one transaction: on PostgreSQL on one pooled connection (READ COMMITTED; the locking a rule
 * needs is in its own statements: constraints, ON CONFLICT, SELECT … FOR UPDATE), on SQLite with the write lock
 * taken at BEGIN (see index.ts). Inside another transaction it runs in a savepoint of that one, so a failure rolls
 * back only its own part when the caller catches it. A throw rolls it back.
 */
export async function transaction<T>(db: Db, work: (tx: Db) => Promise<T>): Promise<T> {
  if (!db.isTransaction) return db.transaction().execute(work)
  const name = sql.id(`sp${++savepoints}`)
  await sql`SAVEPOINT ${name}`.execute(db)
  try {
    const result = await work(db)
    await sql`RELEASE SAVEPOINT ${name}`.execute(db)
    return result
  } catch (error) {
    await sql`ROLLBACK TO SAVEPOINT ${name}`.execute(db)
    await sql`RELEASE SAVEPOINT ${name}`.execute(db)
    throw error
  }
}
let savepoints = 0

/** A unique key refused the row (PostgreSQL's 23505, SQLite's SQLITE_CONSTRAINT_UNIQUE / PRIMARYKEY). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
}

/**
 * Runs a unit of work once more when a unique key refused it: another instance made the same row at the same
 * moment (a first sign-in, a first relation), and the second run finds that row.
 */
export async function onceMoreIfTaken<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work()
  } catch (error) {
    if (!isUniqueViolation(error)) throw error
    return work()
  }
}

/** `LIKE` ignoring ASCII case, as SQLite's does; PostgreSQL's `ILIKE` (which also ignores the case of other letters). */
export const like = (db: Db): RawBuilder<unknown> => (isPostgres(db) ? sql`ILIKE` : sql`LIKE`)

/** `expression IN (values…)`, each value bound; an empty list matches nothing. */
export function inList(expression: Expression<unknown> | RawBuilder<unknown>, list: readonly unknown[]): RawBuilder<unknown> {
  if (list.length === 0) return sql`(1 = 0)`
  return sql`${expression} IN (${sql.join(list.map((v) => sql`${v}`))})`
}

/** The text holds `part` as it stands (no pattern characters): SQLite's instr, PostgreSQL's strpos. */
export const contains = (db: Db, text: RawBuilder<unknown>, part: string): RawBuilder<unknown> =>
  isPostgres(db) ? sql`strpos(${text}, ${part}) > 0` : sql`instr(${text}, ${part}) > 0`

/** The larger of two values (SQLite's scalar max, PostgreSQL's GREATEST). */
export const greatest = (db: Db, a: RawBuilder<unknown>, b: RawBuilder<unknown>): RawBuilder<unknown> =>
  isPostgres(db) ? sql`GREATEST(${a}, ${b})` : sql`max(${a}, ${b})`

/** The smaller of two values (SQLite's scalar min, PostgreSQL's LEAST). */
export const least = (db: Db, a: RawBuilder<unknown>, b: RawBuilder<unknown>): RawBuilder<unknown> =>
  isPostgres(db) ? sql`LEAST(${a}, ${b})` : sql`min(${a}, ${b})`

/** Locks the rows a SELECT reads until the transaction ends (PostgreSQL); SQLite's transactions hold the whole write lock already. */
export const forUpdate = (db: Db): RawBuilder<unknown> => (isPostgres(db) ? sql`FOR UPDATE` : sql``)

/** A UTC time text as SQLite's datetime() writes it ("YYYY-MM-DD HH:MM:SS"), the form of the time columns; `offsetMs` from now. */
export function utcText(offsetMs = 0, from = Date.now()): string {
  return new Date(from + offsetMs).toISOString().slice(0, 19).replace('T', ' ')
}

/** A UTC time column shown in China time to the minute ("YYYY-MM-DD HH:MM"). */
export const chinaMinute = (db: Db, column: RawBuilder<unknown>): RawBuilder<unknown> =>
  isPostgres(db)
    ? sql`to_char(CAST(${column} AS timestamp) + interval '8 hours', 'YYYY-MM-DD HH24:MI')`
    : sql`strftime('%Y-%m-%d %H:%M', ${column}, '+8 hours')`
