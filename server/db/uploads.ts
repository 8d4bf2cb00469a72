import { sql, queryRow, runQuery } from './sql'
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

/** Counts a stored upload against the user's quota (kept after the file itself may be removed). */
export async function recordUploadSize(db: Db, userId: number, name: string, bytes: number): Promise<void> {
  await runQuery(db, sql`INSERT INTO upload_record (user_id, name, bytes, uploaded_at) VALUES (${userId}, ${name}, ${bytes}, ${now()})`)
}
