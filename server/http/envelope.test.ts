import { afterAll, beforeAll, describe, expect, it } from 'vitest'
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
    const res = await s.app.inject({
      method: 'POST',
      url: '/abroad/no/such/path',
      headers: { 'content-type': 'application/json' },
      payload: '{"page": 1',
    })
    expect(res.statusCode).toBe(400)
    expect(JSON.parse(res.body)).toMatchObject({ code: 400, message: '请求内容不是有效的 JSON' })
    expect((await s.call('GET', '/no/such/path')).status).toBe(404)
  })
})
