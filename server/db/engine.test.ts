/*
 * Runs one set of expectations against whichever database is set up, so that SQLite and PostgreSQL
 * behave alike behind Db. The tests share one probe table and its rows stay from test to test, so
 * counts are taken relative to an earlier one and inserted names must not repeat by accident. The
 * last two tests run on PostgreSQL only and cut the connection on purpose.
 */
import { spawn } from 'node:child_process'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testDatabase, testPostgresUrl, type TestDatabase } from '../test/database'
import type { Db } from './index'
import { PgDb } from './postgres'

/** What the repositories count on from either database (the server tests run on PostgreSQL too when it is set up). */
describe(`the database interface (${testPostgresUrl ? 'PostgreSQL' : 'SQLite'})`, () => {
  let database: TestDatabase
  let db: Db
  beforeAll(() => {
    database = testDatabase({ seed: false })
    db = database.db
    // UNIQUE on name is what makes the repeated inserts further down fail.
    db.exec(`CREATE TABLE probe (probe_id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, score REAL, at INTEGER)`)
  })
  afterAll(() => database.drop())

  const count = () => db.prepare('SELECT count(*) FROM probe').pluck().get() as number

  it('hands back new row ids, changed rows, numbers as numbers and aliases in their case', () => {
    const first = db.prepare('INSERT INTO probe (name, score, at) VALUES (?, ?, ?)').run('甲', 1.5, 1_766_000_000_000)
    const second = db.prepare('INSERT INTO probe (name) VALUES (@name)').run({ name: '乙' })
    expect(Number(second.lastInsertRowid)).toBe(Number(first.lastInsertRowid) + 1)
    // Only the second row was inserted without a score, so exactly one row changes.
    expect(db.prepare('UPDATE probe SET score = 2 WHERE score IS NULL').run().changes).toBe(1)
    // The timestamp exceeds 32 bits and has to come back as a plain number, and the comparison has
    // to come back as 1 or 0, not as true or false.
    expect(db.prepare('SELECT probe_id AS probeId, score, at, name = ? AS isFirst FROM probe ORDER BY probe_id').all('甲')).toEqual([
      { probeId: Number(first.lastInsertRowid), score: 1.5, at: 1_766_000_000_000, isFirst: 1 },
      { probeId: Number(second.lastInsertRowid), score: 2, at: null, isFirst: 0 },
    ])
    // a row given its id leaves no gap for the next one to run into
    db.prepare('INSERT INTO probe (probe_id, name) VALUES (?, ?)').run(100, '丙')
    // A PostgreSQL sequence does not notice ids given explicitly, so 101 shows that the numbering
    // was moved past 100.
    expect(Number(db.prepare('INSERT INTO probe (name) VALUES (?)').run('丁').lastInsertRowid)).toBe(101)
  })

  it('finds texts by LIKE regardless of ASCII case, and tests an absent parameter for NULL', () => {
    db.prepare('INSERT INTO probe (name) VALUES (?)').run('Oxford 大学')
    const find = db.prepare(`SELECT name FROM probe WHERE (@term IS NULL OR name LIKE @term ESCAPE '\\') ORDER BY probe_id`).pluck()
    expect(find.all({ term: '%oxford%' })).toEqual(['Oxford 大学'])
    // A null term makes the condition true for each row, so the whole table is found.
    expect(find.all({ term: null })).toHaveLength(count())
  })

  it('rolls a transaction back whole when it throws, and an inner one alone when only that throws', () => {
    const before = count()
    const insert = db.prepare('INSERT INTO probe (name) VALUES (?)')
    expect(() =>
      db.transaction(() => {
        insert.run('戊')
        // The repeated name fails, and the first insert has to vanish with it.
        insert.run('戊')
      })(),
    ).toThrow()
    expect(count()).toBe(before)
    db.transaction(() => {
      insert.run('己')
      // Only the inner transaction is undone; 己 from the outer one and 庚 after it remain, which
      // makes two more rows.
      expect(() => db.transaction(() => insert.run('己'))()).toThrow()
      insert.run('庚')
    }).immediate()
    expect(count()).toBe(before + 2)
  })

  it.runIf(testPostgresUrl)('connects again after losing its connection, and fails a transaction that lost it', () => {
    const other = new PgDb(testPostgresUrl!)
    // The session is ended from a second connection. Its pid is asked for anew each time, because
    // db has a different one after reconnecting.
    const drop = () => other.prepare('SELECT pg_terminate_backend(?)').get(db.prepare('SELECT pg_backend_pid()').pluck().get())
    try {
      // the end of the old session can reach the client after the next statement went out
      for (let i = 0; i < 5; i++) {
        drop()
        expect(count()).toBeGreaterThan(0)
      }
      const insert = db.prepare('INSERT INTO probe (name) VALUES (?)')
      const before = count()
      expect(() =>
        db.transaction(() => {
          insert.run('辛')
          drop()
          // This must fail rather than run on a new connection, where 壬 would be stored without 辛.
          insert.run('壬')
        })(),
      ).toThrow()
      expect(count()).toBe(before)
    } finally {
      other.close()
    }
  })

  it.runIf(testPostgresUrl)('runs a statement again on a fresh connection when the server ended it outside a transaction', () => {
    const pid = db.prepare('SELECT pg_backend_pid()').pluck().get() as number
    // another process ends this session while its statement runs; the statement sleeps only on that session
    const killer = spawn('psql', [testPostgresUrl!, '-qAtc', `DO $$ BEGIN
      WHILE NOT EXISTS (SELECT 1 FROM pg_stat_activity WHERE pid = ${pid} AND state = 'active') LOOP PERFORM pg_sleep(0.01); END LOOP;
      PERFORM pg_terminate_backend(${pid}); END $$`], { stdio: 'ignore' })
    try {
      // Only the old session sleeps for 20 seconds, which leaves time to end it. Run again on a
      // new session, the CASE gives 0 and the answer comes at once with another pid.
      const answer = db.prepare('SELECT pg_backend_pid() AS pid, 1 AS one FROM pg_sleep(CASE WHEN pg_backend_pid() = ? THEN 20 ELSE 0 END)').get(pid) as { pid: number; one: number }
      expect(answer.one).toBe(1)
      expect(answer.pid).not.toBe(pid)
    } finally {
      // Ends psql if it is still waiting, for instance when the statement failed early.
      killer.kill()
    }
  })
})
