import type { Db } from './index'
import { now } from './clock'
import { endSessions } from './sessions'
import { getUser } from './users'

/**
 * Rows that belong to a user and go with the account, as [table, column naming the user]. Order matters where
 * one row points at another (an application points at its checklist). Deleting a checklist takes its abroad
 * statuses, stages, items and sub-items with it (ON DELETE CASCADE).
 */
export const USER_DATA: ReadonlyArray<readonly [table: string, column: string]> = [
  ['user_college', 'user_id'], // applications, comparisons, collections
  ['user_academy', 'user_id'], // applications to colleges (academies)
  ['circle_member', 'user_id'], // membership of the study-abroad circle
  ['user_check', 'user_id'], // checklists with their whole trees
  ['parent_child', 'parent_id'], // the children a parent follows
  ['parent_child', 'child_id'], // the parents following this child
  ['phone_proof', 'user_id'],
  ['user_upload', 'user_id'], // the record of uploads (the files themselves are removed by the caller)
  ['contact', 'user_id'], // personal emergency contacts
  ['user_adviser', 'user_id'], // the adviser assigned to the user
  ['student_report', 'user_id'], // the transcript with its tracks and courses
  ['diploma_certification', 'user_id'],
  ['user_contrast', 'user_id'], // the history of comparisons of two colleges
]

export interface CancelResult {
  /** names of the user's uploaded files, to be removed from the upload folder */
  uploads: string[]
}

/**
 * Cancels an account for good. The user's own data is deleted (the list above), their sessions end, SMS codes
 * sent to their phone, its daily SMS counts and proofs of it, and WeChat codes of their identity are dropped. What stays is an anonymised row: the
 * internal user id and the display ID (so neither is handed to someone else later) with the dates; phone,
 * WeChat identity, names, picture, sex, flags and profile are emptied, so the phone or the WeChat identity signs
 * up afresh as a new, empty account. Feedback the user sent is kept without its sender and without screenshots.
 */
export function cancelAccount(db: Db, userId: number): CancelResult | null {
  return db
    .transaction((): CancelResult | null => {
      const row = getUser(db, userId)
      if (!row) return null
      const uploads = db.prepare('SELECT file_name FROM user_upload WHERE user_id = ?').pluck().all(userId) as string[]
      for (const [table, column] of USER_DATA) db.prepare(`DELETE FROM ${table} WHERE ${column} = ?`).run(userId)
      db.prepare(`UPDATE advice SET user_id = NULL, picture = '' WHERE user_id = ?`).run(userId)
      if (row.phone) {
        // the phone is kept nowhere: its codes, its daily SMS counts and proofs of it (also another caller's)
        db.prepare('DELETE FROM sms_code WHERE phone = ?').run(row.phone)
        db.prepare('DELETE FROM sms_phone_day WHERE phone = ?').run(row.phone)
        db.prepare('DELETE FROM phone_proof WHERE phone = ?').run(row.phone)
      }
      if (row.wx_openid) db.prepare('DELETE FROM wechat_code WHERE openid = ?').run(row.wx_openid)
      endSessions(db, userId)
      db.prepare(
        `UPDATE app_user SET phone = NULL, wx_openid = NULL, nick_name = '', user_name = '', picture = '', sex = NULL,
           is_parent = 0, is_founder = 0, is_authenticate = 0, profile_json = '{}', cancelled_at = ?
         WHERE user_id = ?`,
      ).run(new Date(now()).toISOString(), userId)
      return { uploads }
    })
    .immediate()
}

/** Notes who uploaded a stored file. */
export function recordUpload(db: Db, userId: number, fileName: string): void {
  db.prepare('INSERT OR IGNORE INTO user_upload (file_name, user_id) VALUES (?, ?)').run(fileName, userId)
}

export type ChangePhoneResult = { ok: true } | { refused: 'taken' }

/** Gives the user the new phone unless another live account holds it (checked inside the write). */
export function changePhone(db: Db, userId: number, phone: string): ChangePhoneResult {
  return db
    .transaction((): ChangePhoneResult => {
      const holder = db.prepare('SELECT user_id FROM app_user WHERE phone = ? AND cancelled_at IS NULL').pluck().get(phone) as
        | number
        | undefined
      if (holder !== undefined && holder !== userId) return { refused: 'taken' }
      db.prepare('UPDATE app_user SET phone = NULL WHERE phone = ? AND cancelled_at IS NOT NULL').run(phone)
      db.prepare('UPDATE app_user SET phone = ? WHERE user_id = ?').run(phone, userId)
      return { ok: true }
    })
    .immediate()
}

/** Stores one piece of feedback. */
export function saveAdvice(db: Db, userId: number, content: string, pictures: string[]): void {
  db.prepare('INSERT INTO advice (user_id, content, picture) VALUES (?, ?, ?)').run(userId, content, pictures.join(','))
}
