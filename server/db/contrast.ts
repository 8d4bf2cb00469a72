/*
 * Builds side-by-side comparison tables of colleges, or of their academies of one category, and
 * keeps each user's history of compared pairs. Ids are parsed from the request text, loaded as
 * colleges in the order asked, and then passed to table builders that query ranks, requirements
 * and fees. Each builder keeps one cell per column in that same order, so position alone ties a
 * value to its college. Rows carry only a marking rule; the best cell is not chosen here.
 * Recording a pair is the one write, done in a transaction under the user's lock.
 */
import { lockUser } from './users'
import { sql, queryRow, queryRows, queryValue, runQuery, transaction , greatest, least } from './sql'
import type { Db } from './index'
import type { Row } from './schema'
import { latestRankYear } from './colleges'
import { refuse } from '../refusal'

/** How a row is marked: "small" the lowest value is best, "big" the highest, "" no marking. */
export type CompareType = 'small' | 'big' | ''

export interface ContrastRow {
  title: string
  /** one cell per compared college, in column order; "" where the college has no value */
  value: Array<string | number>
  compareType: CompareType
}
export interface ContrastTable {
  title: string
  child: ContrastRow[]
}
export interface ContrastSection {
  title: string
  child: ContrastTable[]
}
export interface ContrastAnswer {
  collegeInfoList: Array<{ collegeId: number; collegeName: string; picture: string; logo: string }>
  essentialInfo?: ContrastSection
  academicInfo: ContrastSection[]
}

/**
 * Both limits are inclusive and are applied when the id text is parsed; the functions that build
 * the tables do not check the count again.
 */
export const MIN_COMPARED = 2
export const MAX_COMPARED = 5

interface CollegeRow {
  college_id: number
  college_name: string
  college_english: string
  stage: string
  country: string
  provincial: string
  city: string
  type: number
  founded_year: number | null
  picture: string
  logo: string
  /**
   * Comes from the left join, so it is also null for a college that has no minimum demand row.
   */
  acceptance_rate: number | null
}

/** The colleges in the order asked; an id the server does not know is refused. */
async function compared(db: Db, ids: number[]): Promise<CollegeRow[]> {
  const one = (...p: unknown[]) => sql`SELECT c.college_id, c.college_name, c.college_english, c.stage, c.country, c.provincial, c.city, c.type, c.founded_year,
       c.picture, c.logo, m.acceptance_rate
     FROM college c LEFT JOIN college_minimum_demand m ON m.college_id = c.college_id WHERE c.college_id = ${p[0]}`
  // Promise.all keeps the order of the ids, whichever query ends first, and every later table
  // relies on that order. An id given twice yields two equal columns.
  return (await Promise.all(ids.map(async (id) => ((await queryRow(db, one(id))) as CollegeRow | undefined) ?? refuse('对比的学校不存在或已下架'))))
}

const row = (title: string, value: Array<string | number>, compareType: CompareType = ''): ContrastRow => ({ title, value, compareType })
/**
 * Zero counts as "not stated": cell(0) is empty while cell(6.5) stays 6.5. Otherwise a stored 0
 * would be the lowest value of a "small" row.
 */
const cell = (v: number | null | undefined): number | '' => (v === null || v === undefined || v === 0 ? '' : v)

/**
 * The last field tells which stage a ranking applies to. Comparing only universities gives the
 * first six rows, only high schools the last four, and a mixed comparison all ten.
 */
const RANKS: Array<[title: string, agency: string, scope: string, highSchool: boolean]> = [
  ['QS世界排名', 'qs', 'world', false],
  ['THE世界排名', 'the', 'world', false],
  ['U.S.News世界排名', 'us', 'world', false],
  ['QS国家排名', 'qs', 'country', false],
  ['THE国家排名', 'the', 'country', false],
  ['U.S.News国家排名', 'us', 'country', false],
  ['国家排名', 'national', 'country', true],
  ['Niche综合排名', 'niche', 'overall', true],
  ['Niche私立排名', 'niche', 'private', true],
  ['Niche公立排名', 'niche', 'public', true],
]

/** The latest year's ranks; a missing rank shows "N/A", so that row is compared by nobody. */
async function rankTable(db: Db, colleges: CollegeRow[]): Promise<ContrastTable> {
  // One year serves every cell, so a college ranked only in some other year shows "N/A" rather
  // than an older rank.
  const year = await latestRankYear(db)
  const rankOf = (...p: unknown[]) => sql`SELECT rank_num FROM college_rank WHERE college_id = ${p[0]} AND agency = ${p[1]} AND scope = ${p[2]} AND year = ${p[3]}`
  const anyUniversity = colleges.some((c) => c.stage !== '高中')
  const anyHighSchool = colleges.some((c) => c.stage === '高中')
  const child: ContrastRow[] = []
  // Rows are queried one after another to keep the table order, while the cells of one row are
  // queried together. A row stays even if all its cells are "N/A".
  for (const [title, agency, scope] of RANKS.filter(([, , , highSchool]) => (highSchool ? anyHighSchool : anyUniversity))) {
    child.push(row(title, await Promise.all(colleges.map(async (c) => ((await queryValue(db, rankOf(c.college_id, agency, scope, year))) as number | undefined) ?? 'N/A')), 'small'))
  }
  return { title: `${year}年排名`, child }
}

/**
 * The second field is a column name looked up in the SELECT * result. A name that matches no
 * column raises no error: the row just disappears from the table.
 */
const DEMANDS: Array<[title: string, column: string]> = [
  ['小托福', 'toefl_junior'], ['托福', 'tf_score'], ['雅思', 'ys_score'], ['PTE', 'pte'], ['多邻国', 'duolingo'],
  ['学校内测', 'test_scores'], ['SSAT', 'ssat'], ['SAT', 'sat'], ['SAT ||', 'sat_two'], ['ACT', 'act'], ['高考', 'gaokao'],
  ['GRE', 'gre'], ['GMAT', 'gmat'], ['LSAT', 'lsat'], ['GPA', 'gpa'], ['GPA(百分比)', 'gpa_percentage'],
]
/**
 * This order is also the order of the requirement tables in the answer.
 */
const LEVELS = ['初中', '高中', '专科', '本科', '硕士', '博士']

type DemandRow = Record<string, number | null> | undefined

/**
 * One table per education level that any compared column admits to. A lower requirement is the easier one,
 * so requirement rows are "small"; a column without that level, or not asking that score, has an empty cell.
 */
async function demandTables(levels: string[], demandsOf: (level: string) => Promise<DemandRow[]>): Promise<ContrastTable[]> {
  const tables: ContrastTable[] = []
  for (const level of levels) {
    const rows = await demandsOf(level)
    if (rows.every((r) => r === undefined)) continue
    // A score is listed when at least one column has a value other than null or 0, the same test
    // that cell applies. With TOEFL values 100 and null the row holds 100 and an empty cell; with
    // null and 0 it is left out.
    const child = DEMANDS.filter(([, column]) => rows.some((r) => !!r?.[column])).map(([title, column]) =>
      row(title, rows.map((r) => cell(r?.[column])), 'small'),
    )
    tables.push({ title: `${level}录取要求`, child })
  }
  return tables
}

async function collegeDemandTables(db: Db, colleges: CollegeRow[]): Promise<ContrastTable[]> {
  return demandTables(LEVELS, (level) =>
    Promise.all(
      colleges.map(async (c) => (await queryRow(db, sql`SELECT * FROM college_admission_demand WHERE college_id = ${c.college_id} AND education = ${level}`)) as DemandRow),
    ),
  )
}

/** "62,000/年" as 62000; null for a text that holds anything else. */
function perYear(value: string): number | null {
  // The pattern must cover the whole trimmed text, so a range such as "62,000-70,000/年" or a
  // leading word gives null and the fee is shown as text instead.
  const m = /^([\d,]+(?:\.\d+)?)\/年$/.exec(value.trim())
  return m ? Number(m[1].replace(/,/g, '')) : null
}

/**
 * Fees and the share of international students. Fees are compared only where every college states them per
 * year in one currency; otherwise the cells are the texts as published and the row is not marked.
 */
async function factTables(db: Db, colleges: CollegeRow[]): Promise<ContrastTable[]> {
  const facts = (await Promise.all(colleges.map(
    async (c) => (await queryRows(db, sql`SELECT title, season, unit, value FROM college_other_info WHERE college_id = ${c.college_id} ORDER BY orders`)) as Array<{
      title: string
      season: string
      unit: string
      value: string
    }>,
  )))
  const fees: ContrastRow[] = []
  for (const [title, season] of [['学费参考', '本科'], ['学费参考', '研究生'], ['学费参考', '寄宿'], ['生活费参考', '预估']]) {
    // Takes the first match in the college's own order, so of two entries with the same title and
    // season the lower order number wins.
    const cells = facts.map((list) => list.find((f) => f.title === title && f.season === season))
    if (cells.every((f) => f === undefined)) continue
    const label = `${title === '学费参考' ? season + '学费' : '生活费'}`
    // A college without this fee adds undefined to the set. One currency plus a missing entry
    // therefore has size 2 and goes to the text branch, where the missing one becomes an empty
    // cell.
    const units = new Set(cells.map((f) => f?.unit))
    const amounts = cells.map((f) => (f ? perYear(f.value) : null))
    if (units.size === 1 && amounts.every((a) => a !== null)) {
      // Here every amount is a number, which means every college has the entry, so reading the
      // unit from the first one is valid for all.
      fees.push(row(`${label}（${cells[0]!.unit.trim()}/年）`, amounts as number[], 'small'))
    } else {
      fees.push(row(label, cells.map((f) => (f ? `${f.unit}${f.value}` : '')), ''))
    }
  }
  const share = facts.map((list) => list.find((f) => f.title === '国际学生'))
  const people: ContrastRow[] = [row('录取率(%)', colleges.map((c) => cell(c.acceptance_rate)), 'big')]
  if (share.some(Boolean)) {
    // "12.5%" becomes 12.5, and any text that is not a plain percentage becomes an empty cell.
    // Unlike cell, a stated "0%" stays 0.
    people.push(row('国际学生占比(%)', share.map((f) => (f && /^\d+(\.\d+)?%$/.test(f.value) ? Number(f.value.slice(0, -1)) : '')), 'big'))
  }
  return [
    { title: '费用参考', child: fees },
    { title: '录取与学生', child: people },
  ]
}

function overview(colleges: CollegeRow[]): ContrastTable {
  return {
    title: '院校概况',
    child: [
      row('英文名称', colleges.map((c) => c.college_english)),
      row('国家/地区', colleges.map((c) => c.country)),
      row('所在地', colleges.map((c) => [c.provincial, c.city].filter(Boolean).join(' '))),
      row('院校类型', colleges.map((c) => (c.type === 1 ? '公立' : '私立'))),
      row('建校年份', colleges.map((c) => c.founded_year ?? '')),
    ],
  }
}

const header = (colleges: CollegeRow[]) =>
  colleges.map((c) => ({ collegeId: c.college_id, collegeName: c.college_name, picture: c.picture, logo: c.logo }))

/** The whole schools side by side. */
export async function contrastColleges(db: Db, ids: number[]): Promise<ContrastAnswer> {
  // Loaded first, so an unknown id is refused before any table is built.
  const colleges = await compared(db, ids)
  return {
    collegeInfoList: header(colleges),
    essentialInfo: { title: '基本信息', child: [overview(colleges), (await rankTable(db, colleges))] },
    academicInfo: [
      { title: '录取要求', child: await collegeDemandTables(db, colleges) },
      { title: '费用与录取', child: await factTables(db, colleges) },
    ],
  }
}

export async function academyCategories(db: Db) {
  return (await queryRows<Pick<Row<'academy_category'>, 'academy_category_id' | 'category_name' | 'description'>>(db, sql`SELECT academy_category_id, category_name, description FROM academy_category ORDER BY orders, academy_category_id`))
    .map((k) => ({ academyCategoryId: k.academy_category_id, categoryName: k.category_name, description: k.description }))
}

/**
 * A missing begin shows as "—" and a missing end as "待定"; with neither there is no text at all.
 */
const windowText = (begin: string | null, end: string | null) => (begin || end ? `${begin ?? '—'} 至 ${end ?? '待定'}` : '')

/**
 * The colleges' academies of one kind side by side. The requirements are the academy's own: a college without
 * such an academy ("暂未开设") has empty cells there, so it is never marked as the easiest to enter.
 */
export async function contrastAcademies(db: Db, categoryId: number, ids: number[]): Promise<ContrastAnswer> {
  // Checked before the colleges are loaded; the name found also becomes the section title.
  const category = (await queryValue(db, sql`SELECT category_name FROM academy_category WHERE academy_category_id = ${categoryId}`)) as string | undefined
  if (category === undefined) refuse('学院类别不存在')
  const colleges = await compared(db, ids)
  // A college may have several academies of the category; the first by order number represents it.
  // A college with none keeps its place as undefined, so the columns stay aligned.
  const academies = await Promise.all(
    colleges.map(
      async (c) =>
        (await queryRow(
          db,
          sql`SELECT academy_id, academy_name, academy_english, spring_begin, spring_end, autumn_begin, autumn_end
              FROM academy WHERE college_id = ${c.college_id} AND academy_category_id = ${categoryId} ORDER BY orders LIMIT 1`,
        )) as (Record<string, string | null> & { academy_id: number }) | undefined,
    ),
  )
  // Only the master's level is asked for, so the list holds one table, or none when no academy has
  // such a requirement row.
  const masters = await demandTables(['硕士'], (level) =>
    Promise.all(
      academies.map(async (a) =>
        a
          ? ((await queryRow(db, sql`SELECT * FROM academy_admission_demand WHERE academy_id = ${a.academy_id} AND education = ${level} ORDER BY orders LIMIT 1`)) as DemandRow)
          : undefined,
      ),
    ),
  )
  // Counts the college's academies of all categories, not just the compared one, so a college
  // marked "暂未开设" can still have a count here.
  const count = (...p: unknown[]) => sql`SELECT count(*) FROM academy WHERE college_id = ${p[0]}`
  return {
    collegeInfoList: header(colleges),
    essentialInfo: {
      title: category,
      child: [
        {
          title: '学院概况',
          child: [
            row('学院名称', academies.map((a) => a?.academy_name ?? '暂未开设')),
            row('英文名称', academies.map((a) => a?.academy_english ?? '')),
            row('春季申请', academies.map((a) => (a ? windowText(a.spring_begin, a.spring_end) : ''))),
            row('秋季申请', academies.map((a) => (a ? windowText(a.autumn_begin, a.autumn_end) : ''))),
            row('学校学院总数', (await Promise.all(colleges.map(async (c) => (await queryValue(db, count(c.college_id))) as number))), 'big'),
          ],
        },
      ],
    },
    academicInfo: [
      { title: '研究生录取要求', child: masters },
      { title: '所属学校', child: [await rankTable(db, colleges)] },
    ],
  }
}

/** Records that the user compared these two colleges: a pair asked again moves to the top in its latest order. */
export async function recordContrast(db: Db, userId: number, collegeId: number, otherId: number): Promise<void> {
  // A college compared with itself leaves no history entry.
  if (collegeId === otherId) return
  await transaction(db, async (db) => {
    // the user's next order number is read and used by one request at a time
    await lockUser(db, userId)
    // A user's first pair gets 1; if the highest number so far is 7, this one gets 8.
    const next = ((await queryValue(db, sql`SELECT coalesce(max(asked_order), 0) + 1 FROM user_contrast WHERE user_id = ${userId}`)) as number)
    // Matches the pair in either direction by comparing its smaller and larger id. A stored 9 and
    // 4 is found when 4 and 9 are asked, and is then rewritten as 4 and 9 with the new order
    // number.
    const moved = await runQuery(db, sql`UPDATE user_contrast SET college_id = ${collegeId}, contrast_college_id = ${otherId}, asked_order = ${next}
       WHERE user_id = ${userId} AND ${least(db, sql.ref('college_id'), sql.ref('contrast_college_id'))} = ${Math.min(collegeId, otherId)}
         AND ${greatest(db, sql.ref('college_id'), sql.ref('contrast_college_id'))} = ${Math.max(collegeId, otherId)}`)
    // No updated row means the pair is new. The lock taken above also keeps two simultaneous
    // requests of the user from both reaching this insert.
    if (moved === 0) {
      await runQuery(db, sql`INSERT INTO user_contrast (user_id, college_id, contrast_college_id, asked_order) VALUES (${userId}, ${collegeId}, ${otherId}, ${next})`)
    }
  })
}

export async function contrastHistory(db: Db, userId: number) {
  // Both joins are inner joins, so a pair is left out if either college has no row any more.
  return (await queryRows<Pick<Row<'user_contrast'>, 'contrast_id' | 'college_id' | 'contrast_college_id'> & { a_name: string; b_name: string }>(db, sql`SELECT u.contrast_id, u.college_id, a.college_name AS a_name, u.contrast_college_id, b.college_name AS b_name
     FROM user_contrast u JOIN college a ON a.college_id = u.college_id JOIN college b ON b.college_id = u.contrast_college_id
     WHERE u.user_id = ${userId} ORDER BY u.asked_order DESC`))
    .map((r) => ({
      contrastId: r.contrast_id,
      collegeId: r.college_id,
      collegeName: r.a_name,
      contrastCollegeId: r.contrast_college_id,
      contrastCollegeName: r.b_name,
    }))
}

/** Ids of a comparison as the app sends them: a JSON list or a comma-separated text of 2 to 5 whole numbers. */
export function comparedIds(text: string): number[] {
  let items: unknown[]
  const t = text.trim()
  if (t.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(t)
      items = Array.isArray(parsed) ? parsed : []
    } catch {
      // Broken JSON is treated as an empty list, so it gets the refusal about the number of
      // colleges instead of a parse error.
      items = []
    }
  } else {
    items = t === '' ? [] : t.split(',')
  }
  // Items that are neither number nor text become empty strings: they still count towards the
  // limit but then fail the id pattern.
  const ids = items.map((v) => (typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''))
  if (ids.length < MIN_COMPARED || ids.length > MAX_COMPARED) refuse(`请选择${MIN_COMPARED}到${MAX_COMPARED}所院校进行对比`)
  // Accepts 1 to 999999999 without sign, decimals or leading zero, so "3, 8" gives 3 and 8 while
  // "007" and 1.5 are refused. Repeated ids pass.
  if (!ids.every((v) => /^[1-9]\d{0,8}$/.test(v))) refuse('院校编号不正确')
  return ids.map(Number)
}
