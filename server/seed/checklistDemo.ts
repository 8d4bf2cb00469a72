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

const userByPhone = (db: Db, phone: string) => db.prepare('SELECT user_id FROM app_user WHERE phone = ?').pluck().get(phone) as number | undefined
const collegeId = (db: Db, english: string) => db.prepare('SELECT college_id FROM college WHERE college_english = ?').pluck().get(english) as number

/** Backdates a checklist: made `days` ago, last edited `edited` days ago (never, when absent). */
function dated(db: Db, checkId: number, days: number, edited?: number) {
  db.prepare(
    `UPDATE user_check SET insert_time = datetime('now', ?), update_time = CASE WHEN ? IS NULL THEN NULL ELSE datetime('now', ?) END WHERE check_id = ?`,
  ).run(`-${days} days`, edited ?? null, `-${edited ?? 0} days`, checkId)
}

/**
 * The checklist demo accounts (looked up by phone) and their checklists. 13800000011 has a blank, a country
 * and an applied school's checklist; 13800000012 one locked checklist. Marks the other demo checklists with work done as edited.
 */
export function seedChecklistDemo(db: Db): void {
  const insertUser = db.prepare(
    `INSERT INTO app_user (display_id, phone, area_code, nick_name, user_name, picture, sex, profile_json) VALUES (?, ?, '+86', ?, ?, ?, ?, ?)`,
  )
  for (const u of checklistUsers) {
    if (userByPhone(db, u.phone) === undefined) insertUser.run(u.displayId, u.phone, u.nickName, u.userName, u.picture, u.sex, JSON.stringify(u.profile))
  }

  const full = userByPhone(db, '13800000011')!
  const blank = createCheckFromTemplate(db, { userId: full, type: 'blank' })
  dated(db, blank, 20)
  const canada = createCheckFromTemplate(db, { userId: full, type: 'country', country: '加拿大', fields: { country: '加拿大' } })
  workDone(db, canada, ['明确留学目标与动机', '完成职业兴趣测评', '确定申请专业方向'], [['计算 GPA', '3.6']], ['留学规划', '确定方向'])
  dated(db, canada, 12, 3)
  const toronto = applyToCollege(db, full, collegeId(db, 'University of Toronto'))
  workDone(db, toronto, ['明确留学目标与动机', '评估学术背景', '确定留学国家/地区', '确定申请专业方向', '制定留学预算'], [['雅思 IELTS', '7']], ['语言与考试', '语言考试'])
  dated(db, toronto, 6, 1)

  const locked = userByPhone(db, '13800000012')!
  const lse = applyToCollege(db, locked, collegeId(db, 'The London School of Economics and Political Science'))
  workDone(db, lse, ['明确留学目标与动机', '评估学术背景', '确定留学国家/地区', '确定申请专业方向', '制定留学预算', '确定选校名单'], [['雅思 IELTS', '7.5']], ['院校申请', '文书准备'])
  db.prepare('UPDATE user_check SET is_locking = 1 WHERE check_id = ?').run(lse)
  dated(db, lse, 30, 2)

  // the other demo checklists with work done in them (the student's, the parent's children's) were edited a day ago,
  // so they were made before that: a week earlier where they were only just made
  db.prepare(
    `UPDATE user_check SET update_time = datetime('now', '-1 days'),
       insert_time = CASE WHEN insert_time > datetime('now', '-1 days') THEN datetime('now', '-8 days') ELSE insert_time END
     WHERE update_time IS NULL AND EXISTS (SELECT 1 FROM check_inspection_item i WHERE i.check_id = user_check.check_id AND i.is_complete = 1)`,
  ).run()
}
