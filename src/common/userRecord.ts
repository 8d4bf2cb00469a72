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
