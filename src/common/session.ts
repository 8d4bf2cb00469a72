import type { UserRecord } from './userRecord'

let readSignedInUser: () => UserRecord | null = () => null

/** Start-up hands the client the sign-in store's reader, so the client never depends on the store itself. */
export function setSignedInUserSource(read: () => UserRecord | null): void {
  readSignedInUser = read
}

/** The signed-in user, as the sign-in store has it now; null for a guest. */
export const signedInUser = (): UserRecord | null => readSignedInUser()
