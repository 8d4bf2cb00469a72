/*
 * Runs `request` against a fake device and checks both its result and what the user sees: toasts,
 * loading indicator and pull-down refresh. Each case starts from a fresh fake app with a tab page
 * open, sets the answers by path or replaces the device's request function, then inspects what the
 * device recorded. Address, time-out and token come from the interceptor, so the last two cases
 * cover it too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigation, showLoading, switchTab, TransportError } from '@/platform'
import { httpAnswer, setupFakeApp, type FakeApp } from '@/test/harness'
import { request, RequestFailure } from './request'

describe('request operation', () => {
  let app: FakeApp
  beforeEach(() => {
    app = setupFakeApp()
    switchTab('/pages/index/index')
  })

  // Needs the page opened in `beforeEach`. The context is held, so the returned reader looks at
  // that same page after the request.
  const refreshing = () => {
    const ctx = navigation.topContext()!
    ctx.view.refreshing = true
    return () => ctx.view.refreshing
  }

  it('succeeds with the whole envelope on HTTP 2xx and code 200, leaving the indicator and stopping refresh', async () => {
    app.serve({ '/user/detail': () => ({ userId: 1 }) })
    const isRefreshing = refreshing()
    showLoading()
    const res = await request('/user/detail', { userId: 1 }, 'GET')
    expect(res).toEqual({ code: 200, message: '操作成功', data: { userId: 1 } })
    // Success leaves the indicator to the caller; only a failure hides it.
    expect(app.device.loadingShown).toBe(true)
    expect(app.device.toasts).toEqual([])
    expect(isRefreshing()).toBe(false)
  })

  it.each([
    ['code other than 200 with a message', httpAnswer(200, { code: 500, message: '验证码错误' }), '验证码错误', 'refused'],
    ['code other than 200 without a message', httpAnswer(201, { code: 403 }), '请求失败', 'refused'],
    ['a body that is no envelope', httpAnswer(200, '<html>'), '请求失败', 'refused'],
    ['HTTP 401', httpAnswer(401, { code: 401, message: '登录已失效' }), '响应失败', 'unauthorised'],
    ['HTTP 500', httpAnswer(500, { code: 500, message: 'boom' }), '请求失败', 'status'],
    ['HTTP 404', httpAnswer(404, ''), '请求失败', 'status'],
  ])('%s: hides the indicator, stops refresh, toasts and fails with the body', async (_label, answer, text, kind) => {
    app.serve({ '/x': () => answer })
    const isRefreshing = refreshing()
    showLoading()
    // Turns the rejection into a value, so an unexpected success would reach the next check as an
    // envelope and fail it.
    const failure = await request('/x').catch((e) => e)
    expect(failure).toBeInstanceOf(RequestFailure)
    expect(failure).toMatchObject({ kind, body: answer.body })
    expect(app.device.toasts).toEqual([text])
    expect(app.device.loadingShown).toBe(false)
    expect(isRefreshing()).toBe(false)
  })

  it.each([
    ['network down', new TransportError('request:fail', 'network')],
    ['time-out', new TransportError('request:fail timeout', 'timeout')],
  ])('%s: shows the network toast and fails', async (_label, error) => {
    // `send` catches this rejection, and `settle` turns it into the failure, with the transport
    // error as its body.
    app.device.onRequest = () => Promise.reject(error)
    showLoading()
    const failure = await request('/x').catch((e) => e)
    expect(failure).toMatchObject({ kind: 'network', body: error })
    expect(app.device.toasts).toEqual(['网络错误，请检查网络设置'])
    expect(app.device.loadingShown).toBe(false)
    expect(app.device.logs.flat().join(' ')).toMatch(/at common\/request:\d+/)
  })

  it('completes addresses, fixes the time-out and leaves out parameters without a value', async () => {
    app.serve({ '/user/detail': () => null })
    // Only undefined and null are dropped; a filter on falsy values would lose `zero`.
    await request('/user/detail', { userId: 1, empty: undefined, none: null, zero: 0 }, 'GET')
    // The outcome is ignored: the recorded request alone shows that an absolute address stays
    // unprefixed and the method defaults to POST.
    await request('https://other.example/api', {}).catch(() => {})
    const [first, second] = app.device.requests
    expect(first).toMatchObject({ url: 'http://test.local/abroad/user/detail', method: 'GET', timeout: 10000, data: { userId: 1, zero: 0 } })
    expect(first.data).not.toHaveProperty('empty')
    expect(first.data).not.toHaveProperty('none')
    expect(second.url).toBe('https://other.example/api')
    expect(second.method).toBe('POST')
  })

  it('sends the session token of the signed-in user, and none for a guest', async () => {
    app.serve({ '/a': () => null })
    await request('/a')
    // The token is read for each request, so signing in between the two calls affects just the
    // second.
    app.signIn({ token: 'tok-abc' })
    await request('/a')
    expect(app.device.requests[0].headers.Authorization).toBeUndefined()
    expect(app.device.requests[1].headers.Authorization).toBe('Bearer tok-abc')
  })
})
