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

export function getUser(db: Db, userId: number): UserRow | undefined {
  return db.prepare('SELECT * FROM app_user WHERE user_id = ? AND cancelled_at IS NULL').get(userId) as UserRow | undefined
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM app_user WHERE phone = ? AND cancelled_at IS NULL').get(phone) as UserRow | undefined
}

export function findUserByOpenid(db: Db, openid: string): UserRow | undefined {
  return db.prepare('SELECT * FROM app_user WHERE wx_openid = ? AND cancelled_at IS NULL').get(openid) as UserRow | undefined
}

export function profileOf(row: UserRow): Profile {
  try {
    const parsed: unknown = JSON.parse(row.profile_json)
    return parsed && typeof parsed === 'object' ? (parsed as Profile) : {}
  } catch {
    return {}
  }
}

function freshDisplayId(db: Db): number {
  const taken = db.prepare('SELECT 1 FROM app_user WHERE display_id = ?')
  for (;;) {
    const id = randomInt(10_000_000, 100_000_000)
    if (!taken.get(id)) return id
  }
}

/**
 * Creates an account on first sign-in. A cancelled account still holding the phone or WeChat
 * identity lets go of it first, so the person starts afresh.
 */
function createUser(db: Db, who: { phone?: string; areaCode?: string; openid?: string }): number {
  if (who.phone) db.prepare('UPDATE app_user SET phone = NULL WHERE phone = ? AND cancelled_at IS NOT NULL').run(who.phone)
  if (who.openid) {
    db.prepare('UPDATE app_user SET wx_openid = NULL WHERE wx_openid = ? AND cancelled_at IS NOT NULL').run(who.openid)
  }
  const displayId = freshDisplayId(db)
  const nickName = `${who.openid && !who.phone ? '微信用户' : '留学生'}${String(displayId).slice(-4)}`
  const result = db
    .prepare('INSERT INTO app_user (display_id, phone, area_code, nick_name, wx_openid) VALUES (?, ?, ?, ?, ?)')
    .run(displayId, who.phone ?? null, who.areaCode ?? '+86', nickName, who.openid ?? null)
  return Number(result.lastInsertRowid)
}

export interface SignIn {
  userId: number
  created: boolean
}

/** The account of a phone, created on its first sign-in (in one write transaction, so two instances cannot both create it). */
export function signInByPhone(db: Db, phone: string, areaCode: string): SignIn {
  return db
    .transaction((): SignIn => {
      const row = findUserByPhone(db, phone)
      return row ? { userId: row.user_id, created: false } : { userId: createUser(db, { phone, areaCode }), created: true }
    })
    .immediate()
}

/** The account of a WeChat identity, created without a phone on its first sign-in. */
export function signInByOpenid(db: Db, openid: string): SignIn {
  return db
    .transaction((): SignIn => {
      const row = findUserByOpenid(db, openid)
      return row ? { userId: row.user_id, created: false } : { userId: createUser(db, { openid }), created: true }
    })
    .immediate()
}

/** Stores only what the user may edit; profile fields absent from the update keep their stored values. */
export function updateOwnFields(db: Db, userId: number, fields: OwnFields): void {
  db.transaction(() => {
    const row = getUser(db, userId)
    if (!row) return
    const profile = { ...profileOf(row), ...(fields.profile ?? {}) }
    db.prepare(
      'UPDATE app_user SET nick_name = ?, picture = ?, sex = ?, profile_json = ? WHERE user_id = ?',
    ).run(
      fields.nickName ?? row.nick_name,
      fields.picture ?? row.picture,
      fields.sex === undefined ? row.sex : fields.sex,
      JSON.stringify(profile),
      userId,
    )
  })()
}

export type BindResult = { userId: number } | { refused: 'noProof' | 'hasOtherPhone' }

/**
 * Binds a proven phone to the signed-in (WeChat) account. When another account already holds the phone,
 * that account is the person's: it takes over the caller's WeChat identity (replacing any WeChat it had),
 * and the caller's phone-less account is retired. The answer names the account the person is now signed in as.
 */
export function bindPhone(db: Db, callerId: number, phone: string): BindResult {
  return db
    .transaction((): BindResult => {
      const caller = getUser(db, callerId)
      if (!caller || !consumePhoneProof(db, callerId, phone)) return { refused: 'noProof' }
      if (caller.phone === phone) return { userId: callerId }
      if (caller.phone) return { refused: 'hasOtherPhone' }

      db.prepare('UPDATE app_user SET phone = NULL WHERE phone = ? AND cancelled_at IS NOT NULL').run(phone)
      const holder = findUserByPhone(db, phone)
      if (!holder) {
        db.prepare('UPDATE app_user SET phone = ? WHERE user_id = ?').run(phone, callerId)
        return { userId: callerId }
      }
      db.prepare('UPDATE app_user SET wx_openid = NULL, cancelled_at = ? WHERE user_id = ?').run(
        new Date(now()).toISOString(),
        callerId,
      )
      db.prepare('UPDATE app_user SET wx_openid = ? WHERE user_id = ?').run(caller.wx_openid, holder.user_id)
      endSessions(db, callerId)
      return { userId: holder.user_id }
    })
    .immediate()
}
