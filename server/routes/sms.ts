/*
 * Serves three GET routes that text a verification code to a phone, one each for login, bind and
 * change. One handler factory takes the purpose and does the work for them: it checks the phone,
 * has a code issued in the database, passes it to delivery and answers in the common envelope. The
 * code is issued before it is sent, so a failed delivery has to take it back.
 */
import type { FastifyRequest } from 'fastify'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type, type Static } from '@sinclair/typebox'
import { issueCode, withdrawCode, type SmsPurpose } from '../db/sms'
import { ok, refuse } from '../http/envelope'
import { actingUser } from '../http/identity'
import { checkPhone } from '../http/phone'
import { areaCodeProperty, phoneProperty } from '../http/schemas'
import { SENDS_TODAY, WRONG_TRIES_TODAY } from '../http/smsRefusal'
import { sendLimit } from '../http/limits'
import { deliverSmsCode } from '../sms/delivery'

const sendQuery = Type.Object({ phone: phoneProperty, areaCode: Type.Optional(areaCodeProperty) })
const sendSchema = { querystring: sendQuery }

export const smsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const send = (purpose: SmsPurpose) => async (req: FastifyRequest<{ Querystring: Static<typeof sendQuery> }>) => {
    // a phone-change code is for the signed-in user only
    if (purpose === 'change') actingUser(req)
    const phone = checkPhone(req.query.phone)
    const issued = await issueCode(app.db, phone, purpose)
    // Both checks rely on refuse not returning: past them, issued is read as holding code and
    // codeId.
    if ('refused' in issued) refuse(issued.refused === 'dailySends' ? SENDS_TODAY : WRONG_TRIES_TODAY, 429)
    if ('waitSeconds' in issued) refuse(`发送过于频繁，请${issued.waitSeconds}秒后再试`, 429)
    const delivery = await deliverSmsCode(app.settings, phone, issued.code)
    if (!delivery.sent) {
      // Withdrawn by its id before refusing, so an undelivered code does not stay issued.
      await withdrawCode(app.db, phone, issued.codeId)
      // the provider's reason, never its key or the code; logged whether or not requests are
      console.error(`SMS delivery failed: ${delivery.reason}`)
      refuse('验证码发送失败，请稍后再试', 503)
    }
    return ok(null, '验证码已发送')
  }

  const config = { rateLimit: sendLimit(app.settings) }
  app.get('/Sms/tencentSendSms', { schema: sendSchema, config }, send('login'))
  app.get('/Sms/bindWechat', { schema: sendSchema, config }, send('bind'))
  app.get('/Sms/changePhoneSendSms', { schema: sendSchema, config }, send('change'))
}
