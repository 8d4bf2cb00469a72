/*
 * Lets a signed-in user save, remove and list relations to schools, where type 1 is an
 * application, 2 a comparison and 3 a collection. Each handler first gets the user from actingUser
 * and passes that id to the database functions, so the userId in the request is never used
 * directly. Applying takes its own path, because it answers with a checklist id instead of a
 * relation id.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { relatedColleges } from '../db/colleges'
import { applyToCollege, deleteRelation, saveRelation, type RelationType } from '../db/userColleges'
import { ok } from '../http/envelope'
import { actingUser } from '../http/identity'
import { idProperty } from '../http/schemas'
import { presentCollege } from './college'

/**
 * The enum checks the value at run time, and Unsafe gives it the type RelationType, so handlers
 * can index the message tables without a cast.
 */
const relationType = Type.Unsafe<RelationType>({ type: 'integer', enum: [1, 2, 3] })
/**
 * Optional so that a request without it reaches actingUser, which asks the user to sign in,
 * instead of failing as a malformed parameter.
 */
const userId = Type.Optional(idProperty)

const savedMessage: Record<RelationType, string> = { 1: '申请成功', 2: '已加入对比', 3: '已收藏' }
const removedMessage: Record<RelationType, string> = { 1: '已取消申请', 2: '已取消对比', 3: '已取消收藏' }

/** The user's applications, comparisons and collections. */
export const userCollegeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/userCollege/save',
    {
      schema: {
        body: Type.Object({ ucId: Type.Optional(idProperty), type: relationType, collegeId: idProperty, userId }),
      },
    },
    async (req) => {
      const user = actingUser(req)
      const { type, collegeId } = req.body
      // relations are keyed by user, school and type, so a given ucId adds nothing
      if (type === 1) return ok({ checkId: (await applyToCollege(app.db, user, collegeId)) }, savedMessage[1])
      return ok({ ucId: (await saveRelation(app.db, user, collegeId, type)) }, savedMessage[type])
    },
  )

  app.get(
    '/userCollege/delete',
    {
      schema: {
        querystring: Type.Object({ collegeId: idProperty, type: relationType, userId }),
      },
    },
    async (req) => {
      const user = actingUser(req)
      await deleteRelation(app.db, user, req.query.collegeId, req.query.type)
      return ok(null, removedMessage[req.query.type])
    },
  )

  app.get(
    '/user/relationCollegeList',
    { schema: { querystring: Type.Object({ type: relationType, userId }) } },
    async (req) => {
      const user = actingUser(req)
      return ok((await relatedColleges(app.db, user, req.query.type)).map((r) => presentCollege(req, r)))
    },
  )
}
