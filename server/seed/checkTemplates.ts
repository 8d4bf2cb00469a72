/*
 * Builds checklist templates as nested objects in memory and stores them as rows of five linked
 * tables. studyAbroadPlan produces the tree of statuses, stages, items and sub-items, either in
 * general wording or adapted to one destination, and writeTemplate walks that tree from the top,
 * since each row needs the id of the row above it. Array position is the only source of the stored
 * order, so moving an entry in a plan moves it in the template. seedCheckTemplates ties the two
 * together and writes nine templates: a blank one, a general one and one for each of the seven
 * destinations.
 */
import { sql, queryValue, runQuery } from '../db/sql'
import type { Db } from '../db/index'
import type { CheckCategory } from '../db/checks'

/**
 * The lowest level of a plan. Optional fields never reach the database as null: writeTemplate
 * stores a missing flag as 0 and a missing remark or demand as an empty string.
 */
export interface TemplateSubItem {
  name: string
  popUp?: boolean
  /** an explanation page (exam information) exists under this name */
  explain?: boolean
  /**
   * HTML, not plain text: the plan's remarks are wrapped in paragraph tags, so new ones should be
   * too.
   */
  remark?: string
  /**
   * In the study plan, each sub-item that sets this also gives a demand, the figure to compare
   * with.
   */
  contrast?: boolean
  /**
   * Kept as text, so '6.5' and '100' are stored just as written and fit scores on different
   * scales.
   */
  demand?: string
}

/**
 * The level that carries a category. An item can stand alone or be split into sub-items, and it
 * has its own remark and flags apart from theirs.
 */
export interface TemplateItem {
  /**
   * Also works as a lookup key: seedCheckBoard finds items to illustrate by this exact text, and
   * seedChecklistDemo lists finished items by it. A rename has to be made there as well.
   */
  name: string
  category: CheckCategory
  popUp?: boolean
  explain?: boolean
  remark?: string
  /** the sub-items are alternatives: one of them completes the item */
  either?: boolean
  /**
   * Leaving this out and giving an empty array have the same result: no sub-item rows are written.
   */
  subs?: TemplateSubItem[]
}

/**
 * The top level of a plan; a template is an array of these. Items hang below a stage, never
 * directly below a status, which is why even the blank plan has one of each.
 */
export interface TemplateStatus {
  name: string
  stages: Array<{ name: string; items: TemplateItem[] }>
}

/**
 * The facts that set one country's plan apart from the general one. Each text is placed into the
 * plan by studyAbroadPlan, some as a whole item name and some after a fixed prefix.
 */
interface Destination {
  country: string
  /** how applications are submitted */
  applySystem: string
  /** the document the school issues for the visa */
  offerDocument: string
  /**
   * Follows the prefix '申请' in an item name, so it has to read as a noun: 'F-1 学生签证' gives '申请F-1
   * 学生签证'.
   */
  visa: string
  /**
   * Each entry becomes one sub-item of the visa item, in this order.
   */
  visaSteps: string[]
  insurance: string
  /**
   * Becomes the demand of the TOEFL and IELTS sub-items. The Duolingo figure isn't here, because
   * it is '120' in each plan.
   */
  language: { toefl: string; ielts: string }
}

/**
 * The country text is stored in the template's country column and also appears in its name.
 * seedChecklistDemo asks for '加拿大' with the same spelling, so the two have to stay alike.
 */
const destinations: Destination[] = [
  {
    country: '美国', applySystem: '通过 Common App 或学校官网提交网申', offerDocument: 'I-20 表格', visa: 'F-1 学生签证',
    visaSteps: ['缴纳 SEVIS 费用', '填写 DS-160 表格', '预约美国使馆面签'], insurance: '购买学校要求的学生医疗保险',
    language: { toefl: '100', ielts: '7' },
  },
  {
    country: '英国', applySystem: '通过 UCAS（本科）或学校官网（研究生）提交申请', offerDocument: 'CAS 录取确认函', visa: '英国学生签证（Student Visa）',
    visaSteps: ['在线提交签证申请并缴纳 IHS 医疗附加费', '预约签证中心录入生物信息', '完成肺结核（TB）检测'], insurance: '确认 IHS 医疗附加费已缴纳',
    language: { toefl: '100', ielts: '7' },
  },
  {
    country: '加拿大', applySystem: '通过 OUAC（安省）或学校官网提交申请', offerDocument: '录取信（LOA）与省级证明信（PAL）', visa: '加拿大学签（Study Permit）',
    visaSteps: ['在 IRCC 官网在线递交学签申请', '预约签证中心录入生物信息', '完成指定医院体检'], insurance: '购买所在省份要求的学生医疗保险',
    language: { toefl: '90', ielts: '6.5' },
  },
  {
    country: '澳大利亚', applySystem: '通过学校官网或授权代理提交申请', offerDocument: 'CoE 电子确认入学通知书', visa: '澳大利亚 500 类学生签证',
    visaSteps: ['在 ImmiAccount 在线递交签证申请', '完成签证体检', '准备真实学生（GS）陈述'], insurance: '购买 OSHC 海外学生健康保险',
    language: { toefl: '90', ielts: '6.5' },
  },
  {
    country: '中国香港', applySystem: '通过学校官网提交申请（内地本科可走高考统招或非联招）', offerDocument: '录取通知书与学生签证担保', visa: '香港学生签证（进入许可）',
    visaSteps: ['由学校协助递交入境处申请', '收到电子签证后办理逗留 D 签注'], insurance: '购买在港医疗保险',
    language: { toefl: '90', ielts: '6.5' },
  },
  {
    country: '新加坡', applySystem: '通过学校官网提交申请', offerDocument: '录取通知书', visa: '新加坡学生准证（Student’s Pass）',
    visaSteps: ['通过 SOLAR 系统提交学生准证申请', '抵达后完成体检与指纹录入'], insurance: '购买学校指定的学生保险',
    language: { toefl: '100', ielts: '7' },
  },
  {
    country: '日本', applySystem: '通过学校官网提交出愿材料（部分项目需先联系导师）', offerDocument: '在留资格认定证明书（COE）', visa: '日本留学签证',
    visaSteps: ['由学校代为申请在留资格认定证明书', '持 COE 向日本使领馆申请签证'], insurance: '入境后加入日本国民健康保险',
    language: { toefl: '80', ielts: '6' },
  },
]

/** The general study-abroad plan; a destination turns its application and visa steps into that country's. */
function studyAbroadPlan(d?: Destination): TemplateStatus[] {
  // The fallback names several documents as examples, since the general plan can't know which one
  // applies. For the United States the item reads '获取I-20 表格'.
  const offerDocument = d?.offerDocument ?? '录取确认文件（如 I-20、CAS、CoE）'
  // Each call builds a new tree, so no two templates share objects. Without a destination the
  // fallbacks apply throughout. With one, some items are renamed, such as '确定留学国家/地区' to
  // '了解加拿大的教育体系与学制', and the visa item gains its steps as sub-items. The separate item
  // '完成面签或录入生物信息' is then left out, so the '签证申请' stage has three items instead of four and
  // '模拟签证面试' moves from fourth place to third.
  return [
    {
      name: '留学规划',
      stages: [
        {
          name: '自我评估',
          items: [
            { name: '明确留学目标与动机', category: '必要', remark: '<p>想清楚为什么出国、想学什么、毕业后想做什么，后续的选校与文书都会围绕这个目标展开。</p>' },
            {
              name: '评估学术背景', category: '必要',
              subs: [
                { name: '整理在校成绩单' },
                { name: '计算 GPA', contrast: true, demand: '3.5' },
                { name: '梳理科研、竞赛与实习经历' },
              ],
            },
            { name: '完成职业兴趣测评', category: '可选' },
            { name: '与往届留学生交流经验', category: '推荐' },
          ],
        },
        {
          name: '确定方向',
          items: [
            { name: d ? `了解${d.country}的教育体系与学制` : '确定留学国家/地区', category: '必要' },
            { name: '确定申请专业方向', category: '必要', remark: '<p>结合兴趣、背景与就业前景，列出 1-2 个主申专业和备选专业。</p>' },
            { name: '参加留学展会或院校宣讲会', category: '可选' },
            { name: '了解目标城市的生活成本', category: '推荐' },
          ],
        },
        {
          name: '预算规划',
          items: [
            {
              name: '制定留学预算', category: '必要',
              subs: [{ name: '学费预算' }, { name: '生活费预算' }, { name: '申请与考试费用预算' }],
            },
            { name: '调研奖学金与助学金', category: '可选' },
            { name: '了解留学贷款方案', category: '推荐' },
          ],
        },
      ],
    },
    {
      name: '语言与考试',
      stages: [
        {
          name: '语言考试',
          items: [
            {
              name: '语言成绩达标', category: '必要', either: true, popUp: true,
              remark: '<p>多数院校接受托福或雅思，部分院校也接受多邻国，达到其中一项要求即可。</p>',
              subs: [
                { name: '托福 TOEFL iBT', explain: true, contrast: true, demand: d?.language.toefl ?? '100' },
                { name: '雅思 IELTS', explain: true, contrast: true, demand: d?.language.ielts ?? '7' },
                { name: '多邻国 Duolingo', explain: true, contrast: true, demand: '120' },
              ],
            },
            { name: '报名语言培训课程', category: '可选' },
            { name: '坚持每日英语阅读', category: '推荐' },
          ],
        },
        {
          name: '标化考试',
          items: [
            {
              name: '本科申请：SAT 或 ACT', category: '可选', either: true,
              subs: [
                { name: 'SAT', explain: true, contrast: true, demand: '1450' },
                { name: 'ACT', explain: true, contrast: true, demand: '32' },
              ],
            },
            {
              name: '研究生申请：GRE 或 GMAT', category: '可选', either: true,
              subs: [
                { name: 'GRE', explain: true, contrast: true, demand: '320' },
                { name: 'GMAT', explain: true, contrast: true, demand: '680' },
              ],
            },
            { name: '准备 AP 或 A-Level 课程成绩', category: '推荐' },
          ],
        },
      ],
    },
    {
      name: '院校申请',
      stages: [
        {
          name: '选校定校',
          items: [
            {
              name: '确定选校名单', category: '必要',
              subs: [{ name: '冲刺院校 2-3 所' }, { name: '主申院校 3-4 所' }, { name: '保底院校 1-2 所' }],
            },
            { name: '核对各校申请截止日期', category: '必要' },
            { name: '参加目标院校线上开放日', category: '推荐' },
          ],
        },
        {
          name: '文书准备',
          items: [
            { name: '撰写个人陈述（PS）', category: '必要', popUp: true, remark: '<p>个人陈述需要展现你的学术兴趣、相关经历与未来规划，建议至少修改三轮。</p>' },
            {
              name: '准备推荐信', category: '必要',
              subs: [{ name: '推荐人一：专业课老师' }, { name: '推荐人二：班主任或导师' }, { name: '推荐人三：实习主管' }],
            },
            { name: '制作个人简历（CV）', category: '必要' },
            { name: '准备作品集', category: '可选' },
            { name: '请老师或顾问润色文书', category: '推荐' },
          ],
        },
        {
          name: '网申提交',
          items: [
            { name: d ? d.applySystem : '注册申请系统账号并填写网申', category: '必要' },
            { name: '缴纳申请费', category: '必要', popUp: true },
            {
              name: '递送成绩与材料', category: '必要',
              subs: [{ name: '寄送官方成绩单', popUp: true }, { name: '语言成绩送分' }, { name: '上传推荐信' }],
            },
            { name: '准备面试', category: '可选' },
          ],
        },
        {
          name: '录取确认',
          items: [
            { name: '查收录取结果', category: '必要' },
            { name: '确认接受录取并缴纳押金', category: '必要', popUp: true },
            { name: '申请奖学金', category: '可选' },
            { name: '加入新生群了解学校', category: '推荐' },
          ],
        },
      ],
    },
    {
      name: '签证办理',
      stages: [
        {
          name: '材料准备',
          items: [
            { name: '办理或更新护照', category: '必要', remark: '<p>护照有效期应覆盖整个学习期间，建议至少剩余一年以上。</p>' },
            {
              name: '准备资金证明', category: '必要',
              subs: [{ name: '银行存款证明', remark: '<p>存款金额一般需覆盖第一年学费与生活费，存期通常要求 3 个月以上。</p>' }, { name: '父母在职与收入证明' }],
            },
            { name: `获取${offerDocument}`, category: '必要' },
            { name: '准备签证照片', category: '可选' },
          ],
        },
        {
          name: '签证申请',
          items: [
            d
              ? { name: `申请${d.visa}`, category: '必要', subs: d.visaSteps.map((name) => ({ name })) }
              : { name: '在线填写签证申请表', category: '必要' },
            { name: '缴纳签证费', category: '必要' },
            ...(d ? [] : [{ name: '完成面签或录入生物信息', category: '必要' as const }]),
            { name: '模拟签证面试', category: '推荐' },
          ],
        },
      ],
    },
    {
      name: '行前准备',
      stages: [
        {
          name: '住宿与行程',
          items: [
            { name: '申请学校宿舍或校外住宿', category: '必要' },
            { name: '预订机票', category: '必要' },
            { name: '预订接机服务', category: '可选' },
          ],
        },
        {
          name: '出行准备',
          items: [
            { name: d?.insurance ?? '购买留学生保险', category: '必要' },
            { name: '兑换外币并办理境外银行卡', category: '必要' },
            {
              name: '整理随身重要文件', category: '必要',
              subs: [{ name: '护照与签证' }, { name: '录取通知书' }, { name: '资金证明原件' }, { name: '学历与学位证明' }],
            },
            { name: '办理境外手机卡', category: '可选' },
            { name: '参加行前说明会', category: '推荐' },
          ],
        },
      ],
    },
    {
      name: '抵达入学',
      stages: [
        {
          name: '抵达安顿',
          items: [
            { name: '办理入境手续', category: '必要' },
            { name: '入住宿舍并检查房间', category: '必要' },
            { name: '开通当地银行账户', category: '可选' },
            { name: '熟悉校园与周边环境', category: '推荐' },
          ],
        },
        {
          name: '注册入学',
          items: [
            { name: '完成学校注册报到', category: '必要' },
            { name: '完成选课', category: '必要' },
            { name: '参加新生入学指导', category: '必要' },
            { name: '加入学生社团', category: '推荐' },
          ],
        },
      ],
    },
  ]
}

/** A blank checklist still has one (hidden) status and stage to hold the user's own items. */
const blankPlan: TemplateStatus[] = [{ name: '我的待办', stages: [{ name: '待办事项', items: [] }] }]

/**
 * Stores one template with everything below it and returns the new template's id. The country is
 * null for the blank and general types. No transaction is opened here, so if a query rejects
 * halfway, undoing the rows already written is up to the caller.
 */
export async function writeTemplate(db: Db, type: 'blank' | 'tradition' | 'country', country: string | null, name: string, plan: TemplateStatus[]): Promise<number> {
  // The template row comes first because each status row stores its id. Number gives the returned
  // value the type that the signature promises.
  const template = Number(
    (await queryValue(db, sql`INSERT INTO check_template (type, country, template_name) VALUES (${type}, ${country}, ${name}) RETURNING check_template_id`)),
  )
  // This statement and the next two end in RETURNING because the level below needs the new id.
  const status = (...p: unknown[]) => sql`INSERT INTO check_template_status (check_template_id, orders, status_name) VALUES (${p[0]}, ${p[1]}, ${p[2]}) RETURNING template_status_id`
  const stage = (...p: unknown[]) => sql`INSERT INTO check_template_stage (template_status_id, orders, stage_name) VALUES (${p[0]}, ${p[1]}, ${p[2]}) RETURNING template_stage_id`
  // Arguments are matched by position only. The last one, p[7], is the item's either flag, stored
  // as is_optional_complete.
  const item = (...p: unknown[]) => sql`INSERT INTO inspection_item (template_stage_id, orders, item_name, category, is_pop_up, is_explain, remark, is_optional_complete)
     VALUES (${p[0]}, ${p[1]}, ${p[2]}, ${p[3]}, ${p[4]}, ${p[5]}, ${p[6]}, ${p[7]}) RETURNING inspection_item_id`
  // Nothing hangs below a sub-item, so no id is returned. personal has no source in the plan and
  // starts as an empty string.
  const sub = (...p: unknown[]) => sql`INSERT INTO secondary_inspection_item (inspection_item_id, orders, item_name, is_pop_up, is_explain, remark, is_contrast, personal, demand)
     VALUES (${p[0]}, ${p[1]}, ${p[2]}, ${p[3]}, ${p[4]}, ${p[5]}, ${p[6]}, '', ${p[7]})`
  // Each level is awaited before the one below it, so the parent id is known when a child is
  // inserted; running the inserts in parallel would break that. The index restarts within each
  // parent and is stored plus one. '雅思 IELTS' thus ends up as sub-item 2 of item 1, in stage 1 of
  // status 2.
  for (const [si, s] of (plan).entries()) {
    const statusId = await queryValue(db, status(template, si + 1, s.name))
    for (const [gi, g] of (s.stages).entries()) {
      const stageId = await queryValue(db, stage(statusId, gi + 1, g.name))
      for (const [ii, it] of (g.items).entries()) {
        // The category goes in as it is, while the optional fields are filled in: '预订机票' has only
        // a name and a category, so its flags become 0 and its remark an empty string.
        const itemId = await queryValue(db, item(stageId, ii + 1, it.name, it.category, it.popUp ? 1 : 0, it.explain ? 1 : 0, it.remark ?? '', it.either ? 1 : 0))
        for (const [xi, x] of (it.subs ?? []).entries()) {
  // For Canada the IELTS row gets is_contrast 1 and demand '6.5'; '学费预算' gets 0 and an empty
  // demand.
  await runQuery(db, sub(itemId, xi + 1, x.name, x.popUp ? 1 : 0, x.explain ? 1 : 0, x.remark ?? '', x.contrast ? 1 : 0, x.demand ?? ''))
}
      }
    }
  }
  return template
}

/** The blank, general and per-country templates that new checklists are copied from. */
export async function seedCheckTemplates(db: Db): Promise<void> {
  // The blank plan has one status and one stage but no items, so this writes three rows in all.
  await writeTemplate(db, 'blank', null, '空白待办', blankPlan)
  // Called without a destination, which selects the general wording.
  await writeTemplate(db, 'tradition', null, '留学待办(通用)', studyAbroadPlan())
  // Awaited one by one, so the templates are inserted in the order of the destinations array, with
  // names such as '留学待办(美国)'.
  for (const d of destinations) await writeTemplate(db, 'country', d.country, `留学待办(${d.country})`, studyAbroadPlan(d))
}
