import { networkInterfaces } from 'node:os'
import { buildApp } from './app'
import { openDb } from './db/index'
import { seedIfEmpty } from './seed/index'
import { readSettings } from './settings'

const settings = readSettings()
const db = await openDb(settings.databaseUrl || settings.dbFile, { poolSize: settings.dbPoolSize, statementTimeoutMs: settings.dbStatementTimeoutMs })
await seedIfEmpty(db)
const app = await buildApp({ db, settings })

const close = async () => {
  await app.close()
  await db.destroy()
  process.exit(0)
}
process.on('SIGINT', close)
process.on('SIGTERM', close)

await app.listen({ port: settings.port, host: settings.host })
const addresses =
  settings.host === '0.0.0.0'
    ? ['127.0.0.1', ...Object.values(networkInterfaces()).flat().filter((i) => i && i.family === 'IPv4' && !i.internal).map((i) => i!.address)]
    : [settings.host]
console.log('Tavik留学 demo server is running. Open in a phone-sized browser window (or on a phone on the same network):')
for (const a of addresses) console.log(`  http://${a}:${settings.port}/`)
