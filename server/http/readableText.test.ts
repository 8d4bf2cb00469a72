/*
 * Walks the request schemas of the running app to find the fields that take text, then sends real
 * requests to see that the marked ones refuse a deceptive string. `stringFields` yields a path for
 * each field, `requestWith` builds a request around a value at that path, and `send` delivers it
 * as user 1. The last block saves a checklist item as user 3 and counts the stored rows, to show
 * that a refused name leaves nothing behind. Both parts share one server, opened in beforeAll.
 */
import { sql, queryValue } from '../db/sql'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ServedRoute } from '../app'
import { testServer, type TestServer } from '../test/helpers'
import { KEYWORD, type ReadableRule } from './readableText'
import { unreadableMessage } from './text'

/**
 * Every string of every request schema (taken from the app's own route list, so an endpoint or field added later
 * is covered) says whether people read it; each one they read refuses a text that reads differently from what it
 * holds, before any handler sees it.
 */

let s: TestServer
let token: string
beforeAll(async () => {
  s = await testServer()
  token = await s.tokenFor(1)
})
afterAll(() => s.close())

type Schema = Record<string, unknown> & {
  type?: string | string[]
  properties?: Record<string, Schema>
  items?: Schema
  required?: string[]
  anyOf?: Schema[]
  oneOf?: Schema[]
  allOf?: Schema[]
  minimum?: number
}

interface StringField {
  /** property names, "[]" for an item of a list */
  path: string[]
  schema: Schema
}

/** A schema that lets a string through: typed as one, or not typed at all. Fixed values (enum, const) are no text. */
function takesString(schema: Schema): boolean {
  // Runs before the type check, because an enum is often typed as a string as well.
  if ('enum' in schema || 'const' in schema) return false
  // An untyped schema accepts anything, strings included, so {} counts. One with branches,
  // properties or items is not counted itself, as `stringFields` goes down into those parts.
  if (schema.type === undefined) return !schema.anyOf && !schema.oneOf && !schema.allOf && !schema.properties && !schema.items
  // The type may be a single name or a list, so ['string', 'null'] counts too.
  return ([] as string[]).concat(schema.type).includes('string')
}

function stringFields(schema: Schema | undefined, path: string[] = []): StringField[] {
  if (!schema || typeof schema !== 'object') return []
  const found: StringField[] = takesString(schema) ? [{ path, schema }] : []
  // Branches keep the path of their parent: a note that is a string or null through anyOf is
  // reported as "note", without a trace of the branch.
  for (const branch of [...(schema.anyOf ?? []), ...(schema.oneOf ?? []), ...(schema.allOf ?? [])]) found.push(...stringFields(branch, path))
  for (const [name, property] of Object.entries(schema.properties ?? {})) found.push(...stringFields(property, [...path, name]))
  if (schema.items) found.push(...stringFields(schema.items, [...path, '[]']))
  return found
}

const routes = () => s.app.servedRoutes.filter((r) => r.schema?.body || r.schema?.querystring)
/**
 * This and `schemaOf` must prefer the body in the same way, or `send` would put a request built
 * from one schema into the other part.
 */
const where = (route: ServedRoute) => (route.schema?.body ? 'body' : 'querystring')
const schemaOf = (route: ServedRoute) => (route.schema?.body ?? route.schema?.querystring) as Schema

/** The smallest request the schema takes, with `value` at `path` (the caller's own userId where one is needed). */
function requestWith(schema: Schema, path: string[], value: unknown): unknown {
  if (path.length === 0) return value
  const [head, ...rest] = path
  if (head === '[]') return [requestWith(schema.items ?? {}, rest, value)]
  const out: Record<string, unknown> = {}
  for (const name of schema.required ?? []) {
    const property = schema.properties?.[name] ?? {}
    const types = ([] as string[]).concat(property.type ?? [])
    // The userId must be 1, the user `send` signs in as; another number would be refused by the
    // identity check before the schema is applied. Numbers respect their minimum (3 gives 3, none
    // gives 1), and other types get 'x'.
    out[name] = name === 'userId' ? 1 : types.includes('integer') || types.includes('number') ? Math.max(1, property.minimum ?? 1) : 'x'
  }
  // Set after the required fields, so the value under test replaces the filler when the field is
  // itself required.
  out[head] = requestWith(schema.properties?.[head] ?? {}, rest, value)
  return out
}

async function send(route: ServedRoute, request: unknown) {
  const method = String(route.method)
  // Strips the prefix before adding it, so a route listed with or without /abroad ends up with it
  // once.
  const url = '/abroad' + route.url.replace(/^\/abroad/, '')
  const res =
    where(route) === 'body'
      ? await s.app.inject({ method: method as 'POST', url, payload: request as object, headers: { authorization: `Bearer ${token}` } })
      : await s.app.inject({
          method: method as 'GET',
          url,
          query: Object.fromEntries(Object.entries(request as object).map(([k, v]) => [k, String(v)])),
          headers: { authorization: `Bearer ${token}` },
        })
  return JSON.parse(res.body) as { code: number; message: string }
}

describe('the readable-text rule in the schemas', () => {
  it('every string of a request schema is either checked or declared free', () => {
    const undeclared = routes().flatMap((route) =>
      stringFields(schemaOf(route))
        .filter((field) => !(KEYWORD in field.schema))
        .map((field) => `${route.method} ${route.url} ${field.path.join('.')}`),
    )
    // Comparing with an empty list makes a failure print the method, route and path of each
    // undeclared field.
    expect(undeclared).toEqual([])
  })

  it('finds a string that says neither (the test above would fail for it)', () => {
    const schema: Schema = {
      type: 'object',
      properties: {
        id: { type: 'integer' },
        name: { type: 'string' },
        list: { type: 'array', items: { type: 'object', properties: { note: { anyOf: [{ type: 'string' }, { type: 'null' }] } } } },
        anything: {},
        kind: { type: 'string', enum: ['a'] },
      },
    }
    // The integer and the enum drop out, the untyped property counts, and the nullable note inside
    // the list appears once under its full path.
    expect(stringFields(schema).map((f) => f.path.join('.'))).toEqual(['name', 'list.[].note', 'anything'])
  })

  it('covers the texts others read: names, checklist texts, progress fields, contacts, certification, feedback', () => {
    const checked = routes().flatMap((route) =>
      stringFields(schemaOf(route))
        .filter((field) => field.schema[KEYWORD])
        .map((field) => `${route.url} ${field.path.join('.')}`),
    )
    for (const field of [
      '/user/update nickName',
      '/user/update mbti',
      '/check/save country',
      '/check/save schoolYear',
      '/checkInspectionItem/save inspectionItemName',
      '/checkInspectionItem/save secondaryReqList.[].checkSecondaryInspectionItemName',
      '/checkInspectionItem/save secondaryReqList.[].personal',
      '/checkSecondaryInspectionItem/save demand',
      '/contact/save contactName',
      '/diplomaCertification/submit school',
      '/advice/save content',
    ]) {
      expect(checked.map((c) => c.replace(/^\/abroad/, ''))).toContain(field)
    }
  })

  it('every checked string refuses a right-to-left override with its own message, and lets an emoji text through', async () => {
    // Counts the checked fields, so that a walk that finds next to none cannot pass unnoticed.
    let tried = 0
    for (const route of routes()) {
      for (const field of stringFields(schemaOf(route))) {
        const rule = field.schema[KEYWORD] as ReadableRule | false | undefined
        if (!rule) continue
        tried++
        const where = `${route.method} ${route.url} ${field.path.join('.')}`
        const refused = await send(route, requestWith(schemaOf(route), field.path, 'ab\u202ecd'))
        expect(refused, where).toMatchObject({ code: 400, message: rule.message ?? unreadableMessage(rule.label) })
        const passed = await send(route, requestWith(schemaOf(route), field.path, '👨\u200d👩\u200d👧 好'))
        // Only the message is compared, since the filler values may well make the handler refuse
        // the request for another reason.
        expect(passed.message, where).not.toBe(rule.message ?? unreadableMessage(rule.label))
      }
    }
    expect(tried).toBeGreaterThan(20)
  })
})

describe('a child\'s checklist texts, as the parent reads them', () => {
  it.each([
    ['a right-to-left override', 'ab\u202ecd'],
    ['NUL', 'a\u0000b'],
    ['BEL', 'a\u0007b'],
    ['escape', 'a\u001b[31mb'],
    ['DEL', 'a\u007fb'],
    ['C1 control', 'a\u009bb'],
    ['left-to-right isolate', 'a\u2066b'],
    ['right-to-left mark', 'a\u200fb'],
    ['line separator', 'a\u2028b'],
    ['Arabic letter mark', 'a\u061cb'],
    ['byte order mark', 'a\ufeffb'],
    ['tag character', 'a\u{e0041}b'],
    ['lone surrogate', 'a\ud800b'],
    ['noncharacter', 'a\ufffeb'],
  ])('an item name holding %s is refused and nothing is stored', async (_name, text) => {
    const child = await s.tokenFor(3)
    // The checklist and stage ids are read from the server, so the name is the only part of the
    // request meant to be wrong; user 3 must already have a checklist with at least one stage.
    const list = (await s.call('GET', '/check/getUserCheckList', { userId: 3 }, { token: child })).body.data
    const detail = (await s.call('GET', '/check/getDetail', { checkId: list[0].checkId, userId: 3 }, { token: child })).body.data
    const stage = detail.abroadStatusRespList[0].stageRespList[0]
    const body = { checkId: list[0].checkId, checkAbroadStatusId: stage.checkAbroadStatusId, checkStageId: stage.checkStageId, inspectionItemName: text, category: '必要' }
    const items = async () => await queryValue(s.db, sql`SELECT count(*) FROM check_inspection_item`)
    const before = await items()
    const res = await s.call('POST', '/checkInspectionItem/save', { ...body, userId: 3 }, { token: child })
    expect(res.body).toMatchObject({ code: 400, message: '事项名称包含不支持的字符' })
    // The row count shows that the refusal came before the insert, which the answer alone would
    // not prove.
    expect((await items())).toBe(before)
  })
})
