/*
 * Writes a two-level tree into the category table and, for majors that list them, rows into
 * category_course. The texts sit in one nested constant, which seedMajors walks from the outside
 * in: a category is inserted first, the id it returns becomes parent_id of its majors, and the id
 * of a major becomes category_id of its courses. Array positions become the stored order numbers,
 * so moving an entry changes what is written. seedMoreMajors runs after this seed and builds on
 * its rows, finding top-level categories by name and continuing their numbering.
 */
import { sql, queryValue, runQuery } from '../db/sql'
import type { Db } from '../db/index'

/**
 * The three long texts land in the introduce, train_direction and employment columns of the
 * major's own row. Leaving out picture gives a NULL column, and leaving out courses gives no
 * course rows.
 */
interface MajorSeed {
  name: string
  english: string
  /**
   * A number within an image file name, not a path: 7 is stored as /abroad/pictures/major-7.png.
   * It need not be unique; 机械工程 and 电子与电气工程 both use 6.
   */
  picture?: number
  introduce: string
  trainDirection: string
  employment: string
  /**
   * Each pair is the Chinese name followed by the English one. Both are plain strings, so a
   * swapped pair still compiles and ends up in the wrong columns.
   */
  courses?: Array<[string, string]>
}

/**
 * Categories and majors share one table but fill different text columns: a category has only a
 * description, a major only the three longer texts. seedMajors writes empty strings into the
 * columns a level does not use.
 */
interface CategorySeed {
  name: string
  english: string
  description: string
  majors: MajorSeed[]
}

/**
 * Names in the top level are also keys elsewhere: hotBackgrounds in the moreMajors seed looks
 * these rows up by exact category_name, so a rename has to be made in both places. Edits reach
 * only databases where this seed has not run yet, because seedIfEmpty skips a seed whose name is
 * already in seed_state.
 */
const categories: CategorySeed[] = [
  {
    name: '商科', english: 'Business', description: '商科是中国留学生申请人数最多的方向，涵盖金融、会计、营销与管理，就业面广、转换行业灵活。',
    majors: [
      {
        name: '金融学', english: 'Finance', picture: 7,
        introduce: '金融学研究资金的筹集、配置与风险管理，核心内容包括公司金融、投资学与金融市场。',
        trainDirection: '培养具备扎实数理基础与金融分析能力、熟悉国际金融市场规则的专业人才。',
        employment: '毕业生多进入投资银行、资产管理、券商研究与企业财务部门，也可从事金融科技相关工作。',
        courses: [['公司金融', 'Corporate Finance'], ['投资学', 'Investments'], ['金融衍生品', 'Financial Derivatives'], ['计量经济学', 'Econometrics']],
      },
      {
        name: '会计学', english: 'Accounting', picture: 13,
        introduce: '会计学关注企业财务信息的记录、审计与披露，是商业世界的通用语言。',
        trainDirection: '培养熟悉国际会计准则、具备审计与税务实务能力的会计人才，可衔接 ACCA、CPA 等资格考试。',
        employment: '毕业生主要就职于会计师事务所、企业财务与内控部门、税务咨询机构等。',
        courses: [['财务会计', 'Financial Accounting'], ['管理会计', 'Management Accounting'], ['审计学', 'Auditing']],
      },
      {
        name: '市场营销', english: 'Marketing', picture: 2,
        introduce: '市场营销研究消费者行为、品牌建设与市场策略，近年与数字营销、数据分析深度融合。',
        trainDirection: '培养兼具创意与数据思维、能够策划并执行整合营销方案的人才。',
        employment: '可从事品牌管理、数字营销、市场调研与电商运营等工作。',
      },
      {
        name: '商业分析', english: 'Business Analytics',
        introduce: '商业分析运用统计、编程与机器学习方法，从数据中提炼商业决策依据。',
        trainDirection: '培养掌握 Python、SQL 与数据可视化工具，并理解商业场景的复合型分析人才。',
        employment: '毕业生常见岗位包括数据分析师、商业智能分析师与咨询顾问。',
        courses: [['数据挖掘', 'Data Mining'], ['优化方法', 'Optimization'], ['预测分析', 'Predictive Analytics']],
      },
      {
        name: '管理学', english: 'Management',
        introduce: '管理学研究组织的运营、战略与人力资源，帮助学生理解企业如何高效运转。',
        trainDirection: '培养具备领导力、团队协作能力和国际视野的管理人才。',
        employment: '可进入管理培训生项目、咨询公司、跨国企业运营与人力资源部门。',
      },
    ],
  },
  {
    name: '理工科', english: 'Science & Engineering', description: '理工科学术含金量高，STEM 专业在美国可获得更长的毕业后实习期，是就业与移民的热门选择。',
    majors: [
      {
        name: '计算机科学', english: 'Computer Science', picture: 1,
        introduce: '计算机科学研究算法、系统与软件，是人工智能、互联网与芯片产业的基础。',
        trainDirection: '培养具备扎实编程能力与计算机系统知识、能够独立完成软件研发的工程师与研究者。',
        employment: '毕业生广泛就职于互联网公司、科技企业研发部门与金融科技公司，起薪位居各专业前列。',
        courses: [['数据结构与算法', 'Data Structures and Algorithms'], ['操作系统', 'Operating Systems'], ['机器学习', 'Machine Learning'], ['计算机网络', 'Computer Networks']],
      },
      {
        name: '电子与电气工程', english: 'Electrical and Electronic Engineering', picture: 6,
        introduce: '电子与电气工程涵盖电路、信号处理、通信与电力系统，是硬件与通信产业的核心学科。',
        trainDirection: '培养能够从事芯片设计、嵌入式系统与通信系统研发的工程人才。',
        employment: '可进入半导体、通信设备、新能源与汽车电子企业从事研发工作。',
      },
      {
        name: '数据科学', english: 'Data Science', picture: 13,
        introduce: '数据科学融合统计学、计算机科学与领域知识，处理和分析大规模数据。',
        trainDirection: '培养能够搭建数据管道、训练模型并解释结果的数据科学家。',
        employment: '毕业生在互联网、金融、医疗与零售行业担任数据科学家、机器学习工程师等职位。',
      },
      {
        name: '机械工程', english: 'Mechanical Engineering', picture: 6,
        introduce: '机械工程研究机械系统的设计、制造与控制，涉及力学、热学与材料。',
        trainDirection: '培养掌握现代设计与制造技术、能够解决复杂工程问题的工程师。',
        employment: '可进入汽车、航空航天、机器人与智能制造企业。',
      },
      {
        name: '人工智能', english: 'Artificial Intelligence',
        introduce: '人工智能研究让机器感知、推理与学习的方法，包括深度学习、自然语言处理与计算机视觉。',
        trainDirection: '培养掌握前沿模型与工程实践、能够推动人工智能落地的研发人才。',
        employment: '毕业生可在科技公司、研究机构与创业企业从事算法研发与产品工作。',
      },
    ],
  },
  {
    name: '人文社科', english: 'Humanities & Social Sciences', description: '人文社科注重批判性思维与写作能力，传媒、心理、教育等专业深受中国学生青睐。',
    majors: [
      {
        name: '心理学', english: 'Psychology', picture: 9,
        introduce: '心理学研究人的认知、情绪与行为，分支包括临床、发展、社会与认知心理学。',
        trainDirection: '培养掌握心理学研究方法、具备心理咨询或用户研究能力的专业人才。',
        employment: '可从事心理咨询、人力资源、用户体验研究以及学校心理健康工作。',
      },
      {
        name: '传媒与传播', english: 'Media and Communication', picture: 14,
        introduce: '传媒与传播研究信息如何被制作、传播与接收，覆盖新闻、公关与新媒体。',
        trainDirection: '培养具备内容策划、跨文化传播与数字媒体制作能力的传媒人才。',
        employment: '毕业生进入媒体机构、公关公司、互联网内容平台与企业品牌部门。',
      },
      {
        name: '教育学', english: 'Education', picture: 8,
        introduce: '教育学研究教与学的规律，包括课程设计、教育技术与教育政策。',
        trainDirection: '培养具备国际教育理念、能够设计课程与评估学习效果的教育工作者。',
        employment: '可在国际学校、教育科技公司、培训机构与教育研究部门工作。',
      },
      {
        name: '国际关系', english: 'International Relations',
        introduce: '国际关系研究国家间的政治、经济与安全互动，以及国际组织的运作。',
        trainDirection: '培养具备全球视野、熟悉国际规则与外交实务的复合型人才。',
        employment: '毕业生可进入国际组织、政府部门、智库与跨国企业的政府事务岗位。',
      },
    ],
  },
  {
    name: '艺术设计', english: 'Art & Design', description: '艺术设计类申请重视作品集，建筑、交互设计与影视制作是近年的热门方向。',
    majors: [
      {
        name: '建筑学', english: 'Architecture', picture: 10,
        introduce: '建筑学研究建筑与城市空间的设计，融合艺术、技术与社会需求。',
        trainDirection: '培养能够独立完成建筑设计并理解结构、材料与可持续发展的建筑师。',
        employment: '可就职于建筑设计事务所、地产开发商与城市规划机构。',
      },
      {
        name: '交互设计', english: 'Interaction Design', picture: 5,
        introduce: '交互设计关注人与数字产品之间的体验，涉及用户研究、原型设计与可用性测试。',
        trainDirection: '培养能够从用户需求出发设计数字产品体验的设计师。',
        employment: '毕业生多在互联网公司担任交互设计师、用户体验设计师与产品设计师。',
      },
      {
        name: '电影制作', english: 'Film Production', picture: 14,
        introduce: '电影制作涵盖编剧、导演、摄影与后期制作，强调动手实践。',
        trainDirection: '培养能够独立完成影视作品创作与制作的影视人才。',
        employment: '可进入影视制作公司、流媒体平台、广告公司与短视频行业。',
      },
    ],
  },
  {
    name: '医学健康', english: 'Medicine & Health', description: '医学健康类专业社会需求稳定，公共卫生与药学在疫情后关注度显著提升。',
    majors: [
      {
        name: '公共卫生', english: 'Public Health', picture: 4,
        introduce: '公共卫生研究人群健康与疾病预防，包括流行病学、生物统计与卫生政策。',
        trainDirection: '培养能够开展流行病调查、健康数据分析与卫生项目管理的人才。',
        employment: '毕业生可进入疾控机构、医院管理部门、国际卫生组织与医药企业。',
      },
      {
        name: '药学', english: 'Pharmacy', picture: 12,
        introduce: '药学研究药物的研发、生产与合理使用，连接化学、生物与临床医学。',
        trainDirection: '培养具备药物研发与临床药学服务能力的专业人才。',
        employment: '可从事医药研发、临床药师、药品注册与医药市场工作。',
      },
      {
        name: '护理学', english: 'Nursing',
        introduce: '护理学研究如何为患者提供专业照护，是海外就业与移民的紧缺专业。',
        trainDirection: '培养具备临床护理技能与人文关怀精神的注册护士。',
        employment: '毕业生可在医院、社区医疗机构与养老机构工作，多国对护士有移民政策倾斜。',
      },
    ],
  },
  {
    name: '法学', english: 'Law', description: '法学留学可选择英美法系的 LLB、LLM 与 JD 项目，国际商法与知识产权方向尤受欢迎。',
    majors: [
      {
        name: '法学', english: 'Law', picture: 3,
        introduce: '法学研究法律制度与法律实践，英美法系以判例分析为主要学习方式。',
        trainDirection: '培养熟悉普通法体系、具备法律检索与论证能力的法律人才。',
        employment: '可进入律师事务所、企业法务部门与仲裁机构，部分毕业生参加当地律师资格考试。',
      },
      {
        name: '国际商法', english: 'International Business Law',
        introduce: '国际商法研究跨境交易、国际贸易与争端解决中的法律问题。',
        trainDirection: '培养能够处理跨境并购、合规与国际仲裁事务的法律人才。',
        employment: '毕业生常见于律所跨境业务团队、跨国企业合规部门与国际仲裁机构。',
      },
    ],
  },
]

/** Major categories with their majors; every top-level category is on the home page's hot list. */
export async function seedMajors(db: Db): Promise<void> {
  // Only builds the statement; it runs when handed to queryValue, which gives back the category_id
  // that the database assigned. The parameter is a loose record, so the compiler does not notice a
  // missing or misspelt key, and both calls below must pass all ten. There is no conflict clause
  // either: the claim in seed_state is what keeps a second run from inserting the tree again.
  const insert = (p: Record<string, unknown>) => sql`INSERT INTO category (parent_id, category_name, category_english, picture, description, introduce, train_direction, employment, orders, hot_order)
     VALUES (${p.parent}, ${p.name}, ${p.english}, ${p.picture}, ${p.description}, ${p.introduce}, ${p.trainDirection}, ${p.employment}, ${p.orders}, ${p.hot}) RETURNING category_id`
  // The arguments are positional and untyped: category id, order, Chinese name, English name. No
  // id is returned because nothing refers to a course row later.
  const insertCourse = (...p: unknown[]) => sql`INSERT INTO category_course (category_id, orders, course_name, course_english) VALUES (${p[0]}, ${p[1]}, ${p[2]}, ${p[3]})`
  // Inserts are awaited one at a time since each level needs the id from the level above. When run
  // through seedIfEmpty, the whole walk shares one transaction with the name claim, so a failure
  // halfway leaves neither rows nor claim and the seed can run again at the next start.
  for (const [i, c] of (categories).entries()) {
    // A NULL parent_id is what marks a row as top level; seedMoreMajors filters on it. The index
    // counts from 0 and the columns from 1, so 商科 gets 1 and 法学, the sixth entry, gets 6 in both
    // orders and hot_order.
    const parent = Number(
      (await queryValue(db, insert({ parent: null, name: c.name, english: c.english, picture: null, description: c.description, introduce: '', trainDirection: '', employment: '', orders: i + 1, hot: i + 1 }))),
    )
    // Order numbers restart under each category: 金融学 and 计算机科学 are both 1, so orders means
    // something only together with parent_id.
    for (const [n, m] of (c.majors).entries()) {
      // The major is tied to its category by id and not by name, which matters because 法学 is the
      // name of both a category and a major inside it. hot_order stays NULL for majors, and a
      // missing picture becomes NULL instead of a path ending in "undefined".
      const id = Number(
        (await queryValue(db, insert({
          parent, name: m.name, english: m.english, picture: m.picture ? `/abroad/pictures/major-${m.picture}.png` : null,
          description: '', introduce: m.introduce, trainDirection: m.trainDirection, employment: m.employment, orders: n + 1, hot: null,
        }))),
      )
      // The fallback to an empty array lets majors without courses, such as 市场营销, pass through
      // with no insert. For 金融学 the four pairs get orders 1 to 4.
      for (const [k, [name, english]] of (m.courses ?? []).entries()) {
  await runQuery(db, insertCourse(id, k + 1, name, english))
}
    }
  }
}
