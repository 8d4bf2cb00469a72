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

/**
 * The server ended the session (57P01-57P03: shut down, restarted, the backend terminated), and the end can reach
 * this thread after the next statement went out, so it fails that statement. The statement did not commit: a
 * terminated backend aborts what it runs. A client that already knew it was dead never sent it.
 */
function endedBeforeRunning(error) {
  return /^57P0[123]$/.test(error?.code ?? '') || /not queryable/i.test(error?.message ?? '')
}

/** One statement; outside a transaction, once more on a fresh connection when the old one had ended. */
async function run(text, values, simple) {
  const send = (c) => (simple ? c.query(text) : c.query({ text, values, rowMode: 'array' }))
  const c = await connection()
  try {
    return await send(c)
  } catch (error) {
    if (!endedBeforeRunning(error)) throw error
    if (client === c) client = undefined
    // a transaction ends with its session: nothing is left to roll back
    if (inTransaction && simple && /^\s*ROLLBACK\s*$/i.test(text)) return { rows: [], fields: [], rowCount: 0 }
    if (inTransaction) throw error
    return await send(await connection())
  }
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
    const result = await run(text, values, simple)
    if (simple && /^\s*BEGIN\b/i.test(text)) inTransaction = true
    if (simple && /^\s*(COMMIT|ROLLBACK)\s*$/i.test(text)) inTransaction = false
    const last = Array.isArray(result) ? result[result.length - 1] : result
    answer(id, { rows: last?.rows ?? [], fields: (last?.fields ?? []).map((f) => f.name), rowCount: last?.rowCount ?? 0 })
  } catch (error) {
    if (simple && /^\s*(COMMIT|ROLLBACK)\s*$/i.test(text)) inTransaction = false
    answer(id, failure(error))
  }
})
