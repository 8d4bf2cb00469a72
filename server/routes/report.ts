/*
 * Serves a student's report, the choices for each level of the study track filter, and the courses
 * that match the filter. The report route works from the user, while the others take a report id
 * from the body and pass it through readableReport before any transcript data is read.
 */
import type { FastifyRequest } from 'fastify'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { coursePage, reportOwner, studentReport, TRACK_LEVELS, trackChoices, type TrackKey } from '../db/reports'
import { ok, refuse } from '../http/envelope'
import { actingUser, subjectUser } from '../http/identity'
import { mayRead } from '../db/family'
import { publicUrl } from '../http/publicUrl'
import { pageProperties, recordId as id } from '../http/schemas'
import { free } from '../http/readableText'

/**
 * One optional schema shared by every level, so a request may leave out levels it has not reached
 * yet.
 */
const level = Type.Optional(Type.String({ maxLength: 100, ...free('search') }))
const filterProperties = {
  reportId: id,
  userId: Type.Optional(id),
  ...(Object.fromEntries(TRACK_LEVELS.map((l) => [l.key, level])) as Record<TrackKey, typeof level>),
}

/**
 * The order matters: a path's position is the level index handed to trackChoices, so getSchoolName
 * asks for index 3. It has to stay in step with TRACK_LEVELS.
 */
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

/** The report named by its id, when the caller is its student or a linked parent. */
async function readableReport(req: FastifyRequest, reportId: number): Promise<number> {
  const caller = actingUser(req)
  const owner = await reportOwner(req.server.db, reportId)
  // Says that the report does not exist and not that access is denied, so the message does not
  // confirm the id to an outsider.
  if (!(await mayRead(req.server.db, caller, owner))) refuse('成绩单不存在')
  return reportId
}

/** A student's transcript, for the student and the parents linked to them. */
export const reportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/report/getReportByUserId',
    { config: { readsChild: true }, schema: { querystring: Type.Object({ userId: Type.Optional(id) }) } },
    async (req) => {
      // With readsChild set on the route, the subject can be a linked child as well as the caller.
      const report = await studentReport(app.db, subjectUser(req))
      return ok({ ...report, picture: publicUrl(req, report.picture) })
    },
  )

  // Registers one route per path. The access check is awaited inside the argument list, so it
  // finishes before trackChoices runs.
  TRACK_PATHS.forEach((path, levelIndex) => {
    app.post(
      path,
      { schema: { body: Type.Object(filterProperties) } },
      async (req) => ok((await trackChoices(app.db, (await readableReport(req, req.body.reportId)), levelIndex, req.body))),
    )
  })

  app.post(
    '/reportCourse/getCourseByLearnStatus',
    { schema: { body: Type.Object({ ...filterProperties, ...pageProperties }) } },
    async (req) => {
      // Throws for a caller who may not read the report, so coursePage is not reached.
      const reportId = await readableReport(req, req.body.reportId)
      return ok((await coursePage(app.db, reportId, req.body, req.body.page, req.body.size)))
    },
  )
}
