import type { FastifyRequest } from 'fastify'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { cancelAccount, changePhone } from '../db/account'
import { checkCode } from '../db/sms'
import { getUser, PROFILE_FIELDS, updateOwnFields, type Profile, type ProfileValue } from '../db/users'
import { actingUser, bearer } from '../http/identity'
import { ok, refuse } from '../http/envelope'
import { signInLimit } from '../http/limits'
import { checkPhone } from '../http/phone'
import { idProperty, nullable, phoneProperty } from '../http/schemas'
import { checkCodeFormat, refuseCode } from '../http/smsRefusal'
import { free, readable } from '../http/readableText'
import { ownPicturePath, userRecord } from '../http/userRecord'

const NICKNAME_MAX = 20
const PROFILE_TEXT_MAX = 200

const byUser = Type.Object({ userId: idProperty })

/**
 * The record the app sends back whole; only the fields below and the profile fields are stored, the rest is
 * ignored. Profile fields are free text or numbers, so they are checked in the handler rather than coerced.
 */
const profileProperty = Type.Optional(Type.Unsafe<unknown>(readable('资料内容')))
const updateBody = Type.Object({
  userId: idProperty,
  nickName: Type.Optional(nullable(Type.String({ maxLength: 200, ...readable('昵称') }))),
  picture: Type.Optional(nullable(Type.String({ maxLength: 1000, ...free('address') }))),
  sex: Type.Optional(Type.Unsafe<1 | 2 | null>({ type: ['integer', 'null'], enum: [1, 2, null] })),
  // text or a number, judged in the handler; a text is checked here like every text people read
  ...(Object.fromEntries(PROFILE_FIELDS.map((field) => [field, profileProperty])) as Record<(typeof PROFILE_FIELDS)[number], typeof profileProperty>),
})

function profileValue(value: unknown): ProfileValue {
  if (value === null || (typeof value === 'number' && Number.isFinite(value))) return value
  if (typeof value === 'string' && value.length <= PROFILE_TEXT_MAX) return value
  return refuse('资料内容格式不正确或过长', 400)
}

/** The caller's own record, with the caller's token. */
async function recordFor(req: FastifyRequest, userId: number) {
  const row = await getUser(req.server.db, userId)
  if (!row) return refuse('用户不存在', 404)
  return userRecord(req, row, bearer(req))
}

export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/user/detail',
    { schema: { querystring: byUser } },
    async (req) => ok((await recordFor(req, actingUser(req)))),
  )

  app.post('/user/update', { schema: { body: updateBody } }, async (req) => {
    const body = req.body
    const user = actingUser(req)
    const nickName = body.nickName == null ? undefined : body.nickName.trim()
    if (nickName !== undefined && [...nickName].length > NICKNAME_MAX) refuse(`昵称不能超过${NICKNAME_MAX}个字`, 400)
    let picture: string | undefined
    if (body.picture != null) {
      // a picture others see comes from this server, never from an address that can watch who looks at it
      const stored = ownPicturePath(body.picture, app.settings.publicOrigin)
      if (stored === null) refuse('头像只能使用本站上传的图片', 400)
      picture = stored
    }
    const profile: Profile = {}
    for (const field of PROFILE_FIELDS) {
      if (field in body) profile[field] = profileValue(body[field])
    }
    await updateOwnFields(app.db, user, {
      nickName,
      picture,
      sex: 'sex' in body ? (body.sex ?? null) : undefined,
      profile,
    })
    return ok((await recordFor(req, user)), '修改成功')
  })

  /**
   * The phone change: `oldPhone` must be the caller's phone (empty for an account without one), the code the
   * one sent for the change to the new number, and the new number not held by another account. `info` (the
   * app's copy of the record) is accepted and ignored: nothing of the record is taken from it.
   */
  app.get(
    '/user/changePhone',
    {
      // a code check: counted with the sign-in attempts of the client address
      config: { rateLimit: signInLimit(app.settings) },
      schema: {
        querystring: Type.Object({
          oldPhone: Type.Optional(phoneProperty),
          phoneNumber: phoneProperty,
          code: Type.String({ maxLength: 16, ...free('code') }),
          info: Type.Optional(Type.String({ maxLength: 20000, ...free('ignored') })),
          userId: idProperty,
        }),
      },
    },
    async (req) => {
      const user = actingUser(req)
      const row = await getUser(app.db, user)
      if (!row) return refuse('用户不存在', 404)
      if ((req.query.oldPhone ?? '').trim() !== (row.phone ?? '')) refuse('原手机号不正确', 400)
      const phone = checkPhone(req.query.phoneNumber)
      if (phone === row.phone) refuse('新手机号不能与原手机号相同', 400)
      const result = await checkCode(app.db, phone, 'change', checkCodeFormat(req.query.code))
      if (!result.ok) refuseCode(result)
      if ('refused' in (await changePhone(app.db, user, phone))) refuse('该手机号已绑定其他账号', 400)
      return ok((await recordFor(req, user)), '修改成功')
    },
  )

  /** Cancels the caller's account (see db/account.ts for what goes and what stays) and removes their uploads. */
  app.get(
    '/user/cancelAccount',
    { schema: { querystring: byUser } },
    async (req) => {
      const result = await cancelAccount(app.db, actingUser(req))
      if (!result) return refuse('用户不存在', 404)
      await app.uploads.delete(result.uploads).catch((error: unknown) => {
        req.log.warn({ err: error }, 'could not remove the uploads of a cancelled account')
      })
      return ok(null, '注销成功')
    },
  )
}
