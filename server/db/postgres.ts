import { MessageChannel, Worker, receiveMessageOnPort, type MessagePort } from 'node:worker_threads'
import type { Db, RunResult, Statement, Transaction } from './engine'
import { insertTarget, translate, translateDdl, type Translated, type Value } from './pgSql'

interface Answer {
  id?: number
  ready?: boolean
  rows?: unknown[][]
  fields?: string[]
  rowCount?: number
  error?: { message: string; code?: string }
}

/** An error PostgreSQL gave, with its SQLSTATE code. */
export class PgError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    /** the statement PostgreSQL refused, for the server's log */
    readonly sql?: string,
  ) {
    super(message)
  }
}

/** Every transaction takes this lock: one writer at a time across the server processes, as SQLite has it. */
const WRITER_LOCK = 4_711_2026

/** A statement as PostgreSQL runs it, worked out once per SQL text. */
interface Plan {
  translated: Translated
  /** an INSERT that hands back its new row's id (the table's identity column) */
  returnsId: boolean
  /** an INSERT that gives the identity column itself: this moves the sequence past it afterwards */
  catchUp?: string
}

/**
 * A PostgreSQL database behind the same synchronous interface as the SQLite one. The repositories are written
 * for better-sqlite3's model (a statement runs and answers before the next line), so each statement is handed to
 * the connection's own thread and this one waits for the answer: one connection and one statement at a time per
 * process, as with SQLite; several server processes share the database.
 */
export class PgDb implements Db {
  private readonly flag = new Int32Array(new SharedArrayBuffer(4))
  private readonly port: MessagePort
  private readonly worker: Worker
  private readonly waitMs: number
  private rowIds: Map<string, string> | undefined
  private readonly plans = new Map<string, Plan>()
  private depth = 0
  private closed = false
  /** ids of the statements posted, and the answers the connection's thread has counted so far */
  private asked = 0
  private seen = 0

  constructor(url: string, { statementTimeoutMs = 30_000 } = {}) {
    const { port1, port2 } = new MessageChannel()
    this.port = port1
    this.waitMs = statementTimeoutMs + 10_000
    this.worker = new Worker(new URL('./pgWorker.mjs', import.meta.url), {
      workerData: { url, port: port2, flag: this.flag, statementTimeoutMs },
      transferList: [port2],
    })
    this.worker.unref()
    this.port.unref()
    const ready = this.await(0)
    if (!ready.ready) {
      void this.worker.terminate()
      throw new PgError(`PostgreSQL: ${ready.error?.message ?? 'no connection'}`, ready.error?.code)
    }
  }

  /** Waits for the answer tagged `id`; an answer to an earlier statement still on the port is dropped. */
  private await(id: number): Answer {
    const deadline = Date.now() + this.waitMs
    for (;;) {
      for (let m = receiveMessageOnPort(this.port); m; m = receiveMessageOnPort(this.port)) {
        const answer = m.message as Answer & { id: number }
        if (answer.id === id) return answer
      }
      const counted = Atomics.load(this.flag, 0)
      if (counted === this.seen) {
        const left = deadline - Date.now()
        if (left <= 0 || Atomics.wait(this.flag, 0, counted, left) === 'timed-out') throw new PgError('PostgreSQL did not answer in time')
      }
      this.seen = Atomics.load(this.flag, 0)
    }
  }

  private ask(request: { text?: string; values?: Value[]; simple?: boolean; end?: boolean }): Answer {
    if (this.closed) throw new PgError('The database connection is not open')
    const id = ++this.asked
    this.port.postMessage({ id, ...request })
    const answer = this.await(id)
    if (answer.error) throw new PgError(answer.error.message, answer.error.code, request.text)
    return answer
  }

  /** Runs one translated statement; rows come as arrays beside their column names. */
  query(text: string, values: Value[]): { rows: unknown[][]; fields: string[]; rowCount: number } {
    const a = this.ask({ text, values })
    return { rows: a.rows ?? [], fields: a.fields ?? [], rowCount: a.rowCount ?? 0 }
  }

  /** Several statements without parameters, as they stand (already PostgreSQL's SQL). */
  execNative(sql: string): void {
    this.ask({ text: sql, simple: true })
  }

  /** SQLite's statements without parameters, DDL included (as in a migration) */
  exec(sql: string): this {
    this.execNative(translateDdl(sql))
    this.schemaChanged()
    return this
  }

  prepare(sql: string): Statement {
    return new PgStatement(this, sql)
  }

  /** The identity column of each table, which an INSERT into it hands back as its row id. */
  private identities(): Map<string, string> {
    if (!this.rowIds) {
      const r = this.query(
        `SELECT table_name, column_name FROM information_schema.columns
         WHERE table_schema = current_schema() AND is_identity = 'YES'`,
        [],
      )
      this.rowIds = new Map(r.rows.map((row) => [String(row[0]), String(row[1])]))
    }
    return this.rowIds
  }

  /** Tables were created or changed: the identity columns are read again, and the statements worked out anew. */
  schemaChanged(): void {
    this.rowIds = undefined
    this.plans.clear()
  }

  /** How a statement runs here; the repositories prepare many statements per request, so each is worked out once. */
  plan(source: string): Plan {
    let plan = this.plans.get(source)
    if (plan) return plan
    const target = insertTarget(source)
    const identity = target && this.identities().get(target.table)
    const returnsId = identity !== undefined && !/\bRETURNING\b/i.test(source)
    plan = {
      translated: translate(source, returnsId ? q(identity) : undefined),
      returnsId,
      catchUp:
        target && identity && target.columns.includes(identity)
          ? `SELECT setval(pg_get_serial_sequence('${target.table}', '${identity}'), (SELECT max(${q(identity)}) FROM ${q(target.table)}))`
          : undefined,
    }
    this.plans.set(source, plan)
    return plan
  }

  transaction<F extends (...params: any[]) => unknown>(fn: F): Transaction<F> {
    const run = (...args: unknown[]): unknown => {
      const outer = this.depth === 0
      const savepoint = `sp${this.depth}`
      // the lock in the same round trip as the BEGIN
      if (outer) this.execNative(`BEGIN; SELECT pg_advisory_xact_lock(${WRITER_LOCK})`)
      else this.execNative(`SAVEPOINT ${savepoint}`)
      this.depth++
      try {
        const result = fn(...args)
        this.depth--
        this.execNative(outer ? 'COMMIT' : `RELEASE SAVEPOINT ${savepoint}`)
        return result
      } catch (error) {
        this.depth--
        try {
          this.execNative(outer ? 'ROLLBACK' : `ROLLBACK TO SAVEPOINT ${savepoint}; RELEASE SAVEPOINT ${savepoint}`)
        } catch {
          /* the connection is gone; the first error is the one to report */
        }
        throw error
      }
    }
    return Object.assign(run, { default: run, deferred: run, immediate: run, exclusive: run }) as unknown as Transaction<F>
  }

  /** Ends the connection (waiting for it to be gone: a database can be dropped right after). */
  close(): void {
    if (this.closed) return
    try {
      this.ask({ end: true })
    } catch {
      /* already gone */
    }
    this.closed = true
    void this.worker.terminate()
    this.port.close()
  }
}

const q = (identifier: string) => `"${identifier.replace(/"/g, '""')}"`

const isRecord = (v: unknown): v is Record<string, Value> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !Buffer.isBuffer(v)

class PgStatement implements Statement {
  private plucked = false
  private readonly plan: Plan

  constructor(
    private readonly db: PgDb,
    readonly source: string,
  ) {
    this.plan = db.plan(source)
  }

  pluck(toggle = true): this {
    this.plucked = toggle
    return this
  }

  private run_(params: unknown[]) {
    const values = params.length === 1 && isRecord(params[0]) ? params[0] : (params as Value[])
    const { text, values: bound } = this.plan.translated.text(values)
    return this.db.query(text, bound)
  }

  private shape(row: unknown[], fields: string[]): unknown {
    if (this.plucked) return row[0]
    const record: Record<string, unknown> = {}
    fields.forEach((f, i) => (record[f] = row[i]))
    return record
  }

  get(...params: unknown[]): unknown {
    const r = this.run_(params)
    return r.rows.length ? this.shape(r.rows[0], r.fields) : undefined
  }

  all(...params: unknown[]): unknown[] {
    const r = this.run_(params)
    return r.rows.map((row) => this.shape(row, r.fields))
  }

  run(...params: unknown[]): RunResult {
    const r = this.run_(params)
    if (this.plan.catchUp && r.rowCount > 0) this.db.query(this.plan.catchUp, [])
    const last = r.rows[r.rows.length - 1]
    return { changes: r.rowCount, lastInsertRowid: this.plan.returnsId && last ? Number(last[0]) : 0 }
  }
}
