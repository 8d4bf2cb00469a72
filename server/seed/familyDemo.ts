import { sql, queryValue, runQuery } from '../db/sql'
import type { Db } from '../db/index'

/**
 * A second parent of the demo family: the mother of 王子涵 and 王思琪 (found by their phones), so the family
 * mode can be tried from two phones at once.
 */
export async function seedFamilyDemo(db: Db): Promise<void> {
  const childIds = (await Promise.all(['13800000003', '13800000004']
    .map(async (phone) => (await queryValue(db, sql`SELECT user_id FROM app_user WHERE phone = ${phone}`)) as number | undefined)))
    .filter((id): id is number => id !== undefined)
  const profile = { address: '上海市浦东新区', constellation: '双鱼座', bloodType: 'A型' }
  const mother = await queryValue(db, sql`INSERT INTO app_user (display_id, phone, area_code, nick_name, user_name, picture, sex, is_parent, profile_json)
       VALUES (10260020, '13800000020', '+86', '思琪妈妈', '李慧敏', '/abroad/pictures/avatar-6.png', 2, 1, ${JSON.stringify(profile)}) RETURNING user_id`)
  const link = (...p: unknown[]) => sql`INSERT INTO parent_child (parent_id, child_id) VALUES (${p[0]}, ${p[1]})`
  for (const child of childIds) await runQuery(db, link(mother, child))
}
