// The PostgreSQL connection of one server process, in a thread of its own. The process asks one statement at a
// time and waits on the shared flag until this thread has put the answer on the port (see postgres.ts).
import { workerData } from 'node:worker_threads'
import pg from 'pg'

const { url, port, flag, statementTimeoutMs } = workerData

// numbers as SQLite gives them: 64-bit integers and numerics as JS numbers, booleans as 1 and 0
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v))
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v))
pg.types.setTypeParser(pg.types.builtins.BOOL, (v) => (v === 't' ? 1 : 0))

function answer(message) {
  port.postMessage(message)
  Atomics.store(flag, 0, 1)
  Atomics.notify(flag, 0)
}

function failure(error) {
  return { error: { message: String(error?.message ?? error), code: error?.code, detail: error?.detail } }
}

const client = new pg.Client({ connectionString: url, statement_timeout: statementTimeoutMs, application_name: 'tavik' })
// a connection lost later is reported with the next statement
client.on('error', () => {})

try {
  await client.connect()
  answer({ ready: true })
} catch (error) {
  answer(failure(error))
}

port.on('message', async ({ text, values, simple, end }) => {
  try {
    if (end) {
      await client.end()
      answer({ rows: [], fields: [], rowCount: 0 })
      return
    }
    const result = simple ? await client.query(text) : await client.query({ text, values, rowMode: 'array' })
    const last = Array.isArray(result) ? result[result.length - 1] : result
    answer({ rows: last?.rows ?? [], fields: (last?.fields ?? []).map((f) => f.name), rowCount: last?.rowCount ?? 0 })
  } catch (error) {
    answer(failure(error))
  }
})
