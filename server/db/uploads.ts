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

export interface UploadLimits {
  perHour: number
  totalBytes: number
}

export type Reservation = { uploadId: number } | { refused: 'count' | 'bytes' }

/**
 * Checks the hourly count and the byte quota and counts the upload against both, in one transaction, before its
 * file is written: uploads that come at once are counted one after another, so none passes a limit. The record
 * stays after the file itself may be removed; `releaseUpload` takes it back when the file could not be stored.
 */
export function reserveUpload(db: Db, userId: number, name: string, bytes: number, limits: UploadLimits): Reservation {
  return db
    .transaction((): Reservation => {
      const use = uploadUse(db, userId)
      if (use.lastHour >= limits.perHour) return { refused: 'count' }
      if (use.totalBytes + bytes > limits.totalBytes) return { refused: 'bytes' }
      const result = db
        .prepare('INSERT INTO upload_record (user_id, name, bytes, uploaded_at) VALUES (?, ?, ?, ?)')
        .run(userId, name, bytes, now())
      return { uploadId: Number(result.lastInsertRowid) }
    })
    .immediate()
}

/** Gives back the reservation of an upload whose file was not stored. */
export function releaseUpload(db: Db, uploadId: number): void {
  db.prepare('DELETE FROM upload_record WHERE upload_id = ?').run(uploadId)
}
