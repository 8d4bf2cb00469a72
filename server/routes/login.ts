/*
 * Serves phone sign-in, WeChat sign-in, sign-out and the binding of a phone to an account. Both
 * sign-ins and the binding end in signedIn, which opens a session and answers the user record.
 * Binding takes two calls in order: the first checks an SMS code and records a proof for the
 * caller, the second binds the phone on the strength of that proof. The handlers count on refuse
 * and refuseCode not returning, since the lines after them use the checked values.
 */
import type { FastifyRequest } from 'fastify'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { createSession, endSession } from '../db/sessions'
import { checkCode, recordPhoneProof } from '../db/sms'
import { bindPhone, findUserByPhone, getUser, signInByOpenid, signInByPhone } from '../db/users'
import { redeemWechatCode } from '../db/wechat'
import { actingUser, bearer } from '../http/identity'
import { ok, refuse } from '../http/envelope'
import { signInLimit } from '../http/limits'
import { checkPhone, normalAreaCode } from '../http/phone'
import { areaCodeProperty, idProperty, phoneProperty } from '../http/schemas'
import { checkCodeFormat, refuseCode } from '../http/smsRefusal'
import { userRecord } from '../http/userRecord'
import { free } from '../http/readableText'

const codeProperty = Type.String({ maxLength: 16, ...free('code') })

/** Every sign-in answers the user record with the bearer token of a new session. */
async function signedIn(req: FastifyRequest, userId: number, message: string) {
  // Read after the sign-in or binding has been written, so the record shows a phone bound a moment
  // ago. The session is created only once the row is found.
  const row = await getUser(req.server.db, userId)
  if (!row) return refuse('账号不存在', 404)
  return ok(userRecord(req, row, (await createSession(req.server.db, userId))), message)
}

export const loginRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const config = { rateLimit: signInLimit(app.settings) }
  app.get(
    '/user/loginByPhone',
    {
      config,
      schema: {
        querystring: Type.Object({ phoneNumber: phoneProperty, code: codeProperty, areaCode: Type.Optional(areaCodeProperty) }),
      },
    },
    async (req) => {
      const phone = checkPhone(req.query.phoneNumber)
      const code = checkCodeFormat(req.query.code)
      const result = await checkCode(app.db, phone, 'login', code)
      // Has to come before signInByPhone, which creates an account for an unknown number: without
      // this stop a wrong code would sign anyone up.
      if (!result.ok) refuseCode(result)
      const { userId } = await signInByPhone(app.db, phone, normalAreaCode(req.query.areaCode))
      return signedIn(req, userId, '登录成功')
    },
  )

  app.get('/user/wxLoginDisplay', async () => ok(app.settings.wechatStandIn))

  // sign-out ends the calling token's session; a guest or a dead token has nothing to end and is answered the same
  app.post('/user/logout', { schema: { body: Type.Unsafe<object | null>({ type: ['object', 'null'], maxProperties: 50 }) } }, async (req) => {
    const token = bearer(req)
    if (token) await endSession(app.db, token)
    return ok(null, '已退出登录')
  })

  app.get(
    '/user/wxLogin',
    {
      config,
      schema: {
        querystring: Type.Object({ code: Type.String({ maxLength: 128, ...free('code') }) }),
      },
    },
    async (req) => {
      // Checked before redeeming, so with the setting off every code gets the same answer.
      if (!app.settings.wechatStandIn) refuse('暂不支持微信登录', 403)
      const openid = await redeemWechatCode(app.db, req.query.code)
      if (!openid) refuse('微信授权已失效，请重新授权', 400)
      const { userId } = await signInByOpenid(app.db, openid)
      return signedIn(req, userId, '登录成功')
    },
  )

  app.get(
    '/user/getPhoneBindWechat',
    {
      config,
      schema: {
        querystring: Type.Object({ phone: phoneProperty, code: codeProperty }),
      },
    },
    async (req) => {
      // The caller is settled before the code is checked, so a request without a session cannot
      // use up a try or the code itself.
      const callerId = actingUser(req)
      const phone = checkPhone(req.query.phone)
      const result = await checkCode(app.db, phone, 'bind', checkCodeFormat(req.query.code))
      if (!result.ok) refuseCode(result)
      // The proof belongs to this caller and this phone together, and is written only after the
      // code was accepted.
      await recordPhoneProof(app.db, callerId, phone)
      const holder = await findUserByPhone(app.db, phone)
      // True tells the client that binding will replace a WeChat identity on another account. A
      // free number, the caller's own number and a holder without WeChat all give false.
      return ok(Boolean(holder && holder.user_id !== callerId && holder.wx_openid))
    },
  )

  app.get(
    '/user/bindWechat',
    {
      schema: {
        querystring: Type.Object({ phone: phoneProperty, userId: idProperty }),
      },
    },
    async (req) => {
      const phone = checkPhone(req.query.phone)
      const result = await bindPhone(app.db, actingUser(req), phone)
      if ('refused' in result) {
        // This refuse ends the request, so the line below it is reached only for the other kind of
        // refusal.
        if (result.refused === 'noProof') refuse('请先获取验证码并验证手机号', 403)
        refuse('当前账号已绑定其他手机号，请在设置中更换', 400)
      }
      // The id may differ from the caller's: when another account already holds the phone, the
      // session is opened for that account.
      return signedIn(req, result.userId, '绑定成功')
    },
  )
}
