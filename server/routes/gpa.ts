import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { GPA_MAX, PERCENT_MAX, gpaToPercentage, percentageToGpa } from '../db/gpaScale'
import { ok, refuse } from '../http/envelope'
import { free } from '../http/readableText'

// the value arrives as text so that a non-number is answered with a message rather than a schema error
const gpaQuery = Type.Object({ gpa: Type.String({ maxLength: 20, ...free('number') }) })

function valueIn(text: string, max: number, outOfRange: string): number {
  const t = text.trim()
  if (!/^\d+(\.\d+)?$/.test(t) && !/^-\d+(\.\d+)?$/.test(t)) refuse('请输入数字')
  const n = Number(t)
  if (!Number.isFinite(n) || n < 0 || n > max) refuse(outOfRange)
  return n
}

/** The questionnaire's two GPA fields fill each other; both name their value `gpa`. */
export const gpaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/user/percentageConvertGpa', { schema: { querystring: gpaQuery } }, async (req) =>
    ok(percentageToGpa(valueIn(req.query.gpa, PERCENT_MAX, '百分制成绩应在0到100之间'))),
  )

  app.get('/user/gpaConvertPercentage', { schema: { querystring: gpaQuery } }, async (req) =>
    ok(gpaToPercentage(valueIn(req.query.gpa, GPA_MAX, '4分制绩点应在0到4之间'))),
  )
}
