/*
 * Checks the sign-in store against a fake device: what unreadable storage yields, what is written
 * and announced, and when a token carries over. Each test starts from a new fake app, and some
 * look into the device's store directly to see the stored text itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { on } from './bus'
import { clearSignedInUser, currentUser, saveSignedInUser, SIGNED_IN_KEY } from './signIn'
import { setupFakeApp, type FakeApp } from '@/test/harness'

describe('sign-in store', () => {
  let app: FakeApp
  beforeEach(() => {
    app = setupFakeApp()
  })

  // The rows take different ways to null: no text, a parse error, a parsed non-object, and a list,
  // which passes the `typeof` test and needs the array check.
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"userId": 1'],
    ['JSON that is no record', '"hello"'],
    ['a JSON list', '[1,2]'],
  ])('reads %s as nobody signed in', (_label, text) => {
    if (text !== null) app.device.store.set(SIGNED_IN_KEY, text)
    expect(currentUser()).toBeNull()
  })

  it('stores the record as JSON under colegeein and announces reLoadRankList on save and clear', () => {
    const heard: string[] = []
    on('reLoadRankList', () => heard.push('reload'))
    saveSignedInUser({ userId: 5, nickName: '小红', token: 't5' })
    expect(JSON.parse(app.device.store.get(SIGNED_IN_KEY)!)).toEqual({ userId: 5, nickName: '小红', token: 't5' })
    clearSignedInUser()
    expect(app.device.store.has(SIGNED_IN_KEY)).toBe(false)
    expect(heard).toEqual(['reload', 'reload'])
  })

  it('gives a fresh copy each time: changing it changes nothing stored', () => {
    saveSignedInUser({ userId: 5, nickName: '小红' })
    // Changing the copy and reading again proves that no shared object is handed out.
    const copy = currentUser()!
    copy.nickName = '改了'
    expect(currentUser()!.nickName).toBe('小红')
  })

  it('keeps the session token when a record of the same user comes without one', () => {
    saveSignedInUser({ userId: 5, token: 'secret' })
    saveSignedInUser({ userId: 5, nickName: '新名字' })
    expect(currentUser()).toMatchObject({ userId: 5, nickName: '新名字', token: 'secret' })
    // Another userId must not inherit the token: user 6 arrives without one and stays without one.
    saveSignedInUser({ userId: 6 })
    expect(currentUser()!.token).toBeUndefined()
  })
})
