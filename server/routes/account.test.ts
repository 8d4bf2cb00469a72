/*
 * Tests cancelling an account, changing its phone and sending feedback, all through HTTP calls to
 * one shared test server, with SQL used to look at what is stored. Two things are replaced for
 * each test: the clock, which the tests move by hand, and console.log, from which they read the
 * SMS codes. signUp and upload build on these to make a real account and a real file, so the tests
 * start from the state a person using the app would leave behind.
 */
import { sql, queryRow, queryRows, queryValue, queryValues, runQuery } from '../db/sql'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mkdtempSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { isPostgres } from '../db/index'
import { USER_DATA } from '../db/account'
import { resetClock, setClock } from '../db/clock'
import { testServer, type TestServer } from '../test/helpers'

/**
 * Shared by the whole file and only ever moved forward, so a later test never runs at an earlier
 * time than the rows already in the database.
 */
let clock = Date.UTC(2026, 0, 10, 2, 0, 0)
let log: MockInstance<typeof console.log>
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  // Passes a function rather than a number, so raising clock in the middle of a test takes effect
  // at once.
  setClock(() => clock)
})
afterEach(() => {
  log.mockRestore()
  resetClock()
})

/**
 * Reads the code from the captured log, taking the last line for this phone, since a phone may
 * have been sent several. The code is the last four characters of that line. The log is captured
 * anew for each test, so a code from an earlier test cannot be picked up.
 */
function sentCode(phone: string): string {
  const lines = log.mock.calls.map((a) => String(a[0])).filter((l) => l.startsWith(`SMS code for ${phone}: `))
  expect(lines.length).toBeGreaterThan(0)
  return lines[lines.length - 1].slice(-4)
}
/**
 * Always gives a different code of four digits: 0041 becomes 0042, and 9999 wraps round to 0000.
 * The padding matters because a shorter code would be refused for its format and would not count
 * as a wrong try.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0')
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

let s: TestServer
/**
 * A temporary directory of its own lets the cancellation test check on disk whether an uploaded
 * file is still there.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'tavik-account-'))
beforeAll(async () => {
  s = await testServer({ env: { UPLOAD_DIR: uploadDir } })
})
afterAll(() => s.close())

async function signUp(phone: string) {
  // Moves time on by 61 seconds, so codes requested one after another lie more than a minute
  // apart.
  clock += 61_000
  await s.call('GET', '/Sms/tencentSendSms', { phone })
  const res = await s.call('GET', '/user/loginByPhone', { phoneNumber: phone, code: sentCode(phone) })
  expect(res.body.code).toBe(200)
  return res.body.data as { userId: number; token: string; id: number }
}

/**
 * Builds the multipart body by hand, because the picture's bytes must go out unchanged between the
 * text parts. The boundary in the body has to match the one in the content-type header, and the
 * empty line after the part headers marks where the file begins. Returns the stored path, whose
 * last segment is the file name in uploadDir.
 */
async function upload(token: string): Promise<string> {
  const boundary = 'x-boundary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await s.app.inject({
    method: 'POST',
    url: '/abroad/file/upload',
    headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  })
  return JSON.parse(res.body).data.filePath
}

describe('account cancellation', () => {
  // Fills the account with a profile, a picture, two kinds of college relation, a checklist,
  // feedback and family links, cancels it, then checks the tables, the disk, the old token and a
  // new sign-up with the same phone.
  it('removes every kind of the user\'s data, ends the sessions and lets the phone sign up afresh', async () => {
    const phone = '13800000021'
    const me = await signUp(phone)
    const as = { token: me.token }
    const avatar = await upload(me.token)
    await s.call('POST', '/user/update', { userId: me.userId, nickName: '要注销的人', picture: avatar, mbti: 'INTJ' }, as)
    await s.call('POST', '/userCollege/save', { type: 3, collegeId: 1, userId: me.userId }, as)
    expect((await s.call('POST', '/userCollege/save', { type: 1, collegeId: 2, userId: me.userId }, as)).body.data.checkId).toBeGreaterThan(0)
    // Uses the same picture as the avatar, so the file is referred to from two places when the
    // account goes.
    await s.call('POST', '/advice/save', { content: '希望增加更多学校', picture: avatar, userId: me.userId }, as)
    // linked both ways: a parent follows this user, and this user follows a child
    await runQuery(s.db, sql`INSERT INTO parent_child (parent_id, child_id) VALUES (2, ${me.userId}), (${me.userId}, 4)`)
    const storedFile = join(uploadDir, avatar.split('/').pop()!)
    // Proves that the file existed, so its absence after the cancellation means it was deleted.
    expect(existsSync(storedFile)).toBe(true)
    const checks = (await s.call('GET', '/check/getUserCheckList', { userId: me.userId }, as)).body.data
    expect(checks).toHaveLength(1)

    const res = await s.call('GET', '/user/cancelAccount', { userId: me.userId }, as)
    expect(res.body).toMatchObject({ code: 200 })

    // Walks the application's own list of tables, so a table added there is checked here too.
    // Table and column names go through sql.table and sql.ref because a plain placeholder would
    // bind them as values.
    for (const [table, column] of USER_DATA) {
      expect((await queryValue(s.db, sql`SELECT count(*) FROM ${sql.table(table)} WHERE ${sql.ref(column)} = ${me.userId}`)), table).toBe(0)
    }
    // These items are looked up by checklist, so the checkId had to be read before the
    // cancellation removed the checklist.
    expect((await queryValue(s.db, sql`SELECT count(*) FROM check_inspection_item WHERE check_id = ${checks[0].checkId}`))).toBe(0)
    expect((await queryValue(s.db, sql`SELECT count(*) FROM user_session WHERE user_id = ${me.userId}`))).toBe(0)
    // The user's row itself stays, emptied of personal data; the phone becomes null, which frees
    // the number for a new account.
    expect((await queryRow(s.db, sql`SELECT phone, nick_name, picture, profile_json FROM app_user WHERE user_id = ${me.userId}`))).toEqual({
      phone: null, nick_name: '', picture: '', profile_json: '{}',
    })
    // Feedback outlives its sender: the text is kept, while the link to the user and the picture
    // are cleared.
    expect((await queryRow(s.db, sql`SELECT user_id, picture FROM advice WHERE content = ${'希望增加更多学校'}`))).toEqual({ user_id: null, picture: '' })
    expect(existsSync(storedFile)).toBe(false)
    expect((await queryValues(s.db, sql`SELECT child_id FROM parent_child WHERE parent_id = 2`))).toEqual([3, 4])

    // the old token is dead everywhere
    for (const [method, path] of [['GET', '/user/detail'], ['GET', '/check/getUserCheckList'], ['GET', '/user/cancelAccount']] as const) {
      expect((await s.call(method, path, { userId: me.userId }, as)).status, path).toBe(401)
    }
    // Sends no userId, so the refusal here rests on the dead token alone.
    expect((await s.call('GET', '/user/relationCollegeList', { type: 3 }, as)).status).toBe(401)

    // the same phone signs up as a new, empty user
    const again = await signUp(phone)
    expect(again.userId).not.toBe(me.userId)
    expect(again.id).not.toBe(me.id)
    const fresh = { token: again.token }
    expect((await s.call('GET', '/user/detail', { userId: again.userId }, fresh)).body.data).toMatchObject({ phone, mbti: '', picture: '' })
    expect((await s.call('GET', '/check/getUserCheckList', { userId: again.userId }, fresh)).body.data).toEqual([])
    expect((await s.call('GET', '/user/relationCollegeList', { type: 3, userId: again.userId }, fresh)).body.data).toEqual([])
  })

  it('knows every table that points at a user: each is cleared on cancellation or kept without the user', async () => {
    // Asks the database itself which columns have a foreign key to app_user, since the two engines
    // describe them in different catalogues. A new table that points at a user therefore fails
    // this test until cancellation deals with it.
    const pointing = isPostgres(s.db)
      ? ((await queryValues(s.db, sql`SELECT k.table_name || '.' || k.column_name FROM information_schema.referential_constraints r
             JOIN information_schema.key_column_usage k ON k.constraint_name = r.constraint_name
             JOIN information_schema.constraint_column_usage u ON u.constraint_name = r.unique_constraint_name
             WHERE u.table_name = 'app_user'`)) as string[])
      : ((await queryValues(s.db, sql`SELECT m.name || '.' || f."from" FROM sqlite_master m, pragma_foreign_key_list(m.name) f
             WHERE m.type = 'table' AND f."table" = 'app_user'`)) as string[])
    // Guards against a catalogue query that finds nothing, which would let the last check pass on
    // an empty list.
    expect(pointing.length).toBeGreaterThan(5)
    // Sessions and feedback are not in USER_DATA, so their columns are added by hand.
    const cleared = [...USER_DATA.map(([t, c]) => `${t}.${c}`), 'user_session.user_id', 'advice.user_id']
    expect(pointing.filter((p) => !cleared.includes(p))).toEqual([])
  })

  it('leaves the phone number in no table and no column, whatever tables there are', async () => {
    const phone = '13800000025'
    const me = await signUp(phone)
    const as = { token: me.token }
    // a wrong sign-in code, a binding code proved, the phone in the profile form, a contact and a checklist
    clock += 61_000
    await s.call('GET', '/Sms/tencentSendSms', { phone })
    // A failed sign-in leaves its own traces of the number, which cancellation has to remove as
    // well.
    await s.call('GET', '/user/loginByPhone', { phoneNumber: phone, code: wrong(sentCode(phone)) })
    clock += 61_000
    await s.call('GET', '/Sms/bindWechat', { phone })
    expect((await s.call('GET', '/user/getPhoneBindWechat', { phone, code: sentCode(phone), userId: me.userId }, as)).body.code).toBe(200)
    // Puts the number inside free text, where a search for an exact match would miss it.
    await s.call('POST', '/user/update', { userId: me.userId, address: `电话 ${phone}` }, as)
    await s.call('POST', '/contact/save', { contactName: '本人', contactRelationship: '自己', contactPhone: phone, userId: me.userId }, as)
    await s.call('POST', '/userCollege/save', { type: 1, collegeId: 3, userId: me.userId }, as)

    // Searches every column of every table for the number. Values are cast to text and matched
    // with a wildcard on both sides, so the number is also found in numeric columns and within
    // longer text such as JSON.
    const holding = async () => {
      const columns = isPostgres(s.db)
        ? ((await queryRows(s.db, sql`SELECT table_name AS "table", column_name AS "column" FROM information_schema.columns WHERE table_schema = current_schema()`)) as Array<{ table: string; column: string }>)
        : ((await queryRows(s.db, sql`SELECT m.name AS "table", c.name AS "column" FROM sqlite_master m, pragma_table_info(m.name) c
               WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite%'`)) as Array<{ table: string; column: string }>)
      expect(columns.length).toBeGreaterThan(100)
      const holders: string[] = []
      for (const { table, column } of columns) {
        const found = Number(await queryValue(s.db, sql`SELECT count(*) FROM ${sql.table(table)} WHERE CAST(${sql.ref(column)} AS TEXT) LIKE ${`%${phone}%`}`))
        if (found > 0) holders.push(`${table}.${column}`)
      }
      return holders.sort()
    }
    // the scan finds the phone where it is before the cancellation
    expect((await holding())).toEqual(expect.arrayContaining(['app_user.phone', 'sms_code.phone', 'sms_phone_day.phone', 'phone_proof.phone', 'contact.contact_phone']))

    expect((await s.call('GET', '/user/cancelAccount', { userId: me.userId }, as)).body.code).toBe(200)
    expect((await holding())).toEqual([])
  })

  it('a guest cannot cancel, and nobody can cancel someone else', async () => {
    expect((await s.call('GET', '/user/cancelAccount', { userId: 1 })).status).toBe(401)
    // User 3 holds a valid token but names user 1, and is refused with the same status as a guest.
    expect((await s.call('GET', '/user/cancelAccount', { userId: 1 }, { token: (await s.tokenFor(3)) })).status).toBe(401)
    expect((await queryValue(s.db, sql`SELECT phone FROM app_user WHERE user_id = 1`))).toBe('13800000001')
  })
})

describe('phone change', () => {
  it('refuses a wrong old phone, a number of another account, a wrong code and a code sent for sign-in', async () => {
    const me = await signUp('13800000022')
    const as = { token: me.token }
    // The given parameters are spread last, so a test can replace a default such as oldPhone. The
    // info field carries a false phone and isParent: true; the end of the test shows that neither
    // is taken over.
    const change = (params: Record<string, unknown>) =>
      s.call('GET', '/user/changePhone', { oldPhone: '13800000022', userId: me.userId, info: JSON.stringify({ phone: '1', isParent: true }), ...params }, as)

    expect((await s.call('GET', '/Sms/changePhoneSendSms', { phone: '13800000023', areaCode: '+86' })).status).toBe(401)
    await s.call('GET', '/Sms/changePhoneSendSms', { phone: '13800000023', areaCode: '+86' }, as)
    const code = sentCode('13800000023')
    // Carries the right code with the wrong old phone. The next refusal still reports four tries
    // left, so this one used up none.
    expect((await change({ oldPhone: '13800000001', phoneNumber: '13800000023', code })).body.message).toBe('原手机号不正确')
    expect((await change({ phoneNumber: '13800000023', code: wrong(code) })).body.message).toBe('验证码错误，还可尝试4次')

    clock += 61_000
    await s.call('GET', '/Sms/changePhoneSendSms', { phone: '13800000001' }, as)
    // The code is correct here, so the refusal comes from the number belonging to user 1.
    expect((await change({ phoneNumber: '13800000001', code: sentCode('13800000001') })).body.message).toBe('该手机号已绑定其他账号')

    clock += 61_000
    await s.call('GET', '/Sms/tencentSendSms', { phone: '13800000024' })
    // A code sent for sign-in does not count for a phone change: the answer is the same as if none
    // had been requested.
    expect((await change({ phoneNumber: '13800000024', code: sentCode('13800000024') })).body.message).toBe('请先获取验证码')

    const detail = async () => (await s.call('GET', '/user/detail', { userId: me.userId }, as)).body.data
    // After four refusals the account must still have its old number.
    expect((await detail()).phone).toBe('13800000022')

    // Uses the first code again, now 122 seconds old on the test clock. It still works after one
    // wrong try and after codes were sent to other numbers.
    const ok = await change({ phoneNumber: '13800000023', code })
    expect(ok.body.code).toBe(200)
    expect(await detail()).toMatchObject({ phone: '13800000023', isParent: false })
    // the old number is free: it signs up as someone new
    expect((await signUp('13800000022')).userId).not.toBe(me.userId)
  })
})

describe('feedback', () => {
  it('stores the text and the screenshots, and refuses overlong text, unreadable characters and foreign addresses', async () => {
    const token = await s.tokenFor(1)
    const save = (body: Record<string, unknown>) => s.call('POST', '/advice/save', { userId: 1, ...body }, { token })
    const pic = await upload(token)
    // Exactly 140 characters is the longest text accepted; the 141 in the table below is one too
    // many. The same picture twice shows that several addresses are stored joined by a comma.
    expect((await save({ content: '一'.repeat(140), picture: `${pic},${pic}` })).body).toMatchObject({ code: 200, message: '提交成功' })
    // Takes the newest row, in case user 1 already has other feedback.
    const row = (await queryRow(s.db, sql`SELECT content, picture FROM advice WHERE user_id = 1 ORDER BY advice_id DESC`)) as any
    expect(row.content).toHaveLength(140)
    expect(row.picture).toMatch(/^\/abroad\/uploads\/\w+\.png,\/abroad\/uploads\/\w+\.png$/)

    // Each body breaks one rule, so the expected message shows which check refused it.
    for (const [body, message] of [
      [{ content: '一'.repeat(141), picture: '' }, '反馈内容不能超过140个字'],
      [{ content: '好\u202e用', picture: '' }, '反馈内容含有无法显示的字符'],
      [{ content: '截图', picture: 'javascript:alert(1)' }, '截图地址无效'],
      [{ content: '', picture: '' }, '请输入您的问题和意见'],
    ] as const) {
      expect((await save(body)).body.message).toBe(message)
    }
    // Naming user 1 in the body is not enough without a token.
    expect((await s.call('POST', '/advice/save', { userId: 1, content: '匿名' })).status).toBe(401)
  })
})
