import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { issueCode, withdrawCode, type SmsPurpose } from '../db/sms'
import { ok, refuse } from '../http/envelope'
import { actingUser } from '../http/identity'
import { checkPhone } from '../http/phone'
import { areaCodeProperty, phoneProperty } from '../http/schemas'
import { SENDS_TODAY, WRONG_TRIES_TODAY } from '../http/smsRefusal'
import { sendLimit } from '../http/limits'
import { deliverSmsCode } from '../sms/delivery'

interface SendQuery {
  phone: string
  areaCode?: string
}

const sendSchema = {
  querystring: {
    type: 'object',
    required: ['phone'],
    properties: { phone: phoneProperty, areaCode: areaCodeProperty },
  },
}

export const smsRoutes: FastifyPluginAsync = async (app) => {
  const send = (purpose: SmsPurpose) => async (req: FastifyRequest<{ Querystring: SendQuery }>) => {
    // a phone-change code is for the signed-in user only
    if (purpose === 'change') actingUser(req)
    const phone = checkPhone(req.query.phone)
    const issued = await issueCode(app.db, phone, purpose)
    if ('refused' in issued) refuse(issued.refused === 'dailySends' ? SENDS_TODAY : WRONG_TRIES_TODAY, 429)
    if ('waitSeconds' in issued) refuse(`发送过于频繁，请${issued.waitSeconds}秒后再试`, 429)
    const delivery = await deliverSmsCode(app.settings, phone, issued.code)
    if (!delivery.sent) {
      await withdrawCode(app.db, phone, issued.codeId)
      // the provider's reason, never its key or the code; logged whether or not requests are
      console.error(`SMS delivery failed: ${delivery.reason}`)
      refuse('验证码发送失败，请稍后再试', 503)
    }
    return ok(null, '验证码已发送')
  }

  const config = { rateLimit: sendLimit(app.settings) }
  app.get<{ Querystring: SendQuery }>('/Sms/tencentSendSms', { schema: sendSchema, config }, send('login'))
  app.get<{ Querystring: SendQuery }>('/Sms/bindWechat', { schema: sendSchema, config }, send('bind'))
  app.get<{ Querystring: SendQuery }>('/Sms/changePhoneSendSms', { schema: sendSchema, config }, send('change'))
}
