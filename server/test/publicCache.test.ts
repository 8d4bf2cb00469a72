/*
 * Drives two app instances over one database and checks that answers they may reuse between
 * callers still follow the data and never carry another caller's flags. The outer set-up opens one
 * connection per instance and a third that only the tests use, mostly for writes that neither app
 * takes part in. Search is checked against expected names, ranks and flags, recommendations
 * against a full recomputation compared as text. The database is shared and not reset between
 * tests, so the order matters: each test reads its ids and names afresh and works on whatever the
 * ones before it left behind.
 */
import { sql, queryRows, queryValue, queryValues, runQuery, transaction, inList } from '../db/sql'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { buildApp } from '../app'
import type { Db } from '../db/index'
import { latestRankYear, searchColleges, toPublic, type CollegeListRow } from '../db/colleges'
import { GROUPS, GROUP_CAP, groupFor, profileScores } from '../db/recommend'
import { createSession } from '../db/sessions'
import { getUser, profileOf, type Profile } from '../db/users'
import { ok } from '../http/envelope'
import { presentCollege } from '../routes/college'
import { readSettings } from '../settings'
import { sharedDatabase, type SharedDatabase } from './database'

/**
 * The rank band is 1 to 30, so a school moved to rank 500 has to leave this page. Tests that must
 * not lose a school to the band send end 0 instead, which sets no upper limit: the stage check
 * below expects to find a school at rank 500 with it.
 */
const FIRST_PAGE = { page: 1, size: 10, begin: 1, end: 30, stage: [] }

/** Two server processes on one database, as two instances behind one address would run. */
describe('the kept public parts of /college/search and /college/getRecommend', () => {
  let shared: SharedDatabase
  const dbs: Db[] = []
  const apps: FastifyInstance[] = []
  let other: Db

  beforeAll(async () => {
    shared = await sharedDatabase()
    // Each app gets a connection of its own; with a shared one, a write through one app would not
    // show whether the other notices it. The index in apps matches the index in dbs, which the
    // tests rely on when they write through an instance's own connection.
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
    // The apps close before the database is dropped, so that none is still running on a database
    // that is gone.
    for (const app of apps) await app.close()
    await shared.drop()
  })

  async function search(instance: number, body: Record<string, unknown> = FIRST_PAGE, token?: string) {
    // The request goes through the app's whole HTTP handling without opening a port. Without a
    // token no authorization header is sent, and the caller counts as a guest.
    const res = await apps[instance].inject({
      method: 'POST',
      url: '/abroad/college/search',
      payload: body,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    })
    const envelope = res.json()
    // This code is the one inside the JSON envelope, not the HTTP status. The envelope's message
    // is passed along so that a failure prints what the server said.
    expect(envelope.code, envelope.message).toBe(200)
    return envelope.data as { records: Array<Record<string, any>>; total: number }
  }
  // An empty page gives undefined here, so a caller that reads a field of it fails at once.
  const top = async (instance: number) => (await search(instance)).records[0]

  it('is dropped by every write to the schools, their levels or ranks, whichever connection makes it', async () => {
    const first = await top(0)
    // Both instances answer once before the first write, so that each has had the chance to keep
    // an answer. Without this the checks after the write would pass even if nothing were ever
    // dropped.
    await top(1)
    const id = first.collegeId as number

    // a renamed school, written by another connection
    await runQuery(other, sql`UPDATE college SET college_name = ${'改名大学'} WHERE college_id = ${id}`)
    expect((await top(0)).collegeName).toBe('改名大学')
    expect((await top(1)).collegeName).toBe('改名大学')

    // a school moved out of the band, written through one of the instances' own connections
    const latest = (await queryValue(dbs[1], sql`SELECT max(year) FROM college_rank WHERE agency = 'qs'`)) as number
    // Written through the second instance's connection, this is a local write for one app and a
    // foreign one for the other; the loop below checks both. Rank 500 lies outside the band 1 to
    // 30.
    await runQuery(dbs[1], sql`UPDATE college_rank SET rank_num = 500 WHERE college_id = ${id} AND agency = 'qs' AND scope = 'world' AND year = ${latest}`)
    for (const instance of [0, 1]) {
      const page = await search(instance)
      expect(page.records.map((r) => r.collegeId)).not.toContain(id)
      // The order is checked against the ranks' own numeric sort. The comparison function is
      // needed because the default sort compares as text and would put 10 before 2.
      expect(page.records.map((r) => r.rankNum)).toEqual([...page.records.map((r) => r.rankNum)].sort((a, b) => a - b))
    }

    // a level removed: the stage filter no longer finds the school
    const levels = (await queryValues(other, sql`SELECT level FROM college_level WHERE college_id = ${id}`)) as string[]
    // The school now stands at rank 500, so the upper limit is lifted and the page made large;
    // only the stage filter is left to decide whether it appears. Its first level is enough, since
    // the delete below removes all of them.
    const stageBody = { ...FIRST_PAGE, end: 0, begin: 1, size: 200, stage: [levels[0]] }
    // The school must be found first: this shows that the filter matches it and gives the instance
    // an answer it would have to drop.
    expect((await search(0, stageBody)).records.map((r) => r.collegeId)).toContain(id)
    await runQuery(other, sql`DELETE FROM college_level WHERE college_id = ${id}`)
    expect((await search(0, stageBody)).records.map((r) => r.collegeId)).not.toContain(id)

    // a new ranking year becomes the latest one the list is read from
    await runQuery(other, sql`INSERT INTO college_rank (college_id, agency, scope, year, rank_num) VALUES (${id}, 'qs', 'world', ${latest + 1}, 1)`)
    const fresh = await search(1)
    // The year just added holds a single qs world rank, this school's 1. A list read from that
    // year therefore has exactly one entry, while one still read from the year before would show
    // other schools and lack this one, which is at 500 there.
    expect(fresh.records.map((r) => r.collegeId)).toEqual([id])
  })

  it("never hands one user's flags to another or to a guest", async () => {
    const userOf = async (phone: string) => (await queryValue(dbs[0], sql`SELECT user_id FROM app_user WHERE phone = ${phone}`)) as number
    const student = await userOf('13800000001')
    const otherUser = await userOf('13800000003')
    // Type 3 is the relation that the answers show as the attention flag. If the user has several
    // such schools, one of them is enough.
    const collected = (await queryValue(dbs[0], sql`SELECT college_id FROM user_college WHERE user_id = ${student} AND type = 3`)) as number
    const body = { page: 1, size: 200, begin: 1, end: 0, stage: [] }
    // All four calls send the same body to the same instance, so only the token differs. The
    // school must be on the page; if it is absent, reading its flag throws and the test fails.
    const flagsOf = async (token?: string) => (await search(0, body, token)).records.find((r) => r.collegeId === collected)!

    // The order of the four calls matters. The owner asks first, so a kept flag would show up in
    // the guest's or the other user's answer; the owner asks again last, so a guest's false handed
    // back would show too.
    expect((await flagsOf((await createSession(dbs[0], student)))).attention).toBe(true)
    expect((await flagsOf()).attention).toBe(false)
    expect((await flagsOf((await createSession(dbs[0], otherUser)))).attention).toBe(false)
    expect((await flagsOf((await createSession(dbs[0], student)))).attention).toBe(true)
  })

  it('never keeps an answer under the counter of a write that was rolled back', async () => {
    const id = (await top(0)).collegeId as number
    const original = (await top(0)).collegeName as string
    // The direct call takes the stage filter as stages, where the request body names it stage. The
    // other values are those of the first page.
    const filters = { page: 1, size: 10, begin: 1, end: 30, stages: [] }
    // Declared outside the callback so that the search can start while the write is open and be
    // awaited after the rollback.
    let during: Promise<{ records: Array<{ collegeId: number; collegeName: string }> }> | undefined
    await transaction(dbs[0], async (tx) => {
      await runQuery(tx, sql`UPDATE college SET college_name = ${'未提交大学'} WHERE college_id = ${id}`)
      // a request of the same process while the write is open: it must not take the open write's counter
      during = searchColleges(dbs[0], filters)
      // The throw makes the transaction roll back, and the catch below keeps it from failing the
      // test. That catch would also swallow a failed update, but then the search was never started
      // and reading its records fails the test.
      throw new Error('rolled back')
    }).catch(() => {})
    // The search ran beside a write that was never committed, so it has to show the name from
    // before it.
    expect((await during!).records.find((r) => r.collegeId === id)?.collegeName).toBe(original)
    // another change raises the counter to the number the rolled-back write had reached
    await runQuery(other, sql`UPDATE college SET college_name = ${'后来改名大学'} WHERE college_id = ${id}`)
    expect((await searchColleges(dbs[0], filters)).records.find((r) => r.collegeId === id)?.collegeName).toBe('后来改名大学')
    expect((await top(0)).collegeName).toBe('后来改名大学')
  })

  it('answers every request sent after a write with it, however many are in flight around the write', async () => {
    const id = (await top(0)).collegeId as number
    // A school that is not on the page gives undefined, which can't equal the new name either.
    const nameIn = async (instance: number) => (await search(instance)).records.find((r) => r.collegeId === id)?.collegeName
    // Each round writes a different name, so an answer left over from an earlier round can't pass
    // for the current one.
    for (let round = 0; round < 5; round++) {
      const name = `并发改名${round}`
      // Started but not awaited, so these 30 requests, 15 for each instance, overlap the write.
      // Their names are not compared, because the old and the new one are both right for a request
      // sent before the write was done.
      const inFlight = Array.from({ length: 30 }, (_, i) => nameIn(i % 2))
      await runQuery(other, sql`UPDATE college SET college_name = ${name} WHERE college_id = ${id}`)
      const after = await Promise.all(Array.from({ length: 30 }, (_, i) => nameIn(i % 2)))
      expect(after).toEqual(Array(30).fill(name))
      // Waits for the early requests so that none runs on into the next round, and so that a
      // failure in one of them fails the test.
      await Promise.all(inFlight)
    }
  })

  describe('/college/getRecommend', () => {
    const userOf = async (phone: string) => (await queryValue(dbs[0], sql`SELECT user_id FROM app_user WHERE phone = ${phone}`)) as number
    /** the callers whose answers are compared: a guest and profiles of every kind, with and without a term */
    let callers: Array<{ userId: number | null; token?: string; term?: string }>

    beforeAll(async () => {
      // Guests have neither a user id nor a token. The list grows to nine callers: two guests, six
      // users without a term, and one of those users again with a term.
      callers = [{ userId: null }, { userId: null, term: '伦敦' }]
      for (const phone of ['13800000030', '13800000031', '13800000032', '13800000033', '13800000034', '13800000001']) {
        const userId = await userOf(phone)
        callers.push({ userId, token: await createSession(dbs[0], userId) })
      }
      const student = await userOf('13800000032')
      callers.push({ userId: student, token: await createSession(dbs[0], student), term: '大学' })
    })

    // Gives the body as raw text, since the comparison is by bytes and parsing would hide
    // differences in key order or number format. A signed-in caller sends both the user id in the
    // query and the token in the header.
    async function recommendBody(instance: number, caller: { userId: number | null; token?: string; term?: string }): Promise<string> {
      const query: Record<string, string> = {}
      if (caller.term !== undefined) query.collegeName = caller.term
      if (caller.userId !== null) query.userId = String(caller.userId)
      const res = await apps[instance].inject({ method: 'GET', url: '/abroad/college/getRecommend', query, headers: caller.token ? { authorization: `Bearer ${caller.token}` } : {} })
      expect(res.statusCode).toBe(200)
      return res.body
    }

    /** The answer as it was computed before its groups were kept: one query over the schools, the caller's flags in it. */
    async function referenceBody(caller: { userId: number | null; term?: string }): Promise<string> {
      const db = other
      const row = caller.userId === null ? undefined : await getUser(db, caller.userId)
      const profile: Profile = row ? profileOf(row) : {}
      const education = typeof profile.education === 'string' ? profile.education.trim() : ''
      const year = (await queryValue<number>(db, sql`SELECT max(year) FROM college_rank WHERE agency = 'qs'`))!
      // The list of conditions starts with one entry, so the join in the query below never has an
      // empty WHERE. A blank or unknown education counts as not 高中 and adds no condition on the
      // level.
      const where = [education === '高中' ? sql`c.stage = '高中'` : sql`c.stage <> '高中'`]
      if (education === '高中') where.push(sql`EXISTS (SELECT 1 FROM college_level l WHERE l.college_id = c.college_id AND l.level = '高中')`)
      else if (['专科', '本科', '硕士'].includes(education)) where.push(sql`EXISTS (SELECT 1 FROM college_level l WHERE l.college_id = c.college_id AND l.level = ${education})`)
      // A profile may name several countries in one string. For example '英国、美国' becomes two names;
      // those that no school has are dropped below, and if none is left the country does not
      // restrict the result at all.
      const named = typeof profile.abroadCountry === 'string' ? profile.abroadCountry.split(/[、,，/|\s]+/).map((x) => x.trim()).filter(Boolean) : []
      const known = new Set(await queryValues<string>(db, sql`SELECT DISTINCT country FROM college`))
      const countries = named.filter((n) => known.has(n))
      if (countries.length) where.push(inList(sql.ref('c.country'), countries))
      if (caller.term) where.push(sql`(c.college_name LIKE ${`%${caller.term}%`} OR c.college_english LIKE ${`%${caller.term}%`})`)
      // For a guest the user id is NULL, and a comparison with NULL is never true, so all three
      // flags come out unset. The left join keeps schools without minimum demands; their published
      // column is null, which tells them apart from a school whose demands row merely has empty
      // fields. The order by rank and then id is total, so equal or absent ranks can't make the
      // text vary.
      const rows = await queryRows<CollegeListRow & Record<string, number | null>>(db, sql`SELECT c.college_id, c.college_name, c.college_english, c.logo, c.picture, c.stage, c.type, c.country, c.provincial, c.city,
           (SELECT r.rank_num FROM college_rank r WHERE r.college_id = c.college_id AND r.year = ${year}
              AND ((c.stage = '高中' AND r.agency = 'niche' AND r.scope = 'overall') OR (c.stage <> '高中' AND r.agency = 'qs' AND r.scope = 'world'))) AS rank_num,
           EXISTS (SELECT 1 FROM user_college x WHERE x.user_id = ${caller.userId} AND x.type = 3 AND x.college_id = c.college_id) AS attention,
           EXISTS (SELECT 1 FROM user_college x WHERE x.user_id = ${caller.userId} AND x.type = 1 AND x.college_id = c.college_id) AS apply,
           EXISTS (SELECT 1 FROM user_college x WHERE x.user_id = ${caller.userId} AND x.type = 2 AND x.college_id = c.college_id) AS contrast,
           m.college_id AS published, m.tf_score, m.ys_score, m.gpa, m.acceptance_rate
         FROM college c LEFT JOIN college_minimum_demand m ON m.college_id = c.college_id
         WHERE ${sql.join(where, sql` AND `)}
         ORDER BY rank_num NULLS LAST, c.college_id`)
      const scores = profileScores(profile)
      // One entry for each group in the order of GROUPS, so a group without schools still appears
      // in the answer with an empty list.
      const groups = GROUPS.map((type) => ({ type, collegeRespList: [] as unknown[] }))
      const req = { server: apps[0] } as FastifyRequest
      for (const r of rows) {
        const group = groups[GROUPS.indexOf(groupFor(scores, { tf: r.tf_score, ys: r.ys_score, gpa: r.gpa, rate: r.acceptance_rate, published: r.published !== null }))]
        // Skips the row instead of ending the loop, because later rows may belong to groups that
        // still have room. As the rows come in rank order, a full group holds its best-ranked
        // schools.
        if (group.collegeRespList.length >= GROUP_CAP) continue
        // The text is compared as a whole, so the order in which these keys are set is part of the
        // expected result.
        group.collegeRespList.push(presentCollege(req, { ...toPublic(r), attention: r.attention === 1, apply: r.apply === 1, contrast: r.contrast === 1 }))
      }
      return JSON.stringify(ok(groups))
    }

    /** Every caller's answer on both instances, twice (the second one kept), byte for byte the uncached computation's. */
    async function expectAsComputed(): Promise<string[]> {
      const bodies: string[] = []
      for (const caller of callers) {
        const expected = await referenceBody(caller)
        // The requests run one after another, so the second one to an instance can be answered
        // from what the first left. With nine callers, two instances and two requests each, one
        // pass sends 36 requests.
        for (const instance of [0, 1]) for (let i = 0; i < 2; i++) expect(await recommendBody(instance, caller)).toBe(expected)
        bodies.push(expected)
      }
      return bodies
    }

    it('answers byte for byte what the uncached computation answers, and a change to the schools, ranks or minimum demands made elsewhere is in the next answer', async () => {
      let before = await expectAsComputed()
      const changed = async () => {
        const after = await expectAsComputed()
        // At least one caller's answer must differ from the pass before. Without this check a
        // write that changes nothing visible would let the comparison pass without proving that
        // anything was dropped.
        expect(after).not.toEqual(before)
        before = after
      }
      // The ids are looked up by name before any write, since one of these schools is renamed
      // further down.
      const idOf = async (name: string) => (await queryValue<number>(other, sql`SELECT college_id FROM college WHERE college_name = ${name}`))!
      // schools of the 本科 profile's groups (牛津, 剑桥 reaches; 帝国理工 a main choice; 爱丁堡 a safe one)
      const [oxford, cambridge, imperial, edinburgh] = await Promise.all(['牛津大学', '剑桥大学', '帝国理工学院', '爱丁堡大学'].map(idOf))

      // a school's admission rate, written by another connection, makes it a reach
      await runQuery(other, sql`UPDATE college_minimum_demand SET acceptance_rate = 5 WHERE college_id = ${imperial}`)
      await changed()
      // its published demands withdrawn: a reach for every profile with scores
      await runQuery(other, sql`DELETE FROM college_minimum_demand WHERE college_id = ${edinburgh}`)
      await changed()
      // and published again, through one of the instances' own connections
      await runQuery(dbs[1], sql`INSERT INTO college_minimum_demand (college_id, tf_score, ys_score, gpa, acceptance_rate) VALUES (${edinburgh}, 90, 6.5, 3.0, 30)`)
      await changed()
      // a school renamed
      await runQuery(other, sql`UPDATE college SET college_name = ${'推荐改名大学'} WHERE college_id = ${oxford}`)
      await changed()
      // a rank that changes the order within a group
      const year = await latestRankYear(other)
      // The school may already have a rank for that year, hence the update on conflict. Schools
      // without a rank sort last, so where few are ranked, as in the year the first test added,
      // even 999 moves this one ahead of the unranked.
      await runQuery(other, sql`INSERT INTO college_rank (college_id, agency, scope, year, rank_num) VALUES (${cambridge}, 'qs', 'world', ${year}, 999)
        ON CONFLICT (college_id, agency, scope, year) DO UPDATE SET rank_num = 999`)
      await changed()
    })

    it("never hands a user's flags to a guest or another user, nor a guest's answer to a user", async () => {
      const student = await userOf('13800000032')
      const token = await createSession(dbs[0], student)
      const otherUser = await userOf('13800000034')
      const otherToken = await createSession(dbs[0], otherUser)
      const edinburgh = (await queryValue(dbs[0], sql`SELECT college_id FROM college WHERE college_name = '爱丁堡大学'`)) as number
      const flagsOf = async (instance: number, userId: number | null, callerToken?: string) => {
        const data = JSON.parse(await recommendBody(instance, { userId, token: callerToken })).data as Array<{ collegeRespList: Array<Record<string, unknown>> }>
        // Looks through all groups, since the group depends on the caller's profile. The result is
        // undefined when the school is in none of the caller's lists.
        return data.flatMap((g) => g.collegeRespList).find((c) => c.collegeId === edinburgh)
      }
      // the guest's answer is kept first, then the user relates to a school in it (on the other instance)
      expect(await flagsOf(0, null)).toMatchObject({ attention: false, apply: false, contrast: false })
      // Saved through the second instance, so the first one, which has just answered a guest,
      // learns of the relation only through the database.
      const saved = await apps[1].inject({ method: 'POST', url: '/abroad/userCollege/save', payload: { type: 3, collegeId: edinburgh, userId: student }, headers: { authorization: `Bearer ${token}` } })
      expect(saved.json().code).toBe(200)
      for (const instance of [0, 1]) {
        expect(await flagsOf(instance, student, token)).toMatchObject({ attention: true, apply: false, contrast: false })
        expect(await flagsOf(instance, null)).toMatchObject({ attention: false })
        const theirs = await flagsOf(instance, otherUser, otherToken)
        // This user's profile may not bring up the school at all, so the flag is checked only when
        // it does.
        if (theirs) expect(theirs).toMatchObject({ attention: false })
        expect(await flagsOf(instance, student, token)).toMatchObject({ attention: true })
      }
      // Compares the whole body once more, which also covers the flags of every other school in
      // the answer.
      expect(await recommendBody(0, { userId: student, token })).toBe(await referenceBody({ userId: student }))
    })
  })
})
