import { sql, queryRows } from './sql'
import type { Db } from './index'
import { schoolOf } from './family'

export interface CircleMember {
  id: number
  picture: string
  nickName: string
  userName: string
  isFounder: boolean
  isAuthenticate: boolean
  school?: string
}

/**
 * The members of the study-abroad circle in their order: only the public face of each (display id, picture,
 * names, badges, school), never a phone, a profile or an internal id; cancelled accounts are left out.
 */
export async function circleMembers(db: Db): Promise<CircleMember[]> {
  const rows = (await queryRows(db, sql`SELECT u.display_id, u.picture, u.nick_name, u.user_name, u.is_founder, u.is_authenticate, u.profile_json
     FROM circle_member m JOIN app_user u ON u.user_id = m.user_id
     WHERE u.cancelled_at IS NULL
     ORDER BY m.orders, m.user_id LIMIT 500`)) as Array<{ display_id: number; picture: string; nick_name: string; user_name: string; is_founder: number; is_authenticate: number; profile_json: string }>
  return rows.map((r) => {
    const member: CircleMember = {
      id: r.display_id,
      picture: r.picture,
      nickName: r.nick_name,
      userName: r.user_name,
      isFounder: r.is_founder === 1,
      isAuthenticate: r.is_authenticate === 1,
    }
    const { school } = schoolOf(r.profile_json)
    if (school) member.school = school
    return member
  })
}
