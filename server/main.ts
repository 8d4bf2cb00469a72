/*
 * Starts the server in a fixed order: settings, database, seed data, app, signal handlers and last
 * the listening socket, so no request arrives before seeding is done. The handlers share one stop
 * function, which runs once.
 */
import { networkInterfaces } from 'node:os'
import { buildApp } from './app'
import { openDb } from './db/index'
import { seedIfEmpty } from './seed/index'
import { readSettings } from './settings'

const settings = readSettings()
const db = await openDb(settings.databaseUrl || settings.dbFile, { poolSize: settings.dbPoolSize, statementTimeoutMs: settings.dbStatementTimeoutMs })
await seedIfEmpty(db, { demo: settings.seedDemo })
const app = await buildApp({ db, settings })

/**
 * Stops accepting connections, lets the requests in flight finish within the grace period (then closes their
 * connections), closes the database and exits 0, as a process manager expects of SIGTERM.
 */
let stopping = false
const stop = async (signal: string) => {
  // A second signal during the shutdown is ignored, so the database is not closed twice.
  if (stopping) return
  stopping = true
  app.stopping = true
  console.log(`${signal}: stopping; requests in flight have ${settings.shutdownGraceMs} ms to finish`)
  const deadline = setTimeout(() => {
    console.log('grace period over: closing the connections still open')
    app.server.closeAllConnections()
  }, settings.shutdownGraceMs)
  deadline.unref()
  try {
    await app.close()
  } catch (error) {
    console.error('while stopping:', error)
  }
  clearTimeout(deadline)
  // Comes after app.close so that requests still finishing can use the database; a failed close is
  // logged and still gets here.
  await db.destroy()
  console.log('stopped')
  process.exit(0)
}
process.on('SIGINT', () => void stop('SIGINT'))
process.on('SIGTERM', () => void stop('SIGTERM'))

await app.listen({ port: settings.port, host: settings.host })
const addresses =
  settings.host === '0.0.0.0'
    ? ['127.0.0.1', ...Object.values(networkInterfaces()).flat().filter((i) => i && i.family === 'IPv4' && !i.internal).map((i) => i!.address)]
    : [settings.host]
console.log(
  settings.seedDemo
    ? 'Tavik留学 demo server is running. Open in a phone-sized browser window (or on a phone on the same network):'
    : 'Tavik留学 server is running:',
)
for (const a of addresses) console.log(`  http://${a}:${settings.port}/`)
