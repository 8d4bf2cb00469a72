/*
 * Holds four demo accounts and the parent-child pairs between them as plain arrays, and writes
 * both to the database. seedAccounts first turns each account into one app_user row, with the
 * profile serialised to JSON, then adds one parent_child row per pair. The pairs refer to accounts
 * by their literal userId values, so the two arrays have to be changed together. Queries run one
 * at a time, and a rejected one ends the seeding at that point.
 */
import { sql, runQuery } from '../db/sql'
import type { Db } from '../db/index'
import type { Profile } from '../db/users'

interface DemoUser {
  /**
   * Inserted as given instead of being generated by the database, since demoFamily names accounts
   * by this number.
   */
  userId: number
  displayId: number
  phone: string
  userName: string
  nickName: string
  sex: 1 | 2
  picture: string
  isParent?: boolean
  isFounder?: boolean
  isAuthenticate?: boolean
  /**
   * Stored whole as JSON text in profile_json. Keys may be missing: user 2 has no score keys at
   * all.
   */
  profile: Profile
}

/**
 * Spread first in a profile so that the keys written after it win: user 1 gets tfScore '105' over
 * the blank, while pte stays ''. A score written above the spread would be blanked again.
 */
const emptyScores: Profile = {
  toeflJunior: '', tfScore: '', ysScore: '', pte: '', duolingo: '', testScores: '', ssat: '', sat: '', satTwo: '',
  act: '', gaokao: '', gre: '', gmat: '', lsat: '',
}

/** Demo accounts with fixed ids: other demo data (checklists, family pages) is attached to them. */
export const demoUsers: DemoUser[] = [
  {
    userId: 1,
    displayId: 10260001,
    phone: '13800000001',
    userName: '林雨桐',
    nickName: '雨桐',
    sex: 2,
    picture: '/abroad/pictures/avatar-1.png',
    isFounder: true,
    isAuthenticate: true,
    profile: {
      ...emptyScores,
      birthday: '2006-05-18',
      identity: '高三学生',
      school: '北京市第四中学',
      abroadCountry: '英国',
      targetCollegeName: '伦敦大学学院',
      targetAcademy: '巴特莱特建筑学院',
      targetCategoryName: '建筑学',
      constellation: '金牛座',
      bloodType: 'A型',
      mbti: 'INFJ',
      address: '北京市海淀区',
      education: '本科',
      gpa: '3.7',
      gpaPercentage: '90',
      tfScore: '105',
      ysScore: '7.0',
      duolingo: '125',
      sat: '1480',
      gaokao: '',
      languageScore: '雅思 7.0（单项不低于 6.5）',
      standardScore: 'SAT 1480',
      bkScore: '高中三年平均分 90',
      ssScore: '',
    },
  },
  {
    userId: 2,
    displayId: 10260002,
    phone: '13800000002',
    userName: '王志强',
    nickName: '子涵爸爸',
    sex: 1,
    picture: '/abroad/pictures/avatar-2.png',
    isParent: true,
    profile: { address: '上海市浦东新区', constellation: '天秤座', bloodType: 'O型' },
  },
  {
    userId: 3,
    displayId: 10260003,
    phone: '13800000003',
    userName: '王子涵',
    nickName: '子涵',
    sex: 1,
    picture: '/abroad/pictures/avatar-3.png',
    profile: {
      ...emptyScores,
      birthday: '2010-09-02',
      identity: '初三学生',
      school: '上海市建平中学',
      abroadCountry: '美国',
      targetCollegeName: '菲利普斯埃克塞特学院',
      targetCategoryName: '高中课程',
      constellation: '处女座',
      bloodType: 'O型',
      mbti: 'ENTP',
      address: '上海市浦东新区',
      education: '高中',
      gpa: '3.8',
      gpaPercentage: '92',
      toeflJunior: '845',
      ysScore: '6.0',
      testScores: '年级前 10%',
      ssat: '2250',
      languageScore: '小托福 845',
      standardScore: 'SSAT 2250',
    },
  },
  {
    userId: 4,
    displayId: 10260004,
    phone: '13800000004',
    userName: '王思琪',
    nickName: '思琪',
    sex: 2,
    picture: '/abroad/pictures/avatar-4.png',
    profile: {
      ...emptyScores,
      birthday: '2002-12-11',
      identity: '大四学生',
      school: '复旦大学',
      abroadCountry: '美国',
      targetCollegeName: '哥伦比亚大学',
      targetAcademy: '文理研究生院',
      targetCategoryName: '统计学',
      constellation: '射手座',
      bloodType: 'B型',
      mbti: 'ISTJ',
      address: '上海市杨浦区',
      education: '硕士',
      gpa: '3.6',
      gpaPercentage: '88',
      tfScore: '108',
      ysScore: '7.5',
      gre: '326',
      languageScore: '托福 108',
      standardScore: 'GRE 326（写作 4.0）',
      bkScore: '',
      ssScore: 'GRE 326',
    },
  },
]

/** Parent 2 follows children 3 and 4 on the family pages. */
export const demoFamily: Array<[parentId: number, childId: number]> = [
  [2, 3],
  [2, 4],
]

export async function seedAccounts(db: Db): Promise<void> {
  // Arguments are positional and typed unknown, so the compiler can't catch a swap. nickName comes
  // before userName here, the reverse of their order in DemoUser; the area code is fixed in the
  // statement and takes no argument.
  const insertUser = (...p: unknown[]) => sql`INSERT INTO app_user (user_id, display_id, phone, area_code, nick_name, user_name, picture, sex,
       is_parent, is_founder, is_authenticate, profile_json)
     VALUES (${p[0]}, ${p[1]}, ${p[2]}, '+86', ${p[3]}, ${p[4]}, ${p[5]}, ${p[6]}, ${p[7]}, ${p[8]}, ${p[9]}, ${p[10]})`
  for (const u of demoUsers) {
    // Absent flags are stored as 0, not null: user 2 yields is_parent 1, is_founder 0 and
    // is_authenticate 0.
    await runQuery(db, insertUser(u.userId, u.displayId, u.phone, u.nickName, u.userName, u.picture, u.sex, u.isParent ? 1 : 0, u.isFounder ? 1 : 0, u.isAuthenticate ? 1 : 0, JSON.stringify(u.profile)))
  }
  const link = (...p: unknown[]) => sql`INSERT INTO parent_child (parent_id, child_id) VALUES (${p[0]}, ${p[1]})`
  // Runs after the account loop so that both ids of a pair already have a row; the pair [2, 3]
  // becomes parent_id 2, child_id 3.
  for (const [parentId, childId] of demoFamily) await runQuery(db, link(parentId, childId))
}
