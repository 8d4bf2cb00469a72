/*
 * Seeds the circle's accounts and their membership rows. The seed function links the demo student
 * if that account already exists, then walks the member list, inserting each user and using the id
 * the database returns for the membership row; a cancelled account goes in last. A member's
 * position in the list decides the display id, phone, picture, sex and place in the circle, so
 * inserting or moving an entry changes these for the entries after it too.
 */
import { sql, queryValue, runQuery } from '../db/sql'
import type { Db } from '../db/index'

interface MemberSeed {
  userName: string
  nickName: string
  school?: string
  founder?: boolean
  authenticated?: boolean
}

/** Members of the study-abroad circle; their phones are 138000041xx. Some have no nickname, some no school. */
const members: MemberSeed[] = [
  { userName: '陈思远', nickName: '思远在伦敦', school: '伦敦大学学院', founder: true, authenticated: true },
  { userName: '李若溪', nickName: '若溪', school: '哥伦比亚大学', authenticated: true },
  { userName: '张浩然', nickName: '', school: '多伦多大学' },
  { userName: '刘一诺', nickName: '一诺Nora', school: '墨尔本大学', authenticated: true },
  { userName: '王嘉懿', nickName: '嘉懿', school: '新加坡国立大学' },
  { userName: '赵子墨', nickName: '子墨同学' },
  { userName: '孙雨萱', nickName: '雨萱', school: '帝国理工学院', authenticated: true },
  { userName: '周明轩', nickName: '', school: '香港大学' },
  { userName: '吴欣怡', nickName: '欣怡在悉尼', school: '悉尼大学' },
  { userName: '郑宇航', nickName: '宇航', school: '苏黎世联邦理工学院', founder: true },
  { userName: '冯梓涵', nickName: '梓涵', school: '爱丁堡大学' },
  { userName: '何佳琪', nickName: '佳琪Kiki', authenticated: true },
  { userName: '许文博', nickName: '文博', school: '加州大学伯克利分校' },
  { userName: '沈安然', nickName: '', school: '东京大学' },
  { userName: '韩子轩', nickName: '子轩', school: '曼彻斯特大学' },
  { userName: '唐诗雨', nickName: '诗雨', school: '伦敦政治经济学院', authenticated: true },
  { userName: '曹俊熙', nickName: '俊熙', school: '英属哥伦比亚大学' },
  { userName: '邓可馨', nickName: '可馨' },
  { userName: '彭睿哲', nickName: '睿哲', school: '卡内基梅隆大学', authenticated: true },
  { userName: '蒋语桐', nickName: '', school: '菲利普斯埃克塞特学院' },
  { userName: '罗景行', nickName: '景行', school: '香港科技大学' },
  { userName: '梁心妍', nickName: '心妍', school: '纽约大学' },
  { userName: '宋浩宇', nickName: '浩宇', school: '麦吉尔大学' },
  { userName: '谢婉清', nickName: '婉清', school: '伦敦国王学院', authenticated: true },
  { userName: '高晨阳', nickName: '晨阳' },
  { userName: '林书瑶', nickName: '书瑶', school: '首尔大学' },
  { userName: '胡一鸣', nickName: '', school: '莫纳什大学' },
  { userName: '钟雅琳', nickName: '雅琳', school: '南洋理工大学' },
  { userName: '夏天佑', nickName: '天佑', school: '慕尼黑工业大学' },
  { userName: '叶知秋', nickName: '知秋', school: '阿姆斯特丹大学', authenticated: true },
]

/**
 * Pictures run from 1 to 12 and then repeat: the member at index 12 gets member-1.png again.
 */
const MEMBER_PICTURES = 12

/**
 * The circle: the demo student first, then the members. One former member has cancelled the account and is
 * never listed (phone 13800004199).
 */
export async function seedCircle(db: Db): Promise<void> {
  // Values are bound by position, p[0] to p[9], so the argument order must follow the column list;
  // area_code is fixed. RETURNING hands back the new user_id that join needs.
  const insertUser = (...p: unknown[]) => sql`INSERT INTO app_user (display_id, phone, area_code, nick_name, user_name, picture, sex, is_founder, is_authenticate, profile_json, cancelled_at)
     VALUES (${p[0]}, ${p[1]}, '+86', ${p[2]}, ${p[3]}, ${p[4]}, ${p[5]}, ${p[6]}, ${p[7]}, ${p[8]}, ${p[9]}) RETURNING user_id`
  const join = (...p: unknown[]) => sql`INSERT INTO circle_member (user_id, orders) VALUES (${p[0]}, ${p[1]})`
  const student = (await queryValue(db, sql`SELECT user_id FROM app_user WHERE phone = '13800000001'`)) as number | undefined
  // Place 0 sorts the student before the members, who start at 1. Without that account this row is
  // simply left out.
  if (student !== undefined) await runQuery(db, join(student, 0))
  for (const [i, m] of (members).entries()) {
    const n = i + 1
    // Index 12 gives n = 13: display id 10264113, phone ending in 13, sex 1. The padding keeps
    // every phone at eleven digits, and n can grow to 98 before it meets display id 10264199 used
    // below.
    const userId = Number(
      (await queryValue(db, insertUser(10264100 + n, `138000041${String(n).padStart(2, '0')}`, m.nickName, m.userName, `/abroad/pictures/member-${(i % MEMBER_PICTURES) + 1}.png`, i % 2 === 0 ? 1 : 2, m.founder ? 1 : 0, m.authenticated ? 1 : 0, JSON.stringify(m.school ? { school: m.school } : {}), null))),
    )
    await runQuery(db, join(userId, n))
  }
  // This row has a null phone and a filled cancelled_at, unlike the members above.
  const gone = Number(
    (await queryValue(db, insertUser(10264199, null, '已注销用户', '顾晓', '/abroad/pictures/avatar-1.png', 2, 0, 0, JSON.stringify({ school: '剑桥大学' }), '2026-01-01 00:00:00'))),
  )
  // Takes the place after the last member: 31 for the 30 listed.
  await runQuery(db, join(gone, members.length + 1))
}
