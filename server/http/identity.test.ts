/*
 * Sends requests through the identity check and compares who gets through, whose data changes and
 * what a refusal looks like. The first block takes its endpoints from the running app and plays
 * each case against them with newly inserted users; the second reads database rows before and
 * after a request; the third runs the hook on a small Fastify app with readsChild routes of its
 * own. The server, the seeded ids and their tokens are set once in the top beforeAll and shared.
 * The third block opens a second database but reuses those ids, so both databases must hold the
 * same accounts.
 */
import { sql, queryValue, runQuery } from '../db/sql'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ServedRoute } from '../app'
import type { Db } from '../db/index'
import { createSession } from '../db/sessions'
import { testDatabase, type TestDatabase } from '../test/database'
import { testServer, type TestServer } from '../test/helpers'
import { Refusal } from './envelope'
import { actingUser, installIdentity, optionalUser, subjectUser } from './identity'

let s: TestServer
/** seeded accounts, found by phone: a student, a parent, the parent's son */
let student: number
let parent: number
let child: number
const tokens = new Map<number, string>()
/**
 * Works for the three seeded ids only: for another id the `!` hides an undefined, and the header
 * would read "Bearer undefined".
 */
const token = (userId: number) => tokens.get(userId)!

beforeAll(async () => {
  s = await testServer()
  const byPhone = async (phone: string) => (await queryValue(s.db, sql`SELECT user_id FROM app_user WHERE phone = ${phone}`)) as number
  student = await byPhone('13800000001')
  parent = await byPhone('13800000002')
  child = await byPhone('13800000003')
  for (const id of [student, parent, child]) tokens.set(id, (await s.tokenFor(id)))
})
afterAll(() => s.close())

type Schema = { properties?: Record<string, any>; required?: string[] }

/** A value the schema accepts for a property, so that a request reaches the identity check and the handler. */
async function sample(name: string, prop: any, db: Db): Promise<unknown> {
  // A nullable enum can list null, which is no useful sample, so [null, 'a'] gives 'a'.
  if (prop.enum) return prop.enum.find((v: unknown) => v !== null)
  // Comes before the type checks, because the 1 they would give need not be the id of a stored
  // college. `oxford` further down relies on this branch and passes an empty property schema.
  if (name === 'collegeId') return await queryValue(db, sql`SELECT college_id FROM college WHERE college_english = 'University of Oxford'`)
  if (/phone/i.test(name)) return '13800000091'
  // A nullable type is a list: ['null', 'integer'] counts as 'integer'.
  const type = Array.isArray(prop.type) ? prop.type.find((t: string) => t !== 'null') : prop.type
  // No minimum or a minimum of 0 gives 1; a minimum of 5 gives 5.
  if (type === 'integer' || type === 'number') return Math.max(1, prop.minimum ?? 1)
  if (type === 'array') return []
  if (type === 'boolean') return false
  return '1'
}

/** The required parameters of one part (query or body), without the identity keys. */
async function required(schema: Schema | undefined, db: Db): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {}
  for (const name of schema?.required ?? []) {
    // Left out even when the schema requires them, so that the case alone decides who is named. A
    // sampled value of 1 would name user 1 and turn "names nobody" into a refusal.
    if (name === 'userId' || name === 'parentId') continue
    out[name] = await sample(name, schema!.properties?.[name] ?? {}, db)
  }
  return out
}

const namesIdentity = (schema: Schema | undefined) => !!schema?.properties && ('userId' in schema.properties || 'parentId' in schema.properties)
const isGet = (r: ServedRoute) => (Array.isArray(r.method) ? r.method.includes('GET') : r.method === 'GET')

/** Every endpoint that takes an identity: its query or body schema names `userId` or `parentId`. */
function identityRoutes(app: FastifyInstance): ServedRoute[] {
  // Fastify can serve a HEAD route beside a GET one with the same schema; dropping it keeps an
  // endpoint from being tried twice, and as a POST.
  return app.servedRoutes.filter(
    (r) => r.method !== 'HEAD' && (namesIdentity(r.schema?.querystring as Schema) || namesIdentity(r.schema?.body as Schema)),
  )
}

type Role = 'student' | 'parent' | 'child'
type Named = Partial<Record<'userId' | 'parentId', Role>>

/**
 * A fresh student, and a parent linked to a child, for each request: some endpoints end sessions or cancel the
 * account, which must not change what the next request finds.
 */
let nextId = 500_000
/**
 * Inserts three users and links only the parent to the child. The student stays unlinked and so
 * can play the stranger. The first call makes student 500001, parent 500002 and child 500003.
 */
async function family(): Promise<Record<Role, number>> {
  const make = async (isParent: number) => {
    // Incremented before use and never reset, so no two families share an id; display_id is
    // derived from it (90,000,000 + 500,001 = 90,500,001) and is just as distinct.
    const id = ++nextId
    await runQuery(s.db, sql`INSERT INTO app_user (user_id, display_id, nick_name, is_parent) VALUES (${id}, ${90_000_000 + id}, ${`身份${id}`}, ${isParent})`)
    return id
  }
  const ids = { student: (await make(0)), parent: (await make(1)), child: (await make(0)) }
  // Without this row `isLinkedParent` would find no link, and the cases where a parent names the
  // child would be refused on readsChild routes too.
  await runQuery(s.db, sql`INSERT INTO parent_child (parent_id, child_id) VALUES (${ids.parent}, ${ids.child})`)
  return ids
}

/**
 * One request pattern, written with roles instead of ids, because the ids exist only once `family`
 * has run for the route being tried.
 */
interface Case {
  name: string
  /** whose token comes with the request (null: a guest) */
  caller: Role | null
  query?: Named
  body?: Named
  /** whether the identity check lets the request through */
  passes: boolean | ((r: ServedRoute) => boolean)
  /**
   * Set where the case depends on the body: a GET is sent without one, so its outcome would say
   * nothing about the rule.
   */
  postOnly?: boolean
}

/**
 * Where both parts name a user, the hook gathers the values under one key: with query child and
 * body student, userId holds two different ids, and the request is refused although one of them is
 * the caller. The guest cases all expect a refusal, since a guest who names nobody passes the hook
 * and may still get a 401 from a handler that calls `actingUser`.
 */
const cases: Case[] = [
  { name: 'neither names anybody', caller: 'student', passes: true },
  { name: 'query names the caller', caller: 'student', query: { userId: 'student' }, passes: true },
  { name: 'body names the caller', caller: 'student', body: { userId: 'student' }, passes: true, postOnly: true },
  { name: 'both name the caller', caller: 'student', query: { userId: 'student' }, body: { userId: 'student' }, passes: true, postOnly: true },
  { name: 'query names a stranger', caller: 'student', query: { userId: 'child' }, passes: false },
  { name: 'body names a stranger', caller: 'student', body: { userId: 'child' }, passes: false, postOnly: true },
  { name: 'query the caller, body a stranger', caller: 'child', query: { userId: 'child' }, body: { userId: 'student' }, passes: false, postOnly: true },
  { name: 'query a stranger, body the caller', caller: 'child', query: { userId: 'student' }, body: { userId: 'child' }, passes: false, postOnly: true },
  // a parent reads a linked child only where the route says so, and never acts for one
  { name: 'a parent names the child in the query', caller: 'parent', query: { userId: 'child' }, passes: (r) => !!r.config?.readsChild },
  { name: 'a parent names the child in the body', caller: 'parent', body: { userId: 'child' }, passes: (r) => !!r.config?.readsChild, postOnly: true },
  { name: 'a child names the parent', caller: 'child', query: { userId: 'parent' }, passes: false },
  { name: 'parentId names the caller', caller: 'parent', query: { parentId: 'parent' }, passes: true },
  { name: 'parentId names somebody else', caller: 'parent', query: { parentId: 'student' }, passes: false },
  { name: 'a guest names a user', caller: null, query: { userId: 'student' }, passes: false },
  { name: 'a guest names a user in the body', caller: null, body: { userId: 'student' }, passes: false, postOnly: true },
]

describe('the request identity on every endpoint that takes one', () => {
  // Guards the discovery itself: if the schema filter stopped matching, the cases below would
  // quietly cover fewer endpoints. Further endpoints are allowed.
  it('finds the endpoints from the app itself', () => {
    const urls = identityRoutes(s.app).map((r) => r.url)
    expect(urls).toEqual(expect.arrayContaining(['/abroad/user/update', '/abroad/userCollege/save', '/abroad/college/search', '/abroad/user/detail']))
  })

  it.each(cases)('$name', async (c) => {
    const outcomes: string[] = []
    for (const route of identityRoutes(s.app)) {
      const get = isGet(route)
      if (get && c.postOnly) continue
      const ids = await family()
      // Swaps roles for this family's ids: { userId: 'child' } becomes { userId: 500003 } for the
      // first family. A case that names nobody gives an empty object.
      const named = (n: Named | undefined) => Object.fromEntries(Object.entries(n ?? {}).map(([k, role]) => [k, ids[role]]))
      // The named identities are spread last, over the sampled parameters.
      const query: Record<string, unknown> = { ...(await required(route.schema?.querystring as Schema, s.db)), ...named(c.query) }
      const body = get ? undefined : { ...(await required(route.schema?.body as Schema, s.db)), ...named(c.body) }
      const res = await s.app.inject({
        method: get ? 'GET' : 'POST',
        url: route.url,
        query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
        ...(body ? { payload: body } : {}),
        headers: c.caller ? { authorization: `Bearer ${(await s.tokenFor(ids[c.caller]))}` } : {},
      })
      const passes = typeof c.passes === 'function' ? c.passes(route) : c.passes
      const envelope = JSON.parse(res.body)
      // Only a 401 counts as refused. A request that passes the identity check and is then turned
      // down for another reason, such as a missing parameter, still counts as passed.
      const got = res.statusCode === 401 ? 'refused' : 'passed'
      outcomes.push(`${route.url}: ${got}`)
      // The route stands in both strings, so a mismatch shows which endpoint broke the rule, with
      // the response body as the message.
      expect(`${route.url}: ${got}`, res.body).toBe(`${route.url}: ${passes ? 'passed' : 'refused'}`)
      // The exact envelope ties the refusal to the hook: a guest stopped later by `actingUser`
      // would read "请先登录" instead. Requests that pass need only avoid a server error.
      if (!passes) expect(envelope).toEqual({ code: 401, message: '登录已失效，请重新登录', data: null })
      else expect(res.statusCode).toBeLessThan(500)
    }
    // With no route left after the postOnly skip, the loop would check nothing and the test would
    // still succeed.
    expect(outcomes.length).toBeGreaterThan(0)
  })
})

describe('handlers act for the token user only', () => {
  const relations = async (userId: number) => (await queryValue(s.db, sql`SELECT count(*) FROM user_college WHERE user_id = ${userId}`)) as number
  const oxford = async () => (await sample('collegeId', {}, s.db)) as number

  it('a save that names another user in the body collects for nobody', async () => {
    const before = await relations(student)
    // The query names the token's own user and only the body names the student, so a check that
    // looked at the query alone would let this through.
    const res = await s.app.inject({
      method: 'POST',
      url: '/abroad/userCollege/save',
      query: { userId: String(child) },
      payload: { type: 3, collegeId: (await oxford()), userId: student },
      headers: { authorization: `Bearer ${token(child)}` },
    })
    expect(res.statusCode).toBe(401)
    // The status alone would not show whether a row was written before the refusal, so the
    // student's count is compared as well.
    expect((await relations(student))).toBe(before)
  })

  it('an update that names another user renames nobody and answers nothing of theirs', async () => {
    const name = async () => await queryValue(s.db, sql`SELECT nick_name FROM app_user WHERE user_id = ${student}`)
    const before = await name()
    const res = await s.app.inject({
      method: 'POST',
      url: '/abroad/user/update',
      query: { userId: String(child) },
      payload: { userId: student, nickName: '被改名' },
      headers: { authorization: `Bearer ${token(child)}` },
    })
    expect(res.statusCode).toBe(401)
    // This is the student's seeded phone number; an answer carrying the renamed user's record
    // would reveal it.
    expect(res.body).not.toContain('13800000001')
    expect((await name())).toBe(before)
  })

  it('a request that names nobody acts for the token user', async () => {
    const before = await relations(child)
    const res = await s.call('POST', '/userCollege/save', { type: 3, collegeId: (await oxford()) }, { token: token(child) })
    expect(res.body.code).toBe(200)
    // Compared with the count read just before, so relations the child already has do not matter.
    expect((await relations(child))).toBe(before + 1)
  })

  // `idValue` turns each of these into NaN: "abc" and "-1" fail the digits-only pattern, and a
  // repeated key is parsed into an array, which is neither number nor string. NaN differs even
  // from itself, so one such value is enough for a refusal.
  it.each([
    ['a value that is no id', { userId: 'abc' }],
    ['the same key twice with two users', 'userId=1&userId=3'],
    ['a negative id', { userId: '-1' }],
  ])('refuses %s, also on an endpoint without a userId parameter', async (_name, query) => {
    // The repeated key has to travel in the URL text, since an object cannot hold the same key
    // twice.
    const url = '/abroad/CheckTemplate/getCountryList' + (typeof query === 'string' ? `?${query}` : '')
    const res = await s.app.inject({
      method: 'GET',
      url,
      ...(typeof query === 'string' ? {} : { query }),
      headers: { authorization: `Bearer ${token(child)}` },
    })
    expect(res.statusCode).toBe(401)
  })

  // An unknown token gives a null session. Naming a user then fails, while a request that names
  // nobody goes on as a guest instead of being turned away for its token.
  it('a dead or forged token naming its user is refused; without a name it is a guest', async () => {
    const forged = await s.call('GET', '/user/relationCollegeList', { type: 3, userId: student }, { token: 'forged-token' })
    expect(forged.status).toBe(401)
    const guest = await s.call('POST', '/college/search', { page: 1, size: 5 }, { token: 'forged-token' })
    expect(guest.body.code).toBe(200)
  })

  // Names a user without a token, which gives 401 on an existing route; the hook's `is404` test
  // comes first and leaves the answer to the 404 handler.
  it('an endpoint that does not exist answers 404 before any token check', async () => {
    const res = await s.call('GET', '/family/notBuiltYet', { userId: student })
    expect(res.status).toBe(404)
    expect(res.body).toEqual({ code: 404, message: '接口不存在', data: null })
  })
})

describe('the parent rule on a route that reads a child', () => {
  let app: FastifyInstance
  let db: Db
  let database: TestDatabase
  beforeAll(async () => {
    database = await testDatabase()
    db = database.db
    app = Fastify()
    app.decorate('db', db)
    // Needed for refusals thrown inside a handler, such as those of `subjectUser`; the hook sends
    // its own 401 and never gets here. The `instanceof` holds only while ./envelope exports the
    // same class that identity.ts throws.
    app.setErrorHandler((error, _req, reply) => {
      if (error instanceof Refusal) return reply.code(error.httpStatus).send({ code: error.code, message: error.message })
      return reply.code(500).send({ code: 500 })
    })
    installIdentity(app)
    // Answers both ids, so a test can tell whose data is read from who is asking.
    app.get('/child/read', { config: { readsChild: true } }, async (req) => ({ subject: subjectUser(req), acting: actingUser(req) }))
    app.post('/child/read', { config: { readsChild: true } }, async (req) => ({ subject: subjectUser(req), acting: actingUser(req) }))
    app.get('/guest', async (req) => ({ user: optionalUser(req) }))
    await app.ready()
  })
  afterAll(async () => {
    // The app closes before its database is dropped, so no request can still be using it.
    await app.close()
    await database.drop()
  })

  // Opens a session in this block's own database, because the tokens in the shared map were issued
  // by the other server. A body makes the request a POST; a null caller sends no authorization
  // header.
  const ask = async (caller: number | null, query: Record<string, string> = {}, body?: Record<string, unknown>) => {
    const res = await app.inject({
      method: body ? 'POST' : 'GET',
      url: '/child/read',
      query,
      ...(body ? { payload: body } : {}),
      headers: caller ? { authorization: `Bearer ${(await createSession(db, caller))}` } : {},
    })
    return { status: res.statusCode, body: JSON.parse(res.body) }
  }

  type Who = 'student' | 'parent' | 'child'
  // Looks the id up when called. The rows below are built while tests are being collected, before
  // beforeAll has set the ids, so they can hold only role names.
  const id = (who: Who) => ({ student, parent, child })[who]
  const rows: Array<[string, Who | null, Partial<Record<'userId' | 'parentId', Who>>, number, Who?]> = [
    ['the parent names the linked child', 'parent', { userId: 'child' }, 200, 'child'],
    ['the parent names nobody', 'parent', {}, 200, 'parent'],
    ['the parent names a student who is not a child', 'parent', { userId: 'student' }, 401],
    ['the child names the parent', 'child', { userId: 'parent' }, 401],
    ['parentId is the caller', 'parent', { parentId: 'parent', userId: 'child' }, 200, 'child'],
    ['parentId is the child', 'parent', { parentId: 'child' }, 401],
    ['a guest names the child', null, { userId: 'child' }, 401],
  ]
  it.each(rows)('%s', async (_name, caller, params, status, subject) => {
    const query = Object.fromEntries(Object.entries(params).map(([k, who]) => [k, String(id(who))]))
    const res = await ask(caller && id(caller), query)
    expect(res.status).toBe(status)
    // Rows that expect 401 leave the subject out. In the others the acting user stays the caller
    // even where the subject is the child.
    if (subject) expect(res.body).toEqual({ subject: id(subject), acting: id(caller!) })
  })

  // A linked child in the query does not excuse a different user in the body: the two values are
  // compared before the link is looked up. With the child in both places the link decides, and the
  // child is read.
  it('the parent naming the child in the query and somebody else in the body is refused', async () => {
    expect((await ask(parent, { userId: String(child) }, { userId: student })).status).toBe(401)
    expect((await ask(parent, { userId: String(child) }, { userId: child })).body.subject).toBe(child)
  })

  // Nobody is named, so the hook lets the guest in and the 401 comes from `subjectUser`. Its
  // message shows that: without a bearer token `actingUser` says "请先登录".
  it('a guest reads as a guest, and subjectUser refuses one', async () => {
    expect(JSON.parse((await app.inject({ method: 'GET', url: '/guest' })).body)).toEqual({ user: null })
    const res = await ask(null)
    expect(res.status).toBe(401)
    expect(res.body.message).toBe('请先登录')
  })
})
