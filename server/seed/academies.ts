/*
 * Fills the demo tables of academy ranks, minimum scores, admission requirements and other facts.
 * Each academy starts from its university's figures, which are shifted by the factors for its kind
 * and by small variations worked out from its academy_id. Nothing is random, so the same ids and
 * source rows give the same figures. The universities' ranks, requirements and fees must already
 * be seeded, since they are read here.
 */
import { sql, queryRow, queryRows, queryValue, runQuery } from '../db/sql'
import type { Db } from '../db/index'

/** How an academy's numbers lean from its university's: subject ranks, language bar, selectivity, fees. */
const lean: Record<string, { rank: number; tf: number; ys: number; gpa: number; rate: number; fee: number }> = {
  商学院: { rank: 0.8, tf: 2, ys: 0, gpa: 0.05, rate: 0.8, fee: 1.25 },
  工学院: { rank: 0.7, tf: 0, ys: 0, gpa: 0.05, rate: 0.9, fee: 1.1 },
  法学院: { rank: 0.9, tf: 5, ys: 0.5, gpa: 0.1, rate: 0.6, fee: 1.2 },
  医学院: { rank: 1, tf: 3, ys: 0.5, gpa: 0.1, rate: 0.5, fee: 1.4 },
  文理学院: { rank: 1.1, tf: 0, ys: 0, gpa: 0, rate: 1.1, fee: 1 },
  艺术与设计学院: { rank: 1.3, tf: -4, ys: -0.5, gpa: -0.1, rate: 1.2, fee: 1.05 },
  教育学院: { rank: 0.9, tf: 0, ys: 0, gpa: -0.05, rate: 1.3, fee: 0.95 },
  公共政策学院: { rank: 1, tf: 2, ys: 0.5, gpa: 0, rate: 1, fee: 1 },
}

/**
 * The order here is shared by the column list of the insert and the values computed below, so both
 * must be built from this array.
 */
const demandColumns = ['tf_score', 'toefl_junior', 'ys_score', 'pte', 'duolingo', 'test_scores', 'sat', 'sat_two', 'act', 'gaokao', 'ssat', 'gre', 'gmat', 'lsat', 'gpa', 'gpa_percentage'] as const

const round = (n: number, step: number) => Math.round(n / step) * step
/**
 * Keeps one decimal and holds the result between 2 and 4: 3.74 gives 3.7, and 1.84 gives 2.
 */
const clampGpa = (n: number) => Math.min(4, Math.max(2, Math.round(n * 10) / 10))

/**
 * Ranks, requirements and further facts of every academy, derived from its university and its kind with
 * small repeatable variations. Some academies are left without ranks, without minimum requirements, or with
 * no requirements and facts at all, so the app's empty cases show in the demo data.
 */
export async function seedAcademyDetails(db: Db): Promise<void> {
  // The latest QS year is used for the other agencies too. It is null when there are no QS ranks,
  // and then each rank below becomes null.
  const year = (await queryValue(db, sql`SELECT max(year) FROM college_rank WHERE agency = 'qs'`)) as number | null
  const academies = (await queryRows(db, sql`SELECT a.academy_id, a.college_id, k.category_name, c.country FROM academy a
       JOIN academy_category k ON k.academy_category_id = a.academy_category_id
       JOIN college c ON c.college_id = a.college_id ORDER BY a.academy_id`)) as Array<{ academy_id: number; college_id: number; category_name: string; country: string }>
  const rankOf = (...p: unknown[]) => sql`SELECT rank_num FROM college_rank WHERE college_id = ${p[0]} AND agency = ${p[1]} AND scope = ${p[2]} AND year = ${p[3]}`
  const minimumOf = (...p: unknown[]) => sql`SELECT * FROM college_minimum_demand WHERE college_id = ${p[0]}`
  const demandsOf = (...p: unknown[]) => sql`SELECT * FROM college_admission_demand WHERE college_id = ${p[0]} AND education IN ('本科', '硕士', '博士') ORDER BY orders`
  const feesOf = (...p: unknown[]) => sql`SELECT * FROM college_other_info WHERE college_id = ${p[0]} AND title = '学费参考' ORDER BY orders`

  const insertRank = (...p: unknown[]) => sql`INSERT INTO academy_rank (academy_id, qs_world_rank, the_world_rank, us_world_rank, qs_country_rank, the_country_rank, us_country_rank)
     VALUES (${p[0]}, ${p[1]}, ${p[2]}, ${p[3]}, ${p[4]}, ${p[5]}, ${p[6]})`
  const insertMinimum = (...p: unknown[]) => sql`INSERT INTO academy_minimum_demand (academy_id, tf_score, ys_score, gpa, acceptance_rate) VALUES (${p[0]}, ${p[1]}, ${p[2]}, ${p[3]}, ${p[4]})`
  const insertDemand = (academyId: number, orders: number, education: unknown, ...values: number[]) =>
    sql`INSERT INTO academy_admission_demand (academy_id, orders, education, ${sql.join(demandColumns.map((c) => sql.ref(c)))})
     VALUES (${academyId}, ${orders}, ${education}, ${sql.join(values)})`
  const insertOther = (...p: unknown[]) => sql`INSERT INTO academy_other_info (academy_id, title, orders, year, season, unit, value) VALUES (${p[0]}, ${p[1]}, ${p[2]}, ${p[3]}, ${p[4]}, ${p[5]}, ${p[6]})`

  for (const a of academies) {
    const n = a.academy_id
    // A kind without an entry is treated as 文理学院.
    const k = lean[a.category_name] ?? lean['文理学院']
    // A repeatable shift from -4 to 4: academy 5 gives 35 % 9 = 8, so 4.
    const wiggle = ((n * 7) % 9) - 4

    // Academies 5, 11, 17 and so on get no rank row, unlike the blank ones below, which get a row
    // of nulls.
    if (n % 6 !== 5) {
      const subject = async (agency: string, scope: string) => {
        const r = year === null ? undefined : ((await queryValue(db, rankOf(a.college_id, agency, scope, year))) as number | undefined)
        if (!r) return null
        // For a 商学院 with wiggle 4 at a university ranked 20: 20 * 0.8 = 16, then 20 worldwide, or
        // 18 within the country, where the shift is halved. The floor of 1 catches top
        // universities whose shift is negative.
        return Math.max(1, Math.round(r * k.rank) + (scope === 'world' ? wiggle : Math.trunc(wiggle / 2)))
      }
      // one in eleven ranked academies is listed by no agency this year
      const blank = n % 11 === 3
      // Must keep the column order of insertRank: the three world ranks, then the three country
      // ranks, each as qs, the, us.
      const ranks = [(await subject('qs', 'world')), (await subject('the', 'world')), (await subject('us', 'world')), (await subject('qs', 'country')), (await subject('the', 'country')), (await subject('us', 'country'))]
      await runQuery(db, insertRank(n, ...(blank ? ranks.map(() => null) : ranks)))
    }

    const minimum = (await queryRow(db, minimumOf(a.college_id))) as { tf_score: number; ys_score: number; gpa: number; acceptance_rate: number } | undefined
    if (minimum && n % 7 !== 6) {
      // Scores are added to, while the acceptance rate is multiplied and kept to one decimal with
      // a floor of 1: 43 for a 商学院 gives 34.4.
      await runQuery(db, insertMinimum(n, Math.max(0, minimum.tf_score + k.tf), Math.max(0, minimum.ys_score + k.ys), clampGpa(minimum.gpa + k.gpa), Math.max(1, Math.round(minimum.acceptance_rate * k.rate * 10) / 10)))
    }

    // every ninth academy publishes nothing further
    if (n % 9 === 4) continue
    // law and medical schools, and American business schools, admit graduates only
    const graduateOnly = a.category_name === '法学院' || a.category_name === '医学院' || (a.category_name === '商学院' && a.country === '美国')
    const demands = ((await queryRows(db, demandsOf(a.college_id))) as Array<Record<string, number | string>>).filter((d) => !graduateOnly || d.education !== '本科')
    for (const [i, d] of (demands).entries()) {
      const values = demandColumns.map((c) => {
        const v = Number(d[c] ?? 0)
        // Zero, missing or non-numeric values are stored as 0 before the shifts, so an academy
        // never gains a requirement its university lacks.
        if (!v) return 0
        if (c === 'tf_score') return v + k.tf
        if (c === 'ys_score') return Math.max(5, v + k.ys)
        if (c === 'gpa') return clampGpa(v + k.gpa)
        // The shift in grade points becomes percentage points: 0.1 * 20 adds 2, so 90 becomes 92,
        // capped at 98.
        if (c === 'gpa_percentage') return Math.min(98, v + Math.round(k.gpa * 20))
        if (c === 'gmat' && a.category_name === '商学院') return Math.min(800, v + 20)
        if (c === 'lsat' && a.category_name === '法学院') return Math.min(180, v + 3)
        return v
      })
      // Numbered after the filter, so orders still starts at 1 when the 本科 row is dropped.
      await runQuery(db, insertDemand(n, i + 1, d.education, ...values))
    }
    // One counter runs through the fees and the facts after them, so orders has no gaps within an
    // academy.
    let order = 0
    for (const fee of (await queryRows(db, feesOf(a.college_id))) as Array<{ year: string; season: string; unit: string; value: string }>) {
      // Keeps only the digits, so 52,340 is read as 52340; times 1.25 and rounded to hundreds it
      // becomes 65,400/年. A fee without digits gives 0 and keeps its original text.
      const amount = Number(fee.value.replace(/[^\d]/g, ''))
      const value = amount ? `${round(amount * k.fee, 100).toLocaleString('en-US')}/年` : fee.value
      await runQuery(db, insertOther(n, '学费参考', ++order, fee.year, fee.season, fee.unit, value))
    }
    // The remainders keep the three facts in range: 6 to 28 majors, 5 to 15 students per teacher
    // and 15 to 54 percent international students. Academy 1 gets 11, 1:8 and 28%.
    await runQuery(db, insertOther(n, '学院概况', ++order, '', '开设专业', '', `${6 + (n * 5) % 23}个`))
    await runQuery(db, insertOther(n, '学院概况', ++order, '', '师生比', '', `1:${5 + (n * 3) % 11}`))
    await runQuery(db, insertOther(n, '学院概况', ++order, '', '国际学生占比', '', `${15 + (n * 13) % 40}%`))
  }
}
