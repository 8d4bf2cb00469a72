import { sql, queryValue, queryValues, runQuery, transaction , onceMoreIfTaken } from './sql'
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
export async function cancelAccount(db: Db, userId: number): Promise<CancelResult | null> {
  return await transaction(db, async (db): Promise<CancelResult | null> => {
      const row = await getUser(db, userId)
      if (!row) return null
      const uploads = (await queryValues(db, sql`SELECT file_name FROM user_upload WHERE user_id = ${userId}`)) as string[]
      for (const [table, column] of USER_DATA) await runQuery(db, sql`DELETE FROM ${sql.table(table)} WHERE ${sql.ref(column)} = ${userId}`)
      await runQuery(db, sql`UPDATE advice SET user_id = NULL, picture = '' WHERE user_id = ${userId}`)
      if (row.phone) {
        // the phone is kept nowhere: its codes, its daily SMS counts and proofs of it (also another caller's)
        await runQuery(db, sql`DELETE FROM sms_code WHERE phone = ${row.phone}`)
        await runQuery(db, sql`DELETE FROM sms_phone_day WHERE phone = ${row.phone}`)
        await runQuery(db, sql`DELETE FROM phone_proof WHERE phone = ${row.phone}`)
      }
      if (row.wx_openid) await runQuery(db, sql`DELETE FROM wechat_code WHERE openid = ${row.wx_openid}`)
      await endSessions(db, userId)
      await runQuery(db, sql`UPDATE app_user SET phone = NULL, wx_openid = NULL, nick_name = '', user_name = '', picture = '', sex = NULL,
           is_parent = 0, is_founder = 0, is_authenticate = 0, profile_json = '{}', cancelled_at = ${new Date(now()).toISOString()}
         WHERE user_id = ${userId}`)
      return { uploads }
    })
}

/** Notes who uploaded a stored file. */
export async function recordUpload(db: Db, userId: number, fileName: string): Promise<void> {
  await runQuery(db, sql`INSERT INTO user_upload (file_name, user_id) VALUES (${fileName}, ${userId}) ON CONFLICT DO NOTHING`)
}

export type ChangePhoneResult = { ok: true } | { refused: 'taken' }

/** Gives the user the new phone unless another live account holds it (checked inside the write). */
export async function changePhone(db: Db, userId: number, phone: string): Promise<ChangePhoneResult> {
  // two accounts taking one phone at once on two instances: its unique key refuses the second, which then finds it taken
  return await onceMoreIfTaken(() => transaction(db, async (db): Promise<ChangePhoneResult> => {
      const holder = (await queryValue(db, sql`SELECT user_id FROM app_user WHERE phone = ${phone} AND cancelled_at IS NULL`)) as
        | number
        | undefined
      if (holder !== undefined && holder !== userId) return { refused: 'taken' }
      await runQuery(db, sql`UPDATE app_user SET phone = NULL WHERE phone = ${phone} AND cancelled_at IS NOT NULL`)
      await runQuery(db, sql`UPDATE app_user SET phone = ${phone} WHERE user_id = ${userId}`)
      return { ok: true }
    }))
}

/** Stores one piece of feedback. */
export async function saveAdvice(db: Db, userId: number, content: string, pictures: string[]): Promise<void> {
  await runQuery(db, sql`INSERT INTO advice (user_id, content, picture) VALUES (${userId}, ${content}, ${pictures.join(',')})`)
}
