import { sql, queryRow, queryValue, runQuery, transaction } from './sql'
import { lockUser } from './users'
import { now } from './clock'
import type { Db } from './index'

const HOUR_MS = 3_600_000

export interface UploadUse {
  /** uploads in the last hour */
  lastHour: number
  /** bytes of every upload so far */
  totalBytes: number
}

/** What the user has uploaded, for the quota. */
export async function uploadUse(db: Db, userId: number): Promise<UploadUse> {
  const row = (await queryRow(db, sql`SELECT COALESCE(SUM(CASE WHEN uploaded_at > ${now() - HOUR_MS} THEN 1 ELSE 0 END), 0) AS "lastHour", COALESCE(SUM(bytes), 0) AS "totalBytes"
       FROM upload_record WHERE user_id = ${userId}`)) as UploadUse
  return row
}

export interface UploadLimits {
  perHour: number
  totalBytes: number
}

export type Reservation = { uploadId: number } | { refused: 'count' | 'bytes' }

/**
 * Checks the hourly count and the byte quota and counts the upload against both, in one transaction, before its
 * file is written: uploads that come at once are counted one after another, so none passes a limit. The user's
 * row is locked first, so uploads of one user on several server processes count one after another too. The
 * record stays after the file itself may be removed; `releaseUpload` takes it back when the file could not be stored.
 */
export async function reserveUpload(db: Db, userId: number, name: string, bytes: number, limits: UploadLimits): Promise<Reservation> {
  return await transaction(db, async (db): Promise<Reservation> => {
    await lockUser(db, userId)
    const use = await uploadUse(db, userId)
    if (use.lastHour >= limits.perHour) return { refused: 'count' }
    if (use.totalBytes + bytes > limits.totalBytes) return { refused: 'bytes' }
    const uploadId = await queryValue<number>(
      db,
      sql`INSERT INTO upload_record (user_id, name, bytes, uploaded_at) VALUES (${userId}, ${name}, ${bytes}, ${now()}) RETURNING upload_id`,
    )
    return { uploadId: uploadId! }
  })
}

/** Gives back the reservation of an upload whose file was not stored. */
export async function releaseUpload(db: Db, uploadId: number): Promise<void> {
  await runQuery(db, sql`DELETE FROM upload_record WHERE upload_id = ${uploadId}`)
}
