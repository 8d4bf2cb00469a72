import { storage } from '@/platform'
import type { UserRecord } from '@/common/userRecord'
import { emit } from './bus'

export const SIGNED_IN_KEY = 'colegeein'

export type { UserRecord } from '@/common/userRecord'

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
