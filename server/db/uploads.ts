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
export function uploadUse(db: Db, userId: number): UploadUse {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN uploaded_at > ? THEN 1 ELSE 0 END), 0) AS lastHour, COALESCE(SUM(bytes), 0) AS totalBytes
       FROM upload_record WHERE user_id = ?`,
    )
    .get(now() - HOUR_MS, userId) as UploadUse
  return row
}

/** Counts a stored upload against the user's quota (kept after the file itself may be removed). */
export function recordUploadSize(db: Db, userId: number, name: string, bytes: number): void {
  db.prepare('INSERT INTO upload_record (user_id, name, bytes, uploaded_at) VALUES (?, ?, ?, ?)').run(userId, name, bytes, now())
}
