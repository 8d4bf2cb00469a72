/*
 * Accepts one piece of user feedback over POST and stores it. The schema bounds the raw strings,
 * then the handler applies the finer limits one after another and calls saveAdvice last. The
 * checks lean on refuse not returning, since no branch returns after it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { saveAdvice } from '../db/account'
import { ok, refuse } from '../http/envelope'
import { actingUser } from '../http/identity'
import { idProperty } from '../http/schemas'
import { storedPictureAddress } from '../http/userRecord'
import { free, readable } from '../http/readableText'

export const ADVICE_MAX = 140
const PICTURES_MAX = 9

/** Feedback: a text of at most 140 characters and the stored addresses of its screenshots, joined by ",". */
export const adviceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/advice/save',
    {
      schema: {
        body: Type.Object({
          content: Type.Optional(Type.String({ maxLength: 1000, ...readable('反馈内容', { multiline: true, message: '反馈内容含有无法显示的字符' }) })),
          picture: Type.Optional(Type.String({ maxLength: 4000, ...free('address') })),
          userId: idProperty,
        }),
      },
    },
    async (req) => {
      const user = actingUser(req)
      const content = req.body.content ?? ''
      // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair
      // counts once.
      if ([...content].length > ADVICE_MAX) refuse(`反馈内容不能超过${ADVICE_MAX}个字`, 400)
      // Blank entries are dropped before counting: "a, ,b," gives two pictures, and a lone ","
      // counts as none.
      const pictures = (req.body.picture ?? '').split(',').map((p) => p.trim()).filter(Boolean)
      if (!content.trim() && !pictures.length) refuse('请输入您的问题和意见', 400)
      if (pictures.length > PICTURES_MAX) refuse(`截图不能超过${PICTURES_MAX}张`, 400)
      const stored = pictures.map((p) => storedPictureAddress(p))
      // One unusable address refuses the whole submission, which is what makes the string[] cast
      // below hold.
      if (stored.some((p) => !p)) refuse('截图地址无效', 400)
      await saveAdvice(app.db, user, content, stored as string[])
      return ok(null, '提交成功')
    },
  )
}
