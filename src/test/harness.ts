import { mount, type MountingOptions, flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import {
  installDevice,
  navigation,
  clearHttpInterceptors,
  resetTabBar,
  PAGE_CONTEXT,
  OVERLAY,
  createOverlayHandle,
  PageContext,
  parseUrl,
  type HttpRequest,
  type HttpResponse,
  type OS,
} from '@/platform'
import { FakeDevice } from '@/platform/fake/fakeDevice'
import { resetBus } from '@/app/bus'
import { resetGlobalData } from '@/app/globalData'
import { buildRoutes } from '@/app/routes'
import { guardOpen } from '@/app/guard'
import { installInterceptor } from '@/common/request'
import { ADVISER_TABS, MID_BUTTON } from '@/app/tabBarModes'
import { configureTabBar, tabPaths } from '@/platform'
import { currentUser, SIGNED_IN_KEY, type UserRecord } from '@/app/signIn'

export { flushPromises }

/** Answer of a fake endpoint: an envelope's data, or a whole HTTP answer. */
export type FakeAnswer = unknown | { status: number; body: unknown }
export type FakeHandler = (params: Record<string, unknown>, req: HttpRequest) => FakeAnswer | Promise<FakeAnswer>

export interface FakeApp {
  device: FakeDevice
  /** answers requests by endpoint path ("/user/detail"); unknown paths answer 404 */
  serve(handlers: Record<string, FakeHandler>): void
  /** the parameters sent to an endpoint, in order of sending */
  sent(path: string): Array<Record<string, unknown>>
  signIn(user?: Partial<UserRecord>): UserRecord
}

/** An HTTP answer the fake server sends as it is (status and body), not wrapped in an envelope. */
export function httpAnswer(status: number, body: unknown): { status: number; body: unknown; __http: true } {
  return { status, body, __http: true }
}

/**
 * Installs a fresh fake device and resets the app's shared state as a start would:
 * interceptor, route table, guard, adviser tab set, globalData, an empty bus.
 */
export function setupFakeApp(os: OS = 'android'): FakeApp {
  const device = new FakeDevice(os)
  installDevice(device)
  navigation.reset()
  clearHttpInterceptors()
  resetBus()
  resetGlobalData()
  resetTabBar()
  installInterceptor(currentUser)
  configureTabBar(ADVISER_TABS, MID_BUTTON)
  navigation.configure(buildRoutes(), tabPaths)
  navigation.setInterceptor(guardOpen)
  let handlers: Record<string, FakeHandler> = {}
  device.onRequest = async (req): Promise<HttpResponse> => {
    const path = req.url.replace(/^https?:\/\/[^/]+\/abroad/, '')
    const handler = handlers[path]
    if (!handler) return { statusCode: 404, data: { code: 404, message: '接口不存在', data: null } }
    const answer = (await handler(req.data ?? {}, req)) as any
    if (answer && answer.__http) return { statusCode: answer.status, data: answer.body }
    return { statusCode: 200, data: { code: 200, message: '操作成功', data: answer ?? null } }
  }
  return {
    device,
    serve(h) {
      handlers = { ...handlers, ...h }
    },
    sent(path) {
      return device.requests.filter((r) => r.url.endsWith('/abroad' + path)).map((r) => r.data ?? {})
    },
    signIn(user = {}) {
      const record: UserRecord = { userId: 7, id: 100007, phone: '13800000007', nickName: '小明', token: 'tok-7', ...user }
      device.store.set(SIGNED_IN_KEY, JSON.stringify(record))
      return record
    },
  }
}

export interface MountedScreen<T = any> {
  wrapper: ReturnType<typeof mount<T>>
  ctx: PageContext
  /** delivers a screen notice as the host would */
  notice: PageContext['deliver']
}

/** Mounts a screen as the host does: in its page context, then load with the query and show. */
export async function mountScreen(
  screen: Component,
  options: {
    url?: string
    query?: Record<string, string>
    mount?: MountingOptions<any>
    /** what the start does with the screen as it opens it, before its code is there */
    opened?: (ctx: PageContext) => void
  } = {},
): Promise<MountedScreen> {
  const { path, query } = parseUrl(options.url ?? '/pages/test/test')
  const entry = { id: 10_000 + Math.floor(Math.random() * 1e6), path, query: { ...query, ...options.query }, url: options.url ?? '', presentation: { kind: 'none' as const }, tab: false }
  const ctx = new PageContext(entry)
  options.opened?.(ctx)
  const overlay = createOverlayHandle()
  const Host = defineComponent({
    setup() {
      return () => h(screen)
    },
  })
  // as the host: the load is sent when the screen is opened and waits for the mount
  ctx.deliver('load', { ...entry.query })
  const wrapper = mount(Host, {
    attachTo: document.body,
    ...options.mount,
    global: { ...options.mount?.global, provide: { [PAGE_CONTEXT as symbol]: ctx, [OVERLAY as symbol]: overlay, ...options.mount?.global?.provide } },
  } as any)
  ctx.markReady()
  ctx.deliver('show')
  await flushPromises()
  return { wrapper: wrapper as any, ctx, notice: ctx.deliver.bind(ctx) }
}

/** Mounts a component placed on a screen (it may use screen hooks and the bus). */
export function mountOnScreen<T extends Component>(component: T, options: MountingOptions<any> = {}) {
  const ctx = new PageContext({ id: 1, path: 'pages/test/test', query: {}, url: '/pages/test/test', presentation: { kind: 'none' }, tab: false })
  ctx.markReady()
  // placed on a screen that is open
  ctx.deliver('load', {})
  const wrapper = mount(component as any, {
    attachTo: document.body,
    ...options,
    global: { ...options.global, provide: { [PAGE_CONTEXT as symbol]: ctx, ...options.global?.provide } },
  } as any)
  return { wrapper, ctx }
}
