import { storage } from '@/platform'
import { emit } from './bus'

export const SIGNED_IN_KEY = 'colegeein'

/** The user as the server answers sign-in and /user/detail; every field travels back through /user/update. */
export interface UserRecord {
  userId: number
  id?: number
  phone?: string
  nickName?: string
  userName?: string
  picture?: string
  sex?: number
  isFounder?: boolean | number
  isAuthenticate?: boolean | number
  isParent?: boolean | number
  /** session token the server issues with every sign-in */
  token?: string
  [field: string]: unknown
}

function read(): UserRecord | null {
  const text = storage.get(SIGNED_IN_KEY)
  if (!text) return null
  try {
    const value = JSON.parse(text) as unknown
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as UserRecord) : null
  } catch {
    return null
  }
}

/** Stores the record as the signed-in user and tells the rankings to reload. */
export function saveSignedInUser(user: UserRecord): void {
  const previous = read()
  storage.remove(SIGNED_IN_KEY)
  const record = { ...user }
  // answers such as a profile reload may come without the session token; the session goes on
  if (!record.token && previous?.token && previous.userId === record.userId) record.token = previous.token
  storage.set(SIGNED_IN_KEY, JSON.stringify(record))
  emit('reLoadRankList')
}

/** A fresh copy of the signed-in user, or null when nothing readable is stored. */
export function currentUser(): UserRecord | null {
  const record = read()
  return record ? (JSON.parse(JSON.stringify(record)) as UserRecord) : null
}

export function clearSignedInUser(): void {
  storage.remove(SIGNED_IN_KEY)
  emit('reLoadRankList')
}
