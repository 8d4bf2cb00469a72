/*
 * Fills the option lists and exam explanations of the checklist board, then flags and illustrates
 * the checklist items that exist by then. seedCheckBoard first inserts rows built from the arrays
 * here, then runs updates that find items by their exact name. An update reaches only rows already
 * stored, so the templates have to be written before it runs. If an item is renamed in the
 * templates but not here, its update matches nothing and raises no error.
 */
import { inList, sql, runQuery } from '../db/sql'
import type { Db } from '../db/index'

/** Options of the checklist board's pickers, in display order. */
const dropdowns: Record<'identity' | 'education' | 'schoolYear', string[]> = {
  identity: ['高中生', '本科生', '研究生', '在职人士', '留学生', '家长'],
  education: ['高中', '专科', '本科', '硕士', '博士'],
  schoolYear: ['2025-2026学年', '2026-2027学年', '2027-2028学年', '2028-2029学年', '2029-2030学年'],
}

interface ExamSeed {
  /** the item or sub-item name the explanation belongs to */
  name: string
  /**
   * Becomes part of the picture file names: 'toefl' gives exam-logo-toefl.png and
   * exam-sample-toefl.png, plus exam-detail-toefl.png because that exam has a detail title.
   */
  key: string
  title: string
  introduce: string
  detailTitle?: string
}

const exams: ExamSeed[] = [
  {
    name: '托福 TOEFL iBT',
    key: 'toefl',
    title: '托福考试（TOEFL iBT）',
    introduce:
      '托福由美国教育考试服务中心（ETS）主办，满分 120 分，包括阅读、听力、口语、写作四个部分，各 30 分。成绩两年内有效，美国、加拿大及多数英联邦国家院校均认可。建议在申请截止日期前至少 3 个月取得目标分数，以便留出送分时间。',
    detailTitle: '考试结构与时长',
  },
  {
    name: '雅思 IELTS',
    key: 'ielts',
    title: '雅思考试（IELTS Academic）',
    introduce:
      '雅思由英国文化协会、IDP 与剑桥大学考试委员会共同主办，申请海外院校需参加学术类（A 类）考试。总分 9 分，听、说、读、写四项分别计分，院校通常同时要求总分和单项最低分。成绩两年内有效。',
    detailTitle: '各分数段对应水平',
  },
  {
    name: '多邻国 Duolingo',
    key: 'duolingo',
    title: '多邻国英语测试（DET）',
    introduce:
      '多邻国英语测试可在家中通过电脑在线完成，约一小时，满分 160 分，48 小时内出分。越来越多的美国、加拿大院校接受多邻国成绩，但英国、澳大利亚部分院校仍不认可，报考前请核对目标院校要求。',
  },
  {
    name: 'SAT',
    key: 'sat',
    title: 'SAT 考试',
    introduce:
      'SAT 由美国大学理事会主办，是美国本科申请最常用的标准化考试。现为机考，包括阅读与写作、数学两部分，满分 1600 分。每年有多次考试机会，可多次参加并选择最高分送分。',
    detailTitle: '备考时间规划',
  },
  {
    name: 'ACT',
    key: 'act',
    title: 'ACT 考试',
    introduce:
      'ACT 与 SAT 同为美国本科申请的标准化考试，包括英语、数学、阅读、科学四部分，满分 36 分，写作为选考。美国所有本科院校都同等接受 ACT 与 SAT 成绩，可根据自己的优势选择其一。',
  },
  {
    name: 'GRE',
    key: 'gre',
    title: 'GRE 考试',
    introduce:
      'GRE 由 ETS 主办，是申请美国及部分其他国家研究生项目的常用考试。包括语文推理、数学推理（各 130-170 分）和分析性写作（0-6 分）。成绩五年内有效，部分商科项目也接受 GRE 替代 GMAT。',
    detailTitle: '考试结构与时长',
  },
  {
    name: 'GMAT',
    key: 'gmat',
    title: 'GMAT 考试',
    introduce:
      'GMAT 是商学院研究生项目（MBA、金融、管理等）最常要求的考试。现行 GMAT Focus 版包括数量推理、语言推理和数据洞察三部分，总分 205-805 分，成绩五年内有效。',
  },
]

/** Items and sub-items whose remark carries a picture, by name. */
const pictureRemarks: Array<{ name: string; html: string }> = [
  {
    name: '计算 GPA',
    html:
      '<p>多数海外院校使用 4 分制 GPA。将每门课的百分制成绩换算为绩点后，按学分加权平均即可得到 GPA。</p>' +
      '<p><img src="/abroad/pictures/remark-gpa.png" alt="GPA 换算示例"></p>' +
      '<p>提示：不同学校的换算标准不同，请以目标院校或认证机构（如 WES）的规则为准。</p>',
  },
  {
    name: '撰写个人陈述（PS）',
    html:
      '<p>个人陈述需要展现你的学术兴趣、相关经历与未来规划，建议至少修改三轮。</p>' +
      '<p><img src="/abroad/pictures/remark-ps.png" alt="个人陈述结构"></p>' +
      '<ul><li>开头：用一个具体的经历引出兴趣</li><li>主体：学术与实践经历，各配一个例子</li><li>结尾：为什么是这个项目、这所学校</li></ul>',
  },
  {
    name: '办理或更新护照',
    html:
      '<p>护照有效期应覆盖整个学习期间，建议至少剩余一年以上。可在户籍所在地或现居住地的出入境管理部门办理，也可通过“移民局”微信小程序预约。</p>' +
      '<p><img src="/abroad/pictures/remark-passport.png" alt="护照办理流程"></p>',
  },
]

/**
 * Derived from the exams, so the names flagged with is_explain are the same ones that get an
 * exam_info row.
 */
export const examNames = exams.map((e) => e.name)

/**
 * The board's option lists, one explanation per exam the templates name, and pictures in a few remarks. Items and
 * sub-items named like an exam get `isExplain`, in the templates and in checklists already copied from them.
 */
export async function seedCheckBoard(db: Db): Promise<void> {
  const option = (...p: unknown[]) => sql`INSERT INTO dropdown_configuration (type, orders, content) VALUES (${p[0]}, ${p[1]}, ${p[2]})`
  // The index counts from 0 but orders starts at 1, and it restarts for each type: '硕士' is stored
  // with type 'education' and orders 4.
  for (const [type, list] of Object.entries(dropdowns)) for (const [i, content] of (list).entries()) {
  await runQuery(db, option(type, i + 1, content))
}

  const exam = (...p: unknown[]) => sql`INSERT INTO exam_info (exam_name, title, logo, picture, introduce, detail_title, detail_picture) VALUES (${p[0]}, ${p[1]}, ${p[2]}, ${p[3]}, ${p[4]}, ${p[5]}, ${p[6]})`
  for (const e of exams) {
    // Detail title and detail picture go together: GRE gets both, while ACT has no detailTitle and
    // stores null in the two columns.
    await runQuery(db, exam(e.name, e.title, `/abroad/pictures/exam-logo-${e.key}.png`, `/abroad/pictures/exam-sample-${e.key}.png`, e.introduce, e.detailTitle ?? null, e.detailTitle ? `/abroad/pictures/exam-detail-${e.key}.png` : null))
  }
  // The name column differs between these tables, so each table is paired with its own.
  for (const [table, column] of [
    ['inspection_item', 'item_name'],
    ['secondary_inspection_item', 'item_name'],
    ['check_inspection_item', 'inspection_item_name'],
    ['check_secondary_inspection_item', 'check_secondary_inspection_item_name'],
  ]) {
    // Table and column change on each pass, so they go in through sql.table and sql.ref as
    // identifiers, not as values. The flag is only set to 1 here; rows with other names keep what
    // they have.
    await runQuery(db, sql`UPDATE ${sql.table(table)} SET is_explain = 1 WHERE ${inList(sql.ref(column), examNames)}`)
  }
  // Each remark is tried on items and on sub-items, because the list doesn't say which one a name
  // is. In the study plan '计算 GPA' is a sub-item and '办理或更新护照' an item, so the statement for the
  // other level finds no template row.
  for (const r of pictureRemarks) {
    // Replaces the whole remark, including the text-only one the study plan gives '撰写个人陈述（PS）'.
    await runQuery(db, sql`UPDATE inspection_item SET remark = ${r.html} WHERE item_name = ${r.name}`)
    // Needs a non-null inspection_item_id besides the name, so a row of the same name without that
    // id keeps its own remark.
    await runQuery(db, sql`UPDATE check_inspection_item SET remark = ${r.html} WHERE inspection_item_name = ${r.name} AND inspection_item_id IS NOT NULL`)
    await runQuery(db, sql`UPDATE secondary_inspection_item SET remark = ${r.html} WHERE item_name = ${r.name}`)
    await runQuery(db, sql`UPDATE check_secondary_inspection_item SET remark = ${r.html} WHERE check_secondary_inspection_item_name = ${r.name}`)
  }
}
