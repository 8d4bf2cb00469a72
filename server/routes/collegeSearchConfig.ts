import type { FastifyPluginAsync } from 'fastify'
import { filterCountries, rankAgencies, rankScopes, rankYears, stageOptions } from '../db/colleges'
import { ok } from '../http/envelope'

const schoolTypes = [
  { name: '全部', value: 'all' },
  { name: '公立', value: '1' },
  { name: '私立', value: '2' },
]

/** The four lists of the ranking's filter panel. */
export const collegeSearchConfigRoutes: FastifyPluginAsync = async (app) => {
  app.get('/CollegeSearchConfig/getStageConfig', async () =>
    ok(
      stageOptions.map((o) => ({
        name: o.name,
        tips: o.tips,
        child_list: o.child_list.map((level) => ({ name: level, value: level })),
      })),
    ),
  )

  // one option per ranking year; agencies and entries pair by position in the panel's two columns
  app.get('/CollegeSearchConfig/getRankConfig', async () =>
    ok(
      (await rankYears(app.db)).map((year) => ({
        name: `${year}年`,
        value: String(year),
        tips: '选择排名机构与榜单',
        child_list: rankAgencies.map((a) => ({ name: a.name, value: a.value })),
        child_list1: rankScopes.map((s) => ({ name: s.name, value: s.value })),
      })),
    ),
  )

  app.get('/CollegeSearchConfig/getTypeConfig', async () => ok(schoolTypes))

  app.get('/area/getCountryList', async () => ok((await filterCountries(app.db))))
}
