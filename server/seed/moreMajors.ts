/*
 * Extends the category tree that seedMajors has already written. It first sets background pictures
 * on existing top-level rows, then reads the highest top-level order number and appends its own
 * categories after it, each followed by its majors and their courses. Both steps rely on
 * seedMajors having run: without it the updates would match nothing and the numbering would start
 * at 1. The new categories get no hot_order, which keeps them apart from the earlier ones.
 */
import { sql, queryValue, runQuery } from '../db/sql'
import type { Db } from '../db/index'

/**
 * Has the same shape as the interface in the majors seed but is declared separately, so a field
 * added to one does not appear in the other.
 */
interface MajorSeed {
  name: string
  english: string
  /**
   * Becomes part of a file name, as 13 gives /abroad/pictures/major-13.png; left out, the column
   * is NULL. The background of a category, by contrast, is given as a file name and only gets the
   * folder put in front.
   */
  picture?: number
  introduce: string
  trainDirection: string
  employment: string
  courses?: Array<[string, string]>
}

/** Categories beyond the home page's hot ones; "航空航天" has no majors yet. */
const categories: Array<{ name: string; english: string; description: string; background: string | null; majors: MajorSeed[] }> = [
  {
    name: '经济学', english: 'Economics', background: 'college-12.png',
    description: '经济学训练严谨的数理与分析能力，是金融、咨询与政策研究的通用底座，英美名校的经济系普遍竞争激烈。',
    majors: [
      {
        name: '经济学', english: 'Economics', picture: 13,
        introduce: '经济学研究资源如何在个人、企业与政府之间配置，分为微观经济学与宏观经济学两大基础。',
        trainDirection: '培养掌握经济理论与计量方法、能够分析市场与政策问题的研究与实务人才。',
        employment: '毕业生进入银行、咨询公司、政府经济部门与国际组织，也有不少继续攻读博士。',
        courses: [['中级微观经济学', 'Intermediate Microeconomics'], ['中级宏观经济学', 'Intermediate Macroeconomics'], ['计量经济学', 'Econometrics']],
      },
      {
        name: '金融经济学', english: 'Financial Economics', picture: 7,
        introduce: '金融经济学用经济学方法研究资产定价、公司金融与金融市场的运行。',
        trainDirection: '培养兼具经济学思维与金融建模能力的分析人才。',
        employment: '可从事投资研究、风险管理、宏观策略与央行、监管机构的研究工作。',
      },
      {
        name: '发展经济学', english: 'Development Economics',
        introduce: '发展经济学关注发展中国家的增长、贫困、教育与公共卫生问题。',
        trainDirection: '培养能够设计并评估发展项目、理解国际援助体系的研究者与项目官员。',
        employment: '毕业生常见于世界银行、联合国机构、非政府组织与政策研究机构。',
      },
    ],
  },
  {
    name: '环境与地理', english: 'Environment & Geography', background: 'college-18.png',
    description: '环境科学与地理学关注气候变化、可持续发展与城市规划，近年在英国、澳洲与北欧院校尤受重视。',
    majors: [
      {
        name: '环境科学', english: 'Environmental Science', picture: 4,
        introduce: '环境科学综合生物、化学与地球科学，研究污染、生态保护与资源管理。',
        trainDirection: '培养能够开展环境监测、影响评估与治理方案设计的专业人才。',
        employment: '可进入环保咨询公司、政府环保部门、能源企业的可持续发展团队。',
        courses: [['环境化学', 'Environmental Chemistry'], ['生态学', 'Ecology'], ['环境影响评价', 'Environmental Impact Assessment']],
      },
      {
        name: '城市规划', english: 'Urban Planning', picture: 10,
        introduce: '城市规划研究城市土地利用、交通与公共空间的布局，兼顾经济、社会与环境目标。',
        trainDirection: '培养能够编制规划方案、参与城市更新与政策制定的规划师。',
        employment: '毕业生就职于规划设计院、地产开发商、政府规划部门与国际咨询公司。',
      },
    ],
  },
  {
    name: '生命科学', english: 'Life Sciences', background: 'college-7.png',
    description: '生命科学是生物医药产业的源头，申请者通常需要扎实的生物、化学基础和实验室经历。',
    majors: [
      {
        name: '生物科学', english: 'Biological Sciences', picture: 12,
        introduce: '生物科学研究生命的结构、功能、进化与分布，从分子、细胞到生态系统。',
        trainDirection: '培养具备实验设计与数据分析能力、能从事生命科学研究的人才。',
        employment: '可进入科研院所、生物技术公司、医药企业研发部门，或继续攻读医学与博士项目。',
        courses: [['细胞生物学', 'Cell Biology'], ['遗传学', 'Genetics'], ['生物化学', 'Biochemistry'], ['分子生物学', 'Molecular Biology']],
      },
      {
        name: '生物医学工程', english: 'Biomedical Engineering', picture: 6,
        introduce: '生物医学工程将工程方法用于医学，涵盖医疗器械、医学影像与组织工程。',
        trainDirection: '培养能够设计医疗设备与生物材料的交叉学科工程师。',
        employment: '毕业生进入医疗器械企业、医院设备部门与医疗科技创业公司。',
      },
    ],
  },
  {
    name: '酒店与旅游', english: 'Hospitality & Tourism', background: null,
    description: '瑞士、美国与澳洲的酒店管理教育享誉全球，课程注重实习，毕业生就业面向国际酒店集团与文旅行业。',
    majors: [
      {
        name: '酒店管理', english: 'Hospitality Management',
        introduce: '酒店管理研究酒店运营、收益管理与服务质量，强调理论与实习相结合。',
        trainDirection: '培养具备国际视野、能胜任酒店与度假村管理岗位的职业经理人。',
        employment: '可进入国际酒店集团、邮轮公司、会展与高端服务行业。',
      },
      {
        name: '旅游管理', english: 'Tourism Management',
        introduce: '旅游管理研究旅游目的地开发、旅游市场营销与可持续旅游。',
        trainDirection: '培养能够策划旅游产品、管理旅游项目的专业人才。',
        employment: '毕业生可在旅行社、在线旅游平台、文旅集团与目的地管理机构工作。',
      },
    ],
  },
  {
    name: '语言与翻译', english: 'Languages & Translation', background: 'college-25.png',
    description: '翻译与口译硕士项目在英国、澳洲与中国香港广受欢迎，要求优秀的双语能力，部分项目设有入学笔试。',
    majors: [
      {
        name: '翻译与口译', english: 'Translation and Interpreting', picture: 14,
        introduce: '翻译与口译训练笔译、交替传译与同声传译能力，覆盖商务、法律与会议场景。',
        trainDirection: '培养能胜任国际会议、商务谈判与专业文献翻译的高端语言人才。',
        employment: '可进入国际组织、外事部门、跨国企业与翻译公司，也可成为自由职业译员。',
        courses: [['交替传译', 'Consecutive Interpreting'], ['同声传译', 'Simultaneous Interpreting'], ['法律翻译', 'Legal Translation']],
      },
      {
        name: '对外汉语教学', english: 'Teaching Chinese as a Foreign Language', picture: 8,
        introduce: '对外汉语教学研究面向非母语者的汉语教学方法与跨文化交际。',
        trainDirection: '培养能够在海外学校和孔子学院从事汉语教学的教师。',
        employment: '毕业生在国际学校、海外中文学校与语言培训机构任教。',
      },
    ],
  },
  {
    name: '航空航天', english: 'Aerospace', background: 'college-33.png',
    description: '航空航天专业门槛高、实验条件要求严格，目前正在整理各校的专业介绍，敬请期待。',
    majors: [],
  },
]

/** Backgrounds of the hot categories, by name; "医学健康" keeps none so the app shows its default picture. */
const hotBackgrounds: Record<string, string> = {
  商科: 'college-3.png',
  理工科: 'college-9.png',
  人文社科: 'college-15.png',
  艺术设计: 'college-21.png',
  法学: 'college-27.png',
}

/**
 * Expects to run once, inside the transaction that seedIfEmpty opens: the updates could be
 * repeated without harm, but the inserts would add the categories again under higher order
 * numbers.
 */
export async function seedMoreMajors(db: Db): Promise<void> {
  // The parent_id test is needed because names are not unique across levels: 法学 is a category and
  // also a major below it, and without the test both rows would get the background.
  const setBackground = (...p: unknown[]) => sql`UPDATE category SET background_picture = ${p[0]} WHERE parent_id IS NULL AND category_name = ${p[1]}`
  // In SQL an UPDATE that matches no row is not an error, so a key that differs from the stored
  // category_name just leaves that category without a background. For 商科 the stored value is
  // /abroad/pictures/college-3.png.
  for (const [name, file] of Object.entries(hotBackgrounds)) await runQuery(db, setBackground(`/abroad/pictures/${file}`, name))

  // Serves both levels, like its counterpart in the majors seed, with background_picture added.
  // hot_order is a fixed NULL in the statement, so the callers pass no value for it.
  const insert = (p: Record<string, unknown>) => sql`INSERT INTO category (parent_id, category_name, category_english, picture, background_picture, description, introduce, train_direction, employment, orders, hot_order)
     VALUES (${p.parent}, ${p.name}, ${p.english}, ${p.picture}, ${p.background}, ${p.description}, ${p.introduce}, ${p.trainDirection}, ${p.employment}, ${p.orders}, NULL) RETURNING category_id`
  // Takes its values by position: category id, order, Chinese name, English name.
  const insertCourse = (...p: unknown[]) => sql`INSERT INTO category_course (category_id, orders, course_name, course_english) VALUES (${p[0]}, ${p[1]}, ${p[2]}, ${p[3]})`
  // Only top-level rows count here, since majors are numbered separately under each parent. After
  // the six categories of seedMajors the maximum is 6 and this becomes 7; coalesce turns the NULL
  // of an empty table into 0, giving 1. It is read once before the loop: read again for every
  // category, it would already include the rows just added, and adding i on top would leave gaps.
  const firstOrder = ((await queryValue(db, sql`SELECT coalesce(max(orders), 0) FROM category WHERE parent_id IS NULL`)) as number) + 1
  // With a first order of 7, 经济学 gets 7 + 0 = 7 and 航空航天, at index 5, gets 12.
  for (const [i, c] of (categories).entries()) {
    // The row has to exist before its majors, which store the returned id as parent_id. 酒店与旅游 has
    // a null background, and the check keeps that as NULL where plain joining would store a path
    // ending in "null".
    const parent = Number(
      (await queryValue(db, insert({
        parent: null, name: c.name, english: c.english, picture: null, background: c.background ? `/abroad/pictures/${c.background}` : null,
        description: c.description, introduce: '', trainDirection: '', employment: '', orders: firstOrder + i,
      }))),
    )
    // An empty list is valid: 航空航天 gets its category row and nothing below it.
    for (const [n, m] of (c.majors).entries()) {
      // Majors carry neither a background nor a description of their own, and their numbering
      // starts again at 1 in each category.
      const id = Number(
        (await queryValue(db, insert({
          parent, name: m.name, english: m.english, picture: m.picture ? `/abroad/pictures/major-${m.picture}.png` : null, background: null,
          description: '', introduce: m.introduce, trainDirection: m.trainDirection, employment: m.employment, orders: n + 1,
        }))),
      )
      // 生物科学 writes four course rows with orders 1 to 4, while 城市规划, which lists none, writes
      // nothing.
      for (const [k, [name, english]] of (m.courses ?? []).entries()) {
  await runQuery(db, insertCourse(id, k + 1, name, english))
}
    }
  }
}
