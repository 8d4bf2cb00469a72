import { sql, queryValue, runQuery, utcText } from '../db/sql'
import type { Db } from '../db/index'
import { createCheckFromTemplate } from '../db/checks'
import { applyToCollege } from '../db/userColleges'
import { workDone } from './demoRelations'

interface ChecklistUser {
  phone: string
  displayId: number
  nickName: string
  userName: string
  sex: 1 | 2
  picture: string
  profile: Record<string, string>
}

/** Accounts that show the checklist screens: one without any, one with one of each kind, one locked. */
const checklistUsers: ChecklistUser[] = [
  {
    phone: '13800000010', displayId: 10260010, nickName: '晨曦', userName: '周晨曦', sex: 2, picture: '/abroad/pictures/avatar-6.png',
    profile: { identity: '高二学生', school: '杭州外国语学校', abroadCountry: '澳大利亚' },
  },
  {
    phone: '13800000011', displayId: 10260011, nickName: '一鸣', userName: '陈一鸣', sex: 1, picture: '/abroad/pictures/avatar-5.png',
    profile: { identity: '大三学生', school: '南京大学', abroadCountry: '加拿大', targetCategoryName: '计算机科学' },
  },
  {
    phone: '13800000012', displayId: 10260012, nickName: '佳怡', userName: '刘佳怡', sex: 2, picture: '/abroad/pictures/avatar-4.png',
    profile: { identity: '高三学生', school: '深圳中学', abroadCountry: '英国', targetCategoryName: '经济学' },
  },
]

const userByPhone = async (db: Db, phone: string) => (await queryValue(db, sql`SELECT user_id FROM app_user WHERE phone = ${phone}`)) as number | undefined
const collegeId = async (db: Db, english: string) => (await queryValue(db, sql`SELECT college_id FROM college WHERE college_english = ${english}`)) as number

/** Backdates a checklist: made `days` ago, last edited `edited` days ago (never, when absent). */
async function dated(db: Db, checkId: number, days: number, edited?: number) {
  const DAY = 86_400_000
  await runQuery(
    db,
    sql`UPDATE user_check SET insert_time = ${utcText(-days * DAY)}, update_time = ${edited === undefined ? null : utcText(-edited * DAY)} WHERE check_id = ${checkId}`,
  )
}

/**
 * The checklist demo accounts (looked up by phone) and their checklists. 13800000011 has a blank, a country
 * and an applied school's checklist; 13800000012 one locked checklist. Marks the other demo checklists with work done as edited.
 */
export async function seedChecklistDemo(db: Db): Promise<void> {
  const insertUser = (...p: unknown[]) => sql`INSERT INTO app_user (display_id, phone, area_code, nick_name, user_name, picture, sex, profile_json) VALUES (${p[0]}, ${p[1]}, '+86', ${p[2]}, ${p[3]}, ${p[4]}, ${p[5]}, ${p[6]})`
  for (const u of checklistUsers) {
    if ((await userByPhone(db, u.phone)) === undefined) await runQuery(db, insertUser(u.displayId, u.phone, u.nickName, u.userName, u.picture, u.sex, JSON.stringify(u.profile)))
  }

  const full = (await userByPhone(db, '13800000011'))!
  const blank = await createCheckFromTemplate(db, { userId: full, type: 'blank' })
  await dated(db, blank, 20)
  const canada = await createCheckFromTemplate(db, { userId: full, type: 'country', country: '加拿大', fields: { country: '加拿大' } })
  await workDone(db, canada, ['明确留学目标与动机', '完成职业兴趣测评', '确定申请专业方向'], [['计算 GPA', '3.6']], ['留学规划', '确定方向'])
  await dated(db, canada, 12, 3)
  const toronto = await applyToCollege(db, full, (await collegeId(db, 'University of Toronto')))
  await workDone(db, toronto, ['明确留学目标与动机', '评估学术背景', '确定留学国家/地区', '确定申请专业方向', '制定留学预算'], [['雅思 IELTS', '7']], ['语言与考试', '语言考试'])
  await dated(db, toronto, 6, 1)

  const locked = (await userByPhone(db, '13800000012'))!
  const lse = await applyToCollege(db, locked, (await collegeId(db, 'The London School of Economics and Political Science')))
  await workDone(db, lse, ['明确留学目标与动机', '评估学术背景', '确定留学国家/地区', '确定申请专业方向', '制定留学预算', '确定选校名单'], [['雅思 IELTS', '7.5']], ['院校申请', '文书准备'])
  await runQuery(db, sql`UPDATE user_check SET is_locking = 1 WHERE check_id = ${lse}`)
  await dated(db, lse, 30, 2)

  // the other demo checklists with work done in them (the student's, the parent's children's) were edited a day ago,
  // so they were made before that: a week earlier where they were only just made
  const dayAgo = utcText(-86_400_000)
  await runQuery(
    db,
    sql`UPDATE user_check SET update_time = ${dayAgo},
          insert_time = CASE WHEN insert_time > ${dayAgo} THEN ${utcText(-8 * 86_400_000)} ELSE insert_time END
        WHERE update_time IS NULL AND EXISTS (SELECT 1 FROM check_inspection_item i WHERE i.check_id = user_check.check_id AND i.is_complete = 1)`,
  )
}
