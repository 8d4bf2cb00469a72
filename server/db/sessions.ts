import { sql, queryRow, runQuery, utcText } from './sql'
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from './index'

const SESSION_DAYS = 30

const hash = (token: string) => createHash('sha256').update(token).digest('hex')

/** Starts a session for the user and gives its bearer token (kept only as a hash). */
export async function createSession(db: Db, userId: number): Promise<string> {
  const token = randomBytes(32).toString('base64url')
  await runQuery(db, sql`INSERT INTO user_session (token_hash, user_id, expires_at) VALUES (${hash(token)}, ${userId}, ${utcText(SESSION_DAYS * 86_400_000)})`)
  return token
}

/** The user a live token belongs to, or null. */
export async function userIdForToken(db: Db, token: string): Promise<number | null> {
  // asked on every request that carries a token
  const row = (await queryRow(db, sql`SELECT user_id FROM user_session WHERE token_hash = ${hash(token)} AND expires_at > ${utcText()}`)) as { user_id: number } | undefined
  return row ? row.user_id : null
}

/** Ends the one session the token belongs to (sign-out); other devices of the user stay signed in. */
export async function endSession(db: Db, token: string): Promise<void> {
  await runQuery(db, sql`DELETE FROM user_session WHERE token_hash = ${hash(token)}`)
}

export async function endSessions(db: Db, userId: number): Promise<void> {
  await runQuery(db, sql`DELETE FROM user_session WHERE user_id = ${userId}`)
}
