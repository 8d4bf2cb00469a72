/*
 * Checks that signing out ends one session and no other, and that the call succeeds even when
 * there is no session to end. Tokens come straight from the test server, without a sign-in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'

describe('sign-out', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await testServer()
  })
  afterAll(() => s.close())

  const detail = (token: string) => s.call('GET', '/user/detail', { userId: 1 }, { token })

  it('ends the calling token\'s session only; the same token is refused afterwards', async () => {
    const phone = await s.tokenFor(1)
    // A second session of the same user, which must outlive the sign-out of the first.
    const tablet = await s.tokenFor(1)
    expect((await detail(phone)).body.code).toBe(200)
    expect((await s.call('POST', '/user/logout', {}, { token: phone })).body).toEqual({ code: 200, message: '已退出登录', data: null })
    expect((await detail(phone)).status).toBe(401)
    // A write is tried as well as a read, so the ended token is shown to be refused for both.
    expect((await s.call('POST', '/userCollege/save', { type: 3, collegeId: 1 }, { token: phone })).status).toBe(401)
    expect((await detail(tablet)).body.code).toBe(200)
  })

  it.each([
    ['a guest', undefined],
    ['a dead token', 'no-such-token'],
  ])('answers ok to %s', async (_name, token) => {
    expect((await s.call('POST', '/user/logout', {}, { token })).body).toMatchObject({ code: 200, data: null })
  })

  it('takes a request without a body too', async () => {
    const token = await s.tokenFor(2)
    // Injected directly with the full path, because the helper calls above pass an empty object as
    // the body.
    const res = await s.app.inject({ method: 'POST', url: '/abroad/user/logout', headers: { authorization: `Bearer ${token}` } })
    expect(JSON.parse(res.body).code).toBe(200)
    expect((await s.call('GET', '/user/detail', { userId: 2 }, { token })).status).toBe(401)
  })
})
