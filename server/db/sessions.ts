import { createHash, randomBytes } from 'node:crypto'
import type { Db } from './index'
import { prepared } from './prepared'

const SESSION_DAYS = 30

const hash = (token: string) => createHash('sha256').update(token).digest('hex')

/** Starts a session for the user and gives its bearer token (kept only as a hash). */
export function createSession(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare(
    `INSERT INTO user_session (token_hash, user_id, expires_at) VALUES (?, ?, datetime('now', ?))`,
  ).run(hash(token), userId, `+${SESSION_DAYS} days`)
  return token
}

/** The user a live token belongs to, or null. */
export function userIdForToken(db: Db, token: string): number | null {
  // asked on every request that carries a token
  const row = prepared(db, `SELECT user_id FROM user_session WHERE token_hash = ? AND expires_at > datetime('now')`).get(
    hash(token),
  ) as { user_id: number } | undefined
  return row ? row.user_id : null
}

/** Ends the one session the token belongs to (sign-out); other devices of the user stay signed in. */
export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM user_session WHERE token_hash = ?').run(hash(token))
}

export function endSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM user_session WHERE user_id = ?').run(userId)
}
