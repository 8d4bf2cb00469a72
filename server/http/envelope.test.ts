/*
 * Checks the envelope from two sides: what the whole server answers when no route or no readable
 * body is found, and what the response schema does to a handler's result. The first group shares
 * one server between its tests. The second puts the schema hook on a bare Fastify instance, then
 * starts a full server to see that its listed routes carry the same schema object.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { envelopeResponse, installEnvelopeResponse, ok } from './envelope'
import { testServer, type TestServer } from '../test/helpers'

describe('the envelope of requests no route answers', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await testServer()
  })
  afterAll(() => s.close())

  it('answers unknown API paths with a 404 envelope', async () => {
    const res = await s.call('GET', '/no/such/path')
    expect(res.status).toBe(404)
    expect(res.body).toEqual({ code: 404, message: '接口不存在', data: null })
  })

  it('refuses a malformed JSON body with an envelope and keeps answering', async () => {
    // No route has this path, yet 400 is expected rather than 404: the body is parsed before the
    // not-found answer is given.
    const res = await s.app.inject({
      method: 'POST',
      url: '/abroad/no/such/path',
      headers: { 'content-type': 'application/json' },
      payload: '{"page": 1',
    })
    expect(res.statusCode).toBe(400)
    expect(JSON.parse(res.body)).toMatchObject({ code: 400, message: '请求内容不是有效的 JSON' })
    // The same server answers once more, so the failed parse did not leave it stuck.
    expect((await s.call('GET', '/no/such/path')).status).toBe(404)
  })
})

describe('the envelope as every endpoint\'s response schema', () => {
  it('writes the envelope through the schema, every field of data kept and nothing beside the envelope', async () => {
    const api = Fastify()
    // The hook sees only routes registered after it, so this call has to come before both
    // `api.get` lines.
    installEnvelopeResponse(api)
    const data = { records: [{ collegeId: 1, logo: '', rankNum: null, nested: { any: ['x', 2, true] } }], total: 1, extra: undefined }
    api.get('/any', async () => ({ ...ok(data), stray: 'dropped' }))
    api.get('/own', { schema: { response: { 200: { type: 'object', properties: { code: { type: 'integer' } } } } } }, async () => ok('kept out'))
    const any = await api.inject('/any')
    expect(JSON.parse(any.body)).toEqual({ code: 200, message: '操作成功', data: JSON.parse(JSON.stringify(data)) })
    // an endpoint that describes its own answer keeps its schema
    expect(JSON.parse((await api.inject('/own')).body)).toEqual({ code: 200 })
    await api.close()
  })

  it('is the response schema of the API\'s endpoints', async () => {
    const s = await testServer({ seed: false })
    const res = await s.app.inject('/abroad/college/getAllCollege')
    expect(JSON.parse(res.body)).toMatchObject({ code: 200, data: [] })
    const described = s.app.servedRoutes.filter((r) => r.url.startsWith('/abroad/') && r.schema)
    expect(described.length).toBeGreaterThan(60)
    // Compared by identity: a copy with the same content would be listed too, and a failure prints
    // the URLs concerned.
    expect(described.filter((r) => (r.schema as { response?: unknown }).response !== envelopeResponse).map((r) => r.url)).toEqual([])
    await s.close()
  })
})
