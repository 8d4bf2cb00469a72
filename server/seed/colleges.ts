/*
 * Builds the college catalogue: categories and filter countries are inserted at once, while the
 * rows for universities and high schools are first gathered in memory and written in bulk at the
 * end. The figures that the seed data does not give, such as dates, fees, test scores and last
 * year's ranks, are computed from the school's id, tier and country, with no random numbers, so
 * the same data and the same day give the same rows. Ids follow from array positions, so
 * reordering the seed lists changes these figures as well. Categories must go in before the
 * academies are gathered, because each academy carries a category id that the database generates.
 */
import { sql, queryValue, runQuery } from '../db/sql'
import type { Database, Db } from '../db/index'
import { insertRows } from './rows'
import { academyKinds, filterCountries, highSchools, universities, type UniversitySeed, type Window } from './collegeData'

/**
 * Campus pictures cycle through 1 to 40, so id 41 shows college-1.png again, while the logo number
 * is the id itself.
 */
const PICTURES = 40
/**
 * Decides which universities compete for a place in the 'asia' scope; a country missing here gets
 * no such rows.
 */
const ASIA = new Set(['中国香港', '新加坡', '日本', '韩国'])

// campus pictures repeat; every school has a crest of its own with its monogram
const picture = (kind: 'college' | 'logo', id: number) =>
  `/abroad/pictures/${kind}-${kind === 'logo' ? id : ((id - 1) % PICTURES) + 1}.png`

/** Ranking years offered: the latest edition is published in the middle of the year before its name. */
export function latestRankYear(today: Date): number {
  // getMonth counts from 0, so 5 is June: in May 2025 the result is 2025, from 1 June 2025 it is
  // 2026.
  return today.getFullYear() + (today.getMonth() >= 5 ? 1 : 0)
}

function day(today: Date, offset: number): string {
  // The Date constructor carries day numbers outside the month into the neighbouring months, so
  // negative and large offsets both work. The parts are read back in local time, since going
  // through UTC could move the date by one day.
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The window's dates relative to today, varied a little per school so the day counts differ. */
function windowDates(today: Date, kind: Window, id: number): [string | null, string | null] {
  // The remainders bound each window. An open one began 20 to 49 days ago and ends in 40 to 89
  // days, so today is inside it; a past one ended 60 to 89 days ago; a future one begins in 20 to
  // 59 days. For id 1, 'open' gives 27 days ago to 51 days ahead.
  switch (kind) {
    case 'open':
      return [day(today, -(20 + (id * 7) % 30)), day(today, 40 + (id * 11) % 50)]
    case 'past':
      return [day(today, -(220 + (id * 5) % 40)), day(today, -(60 + (id * 3) % 30))]
    case 'future':
      return [day(today, 20 + (id * 13) % 40), day(today, 120 + (id * 17) % 40)]
    case 'beginOnly':
      return [day(today, -(15 + (id * 3) % 20)), null]
    default:
      return [null, null]
  }
}

/** A small, repeatable year-on-year movement of a rank. */
function previousRank(rank: number, id: number, salt: number): number {
  // The remainder runs from 0 to 8, so the movement lies between -4 and +4 and may be 0. Id 2 with
  // salt 0 gives 62 % 9 = 8, a movement of +4. The floor of 1 below stops a top school from
  // reaching rank 0 or less.
  const delta = ((id * 31 + salt * 17) % 9) - 4
  return Math.max(1, rank + delta)
}

/**
 * The fixed locale gives 47,000 for 47000 whatever the machine's own settings are.
 */
const money = (n: number) => n.toLocaleString('en-US')

/**
 * What a country contributes to its universities: fees and living costs in its own currency, and
 * flags for the tests it uses. A false flag turns the matching scores into 0 in universityDemands.
 */
interface CountryFacts {
  unit: string
  undergraduate: (u: UniversitySeed, id: number) => number
  postgraduate: (u: UniversitySeed, id: number) => number
  living: number
  sat: boolean
  gaokao: boolean
  graduateTests: boolean
  lsat: boolean
}

/**
 * The country name of every university must have an entry, because the lookups are not guarded and
 * a missing one throws during seeding. Remainders spread the fees by id: a tier 1 British
 * university with id 1 asks 29000 + 2 * 4000 + 397 = 37397 for undergraduates.
 */
const facts: Record<string, CountryFacts> = {
  美国: { unit: '$', undergraduate: (u, id) => (u.type === 1 ? 47000 : 62000) + (id * 733) % 6000, postgraduate: (u, id) => (u.type === 1 ? 36000 : 58000) + (id * 577) % 8000, living: 22000, sat: true, gaokao: false, graduateTests: true, lsat: true },
  英国: { unit: '£', undergraduate: (u, id) => 29000 + (3 - u.tier) * 4000 + (id * 397) % 3000, postgraduate: (u, id) => 31000 + (3 - u.tier) * 5000 + (id * 211) % 4000, living: 16000, sat: true, gaokao: true, graduateTests: false, lsat: false },
  加拿大: { unit: 'C$', undergraduate: (_u, id) => 55000 + (id * 613) % 9000, postgraduate: (_u, id) => 38000 + (id * 419) % 9000, living: 20000, sat: true, gaokao: true, graduateTests: true, lsat: true },
  澳大利亚: { unit: 'A$', undergraduate: (_u, id) => 47000 + (id * 331) % 7000, postgraduate: (_u, id) => 50000 + (id * 271) % 6000, living: 25000, sat: true, gaokao: true, graduateTests: false, lsat: false },
  新西兰: { unit: 'NZ$', undergraduate: () => 44000, postgraduate: () => 48000, living: 22000, sat: true, gaokao: true, graduateTests: false, lsat: false },
  中国香港: { unit: 'HK$', undergraduate: () => 182000, postgraduate: (_u, id) => 180000 + (id * 997) % 60000, living: 100000, sat: true, gaokao: true, graduateTests: true, lsat: false },
  新加坡: { unit: 'S$', undergraduate: (_u, id) => 38000 + (id * 157) % 6000, postgraduate: (_u, id) => 45000 + (id * 313) % 15000, living: 18000, sat: true, gaokao: true, graduateTests: true, lsat: false },
  日本: { unit: '¥', undergraduate: () => 642960, postgraduate: () => 642960, living: 1500000, sat: false, gaokao: false, graduateTests: false, lsat: false },
  韩国: { unit: '₩', undergraduate: () => 6200000, postgraduate: () => 7400000, living: 12000000, sat: false, gaokao: false, graduateTests: false, lsat: false },
  瑞士: { unit: 'CHF ', undergraduate: () => 4380, postgraduate: () => 4380, living: 24000, sat: false, gaokao: false, graduateTests: true, lsat: false },
  德国: { unit: '€', undergraduate: () => 8000, postgraduate: () => 12000, living: 13000, sat: false, gaokao: false, graduateTests: false, lsat: false },
  荷兰: { unit: '€', undergraduate: () => 15500, postgraduate: () => 21000, living: 15000, sat: false, gaokao: false, graduateTests: false, lsat: false },
}

/**
 * The keys are optional: a level names just the scores it uses, and those left out become 0 when
 * the row is built.
 */
type Demand = Partial<Record<
  'tf' | 'toeflJunior' | 'ys' | 'pte' | 'duolingo' | 'testScores' | 'sat' | 'satTwo' | 'act' | 'gaokao' | 'ssat' | 'gre' | 'gmat' | 'lsat' | 'gpa' | 'gpaPercentage',
  number
>>

/** Requirements per level, shaped by the school's selectivity and what its country accepts (0: not used). */
function universityDemands(u: UniversitySeed): Array<[string, Demand]> {
  const f = facts[u.country]
  const t = u.tier - 1
  // Chooses by tier, the first value being for tier 1: pick([7.5, 7, 6.5]) gives 7 for tier 2. The
  // tier has to be 1, 2 or 3, or the result is undefined.
  const pick = (values: [number, number, number]) => values[t]
  const out: Array<[string, Demand]> = []
  // The order of these four blocks is the order of the levels on record, since the caller numbers
  // the results from 1. A university with just 本科 and 硕士 gets 1 and 2.
  if (u.levels.includes('专科')) {
    out.push(['专科', { tf: pick([79, 72, 64]), ys: pick([6, 5.5, 5.5]), duolingo: pick([105, 100, 95]), gpa: pick([3.0, 2.8, 2.6]), gpaPercentage: pick([75, 72, 70]) }])
  }
  if (u.levels.includes('本科')) {
    // The sat flag also switches pte and act at this level; gaokao has a flag of its own.
    out.push(['本科', {
      tf: pick([105, 100, 90]), ys: pick([7.5, 7, 6.5]), pte: f.sat ? pick([76, 68, 62]) : 0, duolingo: pick([135, 125, 115]),
      sat: f.sat ? pick([1530, 1470, 1380]) : 0, satTwo: 0, act: f.sat ? pick([35, 33, 30]) : 0,
      gaokao: f.gaokao ? pick([665, 625, 585]) : 0, gpa: pick([3.9, 3.7, 3.5]), gpaPercentage: pick([92, 88, 85]),
    }])
  }
  if (u.levels.includes('硕士')) {
    out.push(['硕士', {
      tf: pick([105, 100, 92]), ys: pick([7.5, 7, 6.5]), pte: pick([72, 65, 58]), duolingo: pick([130, 120, 110]),
      gre: f.graduateTests ? pick([328, 322, 315]) : 0, gmat: f.graduateTests ? pick([720, 680, 640]) : 0,
      lsat: f.lsat ? pick([172, 165, 158]) : 0, gpa: pick([3.7, 3.5, 3.3]), gpaPercentage: pick([88, 85, 82]),
    }])
  }
  if (u.levels.includes('博士')) {
    out.push(['博士', { ys: pick([7.5, 7, 6.5]), gpa: pick([3.8, 3.6, 3.4]), gpaPercentage: pick([90, 86, 83]) }])
  }
  return out
}

type Row = Record<string, unknown>

/**
 * The seed's rows, gathered per table and then written in bulk (a few statements instead of thousands of round
 * trips), parents before children.
 */
function gatherer() {
  // The keys are the real table names, and their order is the order of writing. The college rows
  // must stay first because the others refer to them by college_id.
  const tables = {
    college: [] as Row[],
    college_level: [] as Row[],
    college_rank: [] as Row[],
    college_label: [] as Row[],
    college_minimum_demand: [] as Row[],
    college_admission_demand: [] as Row[],
    college_other_info: [] as Row[],
    academy: [] as Row[],
  }
  // Each function turns the seed's short names into column names and adds one row in memory. Rows
  // passed as Row are not checked by the compiler, so a misspelt property there ends up as
  // undefined.
  const st = {
    college: (r: Row) =>
      tables.college.push({
        college_id: r.id, college_name: r.name, college_english: r.english, stage: r.stage, country: r.country, provincial: r.provincial,
        city: r.city, type: r.type, founded_year: r.year, website: r.website, background: r.background, picture: r.picture, logo: r.logo,
        spring_begin: r.springBegin, spring_end: r.springEnd, autumn_begin: r.autumnBegin, autumn_end: r.autumnEnd, hot_order: r.hot,
      }),
    level: (college_id: number, level: string) => tables.college_level.push({ college_id, level }),
    rank: (college_id: number, agency: string, scope: string, year: number, rank_num: number) =>
      tables.college_rank.push({ college_id, agency, scope, year, rank_num }),
    label: (college_id: number, orders: number, label: string) => tables.college_label.push({ college_id, orders, label }),
    minimum: (college_id: number, tf_score: number, ys_score: number, gpa: number, acceptance_rate: number) =>
      tables.college_minimum_demand.push({ college_id, tf_score, ys_score, gpa, acceptance_rate }),
    demand: (r: Row) =>
      tables.college_admission_demand.push({
        college_id: r.collegeId, orders: r.orders, education: r.education, tf_score: r.tf, toefl_junior: r.toeflJunior, ys_score: r.ys,
        pte: r.pte, duolingo: r.duolingo, test_scores: r.testScores, sat: r.sat, sat_two: r.satTwo, act: r.act, gaokao: r.gaokao,
        ssat: r.ssat, gre: r.gre, gmat: r.gmat, lsat: r.lsat, gpa: r.gpa, gpa_percentage: r.gpaPercentage,
      }),
    otherInfo: (college_id: number, title: string, orders: number, year: string, season: string, unit: string, value: string) =>
      tables.college_other_info.push({ college_id, title, orders, year, season, unit, value }),
    academy: (college_id: number, academy_category_id: number | undefined, academy_name: string, academy_english: string, orders: number,
      spring_begin: string | null, spring_end: string | null, autumn_begin: string | null, autumn_end: string | null) =>
      tables.academy.push({ college_id, academy_category_id, academy_name, academy_english, orders, spring_begin, spring_end, autumn_begin, autumn_end }),
  }
  // Empties nothing and keeps no record of earlier calls, so it is meant to run once, after the
  // last row is gathered; a second call would insert the same rows again.
  const write = async (db: Db) => {
    for (const [table, rows] of Object.entries(tables)) await insertRows(db, table as keyof Database, rows)
  }
  return { st, write }
}

/**
 * Each school's own bar, a small repeatable step off its tier's: without it every school of a tier asks the same
 * and a comparison marks every cell as the easiest. Scores keep to their scales; a score not asked stays 0.
 */
function ownDemand(d: Demand, id: number): Demand {
  // Centres the remainder on 0, which needs an odd span: span 7 gives -3 to 3. For id 1, salt 5
  // gives 5 - 3 = 2.
  const step = (salt: number, span: number) => ((id * salt) % span) - Math.floor(span / 2)
  // Each entry holds the shift and the top of the scale. The factors keep scores on steps that
  // look real: half points for ys, tens for sat and gmat, fives for duolingo and gaokao. A shift
  // of 0 leaves the value alone. The Record type demands an entry for each key of Demand.
  const shift: Record<keyof Demand, [delta: number, max: number]> = {
    tf: [step(5, 7), 120], toeflJunior: [0, 900], ys: [step(7, 3) * 0.5, 9], pte: [step(3, 5), 90], duolingo: [step(11, 3) * 5, 160],
    testScores: [0, 100], sat: [step(13, 7) * 10, 1600], satTwo: [0, 800], act: [step(17, 3), 36], gaokao: [step(19, 9) * 5, 750],
    ssat: [0, 2400], gre: [step(23, 5), 340], gmat: [step(29, 5) * 10, 800], lsat: [step(31, 3), 180],
    gpa: [step(37, 3) * 0.1, 4], gpaPercentage: [step(41, 5), 99],
  }
  const out: Demand = {}
  for (const [key, value] of Object.entries(d) as Array<[keyof Demand, number]>) {
    const [delta, max] = shift[key]
    // Rounding to one decimal removes floating-point noise: 3.7 + 0.1 would otherwise be stored as
    // 3.8000000000000003. The cap comes after it. For id 1, a tf of 105 becomes 107 and a sat of
    // 1530 becomes 1560.
    out[key] = value ? Math.min(max, Math.round((value + delta) * 10) / 10) : value
  }
  return out
}

/**
 * The scores copied into a row, so a key added to Demand must be added here too or its value is
 * dropped.
 */
const demandColumns = ['tf', 'toeflJunior', 'ys', 'pte', 'duolingo', 'testScores', 'sat', 'satTwo', 'act', 'gaokao', 'ssat', 'gre', 'gmat', 'lsat', 'gpa', 'gpaPercentage'] as const

/** Positions of the schools within each country (or Asia) by one agency's world rank. */
function groupRanks(list: Array<{ id: number; group: string; rank: number | null }>): Map<number, number> {
  const out = new Map<number, number>()
  const groups = new Map<string, Array<{ id: number; rank: number }>>()
  for (const e of list) {
    // A school without a rank takes no position, and looking it up later gives undefined, for
    // which rankRow writes nothing.
    if (e.rank === null) continue
    const g = groups.get(e.group) ?? []
    g.push({ id: e.id, rank: e.rank })
    groups.set(e.group, g)
  }
  for (const g of groups.values()) {
    // Equal ranks are split by the lower id, so positions never repeat: ids 4, 2 and 7 with ranks
    // 5, 9 and 9 get 1, 2 and 3.
    g.sort((a, b) => a.rank - b.rank || a.id - b.id).forEach((e, i) => out.set(e.id, i + 1))
  }
  return out
}

/** Universities, high schools and everything their detail screens show, with windows relative to `today`. */
export async function seedColleges(db: Db, today = new Date()): Promise<void> {
  const { st, write } = gatherer()
  const latest = latestRankYear(today)
  const years = [latest, latest - 1]
  // The academic year turns in August, month 7 counted from 0: March 2025 falls in 2024-2025,
  // September 2025 in 2025-2026. The ranking year above turns in June, so the two can differ in
  // between.
  const academicYear = today.getMonth() >= 7 ? `${today.getFullYear()}-${today.getFullYear() + 1}学年` : `${today.getFullYear() - 1}-${today.getFullYear()}学年`

  // Generated ids by category name, filled one insert at a time because the academies below look
  // them up.
  const categoryIds = new Map<string, number>()
  const insertCategory = (...p: unknown[]) => sql`INSERT INTO academy_category (category_name, description, orders) VALUES (${p[0]}, ${p[1]}, ${p[2]}) RETURNING academy_category_id`
  for (const [i, k] of (academyKinds).entries()) {
  categoryIds.set(k.name, Number((await queryValue(db, insertCategory(k.name, k.description, i + 1)))))
}

  const insertCountry = (...p: unknown[]) => sql`INSERT INTO college_country (area_name, orders) VALUES (${p[0]}, ${p[1]})`
  for (const [i, name] of (filterCountries).entries()) {
  await runQuery(db, insertCountry(name, i + 1))
}

  // Writes the latest edition and the one before it. Null, undefined and 0 all mean unranked and
  // add neither row. Rank 8 for id 2 with salt 0 gives 8 this year and 12 the year before.
  const rankRow = (id: number, agency: string, scope: string, rank: number | null | undefined, salt: number) => {
    if (!rank) return
    st.rank(id, agency, scope, years[0], rank)
    st.rank(id, agency, scope, years[1], previousRank(rank, id, salt))
  }
  const minimumRow = (id: number, m: { tf: number; ys: number; gpa: number; rate: number } | null) => {
    if (m) st.minimum(id, m.tf, m.ys, m.gpa, m.rate)
  }

  // Ids are assigned here, from 1 in list order, and not by the database. That lets child rows be
  // built before any college is written.
  const ids = universities.map((_, i) => i + 1)
  const agencies = [['qs', 'qs'], ['the', 'the'], ['us', 'us']] as const
  // One map per agency from id to position within the country. Positions count the seeded
  // universities alone: world ranks 9 and 21 in one country become 1 and 2.
  const countryRanks = Object.fromEntries(
    agencies.map(([agency, key]) => [agency, groupRanks(universities.map((u, i) => ({ id: ids[i], group: u.country, rank: u[key] })))]),
  )
  // Schools outside ASIA are passed with a null rank, which keeps them out of the result.
  const asiaRanks = Object.fromEntries(
    agencies.map(([agency, key]) => [
      agency,
      groupRanks(universities.map((u, i) => ({ id: ids[i], group: ASIA.has(u.country) ? 'asia' : '', rank: ASIA.has(u.country) ? u[key] : null }))),
    ]),
  )

  universities.forEach((u, i) => {
    const id = ids[i]
    const [springBegin, springEnd] = windowDates(today, u.windows[0], id)
    // The shifted id keeps the two windows apart even when both are of the same kind: for id 1,
    // 'open' begins 27 days ago in spring and 48 days ago in autumn.
    const [autumnBegin, autumnEnd] = windowDates(today, u.windows[1], id + 3)
    st.college({
      id, name: u.name, english: u.english, stage: '大学', country: u.country, provincial: u.provincial, city: u.city, type: u.type,
      year: u.year, website: u.website, background: u.background, picture: picture('college', id), logo: picture('logo', id),
      springBegin, springEnd, autumnBegin, autumnEnd, hot: u.hot ?? null,
    })
    u.levels.forEach((level) => st.level(id, level))
    u.labels.forEach((label, n) => st.label(id, n + 1, label))
    // The index is the salt; with the +3 and +6 below, the three agencies and three scopes use
    // salts 0 to 8. Those leave nine different remainders, so two rankings of one school don't
    // move in step.
    agencies.forEach(([agency, key], salt) => {
      rankRow(id, agency, 'world', u[key], salt)
      // A country position given in the seed wins over the computed one for 'us'. The next line
      // still drops it when the university has no world rank from that agency.
      const national = agency === 'us' && u.usCountry ? u.usCountry : countryRanks[agency].get(id)
      rankRow(id, agency, 'country', u[key] ? national : null, salt + 3)
      rankRow(id, agency, 'asia', asiaRanks[agency].get(id), salt + 6)
    })
    minimumRow(id, u.minimum)
    universityDemands(u).forEach(([education, d], n) => {
      const row: Record<string, unknown> = { collegeId: id, orders: n + 1, education }
      const own = ownDemand(d, id)
      // Gives each row the full set of score columns, with 0 for whatever the level does not use.
      for (const c of demandColumns) row[c] = own[c] ?? 0
      st.demand(row)
    })
    const f = facts[u.country]
    const per = (n: number) => `${money(n)}/年`
    // Counting up as rows are added leaves no gap when the 研究生 fee is skipped.
    let order = 0
    st.otherInfo(id, '学费参考', ++order, academicYear, '本科', f.unit, per(f.undergraduate(u, id)))
    if (u.levels.includes('硕士')) st.otherInfo(id, '学费参考', ++order, academicYear, '研究生', f.unit, per(f.postgraduate(u, id)))
    st.otherInfo(id, '生活费参考', ++order, academicYear, '预估', f.unit, per(f.living))
    // The share of international students lies between 12% and 45%; id 1 gives 19%.
    st.otherInfo(id, '国际学生', ++order, String(today.getFullYear()), '秋季入学', '', `${12 + (id * 7) % 34}%`)
    u.academies.forEach(([kind, name, english], n) =>
      st.academy(id, categoryIds.get(kind), name, english, n + 1, springBegin, springEnd, autumnBegin, autumnEnd),
    )
  })

  highSchools.forEach((h, i) => {
    // Continues after the last university, so the two lists share one id range without
    // overlapping. Adding a university moves the id of every high school.
    const id = universities.length + i + 1
    st.college({
      id, name: h.name, english: h.english, stage: '高中', country: h.country, provincial: h.provincial, city: h.city, type: h.type,
      year: h.year, website: h.website, background: h.background, picture: picture('college', id), logo: picture('logo', id),
      springBegin: null, springEnd: null, autumnBegin: null, autumnEnd: null, hot: h.hot ?? null,
    })
    h.levels.forEach((level) => st.level(id, level))
    h.labels.forEach((label, n) => st.label(id, n + 1, label))
    rankRow(id, 'national', 'country', h.national, 0)
    rankRow(id, 'niche', 'overall', h.niche, 1)
    rankRow(id, 'niche', 'private', h.nichePrivate, 2)
    rankRow(id, 'niche', 'public', h.nichePublic, 3)
    minimumRow(id, h.minimum)
    // True for any country but 美国, so a school in 加拿大 also takes the ys and testScores branch.
    const british = h.country !== '美国'
    let orders = 0
    if (h.levels.includes('初中')) {
      st.demand({ ...Object.fromEntries(demandColumns.map((c) => [c, 0])), collegeId: id, orders: ++orders, education: '初中', ys: 5.5, gpa: 3.5, gpaPercentage: 88 })
    }
    // The zeros are spread first so that the values after them win. Scores fall with the position
    // in the list: at index 2 toeflJunior is 840, ssat 2190 and gpaPercentage 91, so the list
    // should run from the most selective school down.
    st.demand({
      ...Object.fromEntries(demandColumns.map((c) => [c, 0])),
      collegeId: id, orders: ++orders, education: '高中',
      toeflJunior: british ? 0 : 860 - i * 10, ys: british ? 6.5 : 0, testScores: british ? 85 : 0,
      ssat: british ? 0 : 2250 - i * 30, gpa: 3.9 - i * 0.05, gpaPercentage: 93 - i,
    })
    const unit = h.country === '英国' ? '£' : h.country === '加拿大' ? 'C$' : '$'
    // Tuition is text that is already formatted, and the text '0' marks a school that is free
    // within its district.
    if (h.tuition === '0') st.otherInfo(id, '学费参考', 1, academicYear, '学区内', '', '免学费')
    else st.otherInfo(id, '学费参考', 1, academicYear, '寄宿', unit, `${h.tuition}/年`)
    st.otherInfo(id, '招生信息', 2, String(today.getFullYear() + 1), '秋季入学', '', h.levels.includes('初中') ? '招收 7-11 年级' : '招收 9-11 年级')
  })
  // Up to here no college row has reached the database, so an error while gathering leaves these
  // tables untouched.
  await write(db)
}
