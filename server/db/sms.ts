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

function phoneDay(db: Db, phone: string, day: string): PhoneDay {
  return (
    (db.prepare('SELECT sends, wrong_tries FROM sms_phone_day WHERE phone = ? AND day = ?').get(phone, day) as PhoneDay | undefined) ?? {
      sends: 0,
      wrong_tries: 0,
    }
  )
}

function countForPhone(db: Db, phone: string, day: string, column: 'sends' | 'wrong_tries'): void {
  db.prepare(
    `INSERT INTO sms_phone_day (phone, day, ${column}) VALUES (?, ?, 1)
     ON CONFLICT (phone, day) DO UPDATE SET ${column} = sms_phone_day.${column} + 1`,
  ).run(phone, day)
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
export function issueCode(db: Db, phone: string, purpose: SmsPurpose): IssueResult {
  return db
    .transaction((): IssueResult => {
      const t = now()
      const day = chinaDay(t)
      const today = phoneDay(db, phone, day)
      if (today.wrong_tries >= DAILY_WRONG_TRIES_PER_PHONE) return { refused: 'dailyWrongTries' }
      if (today.sends >= DAILY_SENDS_PER_PHONE) return { refused: 'dailySends' }
      const last = db.prepare('SELECT MAX(sent_at) FROM sms_code WHERE phone = ?').pluck().get(phone) as number | null
      if (last !== null && t - last < RESEND_INTERVAL_MS) {
        return { waitSeconds: Math.ceil((RESEND_INTERVAL_MS - (t - last)) / 1000) }
      }
      db.prepare('DELETE FROM sms_code WHERE (phone = ? AND purpose = ?) OR expires_at < ?').run(phone, purpose, t - 86_400_000)
      db.prepare('DELETE FROM sms_phone_day WHERE day < ?').run(chinaDay(t - 2 * 86_400_000))
      countForPhone(db, phone, day, 'sends')
      const code = String(randomInt(0, 10_000)).padStart(4, '0')
      const salt = randomBytes(16).toString('hex')
      const inserted = db.prepare(
        'INSERT INTO sms_code (phone, purpose, salt, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(phone, purpose, salt, hashCode(salt, code), t, t + CODE_VALID_MS)
      return { code, codeId: Number(inserted.lastInsertRowid) }
    })
    .immediate()
}

/**
 * Takes back a code the delivery could not send: it was never sent, so it neither counts against the phone's sends
 * of the day nor holds back the next send for a minute, and no one can sign in with it.
 */
export function withdrawCode(db: Db, phone: string, codeId: number): void {
  db.transaction(() => {
    const row = db.prepare('SELECT sent_at FROM sms_code WHERE sms_code_id = ? AND phone = ?').get(codeId, phone) as { sent_at: number } | undefined
    if (!row) return
    db.prepare('DELETE FROM sms_code WHERE sms_code_id = ?').run(codeId)
    db.prepare('UPDATE sms_phone_day SET sends = sends - 1 WHERE phone = ? AND day = ? AND sends > 0').run(phone, chinaDay(row.sent_at))
  }).immediate()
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
export function checkCode(db: Db, phone: string, purpose: SmsPurpose, code: string): CheckResult {
  return db
    .transaction((): CheckResult => {
      const row = db
        .prepare('SELECT * FROM sms_code WHERE phone = ? AND purpose = ? ORDER BY sent_at DESC LIMIT 1')
        .get(phone, purpose) as CodeRow | undefined
      const t = now()
      const day = chinaDay(t)
      const today = phoneDay(db, phone, day)
      if (today.wrong_tries >= DAILY_WRONG_TRIES_PER_PHONE) return { ok: false, reason: 'lockedToday' }
      if (!row) return { ok: false, reason: 'missing' }
      if (row.used_at !== null) return { ok: false, reason: 'used' }
      if (row.wrong_tries >= MAX_WRONG_TRIES) return { ok: false, reason: 'locked' }
      if (t >= row.expires_at) return { ok: false, reason: 'expired' }
      const right = timingSafeEqual(Buffer.from(hashCode(row.salt, code), 'hex'), Buffer.from(row.code_hash, 'hex'))
      if (!right) {
        db.prepare('UPDATE sms_code SET wrong_tries = wrong_tries + 1 WHERE sms_code_id = ?').run(row.sms_code_id)
        countForPhone(db, phone, day, 'wrong_tries')
        const codeLeft = MAX_WRONG_TRIES - row.wrong_tries - 1
        const dayLeft = DAILY_WRONG_TRIES_PER_PHONE - today.wrong_tries - 1
        return { ok: false, reason: 'wrong', triesLeft: Math.min(codeLeft, dayLeft), lastOfDay: dayLeft <= codeLeft && dayLeft === 0 }
      }
      db.prepare('UPDATE sms_code SET used_at = ? WHERE sms_code_id = ?').run(t, row.sms_code_id)
      return { ok: true }
    })
    .immediate()
}

/** Records that the user showed a valid code for the phone; binding it consumes the record. */
export function recordPhoneProof(db: Db, userId: number, phone: string): void {
  db.prepare(
    `INSERT INTO phone_proof (user_id, phone, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, phone) DO UPDATE SET expires_at = excluded.expires_at`,
  ).run(userId, phone, now() + PROOF_VALID_MS)
}

export function consumePhoneProof(db: Db, userId: number, phone: string): boolean {
  const t = now()
  const result = db.prepare('DELETE FROM phone_proof WHERE user_id = ? AND phone = ? AND expires_at > ?').run(userId, phone, t)
  db.prepare('DELETE FROM phone_proof WHERE expires_at <= ?').run(t)
  return result.changes === 1
}
