/*
 * Fills in the family and student-record side of the demo data: parent and child relations, extra
 * accounts, contacts, advisers, transcripts and certifications. The constants hold the data,
 * mostly as tuples whose order matches the placeholders of the insert statements, and the seed
 * function at the end writes them step by step. Accounts are found by phone and colleges by
 * English name, and what is not found is skipped. The extra accounts go in before the advisers and
 * certifications that refer to them, and each report before its tracks and each track before its
 * courses, since the later rows need the earlier ids.
 */
import { sql, queryValue, runQuery, utcText } from '../db/sql'
import type { Db } from '../db/index'

/**
 * Gives undefined for an unknown phone, which the callers below test before they write anything.
 */
const userByPhone = async (db: Db, phone: string) =>
  (await queryValue(db, sql`SELECT user_id FROM app_user WHERE phone = ${phone}`)) as number | undefined

/**
 * Matches the stored English name exactly; the keys of schoolContactsOf depend on that.
 */
const collegeByEnglish = async (db: Db, english: string) =>
  (await queryValue(db, sql`SELECT college_id FROM college WHERE college_english = ${english}`)) as number | undefined

/** Accounts of the family and records demo (phones 1380000005x): looked up by phone, never by id. */
const recordUsers = [
  { phone: '13800000050', displayId: 10260050, userName: '刘建国', nickName: '刘爸爸', sex: 1, picture: '/abroad/pictures/avatar-5.png', isParent: true, profile: { address: '杭州市西湖区' } },
  { phone: '13800000051', displayId: 10260051, userName: '陈晓', nickName: '晓晓', sex: 2, picture: '/abroad/pictures/avatar-6.png', profile: { identity: '高二学生', school: '杭州第二中学', schoolCountry: '中国', abroadCountry: '加拿大' } },
  { phone: '13800000052', displayId: 10260052, userName: '赵子墨', nickName: '子墨', sex: 1, picture: '/abroad/pictures/avatar-3.png', profile: { identity: '大三学生', school: '南京大学', schoolCountry: '中国', abroadCountry: '英国' } },
  { phone: '13800000053', displayId: 10260053, userName: '孙佳怡', nickName: '佳怡', sex: 2, picture: '/abroad/pictures/avatar-4.png', isAuthenticate: true, profile: { identity: '本科毕业生', school: '武汉大学', schoolCountry: '中国', abroadCountry: '澳大利亚' } },
  { phone: '13800000054', displayId: 10260054, userName: '周子轩', nickName: '子轩', sex: 1, picture: '/abroad/pictures/avatar-2.png', profile: { identity: '高三学生', school: '成都七中', schoolCountry: '中国', abroadCountry: '美国' } },
]

/**
 * The position matters: the assignments further down refer to an adviser by index, 0 or 1. The
 * title is stored in the contact's relationship column.
 */
const advisers = [
  { name: '李文静', title: '英美方向留学规划顾问', phone: '13916008823' },
  { name: '何俊峰', title: '北美方向留学规划顾问', phone: '13817452210' },
]

/**
 * Contacts tied to neither a user nor a college. Their order here is the order saved with them.
 */
const supports = [
  ['外交部全球领事保护与服务热线', '+86-10-12308'],
  ['Tavik留学 24小时服务热线', '400-820-1314'],
  ['美国 报警/急救/消防', '911'],
  ['英国 报警/急救/消防', '999'],
  ['中国驻美国大使馆领事部', '+1-202-495-2266'],
]

/**
 * Keyed by the college's English name. A college that was not seeded loses its contacts without an
 * error.
 */
const schoolContactsOf: Record<string, Array<[name: string, phone: string]>> = {
  'Phillips Exeter Academy': [
    ['国际学生办公室', '+1-603-772-4311'],
    ['宿舍值班老师', '+1-603-777-3604'],
    ['校医院', '+1-603-777-3400'],
  ],
  'University College London': [
    ['UCL 国际学生支持中心', '+44-20-7679-2000'],
    ['UCL 校园安保（24小时）', '+44-20-7679-2222'],
  ],
  'The University of Edinburgh': [['爱丁堡大学 学生服务中心', '+44-131-650-1000']],
}

/**
 * Keyed by the phone of the account that owns the contacts, while the last value of each entry is
 * the contact's own number, which may be empty.
 */
const personals: Record<string, Array<[name: string, relationship: string, phone: string]>> = {
  '13800000001': [
    ['林国栋', '父亲', '13901012345'],
    ['许曼', '母亲', '13901016789'],
  ],
  '13800000002': [
    ['张丽华', '妻子', '13916005566'],
    ['王建军', '弟弟', '13761203345'],
    ['刘阿姨', '邻居', ''],
  ],
  '13800000003': [
    ['王志强', '父亲', '13800000002'],
    ['张丽华', '母亲', '13916005566'],
  ],
  '13800000004': [
    ['王志强', '父亲', '13800000002'],
    ['周敏', '室友', '15821347789'],
  ],
}

/**
 * The order matches the course columns of report_course after track_id. Credit and gpa are kept as
 * text, so '4.0' keeps its decimal.
 */
type Course = [code: string, name: string, english: string, credit: string, gpa: string]

/**
 * The position in each of these lists is saved as the course's order within its track.
 */
const juniorFirst: Course[] = [
  ['CHN101', '语文', 'Chinese Language', '4', '3.7'],
  ['MTH101', '数学', 'Mathematics', '4', '4.0'],
  ['ENG101', '英语', 'English', '4', '3.9'],
  ['PHY101', '物理', 'Physics', '3', '3.6'],
  ['CHE101', '化学', 'Chemistry', '3', '3.3'],
  ['BIO101', '生物', 'Biology', '2', '3.5'],
  ['HIS101', '历史', 'History', '2', '3.8'],
  ['GEO101', '地理', 'Geography', '2', '3.4'],
  ['POL101', '道德与法治', 'Morality and Law', '2', '3.9'],
  ['ART101', '美术', 'Fine Arts', '1', '4.0'],
  ['MUS101', '音乐', 'Music', '1', '3.7'],
  ['PE101', '体育与健康', 'Physical Education', '2', '3.2'],
]
const juniorSecond: Course[] = [
  ['CHN102', '语文（下）', 'Chinese Language II', '4', '3.8'],
  ['MTH102', '数学（下）', 'Mathematics II', '4', '3.9'],
  ['ENG102', '英语（下）', 'English II', '4', '4.0'],
  ['PHY102', '物理（下）', 'Physics II', '3', '3.5'],
  ['CHE102', '化学（下）', 'Chemistry II', '3', '3.6'],
  ['BIO102', '生物（下）', 'Biology II', '2', '3.7'],
  ['HIS102', '历史（下）', 'History II', '2', '3.6'],
  ['GEO102', '地理（下）', 'Geography II', '2', '3.3'],
  ['ICT102', '信息科技', 'Information Technology', '1', '4.0'],
  ['PE102', '体育与健康（下）', 'Physical Education II', '2', '3.4'],
]
const juniorThird: Course[] = [
  ['CHN201', '语文', 'Chinese Language', '4', '3.6'],
  ['MTH201', '数学', 'Mathematics', '4', '3.8'],
  ['ENG201', '英语', 'English', '4', '3.9'],
  ['PHY201', '物理', 'Physics', '3', '3.7'],
  ['CHE201', '化学', 'Chemistry', '3', '3.5'],
  ['STE201', '科创实践', 'STEM Project', '2', '4.0'],
]
const igcse: Course[] = [
  ['0500', '第一语言英语', 'First Language English', '2', '3.3'],
  ['0580', '数学', 'Mathematics', '2', '4.0'],
  ['0625', '物理', 'Physics', '2', '3.7'],
  ['0620', '化学', 'Chemistry', '2', '3.4'],
  ['0610', '生物', 'Biology', '2', '3.6'],
  ['0417', '信息与通信技术', 'Information and Communication Technology', '2', '3.9'],
]
const exeterSummer: Course[] = [
  ['ENG-S1', '英语写作', 'English Composition', '1', '3.7'],
  ['MAT-S2', '数学建模', 'Mathematical Modeling', '1', '4.0'],
  ['HIS-S3', '美国历史', 'American History', '1', '3.3'],
  ['SCI-S4', '实验科学', 'Laboratory Science', '1', '3.8'],
  ['DEB-S5', '哈克尼斯讨论', 'Harkness Discussion', '1', '3.9'],
]
const fudanFirst: Course[] = [
  ['STAT110001', '数理统计', 'Mathematical Statistics', '3', '3.7'],
  ['STAT110002', '概率论', 'Probability Theory', '3', '4.0'],
  ['STAT110003', '回归分析', 'Regression Analysis', '3', '3.7'],
  ['STAT110004', '多元统计分析', 'Multivariate Statistical Analysis', '3', '3.3'],
  ['STAT110005', '时间序列分析', 'Time Series Analysis', '2', '3.7'],
  ['COMP110006', '数据结构', 'Data Structures', '3', '3.3'],
  ['MATH110007', '实变函数', 'Real Analysis', '3', '3.0'],
  ['ECON110008', '计量经济学', 'Econometrics', '3', '3.7'],
  ['ENGL110009', '学术英语写作', 'Academic English Writing', '2', '4.0'],
  ['PE110010', '体育（网球）', 'Physical Education (Tennis)', '1', '3.7'],
]
const fudanSecond: Course[] = [
  ['STAT120001', '贝叶斯统计', 'Bayesian Statistics', '3', '3.7'],
  ['STAT120002', '统计计算', 'Statistical Computing', '3', '4.0'],
  ['STAT120003', '抽样调查', 'Survey Sampling', '2', '3.3'],
  ['STAT120004', '试验设计', 'Design of Experiments', '2', '3.7'],
  ['COMP120005', '机器学习导论', 'Introduction to Machine Learning', '3', '4.0'],
  ['MGMT120006', '运筹学', 'Operations Research', '3', '3.3'],
  ['POLI120007', '中国近现代史纲要', 'Modern Chinese History', '2', '3.7'],
]
const fudanThird: Course[] = [
  ['STAT210001', '生存分析', 'Survival Analysis', '3', '3.7'],
  ['STAT210002', '非参数统计', 'Nonparametric Statistics', '2', '3.3'],
  ['STAT210003', '统计学习', 'Statistical Learning', '3', '4.0'],
  ['STAT210004', '数据可视化', 'Data Visualization', '2', '4.0'],
  ['FINA210005', '金融风险管理', 'Financial Risk Management', '3', '3.0'],
  ['STAT210006', '科研实践', 'Research Practicum', '2', '3.7'],
]
const berkeley: Course[] = [
  ['STAT 135', '统计学概念', 'Concepts of Statistics', '4', '3.7'],
  ['STAT 150', '随机过程', 'Stochastic Processes', '3', '3.3'],
  ['DATA 100', '数据科学原理与技术', 'Principles and Techniques of Data Science', '4', '4.0'],
  ['ECON 141', '计量经济学分析', 'Econometric Analysis', '4', '3.7'],
]

/**
 * Eight texts in the column order of learn_status_track, then the courses. The list has to stay
 * last, because the seeding loop takes it off the end.
 */
type Track = [country: string, provincial: string, education: string, school: string, college: string, major: string, year: string, semester: string, courses: Course[]]

/**
 * Keyed by the student's phone. The seven summary texts pair a value with its full mark for the
 * semester, the overall result and the credits, then end with the assessment: '68', '120' means 68
 * of 120 credits. They are written as they stand and not computed from the courses, so changing a
 * course does not change them.
 */
const reports: Record<string, { summary: string[]; tracks: Track[] }> = {
  '13800000003': {
    // semester 92 (green), overall 88.5 (near-black), credits 68 of 120 (red), an assessment in words
    summary: ['92', '100', '88.5', '100', '68', '120', '优秀'],
    tracks: [
      ['中国', '上海市', '初中', '上海市建平中学', '初中部', '初中课程', '2022-2023学年', '第一学期', juniorFirst],
      ['中国', '上海市', '初中', '上海市建平中学', '初中部', '初中课程', '2022-2023学年', '第二学期', juniorSecond],
      ['中国', '上海市', '初中', '上海市建平中学', '初中部', '初中课程', '2023-2024学年', '第一学期', juniorThird],
      ['中国', '上海市', '初中', '上海市世界外国语学校', '国际部', 'IGCSE课程', '2021-2022学年', '第二学期', igcse],
      ['美国', '新罕布什尔州', '高中', '菲利普斯埃克塞特学院', '暑期学校', '暑期学术课程', '2024学年', '夏季学期', exeterSummer],
    ],
  },
  '13800000004': {
    // semester 69.9 (red), overall 90 (green), credits 132 of 150 (green), assessment 78 (near-black)
    summary: ['69.9', '100', '90', '100', '132', '150', '78'],
    tracks: [
      ['中国', '上海市', '本科', '复旦大学', '管理学院', '统计学', '2021-2022学年', '第一学期', fudanFirst],
      ['中国', '上海市', '本科', '复旦大学', '管理学院', '统计学', '2021-2022学年', '第二学期', fudanSecond],
      ['中国', '上海市', '本科', '复旦大学', '管理学院', '统计学', '2022-2023学年', '第一学期', fudanThird],
      ['美国', '加利福尼亚州', '本科', '加州大学伯克利分校', '统计系', '交换项目', '2022-2023学年', '春季学期', berkeley],
    ],
  },
}

// the authenticated badge of the demo accounts comes from an approved application, as it does for every user
const certifications: Record<string, { status: 'wait_review' | 'approved' | 'failed'; fields: string[] }> = {
  '13800000001': { status: 'approved', fields: ['林雨桐', '2006-05-18', '高三学生', '北京市第四中学', '中国', '/abroad/pictures/case-2.png', '/abroad/pictures/case-3.png', '', ''] },
  '13800000052': { status: 'wait_review', fields: ['赵子墨', '2004-03-15', '在读本科生', '南京大学', '中国', '/abroad/pictures/case-1.png,/abroad/pictures/case-2.png', '/abroad/pictures/case-3.png', '', ''] },
  '13800000053': { status: 'approved', fields: ['孙佳怡', '2001-11-02', '本科毕业生', '武汉大学', '中国', '/abroad/pictures/case-4.png', '', '', '/abroad/pictures/case-5.png'] },
  '13800000054': { status: 'failed', fields: ['周子轩', '2007-06-30', '高中生', '成都七中', '中国', '/abroad/pictures/case-6.png', '', '', ''] },
}

/**
 * Family links with their relation, the family and records demo accounts, emergency contacts of every kind,
 * the children's transcripts and a certification in each state. Needs the demo accounts, schools and applications.
 */
export async function seedFamilyRecords(db: Db): Promise<void> {
  // Each of these is undefined when the account is missing, and the checks below then skip just
  // the links that need it.
  const parent = await userByPhone(db, '13800000002')
  const son = await userByPhone(db, '13800000003')
  const daughter = await userByPhone(db, '13800000004')
  // This only labels a link that already exists; if the parent_child row is missing, the update
  // changes nothing. The links must therefore be created before this function runs.
  const relate = (...p: unknown[]) => sql`UPDATE parent_child SET relation = ${p[0]} WHERE parent_id = ${p[1]} AND child_id = ${p[2]}`
  const mother = await userByPhone(db, '13800000020')
  if (mother && son) await runQuery(db, relate('母子', mother, son))
  if (mother && daughter) await runQuery(db, relate('母女', mother, daughter))
  if (parent && son) await runQuery(db, relate('父子', parent, son))
  if (parent && daughter) {
    await runQuery(db, relate('父女', parent, daughter))
    // the son's school line shows the school alone; the daughter's also its country
    const profile = JSON.parse(((await queryValue(db, sql`SELECT profile_json FROM app_user WHERE user_id = ${daughter}`)) as string) || '{}')
    // Spreading the old profile first keeps its other fields and replaces schoolCountry alone. An
    // empty or null profile counts as an empty object, so the parse above does not fail on it.
    await runQuery(db, sql`UPDATE app_user SET profile_json = ${JSON.stringify({ ...profile, schoolCountry: '中国' })} WHERE user_id = ${daughter}`)
  }

  // A row that conflicts with an existing account is skipped and the account keeps its present
  // values. No id is returned, since a skipped insert would have none; later steps look these
  // users up by phone.
  const insertUser = (...p: unknown[]) => sql`INSERT INTO app_user (display_id, phone, area_code, nick_name, user_name, picture, sex, is_parent, is_authenticate, profile_json)
     VALUES (${p[0]}, ${p[1]}, '+86', ${p[2]}, ${p[3]}, ${p[4]}, ${p[5]}, ${p[6]}, ${p[7]}, ${p[8]}) ON CONFLICT DO NOTHING`
  // Must come before the adviser and certification steps, which find these accounts by phone. The
  // optional flags become 0 when they are left out.
  for (const u of recordUsers) {
    await runQuery(db, insertUser(u.displayId, u.phone, u.nickName, u.userName, u.picture, u.sex, u.isParent ? 1 : 0, u.isAuthenticate ? 1 : 0, JSON.stringify(u.profile)))
  }

  // One statement serves all four kinds of contact. Only 'personal' rows carry a user_id and only
  // 'school' rows a college_id; the rest pass null there. The order counts from 0 within each
  // list.
  const insertContact = (...p: unknown[]) => sql`INSERT INTO contact (contact_type, user_id, college_id, contact_name, contact_relationship, contact_phone, orders) VALUES (${p[0]}, ${p[1]}, ${p[2]}, ${p[3]}, ${p[4]}, ${p[5]}, ${p[6]}) RETURNING contact_id`
  // The inserts are started together, but Promise.all returns results in the order of the input,
  // so adviserIds[0] always belongs to the first adviser.
  const adviserIds = (await Promise.all(advisers.map(async (a, i) => Number((await queryValue(db, insertContact('adviser', null, null, a.name, a.title, a.phone, i)))))))
  // the parents of a child are looked after by the child's adviser; 13800000051 has none
  const assignments: Array<[phone: string, adviser: number]> = [
    ['13800000001', 0], ['13800000003', 1], ['13800000004', 1], ['13800000052', 0], ['13800000053', 0], ['13800000054', 1],
  ]
  for (const [phone, a] of assignments) {
    const user = await userByPhone(db, phone)
    // The index from the assignment picks the generated contact id: 1 means the second adviser.
    // Accounts that do not exist get no adviser row.
    if (user) await runQuery(db, sql`INSERT INTO user_adviser (user_id, contact_id) VALUES (${user}, ${adviserIds[a]})`)
  }
  for (const [i, [name, phone]] of (supports).entries()) {
  await runQuery(db, insertContact('support', null, null, name, '', phone, i))
}
  for (const [english, list] of Object.entries(schoolContactsOf)) {
    const college = await collegeByEnglish(db, english)
    // Without the check, contacts of a missing college would be stored with no college to belong
    // to.
    if (college) for (const [i, [name, phone]] of (list).entries()) {
  await runQuery(db, insertContact('school', null, college, name, '', phone, i))
}
  }
  for (const [phone, list] of Object.entries(personals)) {
    const user = await userByPhone(db, phone)
    // The phone from the outer loop finds the owner, while the number here is the contact's own.
    if (user) for (const [i, [name, relationship, number]] of (list).entries()) {
  await runQuery(db, insertContact('personal', user, null, name, relationship, number, i))
}
  }

  // Returns the new report id, which each of its tracks must carry.
  const insertReport = (...p: unknown[]) => sql`INSERT INTO student_report (user_id, user_semester_gpa, semester_gpa, user_overall_gpa, overall_gpa, user_total_credit, total_credit, assess)
     VALUES (${p[0]}, ${p[1]}, ${p[2]}, ${p[3]}, ${p[4]}, ${p[5]}, ${p[6]}, ${p[7]}) RETURNING report_id`
  // Returns the track id for the courses. The eight texts of a track fill p[1] to p[8], between
  // the report id and the order.
  const insertTrack = (...p: unknown[]) => sql`INSERT INTO learn_status_track (report_id, country, provincial, education, school_name, college_name, major_name, school_year, semester, orders)
     VALUES (${p[0]}, ${p[1]}, ${p[2]}, ${p[3]}, ${p[4]}, ${p[5]}, ${p[6]}, ${p[7]}, ${p[8]}, ${p[9]}) RETURNING track_id`
  // The last level of the chain, so no id is returned.
  const insertCourse = (...p: unknown[]) => sql`INSERT INTO report_course (track_id, course_code, course_name, course_english, credit, gpa, orders) VALUES (${p[0]}, ${p[1]}, ${p[2]}, ${p[3]}, ${p[4]}, ${p[5]}, ${p[6]})`
  for (const [phone, report] of Object.entries(reports)) {
    const user = await userByPhone(db, phone)
    // Leaves out the whole transcript, tracks and courses included, when the student's account is
    // missing.
    if (!user) continue
    const reportId = Number((await queryValue(db, insertReport(user, ...report.summary))))
    // The pattern [...levels] copies the tuple into a new array. Without the copy, the pop below
    // would remove the courses from the shared reports constant, and a second run in the same
    // process would take the semester for the course list.
    for (const [t, [...levels]] of (report.tracks).entries()) {
      // Removing the last element does two things: it yields the courses, and it leaves exactly
      // the eight texts that insertTrack expects.
      const courses = levels.pop() as Course[]
      // The index t is the track's order, so the fifth track of a student is saved with 4.
      const trackId = Number((await queryValue(db, insertTrack(reportId, ...(levels as string[]), t))))
      for (const [i, c] of (courses).entries()) {
  await runQuery(db, insertCourse(trackId, ...c, i))
}
    }
  }

  // Selecting from app_user takes the user id and sex from the account itself, and adds no row
  // when the phone is unknown. The review time stays null for 'wait_review' and is the current
  // time otherwise; the approval time is set for 'approved' alone, because a CASE without ELSE
  // yields null. A 'failed' application thus has a review time and no approval time.
  const insertCertification = (...p: unknown[]) => sql`INSERT INTO diploma_certification (user_id, user_name, sex, birthday, identity, school, school_country, documents,
       language_score, standardized_score, report, status, reviewed_at, approved_at)
     SELECT user_id, ${p[0]}, sex, ${p[1]}, ${p[2]}, ${p[3]}, ${p[4]}, ${p[5]}, ${p[6]}, ${p[7]}, ${p[8]}, ${p[9]}, CASE WHEN ${p[10]} = 'wait_review' THEN NULL ELSE ${utcText()} END,
       CASE WHEN ${p[11]} = 'approved' THEN ${utcText()} END
     FROM app_user WHERE phone = ${p[12]}`
  // The nine fields fill p[0] to p[8], so each entry needs all nine, with blanks for what is
  // absent, or the values after them would shift. The status is passed three times because the
  // column and the two CASE tests each have a placeholder of their own; the phone comes last.
  for (const [phone, c] of Object.entries(certifications)) await runQuery(db, insertCertification(...c.fields, c.status, c.status, c.status, phone))
}
