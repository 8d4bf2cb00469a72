// The PostgreSQL connection of one server process, in a thread of its own. The process posts one statement at a
// time, tagged with an id, and waits on the shared counter until this thread has put the answer on the port and
// counted it (see postgres.ts).
import { workerData } from 'node:worker_threads'
import pg from 'pg'

const { url, port, flag, statementTimeoutMs } = workerData

// numbers as SQLite gives them: 64-bit integers and numerics as JS numbers, booleans as 1 and 0
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v))
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v))
pg.types.setTypeParser(pg.types.builtins.BOOL, (v) => (v === 't' ? 1 : 0))

function answer(id, message) {
  try {
    port.postMessage({ id, ...message })
  } catch (error) {
    port.postMessage({ id, ...failure(error) })
  }
  Atomics.add(flag, 0, 1)
  Atomics.notify(flag, 0)
}

function failure(error) {
  return { error: { message: String(error?.message ?? error), code: error?.code } }
}

/** The open connection; a lost one (the server restarted, the network dropped) is replaced at the next statement. */
let client
let inTransaction = false

async function connection() {
  if (client) return client
  const fresh = new pg.Client({ connectionString: url, statement_timeout: statementTimeoutMs, application_name: 'tavik' })
  fresh.on('error', () => {
    if (client === fresh) client = undefined
  })
  fresh.on('end', () => {
    if (client === fresh) client = undefined
  })
  await fresh.connect()
  client = fresh
  return fresh
}

try {
  await connection()
  answer(0, { ready: true })
} catch (error) {
  answer(0, failure(error))
}

port.on('message', async ({ id, text, values, simple, end }) => {
  try {
    if (end) {
      await client?.end()
      answer(id, { rows: [], fields: [], rowCount: 0 })
      return
    }
    // a transaction does not survive its connection: its later statements fail rather than run outside it
    if (!client && inTransaction && !/^\s*(COMMIT|ROLLBACK)\b/i.test(text)) throw new Error('the connection was lost in a transaction')
    const c = await connection()
    const result = simple ? await c.query(text) : await c.query({ text, values, rowMode: 'array' })
    if (simple && /^\s*BEGIN\b/i.test(text)) inTransaction = true
    if (simple && /^\s*(COMMIT|ROLLBACK)\s*$/i.test(text)) inTransaction = false
    const last = Array.isArray(result) ? result[result.length - 1] : result
    answer(id, { rows: last?.rows ?? [], fields: (last?.fields ?? []).map((f) => f.name), rowCount: last?.rowCount ?? 0 })
  } catch (error) {
    if (simple && /^\s*(COMMIT|ROLLBACK)\s*$/i.test(text)) inTransaction = false
    answer(id, failure(error))
  }
})
