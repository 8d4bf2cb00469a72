/*
 * Checks the pure functions behind the rankings screen, without mounting anything. One group
 * follows a band and filters into request parameters; the other follows a panel condition through
 * `applyCondition` into labels, title line and tab highlights. The small builders at the top fill
 * in a condition so that each case states only the part it is about.
 */
import { describe, expect, it } from 'vitest'
import { emptyCondition, type FilterCondition } from '@/overlays/screen/condition'
import { applyCondition, filterTabs, noFilters, rankQuery, type RankBand } from './rankQuery'

const stage = (child: string[]) => ({ name: '大学', tips: '选择学历层次', child_list: [], child })
const rank = (left: string, right: string, right_name = 'Y') => ({ name: 'N', value: '2025', left, left_name: left.toUpperCase(), right, right_name })
/**
 * Lays the given parts over an empty condition, so whatever a case leaves out counts as not
 * filtered.
 */
const condition = (over: Partial<FilterCondition>): FilterCondition => ({ ...emptyCondition(), ...over })

describe('ranking request', () => {
  it.each<[RankBand, number, number]>([
    ['1-30', 1, 30],
    ['31-60', 31, 60],
    ['61-90', 61, 90],
    ['91-0', 91, 0],
  ])('band %s asks from %i to %i', (band, begin, end) => {
    expect(rankQuery(band, noFilters(), 3)).toMatchObject({ page: 3, size: 10, begin, end })
  })

  it('without filters sends an empty stage list and none of type, year, rankType and country', () => {
    expect(rankQuery('1-30', noFilters(), 1)).toEqual({ page: 1, size: 10, begin: 1, end: 30, stage: [] })
  })

  it.each([
    ['type "all"', condition({ rankType: 'all' }), {}],
    ['public schools', condition({ rankType: '1' }), { type: '1' }],
    ['a country', condition({ country: '英国' }), { country: '英国' }],
    ['a ranking option without agency', condition({ rank: rank('', '') }), { year: '2025' }],
    ['agency and entry', condition({ rank: rank('qs', 'world') }), { year: '2025', rankType: 'qsworld' }],
    ['sub-stages', condition({ stage: stage(['本科', '硕士']) }), {}],
  ])('with %s', (_, item, extra) => {
    const filters = applyCondition(item)
    // `rest` gathers whatever is left beside the fixed parameters, so a filter that leaked into
    // the request would make the comparison with `extra` fail.
    const { page, size, begin, end, stage: stages, ...rest } = rankQuery('1-30', filters, 1)
    expect({ page, size, begin, end }).toEqual({ page: 1, size: 10, begin: 1, end: 30 })
    expect(stages).toEqual(item.stage.child ?? [])
    expect(rest).toEqual(extra)
  })
})

describe('applying a filter condition', () => {
  it('reads A、B on tab 1, QSY on tab 2 and NQSY-A,B as the title line for sub-stages A and B with agency qs', () => {
    // The label joins sub-stages with '、' but the title joins them with ','. The title is 'N' +
    // 'QS' + 'Y' + '-A,B'.
    const f = applyCondition(condition({ stage: stage(['A', 'B']), rank: rank('qs', 'world', 'Y') }))
    expect(filterTabs(f, 0).map((t) => t.label)).toEqual(['A、B', 'QSY', '国家/地区', '院校类型'])
    expect(f.titleLine).toBe('NQSY-A,B')
    expect(f.stages).toEqual(['A', 'B'])
  })

  it.each([
    ['the', [], 'THEY', 'NTHE泰晤士Y'],
    ['us', ['A'], 'U.S.NewsY', 'NU.S.NewsY-A'],
    ['niche', ['A', 'B'], '', 'A、B'],
    ['', [], '', '全部'],
  ])('agency "%s" with sub-stages %j: rank label "%s", title line "%s"', (left, child, label, title) => {
    // 'niche' has no entry in the agency labels, so its rank label stays empty and the title falls
    // back to the sub-stages, 'A、B'. With neither agency nor sub-stages it stays '全部'.
    const f = applyCondition(condition({ stage: stage(child), rank: rank(left, left ? 'world' : '') }))
    expect(f.rankLabel).toBe(label)
    expect(f.titleLine).toBe(title)
  })

  it('starts over from the new condition: nothing of an earlier one stays', () => {
    // The result is dropped on purpose: the call is there to show that no state survives into the
    // next one.
    applyCondition(condition({ stage: stage(['A']), rank: rank('qs', 'world'), country: '美国', rankType: '2' }))
    expect(applyCondition(emptyCondition())).toEqual(noFilters())
  })

  it.each([
    ['1', '公立'],
    ['2', '私立'],
    ['all', '院校类型'],
  ])('school type %s reads "%s" on tab 4', (rankType, label) => {
    const tab4 = filterTabs(applyCondition(condition({ rankType })), 0)[3]
    expect(tab4.label).toBe(label)
    // 'all' is stored as an empty type, so it neither changes the label nor lights the tab.
    expect(tab4.highlighted).toBe(rankType !== 'all')
  })

  it('highlights the open tab and the tabs whose filter is set', () => {
    const f = applyCondition(condition({ rank: rank('', ''), country: '日本' }))
    // a ranking option without agency sets the year, so tab 2 is highlighted with its default label
    expect(filterTabs(f, 1).map((t) => [t.label, t.highlighted])).toEqual([
      ['求学阶段', true],
      ['排名机构', true],
      ['日本', true],
      ['院校类型', false],
    ])
  })
})
