/**
 * The server tests once more, on PostgreSQL: on TEST_DATABASE_URL, or else on the local server's socket
 * (Debian's postgresql package) as the user running the tests. Without a reachable server they are skipped
 * with a note, unless REQUIRE_POSTGRES=1 (CI, which installs and starts one) makes that a failure.
 */
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { userInfo } from 'node:os'
import pg from 'pg'

const socketDir = '/var/run/postgresql'
const url =
  process.env.TEST_DATABASE_URL?.trim() ||
  (existsSync(`${socketDir}/.s.PGSQL.5432`) ? `postgres://${encodeURIComponent(userInfo().username)}@/postgres?host=${socketDir}` : '')

/** The address as it may be printed: without its password. */
const shown = url.replace(/^(postgres(?:ql)?:\/\/[^:/?@]*):[^@/?]*@/i, '$1:***@')

function unavailable(why: string): never {
  const required = process.env.REQUIRE_POSTGRES === '1'
  console.log(`${required ? 'PostgreSQL is required but' : 'Server tests on PostgreSQL skipped:'} ${why}`)
  process.exit(required ? 1 : 0)
}

if (!url) unavailable(`no TEST_DATABASE_URL and no local server at ${socketDir}`)
try {
  const probe = new pg.Client({ connectionString: url, connectionTimeoutMillis: 5_000 })
  await probe.connect()
  await probe.end()
} catch (error) {
  unavailable(`${(error as Error).message} (${shown})`)
}

console.log(`Server tests on PostgreSQL (${shown})`)
const run = spawnSync('npx', ['vitest', 'run', '--project', 'server', 'server/'], {
  stdio: 'inherit',
  env: { ...process.env, TEST_DATABASE_URL: url },
})
process.exit(run.status ?? 1)
