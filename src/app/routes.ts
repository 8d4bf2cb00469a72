import type { Component } from 'vue'
import type { RouteConfig } from '@/platform'

/**
 * Calling it is what starts the load of a chunk; holding one costs nothing, so routes can be built
 * for all screens up front.
 */
type Loader = () => Promise<{ default: Component }>

/** A screen as the route table lists it; `overlay` names the overlay view the screen carries. */
export interface RouteRow {
  /**
   * No leading slash: the guard and `startApp` compare it in this form, and callers add the slash
   * when they navigate. The second segment picks the file, so folder and file share one name.
   */
  path: string
  title: string
  /**
   * Taken from the row only when the screen has a component; a row without one gets 'system'
   * instead.
   */
  bar: 'own' | 'system'
  noBack?: boolean
  refresh?: boolean
  /**
   * Present on screens such as the dialog and the picker. `fadeMs` may be 0, as on the device
   * screen, so test for the object itself and not for a truthy duration.
   */
  modal?: { fadeMs: number }
  /**
   * One word with three uses: the folder and file name under ../overlays, the key into
   * `OVERLAY_STYLE`, and the id handed to the page stack. A new value needs a style entry too,
   * which the `Record` type enforces.
   */
  overlay?: 'start' | 'screen' | 'check'
  /**
   * The caption of the button, for example '保存'. It is dropped when the route falls back to the
   * not-found screen.
   */
  navButton?: string
  resizeWithKeyboard?: boolean
  /** a tab screen built hidden ahead of its first switch (see `RouteConfig.prebuild`) */
  prebuild?: boolean
}

/** Every screen of the app, in order. */
export const ROUTE_TABLE: RouteRow[] = [
  { path: 'pages/index/index', title: '首页', bar: 'own', refresh: true, overlay: 'start' },
  { path: 'pages/consultUs/consultUs', title: '咨询我们', bar: 'own' },
  { path: 'pages/aiSchool/aiSchool', title: '推荐院校', bar: 'own' },
  { path: 'pages/eduRank/eduRank', title: '院校排名', bar: 'own', refresh: true, overlay: 'screen', prebuild: true },
  { path: 'pages/user/user', title: '我的', bar: 'own' },
  { path: 'pages/appInfo/appInfo', title: '应用信息', bar: 'own' },
  { path: 'pages/userSetting/userSetting', title: '设置', bar: 'own' },
  { path: 'pages/updateTel/updateTel', title: '更换手机号', bar: 'own' },
  { path: 'pages/updateNickName/updateNickName', title: '更换昵称', bar: 'own' },
  { path: 'pages/login/login', title: '登录', bar: 'own' },
  { path: 'pages/selectArea/selectArea', title: '选择国家/地区', bar: 'own' },
  { path: 'pages/perfectInfo/perfectInfo', title: '完善信息', bar: 'system', noBack: true },
  { path: 'pages/circle/circle', title: '留学圈', bar: 'own', refresh: true, prebuild: true },
  { path: 'pages/highSchool/highSchool', title: '高中详情', bar: 'own' },
  { path: 'pages/university/university', title: '大学详情', bar: 'own' },
  { path: 'pages/collegeInfo/collegeInfo', title: '学院详情', bar: 'own' },
  { path: 'pages/contrast/contrast', title: '院校对比', bar: 'own' },
  { path: 'pages/contrastMap/contrastMap', title: '院校对比', bar: 'own' },
  { path: 'pages/hotMajor/hotMajor', title: '热门专业', bar: 'own' },
  { path: 'pages/majorDetail/majorDetail', title: '专业介绍', bar: 'own' },
  { path: 'pages/relevantEducation/relevantEducation', title: '专业排名', bar: 'own' },
  { path: 'pages/opinion/opinion', title: '意见反馈', bar: 'own' },
  { path: 'pages/search/search', title: '搜索结果', bar: 'own' },
  { path: 'pages/userInfo/userInfo', title: '个人信息', bar: 'system' },
  { path: 'pages/myContrast/myContrast', title: '我的对比', bar: 'own' },
  { path: 'pages/myCollection/myCollection', title: '我的收藏', bar: 'own' },
  { path: 'pages/myApply/myApply', title: '我的申请', bar: 'own' },
  { path: 'pages/colegeein/colegeein', title: '待办事项', bar: 'system', noBack: true },
  { path: 'pages/checklist/checklist', title: '待办事项', bar: 'system', noBack: true, refresh: true, navButton: '新增' },
  { path: 'pages/checkInfo/checkInfo', title: '待办事项', bar: 'own', refresh: true, overlay: 'check' },
  { path: 'pages/createCheck/createCheck', title: '添加待办事项', bar: 'system', navButton: '保存' },
  { path: 'pages/updateCheck/updateCheck', title: '编辑待办事项', bar: 'system', navButton: '保存' },
  { path: 'pages/checkDetail/checkDetail', title: '检查项详情', bar: 'own' },
  { path: 'pages/dialog/dialog', title: '全局弹窗', bar: 'own', modal: { fadeMs: 300 } },
  { path: 'pages/countryList/countryList', title: '国家列表', bar: 'own', modal: { fadeMs: 300 } },
  { path: 'pages/device/device', title: '相册或拍摄图片选择页面', bar: 'own', modal: { fadeMs: 0 } },
  { path: 'pages/picker/picker', title: '全局picker', bar: 'own', modal: { fadeMs: 300 } },
  { path: 'pages/updateInspection/updateInspection', title: '长按修改检查项数据', bar: 'own', modal: { fadeMs: 300 } },
  { path: 'pages/news/news', title: '热门资讯', bar: 'own', refresh: true },
  { path: 'pages/newsDetail/newsDetail', title: '新闻详情', bar: 'own' },
  { path: 'pages/family/family', title: '家庭', bar: 'system', noBack: true, refresh: true, navButton: '切换用户' },
  { path: 'pages/sos/sos', title: '紧急联络', bar: 'system', noBack: true, refresh: true, navButton: '切换用户' },
  { path: 'pages/report/report', title: '成绩单', bar: 'system', noBack: true, refresh: true, navButton: '切换用户', prebuild: true },
  { path: 'pages/addPerson/addPerson', title: '添加联系人', bar: 'own' },
  { path: 'pages/404/404', title: '404', bar: 'system' },
  { path: 'pages/userStatus/userStatus', title: '编辑用户当前状态', bar: 'own', modal: { fadeMs: 100 }, resizeWithKeyboard: true },
  { path: 'pages/detailPage/detailPage', title: '详情', bar: 'own' },
  { path: 'pages/authentication/authentication', title: '学历认证', bar: 'own' },
  { path: 'pages/updateChildCheck/updateChildCheck', title: '编辑事项细分', bar: 'system', navButton: '保存' },
  { path: 'pages/bindTel/bindTel', title: '绑定手机号', bar: 'own' },
  { path: 'pages/viewName/viewName', title: '预览检查项信息', bar: 'own', modal: { fadeMs: 300 } },
]

/**
 * `startApp` switches to this path first and opens any other address over it. The two page globs
 * below spell the same screen out by hand, so a new entry screen has to be changed there as well.
 */
export const ENTRY_PATH = 'pages/index/index'
/**
 * Serves two cases: `startApp` opens it with an `err` text for an address that names no route, and
 * `buildRoutes` borrows its component for rows without a file.
 */
export const NOT_FOUND_PATH = 'pages/404/404'

/** How each overlay view is drawn. */
const OVERLAY_STYLE: Record<NonNullable<RouteRow['overlay']>, { zIndex: number; background: string; onDemand?: boolean }> = {
  start: { zIndex: 1000, background: 'var(--surface)' },
  // the filter panel opens on a tap on a filter tab only: its mounting and its four lists wait until the
  // ranking has drawn its first page
  screen: { zIndex: 500, background: 'transparent', onDemand: true },
  check: { zIndex: 500, background: 'transparent' },
}

// each screen is its own chunk, loaded when first opened, through the loaders' own chunk: their preload lists
// name nearly every built file and would weigh on every start. The entry screen comes with the app's own code,
// as every start draws it first, and its first-launch guide is fetched beside it.
const entryPage = import.meta.glob<{ default: Component }>('../pages/index/index.vue', { eager: true })
const screens = new Set<string>(__SCREENS__)
const loaders = () => import('./screenLoaders')
const startOverlay: Loader = () => import('../overlays/start/start.vue')

function pageLoader(path: string): Loader | undefined {
  const name = path.split('/')[1]
  const eager = entryPage[`../pages/${name}/${name}.vue`]
  if (eager) return () => Promise.resolve(eager)
  return screens.has(name) ? () => loaders().then((m) => m.loadPage(name)) : undefined
}

function overlayLoader(name: NonNullable<RouteRow['overlay']>): Loader {
  return name === 'start' ? startOverlay : () => loaders().then((m) => m.loadOverlay(name))
}

/** The route table as the page stack needs it; a screen that is not built yet shows the not-found screen. */
export function buildRoutes(): RouteConfig[] {
  const notFound = pageLoader(NOT_FOUND_PATH)
  return ROUTE_TABLE.map((row) => {
    const load = pageLoader(row.path)
    const overlayLoad = row.overlay ? overlayLoader(row.overlay) : undefined
    const config: RouteConfig = {
      path: row.path,
      title: row.title,
      bar: load ? row.bar : 'system',
      noBack: load ? row.noBack : false,
      refresh: row.refresh,
      modal: row.modal,
      navButton: load ? row.navButton : undefined,
      resizeWithKeyboard: row.resizeWithKeyboard,
      prebuild: load ? row.prebuild : undefined,
      load: load ?? notFound ?? (() => Promise.resolve({ default: { render: () => null } })),
    }
    if (row.overlay && overlayLoad) config.overlay = { id: row.overlay, load: overlayLoad, ...OVERLAY_STYLE[row.overlay] }
    return config
  })
}
