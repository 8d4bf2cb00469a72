/**
 * Staff review of a diploma certification: `npm run review-certification -- <phone> approve|reject`.
 * Decides the application under review of the account with that phone, in the database of DB_FILE.
 */
import { openDb } from './db/index'
import { reviewCertification } from './db/certifications'
import { findUserByPhone } from './db/users'
import { readSettings } from './settings'

const [phone, decision] = process.argv.slice(2)
if (!phone || (decision !== 'approve' && decision !== 'reject')) {
  console.error('usage: npm run review-certification -- <phone> approve|reject')
  process.exit(2)
}

const settings = readSettings()
const db = await openDb(settings.databaseUrl || settings.dbFile, { poolSize: 1, statementTimeoutMs: settings.dbStatementTimeoutMs })
try {
  const user = await findUserByPhone(db, phone)
  if (!user) {
    console.error(`no account with phone ${phone}`)
    process.exitCode = 1
  } else if (!(await reviewCertification(db, user.user_id, decision))) {
    console.error(`${phone} has no certification under review`)
    process.exitCode = 1
  } else {
    console.log(`${phone}: certification ${decision === 'approve' ? 'approved' : 'rejected'}`)
  }
} finally {
  await db.destroy()
}
