/*
 * Runs the emergency contact routes against a test server whose database already holds the users
 * and contacts named in the expectations. One server, one user and one token are set up before the
 * cases and shared by them, so the case that adds a contact deletes it again at its end. Requests
 * go through the real routes; the database is read directly only to turn a phone into a user id
 * and to confirm that a refused change left the row alone.
 */
import { sql, queryValue } from '../db/sql'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'

const idOf = async (s: TestServer, phone: string) => (await queryValue(s.db, sql`SELECT user_id FROM app_user WHERE phone = ${phone}`)) as number

describe('emergency contacts', () => {
  let s: TestServer
  let parent: number
  let token: string
  beforeAll(async () => {
    s = await testServer()
    parent = await idOf(s, '13800000002')
    token = await s.tokenFor(parent)
  })
  afterAll(() => s.close())

  // The default token is evaluated at each call, so it picks up the value beforeAll assigns later
  // than this definition.
  const get = (path: string, params: Record<string, unknown> = {}, t = token) => s.call('GET', path, params, { token: t })

  it('gives every group: own contacts, the child\'s adviser, the children\'s schools and support', async () => {
    // Promise.all returns the answers in the order of the paths, which is what the destructured
    // names rely on.
    const [adviser, personal, school, support] = await Promise.all(
      ['/contact/getAdviser', '/contact/getPersonal', '/contact/getSchool', '/contact/getSupport'].map((p) => get(p, { userId: parent })),
    )
    expect(adviser.body.data).toMatchObject({ contactName: '何俊峰', contactType: 'adviser' })
    // Exact order and count are checked; the last entry shows that a contact may have an empty
    // phone.
    expect(personal.body.data.map((c: any) => [c.contactName, c.contactPhone])).toEqual([
      ['张丽华', '13916005566'], ['王建军', '13761203345'], ['刘阿姨', ''],
    ])
    expect(school.body.data.map((c: any) => c.contactName)).toContain('国际学生办公室')
    expect(support.body.data.length).toBeGreaterThan(2)
  })

  it('has no adviser and no school for a user without them', async () => {
    // No userId is sent here, so the token alone decides whose contacts are read.
    const t = await s.tokenFor((await idOf(s, '13800000051')))
    expect((await get('/contact/getAdviser', {}, t)).body).toMatchObject({ code: 200, data: null })
    expect((await get('/contact/getSchool', {}, t)).body.data).toEqual([])
  })

  it('adds, changes and deletes only personal contacts, stored as personal whatever kind is sent', async () => {
    const added = await s.call('POST', '/contact/save', { contactName: '赵老师', contactType: 'adviser', contactRelationship: '班主任', contactPhone: '19912345678', userId: parent }, { token })
    expect(added.body.code).toBe(200)
    const contactId = added.body.data.contactId
    expect((await get('/contact/getDetail', { contactId })).body.data).toMatchObject({ contactType: 'personal', contactPhone: '19912345678' })

    // Sending the contactId turns the save into a change, and the empty phone clears the number
    // stored before.
    await s.call('POST', '/contact/save', { contactId, contactName: '赵老师', contactType: 'personal', contactRelationship: '导师', contactPhone: '' }, { token })
    const list = (await get('/contact/getPersonal')).body.data
    // Exactly one match proves the second save changed the row instead of adding another.
    expect(list.filter((c: any) => c.contactName === '赵老师')).toEqual([{ contactId, contactName: '赵老师', contactType: 'personal', contactRelationship: '导师', contactPhone: '' }])

    expect((await get('/contact/delete', { contactId })).body.code).toBe(200)
    expect((await get('/contact/getDetail', { contactId })).body.code).not.toBe(200)
  })

  it.each([
    [{ contactName: '', contactRelationship: '朋友', contactPhone: '' }, '请输入联系人姓名'],
    [{ contactName: '小王', contactRelationship: ' ', contactPhone: '' }, '请输入与联系人关系'],
    [{ contactName: '小王', contactRelationship: '朋友', contactPhone: '12812345678' }, '请输入正确的手机号码'],
    [{ contactName: '小王', contactRelationship: '朋友', contactPhone: '1381234567x' }, '请输入正确的手机号码'],
    [{ contactName: '小\u202e王', contactRelationship: '朋友', contactPhone: '' }, '联系人姓名包含不支持的字符'],
  ])('refuses %j with "%s"', async (body, message) => {
    const res = await s.call('POST', '/contact/save', body, { token })
    // Refusals travel as HTTP 200 with the real result in the body's code, so both are checked.
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ code: 400, message })
  })

  it('refuses another user\'s contact and the shared groups for reading, change and deletion', async () => {
    // This id exists but belongs to another user, so the refusals below are about ownership and
    // not about an unknown id.
    const childsContact = (await get('/contact/getPersonal', {}, (await s.tokenFor((await idOf(s, '13800000003')))))).body.data[0].contactId
    const adviserId = (await get('/contact/getAdviser')).body.data.contactId
    for (const contactId of [childsContact, adviserId]) {
      expect((await get('/contact/getDetail', { contactId })).body.code).not.toBe(200)
      const changed = await s.call('POST', '/contact/save', { contactId, contactName: '改名', contactRelationship: '朋友' }, { token })
      expect(changed.body.code).not.toBe(200)
      expect((await get('/contact/delete', { contactId })).body.code).not.toBe(200)
    }
    expect((await queryValue(s.db, sql`SELECT contact_name FROM contact WHERE contact_id = ${childsContact}`))).toBe('王志强')
    // reading another user's list by naming them is refused by the identity check
    expect((await get('/contact/getPersonal', { userId: (await idOf(s, '13800000003')) })).status).toBe(401)
  })
})
