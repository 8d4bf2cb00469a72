import { sql, queryRow, runQuery } from './sql'
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from './index'
import { now } from './clock'

export const WECHAT_CODE_VALID_MS = 5 * 60_000

/** The WeChat identity the browser stand-in signs in as; it has no phone until one is bound. */
export const DEMO_OPENID = 'tavik-demo-wechat-user'

const hash = (code: string) => createHash('sha256').update(code).digest('hex')

/** A one-time authorisation code for the identity, as WeChat would hand the app one. */
export async function issueWechatCode(db: Db, openid: string): Promise<string> {
  const code = randomBytes(24).toString('base64url')
  const t = now()
  await runQuery(db, sql`DELETE FROM wechat_code WHERE expires_at < ${t}`)
  await runQuery(db, sql`INSERT INTO wechat_code (code_hash, openid, expires_at) VALUES (${hash(code)}, ${openid}, ${t + WECHAT_CODE_VALID_MS})`)
  return code
}

/** The identity a live, unused code stands for, spending the code; null for an unknown, used or expired code. */
export async function redeemWechatCode(db: Db, code: string): Promise<string | null> {
  const t = now()
  const row = (await queryRow(db, sql`UPDATE wechat_code SET used_at = ${t} WHERE code_hash = ${hash(code)} AND used_at IS NULL AND expires_at > ${t} RETURNING openid`)) as { openid: string } | undefined
  return row ? row.openid : null
}
