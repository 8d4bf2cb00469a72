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

/** A member of the user's study-abroad circle (`/user/studyAbroadCircle`). */
export interface CircleMember {
  id: number | string
  picture?: string
  nickName?: string
  userName?: string
  isFounder?: boolean
  isAuthenticate?: boolean
  school?: string
}

/** A child of a parent's family (`/userParent/getUserByParent`). */
export interface FamilyMember {
  id?: number | string
  userId?: number
  userName?: string
  picture?: string
  nickName?: string
  schoolCountry?: string
  school?: string
  isFounder?: boolean
  isAuthenticate?: boolean
  relation?: string
  [field: string]: unknown
}
