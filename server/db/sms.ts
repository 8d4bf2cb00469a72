import { forUpdate, sql, queryRow, queryValue, runQuery, transaction } from './sql'
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from './index'
import { now } from './clock'

export const CODE_VALID_MS = 5 * 60_000
export const RESEND_INTERVAL_MS = 60_000
export const MAX_WRONG_TRIES = 5
export const PROOF_VALID_MS = 10 * 60_000
/** Codes sent to one phone per day (China time), whatever the purpose. */
export const DAILY_SENDS_PER_PHONE = 10
/** Wrong codes tried for one phone per day, across all its codes; then no code of that phone is checked until the next day. */
export const DAILY_WRONG_TRIES_PER_PHONE = 10

const CHINA_OFFSET_MS = 8 * 3_600_000

/** The day in China (UTC+8) a moment falls on, as YYYY-MM-DD. */
export function chinaDay(t: number): string {
  return new Date(t + CHINA_OFFSET_MS).toISOString().slice(0, 10)
}

interface PhoneDay {
  sends: number
  wrong_tries: number
}

/**
 * The phone's counts for the day, with its row locked until the transaction ends (made first when missing), so that
 * two requests for one phone on two server processes count one after the other, never both from the same reading.
 */
async function lockPhoneDay(db: Db, phone: string, day: string): Promise<PhoneDay> {
  await runQuery(db, sql`INSERT INTO sms_phone_day (phone, day) VALUES (${phone}, ${day}) ON CONFLICT (phone, day) DO NOTHING`)
  return (await queryRow<PhoneDay>(db, sql`SELECT sends, wrong_tries FROM sms_phone_day WHERE phone = ${phone} AND day = ${day} ${forUpdate(db)}`))!
}

async function countForPhone(db: Db, phone: string, day: string, column: 'sends' | 'wrong_tries'): Promise<void> {
  await runQuery(db, sql`UPDATE sms_phone_day SET ${sql.ref(column)} = ${sql.ref(column)} + 1 WHERE phone = ${phone} AND day = ${day}`)
}

/** What a code was sent for; a code works only for what it was sent for (sign-in, binding, phone change). */
export type SmsPurpose = 'login' | 'bind' | 'change'

const hashCode = (salt: string, code: string) => createHash('sha256').update(`${salt}:${code}`).digest('hex')

export type IssueResult = { code: string; codeId: number } | { waitSeconds: number } | { refused: 'dailySends' | 'dailyWrongTries' }

/**
 * Makes a new 4-digit code for the phone, replacing any earlier code of the same purpose.
 * At most one code per phone (whatever the purpose) is sent per minute, and at most `DAILY_SENDS_PER_PHONE` a day;
 * a phone whose wrong tries of the day are used up gets no new code until the next day.
 */
export async function issueCode(db: Db, phone: string, purpose: SmsPurpose): Promise<IssueResult> {
  return await transaction(db, async (db): Promise<IssueResult> => {
      const t = now()
      const day = chinaDay(t)
      const today = await lockPhoneDay(db, phone, day)
      if (today.wrong_tries >= DAILY_WRONG_TRIES_PER_PHONE) return { refused: 'dailyWrongTries' }
      if (today.sends >= DAILY_SENDS_PER_PHONE) return { refused: 'dailySends' }
      const last = (await queryValue(db, sql`SELECT MAX(sent_at) FROM sms_code WHERE phone = ${phone}`)) as number | null
      if (last !== null && t - last < RESEND_INTERVAL_MS) {
        return { waitSeconds: Math.ceil((RESEND_INTERVAL_MS - (t - last)) / 1000) }
      }
      await runQuery(db, sql`DELETE FROM sms_code WHERE (phone = ${phone} AND purpose = ${purpose}) OR expires_at < ${t - 86_400_000}`)
      await runQuery(db, sql`DELETE FROM sms_phone_day WHERE day < ${chinaDay(t - 2 * 86_400_000)}`)
      await countForPhone(db, phone, day, 'sends')
      const code = String(randomInt(0, 10_000)).padStart(4, '0')
      const salt = randomBytes(16).toString('hex')
      const codeId = await queryValue<number>(
        db,
        sql`INSERT INTO sms_code (phone, purpose, salt, code_hash, sent_at, expires_at)
            VALUES (${phone}, ${purpose}, ${salt}, ${hashCode(salt, code)}, ${t}, ${t + CODE_VALID_MS}) RETURNING sms_code_id`,
      )
      return { code, codeId: codeId! }
    })
}

/**
 * Takes back a code the delivery could not send: it was never sent, so it neither counts against the phone's sends
 * of the day nor holds back the next send for a minute, and no one can sign in with it.
 */
export async function withdrawCode(db: Db, phone: string, codeId: number): Promise<void> {
  await transaction(db, async (db) => {
    const row = await queryRow<{ sent_at: number }>(db, sql`SELECT sent_at FROM sms_code WHERE sms_code_id = ${codeId} AND phone = ${phone}`)
    if (!row) return
    await lockPhoneDay(db, phone, chinaDay(row.sent_at))
    await runQuery(db, sql`DELETE FROM sms_code WHERE sms_code_id = ${codeId}`)
    await runQuery(db, sql`UPDATE sms_phone_day SET sends = sends - 1 WHERE phone = ${phone} AND day = ${chinaDay(row.sent_at)} AND sends > 0`)
  })
}

export type CheckResult =
  | { ok: true }
  | { ok: false; reason: 'missing' | 'used' | 'expired' | 'locked' | 'lockedToday' }
  /** `triesLeft`: for this code, or fewer when the phone's tries of the day run out first (`lastOfDay`) */
  | { ok: false; reason: 'wrong'; triesLeft: number; lastOfDay: boolean }

interface CodeRow {
  sms_code_id: number
  salt: string
  code_hash: string
  expires_at: number
  wrong_tries: number
  used_at: number | null
}

/**
 * Checks a code against the latest one sent for the phone and purpose; a right code is used up.
 * Wrong tries count against the code (`MAX_WRONG_TRIES`) and against the phone for the day
 * (`DAILY_WRONG_TRIES_PER_PHONE`), so sending new codes gives no new tries once the day's are used up.
 */
export async function checkCode(db: Db, phone: string, purpose: SmsPurpose, code: string): Promise<CheckResult> {
  return await transaction(db, async (db): Promise<CheckResult> => {
      const t = now()
      const day = chinaDay(t)
      // the phone's day first (every check and send of the phone takes it), then its latest code
      const today = await lockPhoneDay(db, phone, day)
      const row = (await queryRow(db, sql`SELECT * FROM sms_code WHERE phone = ${phone} AND purpose = ${purpose} ORDER BY sent_at DESC LIMIT 1 ${forUpdate(db)}`)) as CodeRow | undefined
      if (today.wrong_tries >= DAILY_WRONG_TRIES_PER_PHONE) return { ok: false, reason: 'lockedToday' }
      if (!row) return { ok: false, reason: 'missing' }
      if (row.used_at !== null) return { ok: false, reason: 'used' }
      if (row.wrong_tries >= MAX_WRONG_TRIES) return { ok: false, reason: 'locked' }
      if (t >= row.expires_at) return { ok: false, reason: 'expired' }
      const right = timingSafeEqual(Buffer.from(hashCode(row.salt, code), 'hex'), Buffer.from(row.code_hash, 'hex'))
      if (!right) {
        await runQuery(db, sql`UPDATE sms_code SET wrong_tries = wrong_tries + 1 WHERE sms_code_id = ${row.sms_code_id}`)
        await countForPhone(db, phone, day, 'wrong_tries')
        const codeLeft = MAX_WRONG_TRIES - row.wrong_tries - 1
        const dayLeft = DAILY_WRONG_TRIES_PER_PHONE - today.wrong_tries - 1
        return { ok: false, reason: 'wrong', triesLeft: Math.min(codeLeft, dayLeft), lastOfDay: dayLeft <= codeLeft && dayLeft === 0 }
      }
      await runQuery(db, sql`UPDATE sms_code SET used_at = ${t} WHERE sms_code_id = ${row.sms_code_id}`)
      return { ok: true }
    })
}

/** Records that the user showed a valid code for the phone; binding it consumes the record. */
export async function recordPhoneProof(db: Db, userId: number, phone: string): Promise<void> {
  await runQuery(db, sql`INSERT INTO phone_proof (user_id, phone, expires_at) VALUES (${userId}, ${phone}, ${now() + PROOF_VALID_MS})
     ON CONFLICT (user_id, phone) DO UPDATE SET expires_at = excluded.expires_at`)
}

export async function consumePhoneProof(db: Db, userId: number, phone: string): Promise<boolean> {
  const t = now()
  const result = await runQuery(db, sql`DELETE FROM phone_proof WHERE user_id = ${userId} AND phone = ${phone} AND expires_at > ${t}`)
  await runQuery(db, sql`DELETE FROM phone_proof WHERE expires_at <= ${t}`)
  return result === 1
}
