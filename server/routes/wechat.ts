import type { FastifyPluginAsync } from 'fastify'
import { DEMO_OPENID, issueWechatCode } from '../db/wechat'
import { ok, refuse } from '../http/envelope'

/** The browser stand-in for WeChat's authorisation screen: it hands out a one-time code for the demo WeChat user. */
export const wechatRoutes: FastifyPluginAsync = async (app) => {
  app.get('/wechat/authorize', async () => {
    if (!app.settings.wechatStandIn) refuse('暂不支持微信登录', 403)
    return ok({ code: (await issueWechatCode(app.db, DEMO_OPENID)) })
  })
}
