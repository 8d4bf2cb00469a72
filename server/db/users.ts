import { forUpdate, onceMoreIfTaken, sql, queryRow, queryValue, runQuery, transaction } from './sql'
import { randomInt } from 'node:crypto'
import type { Db } from './index'
import { now } from './clock'
import { endSessions } from './sessions'
import { consumePhoneProof } from './sms'

/** Study-profile and profile-form fields; kept together as JSON because the app edits them as one record. */
export const PROFILE_FIELDS = [
  'birthday', 'identity', 'school', 'abroadCountry', 'targetCollegeName', 'targetAcademy', 'targetCategoryName',
  'constellation', 'bloodType', 'mbti', 'address', 'education', 'gpa', 'gpaPercentage', 'toeflJunior', 'tfScore',
  'ysScore', 'pte', 'duolingo', 'testScores', 'ssat', 'sat', 'satTwo', 'act', 'gaokao', 'gre', 'gmat', 'lsat',
  'languageScore', 'standardScore', 'bkScore', 'ssScore',
] as const

export type ProfileField = (typeof PROFILE_FIELDS)[number]
export type ProfileValue = string | number | null
export type Profile = Partial<Record<ProfileField, ProfileValue>>

export interface UserRow {
  user_id: number
  display_id: number
  phone: string | null
  area_code: string
  nick_name: string
  user_name: string
  picture: string
  sex: number | null
  is_parent: number
  is_founder: number
  is_authenticate: number
  wx_openid: string | null
  profile_json: string
  cancelled_at: string | null
}

/** The fields a user may change on their own record. */
export interface OwnFields {
  nickName?: string
  picture?: string
  sex?: number | null
  profile?: Profile
}

export async function getUser(db: Db, userId: number): Promise<UserRow | undefined> {
  return (await queryRow(db, sql`SELECT * FROM app_user WHERE user_id = ${userId} AND cancelled_at IS NULL`)) as UserRow | undefined
}

export async function findUserByPhone(db: Db, phone: string): Promise<UserRow | undefined> {
  return (await queryRow(db, sql`SELECT * FROM app_user WHERE phone = ${phone} AND cancelled_at IS NULL`)) as UserRow | undefined
}

export async function findUserByOpenid(db: Db, openid: string): Promise<UserRow | undefined> {
  return (await queryRow(db, sql`SELECT * FROM app_user WHERE wx_openid = ${openid} AND cancelled_at IS NULL`)) as UserRow | undefined
}

/**
 * Locks the user's row until the transaction ends (PostgreSQL; SQLite's transaction holds the write lock already):
 * what is counted per user (uploads, contacts) is then read and written by one request at a time, on any instance.
 */
export async function lockUser(db: Db, userId: number): Promise<void> {
  await queryValue(db, sql`SELECT user_id FROM app_user WHERE user_id = ${userId} ${forUpdate(db)}`)
}

export function profileOf(row: UserRow): Profile {
  try {
    const parsed: unknown = JSON.parse(row.profile_json)
    return parsed && typeof parsed === 'object' ? (parsed as Profile) : {}
  } catch {
    return {}
  }
}

async function freshDisplayId(db: Db): Promise<number> {
  const taken = (...p: unknown[]) => sql`SELECT 1 FROM app_user WHERE display_id = ${p[0]}`
  for (;;) {
    const id = randomInt(10_000_000, 100_000_000)
    if (!(await queryRow(db, taken(id)))) return id
  }
}

/**
 * Creates an account on first sign-in. A cancelled account still holding the phone or WeChat
 * identity lets go of it first, so the person starts afresh.
 */
async function createUser(db: Db, who: { phone?: string; areaCode?: string; openid?: string }): Promise<number> {
  if (who.phone) await runQuery(db, sql`UPDATE app_user SET phone = NULL WHERE phone = ${who.phone} AND cancelled_at IS NOT NULL`)
  if (who.openid) {
    await runQuery(db, sql`UPDATE app_user SET wx_openid = NULL WHERE wx_openid = ${who.openid} AND cancelled_at IS NOT NULL`)
  }
  const displayId = await freshDisplayId(db)
  const nickName = `${who.openid && !who.phone ? '微信用户' : '留学生'}${String(displayId).slice(-4)}`
  return (await queryValue<number>(
    db,
    sql`INSERT INTO app_user (display_id, phone, area_code, nick_name, wx_openid)
        VALUES (${displayId}, ${who.phone ?? null}, ${who.areaCode ?? '+86'}, ${nickName}, ${who.openid ?? null}) RETURNING user_id`,
  ))!
}

export interface SignIn {
  userId: number
  created: boolean
}

/** The account of a phone, created on its first sign-in (in one write transaction, so two instances cannot both create it). */
export async function signInByPhone(db: Db, phone: string, areaCode: string): Promise<SignIn> {
  // two first sign-ins of one phone on two instances: the phone's unique key refuses the second account, which
  // then signs in to the first one
  return await onceMoreIfTaken(() => transaction(db, async (db): Promise<SignIn> => {
      const row = await findUserByPhone(db, phone)
      return row ? { userId: row.user_id, created: false } : { userId: (await createUser(db, { phone, areaCode })), created: true }
    }))
}

/** The account of a WeChat identity, created without a phone on its first sign-in. */
export async function signInByOpenid(db: Db, openid: string): Promise<SignIn> {
  return await onceMoreIfTaken(() => transaction(db, async (db): Promise<SignIn> => {
      const row = await findUserByOpenid(db, openid)
      return row ? { userId: row.user_id, created: false } : { userId: (await createUser(db, { openid })), created: true }
    }))
}

/** Stores only what the user may edit; profile fields absent from the update keep their stored values. */
export async function updateOwnFields(db: Db, userId: number, fields: OwnFields): Promise<void> {
  await transaction(db, async (db) => {
    // the stored profile is read, merged and written back by one request at a time: no update is lost
    await lockUser(db, userId)
    const row = await getUser(db, userId)
    if (!row) return
    const profile = { ...profileOf(row), ...(fields.profile ?? {}) }
    await runQuery(db, sql`UPDATE app_user SET nick_name = ${fields.nickName ?? row.nick_name}, picture = ${fields.picture ?? row.picture}, sex = ${fields.sex === undefined ? row.sex : fields.sex}, profile_json = ${JSON.stringify(profile)} WHERE user_id = ${userId}`)
  })
}

export type BindResult = { userId: number } | { refused: 'noProof' | 'hasOtherPhone' }

/**
 * Binds a proven phone to the signed-in (WeChat) account. When another account already holds the phone,
 * that account is the person's: it takes over the caller's WeChat identity (replacing any WeChat it had),
 * and the caller's phone-less account is retired. The answer names the account the person is now signed in as.
 */
export async function bindPhone(db: Db, callerId: number, phone: string): Promise<BindResult> {
  // the phone taken by another account at the same moment: the second run takes the holder's path
  return await onceMoreIfTaken(() => transaction(db, async (db): Promise<BindResult> => {
      await lockUser(db, callerId)
      const caller = await getUser(db, callerId)
      if (!caller || !(await consumePhoneProof(db, callerId, phone))) return { refused: 'noProof' }
      if (caller.phone === phone) return { userId: callerId }
      if (caller.phone) return { refused: 'hasOtherPhone' }

      await runQuery(db, sql`UPDATE app_user SET phone = NULL WHERE phone = ${phone} AND cancelled_at IS NOT NULL`)
      const holder = await findUserByPhone(db, phone)
      if (!holder) {
        await runQuery(db, sql`UPDATE app_user SET phone = ${phone} WHERE user_id = ${callerId}`)
        return { userId: callerId }
      }
      await runQuery(db, sql`UPDATE app_user SET wx_openid = NULL, cancelled_at = ${new Date(now()).toISOString()} WHERE user_id = ${callerId}`)
      await runQuery(db, sql`UPDATE app_user SET wx_openid = ${caller.wx_openid} WHERE user_id = ${holder.user_id}`)
      await endSessions(db, callerId)
      return { userId: holder.user_id }
    }))
}
