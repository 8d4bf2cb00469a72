import { buildApp } from './app'
import { openDb } from './db/index'
import { seedIfEmpty } from './seed/index'
import { readSettings } from './settings'

const settings = readSettings()
const db = openDb(settings.dbFile)
seedIfEmpty(db)
const app = await buildApp({ db, settings })

const close = async () => {
  await app.close()
  db.close()
  process.exit(0)
}
process.on('SIGINT', close)
process.on('SIGTERM', close)

await app.listen({ port: settings.port, host: settings.host })
const shown = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host
console.log(`Tavik留学 demo server: open http://${shown}:${settings.port}/ in a phone-sized browser window`)
