/*
 * Checks the pure helpers behind the school detail screens: rank and score texts, window dates and
 * day counts, and the choice of requirement rows by education level. The current time is passed in
 * as an argument, so the day counts do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { dayCount, dayLabel, monthLabel, rankText, requirementGroups, scoreText, slashDate, todayParts, windowBlock } from './detail'

describe('university detail blocks', () => {
  // Zero counts as missing, both as a number and as '0'. A missing score is the number 0 while a
  // present one becomes a string, hence 0 beside '12'.
  it.each([
    [undefined, 'N/A', 0],
    [null, 'N/A', 0],
    ['', 'N/A', 0],
    [0, 'N/A', 0],
    ['0', 'N/A', 0],
    [12, '12', '12'],
    ['6.5', '6.5', '6.5'],
  ])('value %j shows as rank %j and as score %j', (value, rank, score) => {
    expect(rankText(value)).toBe(rank)
    expect(scoreText(value)).toBe(score)
  })

  it('writes dates with "/" and labels them by year, month name and day as written', () => {
    expect(slashDate('2025-03-07')).toBe('2025/03/07')
    expect(monthLabel('2025/03/07')).toBe('2025 MAR')
    expect(monthLabel('2024/12/31')).toBe('2024 DEC')
    expect(dayLabel('2025/03/07')).toBe('07')
    expect(todayParts(new Date(2025, 0, 5))).toEqual({ year: '2025', month: '01', day: '05' })
  })

  // Month 5 is June. The time of day matters because days are floored: 14.4 days since 1 June give
  // 14, and 4.6 days before 20 June give -5, not -4. The closed window ignores this clock: 31 + 28
  // = 59.
  const now = new Date(2025, 5, 15, 10, 30)
  it.each([
    ['a window that closed', '2025/01/01', '2025/03/01', '59DAYS'],
    ['an open window: days since it opened', '2025/06/01', '2025/09/01', '14DAYS'],
    ['a window that opens later: negative', '2025/06/20', '2025/09/01', '-5DAYS'],
    ['no end date', '2025/06/01', null, 'N/A'],
    ['no begin date', null, '2025/09/01', 'N/A'],
  ])('%s counts %s', (_, begin, end, text) => {
    expect(dayCount(begin, end, now)).toBe(text)
  })

  it('builds a window block only when a date is present; a missing date reads "不限"', () => {
    // Null and undefined both count as absent. One date is enough for a block, but counting days
    // takes both, hence 'N/A' below.
    expect(windowBlock('春季', null, undefined, now)).toBeNull()
    expect(windowBlock('秋季', '2025/06/01', null, now)).toEqual({
      heading: '秋季申请',
      season: '秋季',
      begin: { month: '2025 JUN', day: '01' },
      end: null,
      days: 'N/A',
    })
  })

  const scores = { tfScore: 100, toeflJunior: 0, ysScore: '7', pte: null, duolingo: 120, testScores: 80, sat: 1500, satTwo: 1400, act: 33, gaokao: 650, ssat: 2200, gre: 320, gmat: 700, lsat: 170, gpa: 3.5, gpaPercentage: undefined }
  // The same scores serve every level, so the level alone decides what is listed; zero and null
  // scores keep their rows. 博士 is named in no level list and gets just what is marked for every
  // level.
  it.each([
    ['高中', [['语言考试', ['小托福', '雅思', '学校内测']], ['标化考试', ['SSAT']], ['平均成绩绩点', ['GPA', '百分之']]]],
    ['专科', [['语言考试', ['托福', '雅思', '多邻国']], ['平均成绩绩点', ['GPA', '百分之']]]],
    ['本科', [['语言考试', ['托福', '雅思', 'PTE', '多邻国']], ['标化考试', ['SAT', 'SAT ||', 'ACT', '中国大陆学生：高考成绩']], ['平均成绩绩点', ['GPA', '百分之']]]],
    ['硕士', [['语言考试', ['托福', '雅思', 'PTE', '多邻国']], ['标化考试', ['GRE', 'GMAT', 'LSAT']], ['平均成绩绩点', ['GPA', '百分之']]]],
    ['博士', [['语言考试', ['雅思']], ['平均成绩绩点', ['GPA', '百分之']]]],
  ])('admission requirement for %s shows its groups and rows in order', (education, expected) => {
    const groups = requirementGroups({ education, ...scores })
    expect(groups.map((g) => [g.title, g.rows.map((r) => r.label)])).toEqual(expected)
  })

  it('shows empty scores as 0 and the percentage with "%"', () => {
    // The gap in the pattern skips the 标化考试 group. The missing PTE score stays a number, while the
    // missing percentage becomes the string '0%'.
    const [language, , gpa] = requirementGroups({ education: '本科', ...scores })
    expect(language.rows.map((r) => r.value)).toEqual(['100', '7', 0, '120'])
    expect(gpa.rows).toEqual([{ label: 'GPA', value: '3.5' }, { label: '百分之', value: '0%' }])
  })
})
