/*
 * Serves the emergency contact groups and the saving, reading and deleting of a user's personal
 * contacts. Each handler first resolves the user with actingUser and passes that id, not the one
 * in the request, to the database functions. Saving checks the form before it touches the
 * database, and answers are wrapped by ok.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import {
  adviserOf,
  deleteContact,
  ownContact,
  personalContacts,
  saveContact,
  schoolContacts,
  supportContacts,
} from '../db/contacts'
import { ok, refuse } from '../http/envelope'
import { actingUser } from '../http/identity'
import { checkPhone } from '../http/phone'
import { free, readable } from '../http/readableText'
import { recordId as id } from '../http/schemas'

const byUser = { querystring: Type.Object({ userId: Type.Optional(id) }) }
const byContact = { querystring: Type.Object({ contactId: id, userId: Type.Optional(id) }) }

/**
 * Emergency contacts of the signed-in user. Only personal contacts belong to the user and can be read one by
 * one, changed and deleted; the adviser, school and support groups are the server's.
 */
export const contactRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/contact/getAdviser', { schema: byUser }, async (req) => ok((await adviserOf(app.db, actingUser(req)))))
  app.get('/contact/getPersonal', { schema: byUser }, async (req) => ok((await personalContacts(app.db, actingUser(req)))))
  app.get('/contact/getSchool', { schema: byUser }, async (req) => ok((await schoolContacts(app.db, actingUser(req)))))
  app.get('/contact/getSupport', { schema: byUser }, async (req) => {
    // The result is not needed because the support list takes no user; the call keeps the identity
    // check the other groups have.
    actingUser(req)
    return ok((await supportContacts(app.db)))
  })

  app.get('/contact/getDetail', { schema: byContact }, async (req) =>
    ok((await ownContact(app.db, actingUser(req), req.query.contactId))),
  )

  app.post(
    '/contact/save',
    {
      schema: {
        body: Type.Partial(
          Type.Object({
            contactId: id,
            contactName: Type.String({ maxLength: 30, ...readable('联系人姓名') }),
            // every contact a user saves is personal; the kind sent is not used
            contactType: Type.String({ maxLength: 20, ...free('ignored') }),
            contactRelationship: Type.String({ maxLength: 30, ...readable('与联系人关系') }),
            contactPhone: Type.String({ maxLength: 20, ...free('phone') }),
            userId: id,
          }),
        ),
      },
    },
    async (req) => {
      const user = actingUser(req)
      // The schema makes all fields optional, so a missing name becomes an empty text here and
      // gets the same message as a blank one.
      const name = (req.body.contactName ?? '').trim()
      const relationship = (req.body.contactRelationship ?? '').trim()
      const phone = (req.body.contactPhone ?? '').trim()
      if (!name) refuse('请输入联系人姓名', 400)
      if (!relationship) refuse('请输入与联系人关系', 400)
      // A phone is optional: empty skips the check, while a number such as 12812345678 is refused.
      const contactPhone = phone === '' ? '' : checkPhone(phone)
      // Without a contactId a new contact is stored; with one, that contact is changed.
      const contactId = await saveContact(app.db, user, req.body.contactId, { contactName: name, contactRelationship: relationship, contactPhone })
      return ok({ contactId }, '保存成功')
    },
  )

  app.get('/contact/delete', { schema: byContact }, async (req) => {
    // The success answer below is unconditional, so a contact that may not be deleted must make
    // this call throw.
    await deleteContact(app.db, actingUser(req), req.query.contactId)
    return ok(null, '已删除')
  })
}
