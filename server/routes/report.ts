import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { coursePage, reportOwner, studentReport, TRACK_LEVELS, trackChoices, type TrackFilter } from '../db/reports'
import { ok, refuse } from '../http/envelope'
import { actingUser, subjectUser } from '../http/identity'
import { mayRead } from '../db/family'
import { publicUrl } from '../http/publicUrl'
import { pageProperties } from '../http/schemas'
import { free } from '../http/readableText'

const id = { type: 'integer', minimum: 1, maximum: 2147483647 } as const
const level = { type: 'string', maxLength: 100, ...free('search') } as const
const filterProperties = {
  reportId: id,
  userId: id,
  ...Object.fromEntries(TRACK_LEVELS.map((l) => [l.key, level])),
}

const TRACK_PATHS = [
  '/learnStatusTrack/getCountry',
  '/learnStatusTrack/getProvincial',
  '/learnStatusTrack/getEducation',
  '/learnStatusTrack/getSchoolName',
  '/learnStatusTrack/getCollegeName',
  '/learnStatusTrack/getMajorName',
  '/learnStatusTrack/getSchoolYear',
  '/learnStatusTrack/getSemester',
]

type FilterBody = TrackFilter & { reportId: number; userId?: number }

/** The report named by its id, when the caller is its student or a linked parent. */
async function readableReport(req: FastifyRequest, reportId: number): Promise<number> {
  const caller = actingUser(req)
  const owner = await reportOwner(req.server.db, reportId)
  if (!(await mayRead(req.server.db, caller, owner))) refuse('成绩单不存在')
  return reportId
}

/** A student's transcript, for the student and the parents linked to them. */
export const reportRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { userId?: number } }>(
    '/report/getReportByUserId',
    { config: { readsChild: true }, schema: { querystring: { type: 'object', properties: { userId: id } } } },
    async (req) => {
      const report = await studentReport(app.db, subjectUser(req))
      return ok({ ...report, picture: publicUrl(req, report.picture) })
    },
  )

  TRACK_PATHS.forEach((path, levelIndex) => {
    app.post<{ Body: FilterBody }>(
      path,
      { schema: { body: { type: 'object', required: ['reportId'], properties: filterProperties } } },
      async (req) => ok((await trackChoices(app.db, (await readableReport(req, req.body.reportId)), levelIndex, req.body))),
    )
  })

  app.post<{ Body: FilterBody & { page: number; size: number } }>(
    '/reportCourse/getCourseByLearnStatus',
    { schema: { body: { type: 'object', required: ['reportId'], properties: { ...filterProperties, ...pageProperties } } } },
    async (req) => {
      const reportId = await readableReport(req, req.body.reportId)
      return ok((await coursePage(app.db, reportId, req.body, req.body.page, req.body.size)))
    },
  )
}
