import Fastify, { type FastifyError, type FastifyInstance, type HTTPMethods } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import './types'
import type { Db } from './db/index'
import type { Settings } from './settings'
import { Refusal } from './refusal'
import { appFileOptions } from './http/appFiles'
import { installCors } from './http/cors'
import { screenPreloads } from './http/screenFiles'
import { homePageRoutes } from './http/homePage'
import { installFiniteNumbers } from './http/finite'
import { installIdentity } from './http/identity'
import { installLimits } from './http/limits'
import { KEYWORD as READABLE, readableTextPlugin } from './http/readableText'
import { installSecurity, serverOptions, servesAppPage } from './http/security'
import { installEnvelopeResponse } from './http/envelope'
import { healthRoutes } from './routes/health'
import { routes } from './routes/index'
import { checkSmsSettings } from './sms/delivery'
import { openUploadStore, type UploadStore } from './uploads/store'

const API_PREFIX = '/abroad'

export interface AppOptions {
  db: Db
  settings: Settings
  /** the upload store; by default the one the settings name */
  uploads?: UploadStore
}

/** One endpoint as registered, for tests that go through every served endpoint. */
export interface ServedRoute {
  method: HTTPMethods | HTTPMethods[]
  url: string
  schema?: { body?: unknown; querystring?: unknown }
  config?: Record<string, unknown>
}

/**
 * Types only; the value itself is attached by `decorate` in `buildApp`.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** every route registered, in order */
    servedRoutes: ServedRoute[]
  }
}

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0]
  if (!first) return '参数错误'
  if (first.keyword === READABLE && first.message) return first.message
  const field = first.instancePath.replace(/^\//, '') || String((first.params as Record<string, unknown>)?.missingProperty ?? '')
  if (first.keyword === 'required') return `缺少参数 ${field}`
  return field ? `参数 ${field} 格式不正确` : '参数格式不正确'
}

/** Builds the demo server: the API under /abroad and the built app at "/". */
export async function buildApp({ db, settings, uploads }: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    // query strings carry SMS codes and phone numbers, so only the path is logged
    logger: settings.logRequests
      ? {
          level: 'info',
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }),
          },
        }
      : false,
    ajv: {
      customOptions: { coerceTypes: 'array', removeAdditional: false, allErrors: false },
      // the readable-text rule on the strings of every schema
      plugins: [readableTextPlugin as never],
    },
    bodyLimit: 1024 * 1024,
    ...serverOptions(settings),
  })
  app.decorate('db', db)
  app.decorate('settings', settings)
  checkSmsSettings(settings)
  const store = uploads ?? openUploadStore(settings)
  app.decorate('uploads', store)
  app.decorate('stopping', false)
  // a store the app opened itself goes with it
  if (!uploads) app.addHook('onClose', async () => store.close())
  // while shutting down, a kept-alive connection closes after the answer in flight rather than waiting idle
  app.addHook('onSend', (_req, reply, payload, done) => {
    if (app.stopping) reply.header('connection', 'close')
    done(null, payload)
  })
  await installCors(app)
  const served: ServedRoute[] = []
  app.decorate('servedRoutes', served)
  app.addHook('onRoute', (r) => {
    served.push({ method: r.method, url: r.url, schema: r.schema as ServedRoute['schema'], config: r.config as ServedRoute['config'] })
  })
  await installSecurity(app)

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error.httpStatus).send({ code: error.code, message: error.message, data: null })
    }
    if (error.validation) {
      return reply.code(200).send({ code: 400, message: validationMessage(error), data: null })
    }
    if (error.statusCode === 401) {
      return reply.code(401).send({ code: 401, message: '登录已失效，请重新登录', data: null })
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      const message = error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
        ? '请求内容不是有效的 JSON'
        : error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || error.code === 'FST_REQ_FILE_TOO_LARGE'
          ? '上传内容过大'
          : '请求无效'
      return reply.code(error.statusCode).send({ code: error.statusCode, message, data: null })
    }
    req.log.error(error)
    return reply.code(500).send({ code: 500, message: '服务器开小差了，请稍后再试', data: null })
  })

  await app.register(healthRoutes)
  await app.register(
    async (api) => {
      // every endpoint answers the envelope; its schema lets Fastify serialise the answer with a compiled serializer
      installEnvelopeResponse(api)
      installIdentity(api)
      installFiniteNumbers(api)
      await installLimits(api)
      for (const route of routes) await api.register(route)
      api.setNotFoundHandler((_req, reply) => reply.code(404).send({ code: 404, message: '接口不存在', data: null }))
    },
    { prefix: API_PREFIX },
  )

  if (existsSync(join(settings.appDir, 'index.html'))) {
    // the home paths carry the first screen's answers; every other file as built
    await app.register(homePageRoutes(settings.appDir))
    await app.register(fastifyStatic, appFileOptions(settings.appDir))
    // screens have their own paths (/pages/index/index); the browser may open any of them directly, and is told
    // which files the screen at that path needs, to fetch them with the app's own
    const preloadsOf = screenPreloads(settings.appDir)
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && servesAppPage(req.url)) {
        const links = preloadsOf(req.url.split('?')[0])
        if (links) reply.header('link', links)
        return reply.type('text/html').sendFile('index.html')
      }
      return reply.code(404).send({ code: 404, message: '资源不存在', data: null })
    })
  } else {
    app.setNotFoundHandler((_req, reply) => reply.code(404).send({ code: 404, message: '资源不存在', data: null }))
  }
  return app
}
