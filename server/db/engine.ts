/**
 * The one database interface of the repositories: better-sqlite3's synchronous statements, which the SQLite
 * database is as it stands and the PostgreSQL one (postgres.ts) provides over its own connection thread.
 */

export interface RunResult {
  changes: number
  lastInsertRowid: number | bigint
}

export interface Statement {
  /** the first row, or undefined */
  get(...params: any[]): unknown
  all(...params: any[]): unknown[]
  run(...params: any[]): RunResult
  /** rows as their first column's value */
  pluck(toggle?: boolean): Statement
}

type Fn = (...params: any[]) => unknown
type Args<F extends Fn> = F extends (...args: infer A) => unknown ? A : never

export interface Transaction<F extends Fn> {
  (...params: Args<F>): ReturnType<F>
  deferred(...params: Args<F>): ReturnType<F>
  immediate(...params: Args<F>): ReturnType<F>
  exclusive(...params: Args<F>): ReturnType<F>
}

export interface Db {
  prepare(sql: string): Statement
  /** statements without parameters, as a migration has them */
  exec(sql: string): unknown
  /** fn in one transaction (a savepoint inside another); a throw rolls it back */
  transaction<F extends Fn>(fn: F): Transaction<F>
  close(): unknown
}
