import type { UserRecord } from '@/app/signIn'

/** The avatar: the record's picture, else the default picture for its sex. */
export function avatarOf(user: Partial<UserRecord> | null): string {
  if (user?.picture) return user.picture
  return user?.sex === 2 ? '/static/images/default2.png' : '/static/images/default1.png'
}

/** The name of the user box: nickname, else user name, else "用户" for a record, "登录" for a guest. */
export function nameOf(user: Partial<UserRecord> | null): string {
  if (!user) return '登录'
  return user.nickName || user.userName || (user.userId ? '用户' : '登录')
}
