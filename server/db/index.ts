import Database from 'better-sqlite3'
import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  sql,
  type DatabaseConnection,
  type Driver,
  type PostgresCursor,
  type PostgresPool,
  type PostgresPoolClient,
  type PostgresQueryResult,
  type SqliteDatabase,
  type SqliteStatement,
} from 'kysely'
import pg from 'pg'
import { closeSync, mkdirSync, openSync, readSync } from 'node:fs'
import { dirname } from 'node:path'
import { migrate } from './migrate'
import type { Database as Tables } from './schema'

/**
 * The database of the repositories: a Kysely instance on SQLite (better-sqlite3, the embedded default) or on
 * PostgreSQL (a `pg` pool). A transaction (`transaction()` in db/sql.ts) is a Db too, so a repository takes a
 * `db` and runs on whichever it is given.
 */
export type Db = Kysely<Tables>

export type { Database } from './schema'

export interface DbOptions {
  /** PostgreSQL: connections the pool opens at most */
  poolSize?: number
  /** PostgreSQL: a statement running longer is cancelled (statement_timeout), and a lock waited for longer (lock_timeout) */
  statementTimeoutMs?: number
  /** run the migrations that have not run yet (default); a tool that only reads may leave it */
  migrate?: boolean
}

/** A PostgreSQL address ("postgres://…" or "postgresql://…") rather than a SQLite file. */
export const isPostgresUrl = (target: string): boolean => /^postgres(ql)?:\/\//i.test(target)

export const isPostgres = (db: Db): boolean => db.getExecutor().adapter instanceof PostgresAdapter

// numbers as the repositories expect them on both engines: 64-bit integers (count(*), ids) and numerics (sum, avg)
// as JS numbers, booleans (a comparison in a SELECT list) as 1 and 0, as SQLite gives them
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v))
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v))
pg.types.setTypeParser(pg.types.builtins.BOOL, (v) => (v === 't' ? 1 : 0))

/**
 * SQLite's one connection, as Kysely drives it: every query takes the connection in turn (Kysely's own queue), and a
 * transaction holds it from BEGIN to COMMIT, so the one writer SQLite allows is never asked for twice by this process.
 * Transactions begin IMMEDIATE: the write lock is taken at the start, so two processes on one file never both read
 * and then both try to write (which SQLite answers with SQLITE_BUSY at the write, too late to wait for).
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'))
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly database: SqliteDatabase) {
    super({ database })
  }
  override createDriver(): Driver {
    return new ImmediateSqliteDriver({ database: this.database })
  }
}

/** better-sqlite3 with its statements prepared once per SQL text (Kysely prepares on every query). */
function cachedStatements(db: Database.Database, watch: CommitWatch): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>()
  return {
    close: () => {
      watch.close()
      db.close()
    },
    prepare(text: string) {
      let st = statements.get(text)
      if (!st) {
        st = db.prepare(text) as unknown as SqliteStatement
        // SQL texts are the code's own, but a builder's IN lists vary in length: keep the cache bounded
        if (statements.size > 2000) statements.clear()
        statements.set(text, st)
      }
      return st
    },
  }
}

/** The better-sqlite3 handle of a SQLite Db, for what only it can do (PRAGMAs, a backup). */
export const sqliteHandles = new WeakMap<Db, Database.Database>()

/** WAL-index header: two copies of 48 bytes at the start of the `-shm` file */
const WAL_INDEX_HEADER = 96

/**
 * Whether any connection (this one, another process's, a tool's) may have committed to a SQLite file in WAL mode
 * since the last look: every commit rewrites the WAL-index header, the first bytes of the `-shm` file that all
 * connections share (its change counter, last frame and checksums; "The WAL-Index Header" in SQLite's walformat
 * document), and a reader sees a commit only once that header is written. While this connection is open the file
 * stays in place and every writer goes through it (no connection can leave WAL mode or lock the file for itself).
 * One read of those bytes costs a fraction of the read lock a statement takes (two fcntl calls and an fstat).
 * Answers "may have" whenever it cannot tell: an in-memory database, a file not in WAL mode, an unreadable `-shm`.
 */
export class CommitWatch {
  private fd: number | null | undefined
  private readonly seen = Buffer.alloc(WAL_INDEX_HEADER)
  private readonly now = Buffer.alloc(WAL_INDEX_HEADER)
  private looked = false

  constructor(private readonly handle: Database.Database) {}

  /** True when a commit may have come since the last call (and on the first); the caller then reads what it needs. */
  mayHaveChanged(): boolean {
    if (this.fd === undefined) this.fd = this.open()
    if (this.fd === null) return true
    try {
      if (readSync(this.fd, this.now, 0, WAL_INDEX_HEADER, 0) !== WAL_INDEX_HEADER) return true
    } catch {
      return true
    }
    const same = this.looked && this.now.equals(this.seen)
    this.now.copy(this.seen)
    this.looked = true
    return !same
  }

  private open(): number | null {
    const { handle } = this
    if (handle.memory || !handle.open || String(handle.pragma('journal_mode', { simple: true })).toLowerCase() !== 'wal') return null
    try {
      return openSync(`${handle.name}-shm`, 'r')
    } catch {
      return null
    }
  }

  close(): void {
    if (typeof this.fd === 'number') closeSync(this.fd)
    this.fd = null
  }
}

/** The commit watch of a SQLite Db's file (see CommitWatch). */
export const sqliteCommitWatches = new WeakMap<Db, CommitWatch>()

/**
 * Opens the database and applies the numbered migrations that have not run yet: PostgreSQL when given its address
 * (a pool of `poolSize` connections), otherwise the SQLite file (WAL mode; ":memory:" for a throw-away one).
 */
export async function openDb(target: string, options: DbOptions = {}): Promise<Db> {
  const db = isPostgresUrl(target) ? openPostgres(target, options) : openSqlite(target)
  if (options.migrate !== false) {
    try {
      await migrate(db)
    } catch (error) {
      await db.destroy()
      throw error
    }
  }
  return db
}

function openSqlite(target: string): Db {
  if (target !== ':memory:') mkdirSync(dirname(target), { recursive: true })
  const handle = new Database(target)
  handle.pragma('journal_mode = WAL')
  handle.pragma('foreign_keys = ON')
  handle.pragma('busy_timeout = 5000')
  // SQLite cannot hold booleans; the builder never binds one, but a stray one is refused loudly rather than stored
  handle.defaultSafeIntegers(false)
  const watch = new CommitWatch(handle)
  const db = new Kysely<Tables>({ dialect: new ImmediateSqliteDialect(cachedStatements(handle, watch)) })
  sqliteHandles.set(db, handle)
  sqliteCommitWatches.set(db, watch)
  return db
}

function openPostgres(url: string, { poolSize = 10, statementTimeoutMs = 10_000 }: DbOptions): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    statement_timeout: statementTimeoutMs,
    lock_timeout: statementTimeoutMs,
    // a request waits this long for a free connection before it fails (and is answered as a server error)
    connectionTimeoutMillis: statementTimeoutMs,
    idleTimeoutMillis: 30_000,
    application_name: 'tavik',
  })
  // a pooled connection the server ended while idle: the pool drops it and opens another when needed; one ended
  // while in use fails its query (and its transaction), which the request answers; neither stops the process
  pool.on('error', () => {})
  pool.on('connect', (client) => client.on('error', () => {}))
  return new Kysely<Tables>({ dialect: new PostgresDialect({ pool: new RetryingPool(pool) }) })
}

/**
 * The server ended the session (57P01-57P03: shut down, restarted, the backend terminated), or the client already
 * knew its connection was dead and never sent the statement. Either way the statement did not commit: a terminated
 * backend aborts what it runs.
 */
function endedBeforeRunning(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null
  return /^57P0[123]$/.test(String(e?.code ?? '')) || /not queryable/i.test(String(e?.message ?? ''))
}

/**
 * The pool as Kysely takes it, with one thing more: a statement outside a transaction that failed because the
 * server had ended its pooled connection (a restart, an idle connection terminated) runs once more on a fresh
 * connection, so a database restart costs no request. Inside a transaction nothing is run again: the transaction
 * ended with its connection, and its error reaches the caller.
 */
class RetryingPool implements PostgresPool {
  constructor(private readonly pool: pg.Pool) {}

  async connect(): Promise<PostgresPoolClient> {
    return new RetryingClient(this.pool, await this.pool.connect())
  }

  end(): Promise<void> {
    return this.pool.end()
  }
}

class RetryingClient implements PostgresPoolClient {
  private inTransaction = false

  constructor(
    private readonly pool: pg.Pool,
    private client: pg.PoolClient,
  ) {}

  query<R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>>
  query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>
  query(first: string | PostgresCursor<unknown>, parameters: ReadonlyArray<unknown> = []): unknown {
    if (typeof first !== 'string') return (this.client.query as (cursor: unknown) => unknown)(first)
    return this.run(first, [...parameters])
  }

  private async run(text: string, parameters: unknown[]): Promise<PostgresQueryResult<unknown>> {
    // Kysely's own transaction statements: begin / start transaction, commit, rollback
    const command = /^\s*(\w+)/.exec(text)?.[1]?.toLowerCase()
    const opens = command === 'begin' || command === 'start'
    try {
      const result = await this.client.query(text, parameters)
      if (opens) this.inTransaction = true
      if (command === 'commit' || command === 'rollback') this.inTransaction = false
      return result as unknown as PostgresQueryResult<unknown>
    } catch (error) {
      if (command === 'commit' || command === 'rollback') this.inTransaction = false
      if (this.inTransaction || !endedBeforeRunning(error)) throw error
      this.client.release(true)
      this.client = await this.pool.connect()
      const result = await this.client.query(text, parameters)
      if (opens) this.inTransaction = true
      return result as unknown as PostgresQueryResult<unknown>
    }
  }

  release(destroy?: boolean): void {
    this.client.release(destroy)
  }
}

export { sql }
