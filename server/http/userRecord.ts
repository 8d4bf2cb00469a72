import type { FastifyRequest } from 'fastify'
import { PROFILE_FIELDS, profileOf, type UserRow } from '../db/users'
import { publicUrl } from './publicUrl'

/** The user record as the app keeps it; flags are true/false, unset profile fields are empty text. */
export function userRecord(req: FastifyRequest, row: UserRow, token: string | null): Record<string, unknown> {
  const profile = profileOf(row)
  const record: Record<string, unknown> = {
    userId: row.user_id,
    id: row.display_id,
    phone: row.phone ?? '',
    areaCode: row.area_code,
    nickName: row.nick_name,
    userName: row.user_name,
    picture: publicUrl(req, row.picture),
    sex: row.sex,
    isFounder: row.is_founder === 1,
    isAuthenticate: row.is_authenticate === 1,
    isParent: row.is_parent === 1,
  }
  for (const field of PROFILE_FIELDS) record[field] = profile[field] ?? ''
  if (token) record.token = token
  return record
}

/** A path of this server's own pictures: an upload or a demo picture. */
const OWN_PATH = /^\/abroad\/(?:uploads|pictures)\/[A-Za-z0-9_-]+\.(?:png|jpg|gif|webp)$/

/**
 * The stored path of a picture that must be this server's own (an avatar, which parents and circle members see):
 * the path itself or the address on the public origin (`PUBLIC_ORIGIN`), as answers give it; "" for none. Null
 * for anything else, another host included.
 */
export function ownPicturePath(address: string, publicOrigin: string): string | null {
  const value = address.trim()
  if (value === '') return ''
  const path = value.startsWith(publicOrigin + '/') ? value.slice(publicOrigin.length) : value
  return OWN_PATH.test(path) ? path : null
}

/**
 * The form a picture address is stored in: addresses of this server's own pictures keep only their path,
 * so they still work when the server is reached under another host name. Null for an address that is no picture link.
 */
export function storedPictureAddress(address: string): string | null {
  const value = address.trim()
  if (value === '') return ''
  const own = /^https?:\/\/[^/]+(\/abroad\/(?:uploads|pictures)\/[A-Za-z0-9_-]+\.(?:png|jpg|gif|webp))$/.exec(value)
  if (own) return own[1]
  if (/^\/abroad\/(?:uploads|pictures)\/[A-Za-z0-9_-]+\.(?:png|jpg|gif|webp)$/.test(value)) return value
  if (/^https?:\/\/\S+$/.test(value)) return value
  return null
}
