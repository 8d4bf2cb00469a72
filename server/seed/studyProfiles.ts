/*
 * Adds demo accounts whose study profiles are stored whole, as JSON text in one column of
 * app_user. The seed inserts the accounts one by one and leaves existing rows untouched. It
 * belongs to the demo seeds, so seedIfEmpty runs it only when demo is on.
 */
import { sql, runQuery } from '../db/sql'
import type { Db } from '../db/index'
import type { Profile } from '../db/users'

/**
 * Fixed values for one app_user row. The row's own id is not among them, so code that needs it has
 * to look the account up, for example by phone.
 */
interface ProfileAccount {
  phone: string
  displayId: number
  userName: string
  nickName: string
  sex: 1 | 2
  /**
   * Fields may be absent or empty, and the JSON keeps the difference: an empty ysScore is stored
   * as "", while a field that is not listed has no key at all.
   */
  profile: Profile
}

/**
 * One account per target education level, each with scores that spread its recommended schools over the three
 * groups, and one without any score (the recommendation's fallback). Their ids are whatever the database gives.
 */
export const profileAccounts: ProfileAccount[] = [
  {
    phone: '13800000030', displayId: 10260030, userName: '陈可欣', nickName: '可欣', sex: 2,
    profile: {
      birthday: '2011-03-21', identity: '初三学生', school: '南京外国语学校', abroadCountry: '美国', targetCollegeName: '菲利普斯学院（安多佛）',
      targetAcademy: '', targetCategoryName: '高中课程', constellation: '白羊座', bloodType: 'A型', mbti: 'ENFJ', address: '江苏省南京市',
      education: '高中', toeflJunior: '850', ysScore: '', testScores: '年级前 5%', ssat: '2200', gpa: '3.8', gpaPercentage: '',
    },
  },
  {
    phone: '13800000031', displayId: 10260031, userName: '赵一鸣', nickName: '一鸣', sex: 1,
    profile: {
      birthday: '2007-07-09', identity: '高三学生', school: '成都市第七中学', abroadCountry: '澳大利亚', targetCollegeName: '墨尔本大学',
      targetAcademy: '', targetCategoryName: '商科预科', constellation: '巨蟹座', bloodType: 'B型', mbti: 'ESFP', address: '四川省成都市',
      education: '专科', tfScore: '88', ysScore: '6.0', duolingo: '105', gpa: '3.3', gpaPercentage: '',
    },
  },
  {
    phone: '13800000032', displayId: 10260032, userName: '周若曦', nickName: '若曦', sex: 2,
    profile: {
      birthday: '2007-01-15', identity: '高三学生', school: '杭州第二中学', abroadCountry: '英国', targetCollegeName: '伦敦大学学院',
      targetAcademy: '', targetCategoryName: '经济学', constellation: '摩羯座', bloodType: 'O型', mbti: 'INTJ', address: '浙江省杭州市',
      education: '本科', tfScore: '105', ysScore: '7.0', pte: '', duolingo: '', sat: '1450', satTwo: '', act: '', gaokao: '640',
      gpa: '3.7', gpaPercentage: '',
    },
  },
  {
    phone: '13800000033', displayId: 10260033, userName: '孙浩然', nickName: '浩然', sex: 1,
    profile: {
      birthday: '2003-10-30', identity: '大四学生', school: '武汉大学', abroadCountry: '中国香港、新加坡', targetCollegeName: '香港大学',
      targetAcademy: '工程学院', targetCategoryName: '计算机科学', constellation: '天蝎座', bloodType: 'AB型', mbti: 'INTP', address: '湖北省武汉市',
      education: '硕士', tfScore: '95', ysScore: '7.0', pte: '', duolingo: '', gre: '320', gmat: '', lsat: '', gpa: '', gpaPercentage: '86',
    },
  },
  {
    phone: '13800000034', displayId: 10260034, userName: '李想', nickName: '李想', sex: 1,
    profile: { identity: '高二学生', school: '广州市执信中学', address: '广东省广州市' },
  },
]

// a database where someone already signed up with one of these phones keeps that account
export async function seedStudyProfiles(db: Db): Promise<void> {
  // The conflict clause names no column, so a clash on any unique constraint skips the row instead
  // of failing the transaction. Skipping also means that an existing account does not receive the
  // profile from the list.
  const insert = (...p: unknown[]) => sql`INSERT INTO app_user (display_id, phone, area_code, nick_name, user_name, picture, sex, profile_json)
     VALUES (${p[0]}, ${p[1]}, '+86', ${p[2]}, ${p[3]}, '', ${p[4]}, ${p[5]}) ON CONFLICT DO NOTHING`
  // The nickname goes before the user name here, the reverse of the interface, to match the column
  // order of the statement. The parameters are untyped, so a swap would go unnoticed by the
  // compiler.
  for (const a of profileAccounts) await runQuery(db, insert(a.displayId, a.phone, a.nickName, a.userName, a.sex, JSON.stringify(a.profile)))
}
