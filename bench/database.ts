/*
 * Measures the data layer by driving real server instances over HTTP against a SQLite file and a
 * throwaway PostgreSQL database, and returns the results as rows with goals. Both databases are
 * filled first, then the instances start, and the phases run one after another: search, checklist
 * detail, a held row lock, two instances sharing the database, and writes with a kill. The kill
 * phase has to come last, because it takes away the second instance the mix needs. Load results
 * are pooled into one summary per side before they become rows. Stopping the instances and
 * dropping the database happens in one final block, also when a phase throws.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir, userInfo } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import { openDb } from '../server/db/index'
import { queryValue, queryValues, sql } from '../server/db/sql'
import { createSession } from '../server/db/sessions'
import { seedIfEmpty } from '../server/seed/index'
import { seedLargeChecklist } from './checkBoard'
import { load, quantile, type Load } from './load'
import { round, type BenchRow } from './rows'
import { FIRST_PAGE } from './server'
import { startInstance, stopInstance, type Instance } from './instance'

/**
 * A directory, not the socket file itself: pg takes a host that begins with a slash as the
 * directory to look for the socket in.
 */
const SOCKET = '/var/run/postgresql'

/** The local PostgreSQL server (BENCH_DATABASE_URL, else Debian's socket as the user running the bench), or none. */
function postgresServer(): string | undefined {
  // A variable holding only spaces counts as unset and falls through to the socket.
  const url = process.env.BENCH_DATABASE_URL?.trim()
  if (url) return url
  // The socket file's name carries the port, so a server listening on another port is not found
  // here and needs the variable. The host part of the URL stays empty and the directory goes in
  // the query instead.
  return existsSync(`${SOCKET}/.s.PGSQL.5432`) ? `postgres://${encodeURIComponent(userInfo().username)}@/postgres?host=${SOCKET}` : undefined
}

const withDatabase = (url: string, name: string) => url.replace(/^(postgres(?:ql)?:\/\/[^/?]*)(?:\/[^?]*)?/, `$1/${name}`)

const search = (origin: string, connections: number, duration: number) =>
  load({
    url: `${origin}/abroad/college/search`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(FIRST_PAGE),
    connections,
    duration,
  })

function summary(loads: Load[]) {
  // The latencies of all runs are pooled before the quantile is taken, since p99 values of
  // separate runs cannot be averaged into one. The comparator is needed because the default sort
  // compares numbers as text.
  const latencies = loads.flatMap((l) => l.latencies).sort((a, b) => a - b)
  const requests = loads.reduce((n, l) => n + l.requests, 0)
  const seconds = Math.max(...loads.map((l) => l.seconds))
  return { perSecond: requests / seconds, p99: quantile(latencies, 0.99), failed: loads.reduce((n, l) => n + l.failed, 0) }
}

/** A read-mostly mix of one signed-in user: rankings, a school, news, the checklist list, and one view counted in ten. */
function mix(origin: string, token: string, userId: number, connections: number, duration: number) {
  const json = { 'content-type': 'application/json', authorization: `Bearer ${token}` }
  const auth = { authorization: `Bearer ${token}` }
  const requests = [
    { method: 'POST', path: '/abroad/college/search', headers: json, body: JSON.stringify({ ...FIRST_PAGE, userId }) },
    { method: 'GET', path: `/abroad/college/detail?collegeId=3&collegeStage=${encodeURIComponent('大学')}&userId=${userId}`, headers: auth },
    { method: 'POST', path: '/abroad/hot/getList', headers: json, body: JSON.stringify({ page: 1, size: 10 }) },
    { method: 'GET', path: `/abroad/check/getUserCheckList?userId=${userId}`, headers: auth },
    { method: 'GET', path: `/abroad/user/detail?userId=${userId}`, headers: auth },
    { method: 'POST', path: '/abroad/college/search', headers: json, body: JSON.stringify({ ...FIRST_PAGE, page: 2, userId }) },
    { method: 'GET', path: '/abroad/hot/detail?adviceId=2', headers: auth },
    { method: 'GET', path: `/abroad/college/detail?collegeId=7&collegeStage=${encodeURIComponent('大学')}&userId=${userId}`, headers: auth },
    { method: 'POST', path: '/abroad/category/search', headers: json, body: JSON.stringify({ page: 1, size: 20 }) },
    { method: 'GET', path: '/abroad/hot/browse?adviceId=2', headers: auth },
  ]
  return load({ url: origin, requests, connections, duration } as never)
}

/** A database and its prepared demo data: the seed, the large checklist and a session for its owner. */
async function prepare(target: string) {
  const db = await openDb(target)
  try {
    await seedIfEmpty(db)
    const { userId, checkId } = await seedLargeChecklist(db)
    // The token is awaited here, inside the try, so the session is written before the connection
    // closes.
    return { userId, checkId, token: await createSession(db, userId) }
  } finally {
    await db.destroy()
  }
}

/**
 * The data layer on both engines, side by side in one run: the same server on SQLite and on PostgreSQL, a statement
 * stalled on a lock, two instances on one PostgreSQL database, and a kill -9 under writes.
 */
export async function benchDatabase(seconds = 6): Promise<BenchRow[]> {
  const server = postgresServer()
  if (!server) {
    console.log('database bench skipped: no PostgreSQL server (BENCH_DATABASE_URL, or the local socket)')
    return []
  }
  const dir = mkdtempSync(join(tmpdir(), 'tavik-bench-db-'))
  // Stays connected to the server's own database, not the bench's: PostgreSQL refuses to drop the
  // database a session is connected to.
  const admin = new pg.Client({ connectionString: server })
  await admin.connect()
  // The process id keeps two benches running at once apart. The name goes into the statements as
  // text, because CREATE and DROP DATABASE take no parameters; it holds only letters, underscores
  // and digits.
  const name = `tavik_bench_${process.pid}`
  // Clears what an earlier run with the same process id may have left; FORCE ends sessions still
  // open on it.
  await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
  await admin.query(`CREATE DATABASE ${name}`)
  const databaseUrl = withDatabase(server, name)
  const instances: Instance[] = []
  const rows: BenchRow[] = []
  try {
    const dbFile = join(dir, 'tavik.db')
    const onSqlite = await prepare(dbFile)
    const onPostgres = await prepare(databaseUrl)
    const lite = await startInstance({ dbFile }, dir)
    const pgOne = await startInstance({ databaseUrl }, dir)
    instances.push(lite, pgOne)

    // /college/search: the same server on each engine, in turns
    await search(lite.origin, 50, 1)
    await search(pgOne.origin, 50, 1)
    const liteLoads: Load[] = []
    const pgLoads: Load[] = []
    // Taking turns spreads a slow moment of the machine over both engines rather than loading it
    // onto one.
    for (let i = 0; i < 3; i++) {
      liteLoads.push(await search(lite.origin, 50, seconds))
      pgLoads.push(await search(pgOne.origin, 50, seconds))
    }
    const l = summary(liteLoads)
    const p = summary(pgLoads)
    // A goal beside a baseline is a ratio to it: 600 req/s against 1000 on SQLite is 0.6× and
    // meets the 0.5× minimum. Without a baseline the goal applies to the value itself.
    rows.push(
      { name: `/college/search on PostgreSQL, 50 connections, 3×${seconds} s`, value: round(p.perSecond), unit: 'req/s', baseline: { name: 'on SQLite', value: round(l.perSecond) }, goal: { min: 0.5 }, goalText: '≥ 0.5×' },
      { name: '/college/search p99 latency on PostgreSQL', value: round(p.p99, 2), unit: 'ms', baseline: { name: 'on SQLite', value: round(l.p99, 2) }, goal: { max: 2 }, goalText: '≤ 2×' },
      { name: '/college/search failed answers, both engines', value: l.failed + p.failed, unit: '', goal: { max: 0 }, goalText: '0' },
    )

    // /check/getDetail of the 5×4×40 checklist on each engine
    const detail = (origin: string, c: { checkId: number; token: string }) =>
      load({ url: `${origin}/abroad/check/getDetail?checkId=${c.checkId}`, headers: { authorization: `Bearer ${c.token}` }, connections: 50, duration: seconds })
    // The first run on each engine only warms it up and its result is dropped. Each engine gets
    // its own checklist id and token, as the two databases were prepared separately.
    await detail(lite.origin, onSqlite)
    const dl = summary([await detail(lite.origin, onSqlite)])
    await detail(pgOne.origin, onPostgres)
    const dp = summary([await detail(pgOne.origin, onPostgres)])
    rows.push(
      // the same goals as the search: PostgreSQL's round trips cost, but not more than half the answers
      { name: `/check/getDetail (5×4×40 items) on PostgreSQL, 50 connections, ${seconds} s`, value: round(dp.perSecond), unit: 'req/s', baseline: { name: 'on SQLite', value: round(dl.perSecond) }, goal: { min: 0.5 }, goalText: '≥ 0.5×' },
      { name: '/check/getDetail p99 latency on PostgreSQL', value: round(dp.p99, 2), unit: 'ms', baseline: { name: 'on SQLite', value: round(dl.p99, 2) }, goal: { max: 2 }, goalText: '≤ 2×' },
      { name: '/check/getDetail failed answers, both engines', value: dl.failed + dp.failed, unit: '', goal: { max: 0 }, goalText: '0' },
    )

    // one statement waits 4 s on a row another client holds; other requests go on from the pool's other connections
    const holder = new pg.Client({ connectionString: databaseUrl })
    await holder.connect()
    // Without an open transaction the row lock would end with the SELECT that takes it.
    await holder.query('BEGIN')
    await holder.query('SELECT * FROM hot_news WHERE hot_id = 3 FOR UPDATE')
    const started = Date.now()
    // Not awaited yet, so the loads below run while this request hangs. The clock starts before
    // the 4 s timer is set, so the time measured covers the whole hold.
    const stalled = fetch(`${pgOne.origin}/abroad/hot/browse?adviceId=3`).then(async (r) => ({ ms: Date.now() - started, code: ((await r.json()) as { code: number }).code }))
    // Both loads last 3 s, less than the 4 s hold, so their samples fall within the stall.
    const during = search(pgOne.origin, 50, 3)
    const page = load({ url: `${pgOne.origin}/`, connections: 5, duration: 3 })
    setTimeout(() => void holder.query('COMMIT').then(() => holder.end()), 4000)
    const [d, pageLoad, s] = await Promise.all([during, page, stalled])
    const others = summary([d, pageLoad])
    rows.push(
      // the stall itself must have lasted, or the rows after it measured nothing
      { name: 'a statement waiting on a row lock (another client holds hot_news 3 for 4 s)', value: round(s.ms), unit: 'ms', goal: { min: 4000 }, goalText: '≥ 4000 ms' },
      { name: 'meanwhile: /college/search and the app page p99, 55 connections', value: round(others.p99, 2), unit: 'ms', goal: { max: 50 }, goalText: '≤ 50 ms' },
      { name: 'meanwhile: failed answers', value: others.failed + (s.code === 200 ? 0 : 1), unit: '', goal: { max: 0 }, goalText: '0' },
    )

    // two instances on one PostgreSQL database against one, on a read-mostly mix
    const pgTwo = await startInstance({ databaseUrl }, dir)
    instances.push(pgTwo)
    // The session is stored in the shared database, so one token serves both instances.
    const { token, userId } = onPostgres
    await mix(pgOne.origin, token, userId, 50, 1)
    await mix(pgTwo.origin, token, userId, 50, 1)
    const single: Load[] = []
    const pair: Load[] = []
    for (let i = 0; i < 2; i++) {
      // The number of connections is the same on both sides, 64 against 32 + 32, so only the
      // number of instances differs.
      single.push(await mix(pgOne.origin, token, userId, 64, seconds))
      const both = await Promise.all([mix(pgOne.origin, token, userId, 32, seconds), mix(pgTwo.origin, token, userId, 32, seconds)])
      // The two halves ran at the same time, so requests add up but seconds do not: 3000 and 2900
      // requests in 6 s count as 5900 in 6 s.
      pair.push({ ...both[0], requests: both[0].requests + both[1].requests, latencies: [...both[0].latencies, ...both[1].latencies], failed: both[0].failed + both[1].failed })
    }
    const one = summary(single.map((x) => ({ ...x, seconds: x.seconds })))
    const two = summary(pair)
    rows.push(
      { name: `read-mostly mix on two instances, one PostgreSQL, 64 connections, 2×${seconds} s`, value: round(two.perSecond / 1), unit: 'req/s', baseline: { name: 'one instance', value: round(one.perSecond / 1) }, goal: { min: 1.6 }, goalText: '≥ 1.6×' },
      { name: 'read-mostly mix failed answers', value: one.failed + two.failed, unit: '', goal: { max: 0 }, goalText: '0' },
    )

    // writes across both instances; one is killed (SIGKILL) halfway; every acknowledged write must be there
    const acked: string[] = []
    let refused = 0
    const deadline = Date.now() + seconds * 1000
    const killAt = Date.now() + (seconds * 1000) / 2
    let killed = false
    const writer = async (n: number) => {
      for (let k = 0; Date.now() < deadline; k++) {
        // No await stands between the test and the flag, so just one of the writers sends the
        // kill.
        if (!killed && Date.now() >= killAt) {
          killed = true
          pgTwo.proc.kill('SIGKILL')
        }
        // Writers alternate between the instances, even and odd ones starting on opposite sides,
        // so half of the 16 begin on each. They keep calling the killed one too, which is where
        // refusals are expected.
        const target = (n + k) % 2 === 0 ? pgOne : pgTwo
        // Writer and round number make each text unique, so a stored row can be matched to its
        // acknowledgement.
        const content = `压测写入 ${n}-${k}`
        try {
          const res = await fetch(`${target.origin}/abroad/advice/save`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
            body: JSON.stringify({ userId, content, picture: '' }),
          })
          // Counted only once the body has been read in full with code 200; a cut-off answer lands
          // in the catch.
          if (((await res.json()) as { code: number }).code === 200) acked.push(content)
          else refused++
        } catch {
          // the killed instance: no answer, so nothing was promised
          refused++
        }
      }
    }
    await Promise.all(Array.from({ length: 16 }, (_, n) => writer(n)))
    // Reads the database directly, independent of either instance, and sees only what was
    // committed.
    const check = await openDb(databaseUrl, { migrate: false, poolSize: 1 })
    const stored = new Set(await queryValues<string>(check, sql`SELECT content FROM advice WHERE content LIKE '压测写入 %'`))
    // Counted apart from the set, which would hide a text stored twice.
    const total = await queryValue<number>(check, sql`SELECT count(*) FROM advice WHERE content LIKE '压测写入 %'`)
    await check.destroy()
    // With 900 acknowledged, 300 refused and 905 stored, 5 rows were committed but their answers
    // never arrived. That is allowed up to the number refused, while a missing acknowledged text
    // is not.
    rows.push(
      // the kill must have come while writes were under way on both sides
      { name: `writes acknowledged across two instances, one killed with SIGKILL halfway (${seconds} s)`, value: acked.length, unit: '', goal: { min: 1 }, goalText: '> 0' },
      { name: 'writes not acknowledged (sent to the killed instance)', value: refused, unit: '', goal: { min: 1 }, goalText: '> 0' },
      { name: 'acknowledged writes lost', value: acked.filter((c) => !stored.has(c)).length, unit: '', goal: { max: 0 }, goalText: '0' },
      { name: 'rows stored beyond the acknowledged ones (answers cut off by the kill)', value: (total ?? 0) - acked.length, unit: '', goal: { max: refused }, goalText: '≤ not acknowledged' },
    )
    return rows
  } finally {
    // Instances stop before their database is dropped and their directory removed; the admin
    // connection must outlive the drop it carries out.
    await Promise.all(instances.map(stopInstance))
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
    await admin.end()
    rmSync(dir, { recursive: true, force: true })
  }
}
