/*
 * Checks that the college search of two app instances on one database reflects each committed
 * write and keeps the callers' flags apart. Each app has its own connection, and a third one
 * writes without either app being involved. The first test is a chain of writes to one school,
 * each step building on the one before; the second only reads, on the data the first has changed.
 */
import { sql, queryValue, queryValues, runQuery } from '../db/sql'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app'
import type { Db } from '../db/index'
import { createSession } from '../db/sessions'
import { readSettings } from '../settings'
import { sharedDatabase, type SharedDatabase } from './database'

/**
 * The band 1 to 30 is what the rank change below moves a school out of.
 */
const FIRST_PAGE = { page: 1, size: 10, begin: 1, end: 30, stage: [] }

/** Two server processes on one database, as two instances behind one address would run. */
describe('the cached public part of /college/search', () => {
  let shared: SharedDatabase
  const dbs: Db[] = []
  const apps: FastifyInstance[] = []
  let other: Db

  beforeAll(async () => {
    shared = await sharedDatabase()
    for (let i = 0; i < 2; i++) {
      const db = await shared.open()
      dbs.push(db)
      const settings = { ...readSettings({}), logRequests: false, appDir: '/nonexistent' }
      apps.push(await buildApp({ db, settings }))
    }
    // a third connection stands for any other writer: a tool, a later admin screen
    other = await shared.open()
  })
  afterAll(async () => {
    // The apps stop first, so none outlives the database it works on.
    for (const app of apps) await app.close()
    await shared.drop()
  })

  async function search(instance: number, body: Record<string, unknown> = FIRST_PAGE, token?: string) {
    const res = await apps[instance].inject({
      method: 'POST',
      url: '/abroad/college/search',
      payload: body,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    })
    const envelope = res.json()
    // Checks the envelope's own code and shows its message on failure.
    expect(envelope.code, envelope.message).toBe(200)
    return envelope.data as { records: Array<Record<string, any>>; total: number }
  }
  const top = async (instance: number) => (await search(instance)).records[0]

  it('is dropped by every write to the schools, their levels or ranks, whichever connection makes it', async () => {
    const first = await top(0)
    // The second instance is asked as well, so that it too may hold an answer from before the
    // rename.
    await top(1)
    const id = first.collegeId as number

    // a renamed school, written by another connection
    await runQuery(other, sql`UPDATE college SET college_name = ${'改名大学'} WHERE college_id = ${id}`)
    expect((await top(0)).collegeName).toBe('改名大学')
    expect((await top(1)).collegeName).toBe('改名大学')

    // a school moved out of the band, written through one of the instances' own connections
    const latest = (await queryValue(dbs[1], sql`SELECT max(year) FROM college_rank WHERE agency = 'qs'`)) as number
    // A write through an instance's own connection must be noticed by that instance as much as by
    // the other.
    await runQuery(dbs[1], sql`UPDATE college_rank SET rank_num = 500 WHERE college_id = ${id} AND agency = 'qs' AND scope = 'world' AND year = ${latest}`)
    for (const instance of [0, 1]) {
      const page = await search(instance)
      expect(page.records.map((r) => r.collegeId)).not.toContain(id)
      // Numeric comparison is needed here, as text order would put 10 before 2.
      expect(page.records.map((r) => r.rankNum)).toEqual([...page.records.map((r) => r.rankNum)].sort((a, b) => a - b))
    }

    // a level removed: the stage filter no longer finds the school
    const levels = (await queryValues(other, sql`SELECT level FROM college_level WHERE college_id = ${id}`)) as string[]
    // End 0 means no upper limit; with 30 the school, now at rank 500, would be absent whatever
    // its levels.
    const stageBody = { ...FIRST_PAGE, end: 0, begin: 1, size: 200, stage: [levels[0]] }
    // Without this positive check, the absence after the delete would prove nothing.
    expect((await search(0, stageBody)).records.map((r) => r.collegeId)).toContain(id)
    await runQuery(other, sql`DELETE FROM college_level WHERE college_id = ${id}`)
    expect((await search(0, stageBody)).records.map((r) => r.collegeId)).not.toContain(id)

    // a new ranking year becomes the latest one the list is read from
    await runQuery(other, sql`INSERT INTO college_rank (college_id, agency, scope, year, rank_num) VALUES (${id}, 'qs', 'world', ${latest + 1}, 1)`)
    const fresh = await search(1)
    // Only this school has a qs world rank in the added year, so the list shrinks to it alone.
    expect(fresh.records.map((r) => r.collegeId)).toEqual([id])
  })

  it("never hands one user's flags to another or to a guest", async () => {
    const userOf = async (phone: string) => (await queryValue(dbs[0], sql`SELECT user_id FROM app_user WHERE phone = ${phone}`)) as number
    const student = await userOf('13800000001')
    const otherUser = await userOf('13800000003')
    const collected = (await queryValue(dbs[0], sql`SELECT college_id FROM user_college WHERE user_id = ${student} AND type = 3`)) as number
    const body = { page: 1, size: 200, begin: 1, end: 0, stage: [] }
    // Same body and instance for each caller; only the token varies.
    const flagsOf = async (token?: string) => (await search(0, body, token)).records.find((r) => r.collegeId === collected)!

    expect((await flagsOf((await createSession(dbs[0], student)))).attention).toBe(true)
    expect((await flagsOf()).attention).toBe(false)
    expect((await flagsOf((await createSession(dbs[0], otherUser)))).attention).toBe(false)
    // Asked again after the guest and the other user, to show that their unset flag is not handed
    // back to the owner.
    expect((await flagsOf((await createSession(dbs[0], student)))).attention).toBe(true)
  })
})
