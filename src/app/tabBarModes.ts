import {
  configureTabBar,
  isIOS,
  navigateTo,
  onMidButtonTap,
  reLaunch,
  setMidButton,
  setTabBarItem,
  switchTab,
  type MidButton,
  type TabItem,
} from '@/platform'
import { userCheckList } from '@/common/api'
import { globalData } from './globalData'
import { currentUser } from './signIn'

const tab = (text: string, page: string, icon: string): TabItem => ({
  text,
  pagePath: page,
  iconPath: `/static/images/${icon}.png`,
  selectedIconPath: `/static/images/${icon}-on.png`,
  visible: true,
})

export const ADVISER_TABS: TabItem[] = [
  tab('首页', 'pages/index/index', 'home'),
  tab('院校排名', 'pages/eduRank/eduRank', 'edu'),
  tab('留学圈', 'pages/circle/circle', 'circle'),
  tab('我的', 'pages/user/user', 'user'),
]

export const FAMILY_TABS: TabItem[] = [
  tab('家庭', 'pages/family/family', 'family'),
  tab('待办事项', 'pages/checklist/checklist', 'check'),
  tab('紧急联络', 'pages/sos/sos', 'sos'),
  tab('成绩单', 'pages/report/report', 'report'),
]

export const MID_BUTTON: MidButton = {
  text: 'Tavik',
  iconPath: '/static/images/midLogo.png',
  width: '80px',
  height: '79px',
  iconWidth: '75px',
}

const HIDDEN_MID_BUTTON: Partial<MidButton> = { width: '0px', height: '0px', iconWidth: '0px', iconPath: 'none' }

/** The middle button: guests sign in; others go to their checklists, or to the onboarding when they have none. */
export async function middleButtonTap(): Promise<void> {
  if (currentUser() === null) {
    navigateTo('/pages/login/login', { animation: 'slide-in-bottom' })
    return
  }
  const res = await userCheckList()
  const lists = Array.isArray(res.data) ? res.data : []
  navigateTo(lists.length ? '/pages/checklist/checklist' : '/pages/colegeein/colegeein')
}

/** The tab bar's start: adviser tab set, the middle button and its tap handler (registered once). */
export function setupTabBar(): void {
  configureTabBar(ADVISER_TABS, MID_BUTTON)
  onMidButtonTap(() => {
    middleButtonTap().catch(() => {
      // the API client has shown its toast; nothing opens
    })
  })
}

function putTabs(tabs: TabItem[]): void {
  tabs.forEach((item, index) => setTabBarItem(index, { ...item, visible: true }))
}

/** Into family mode, from the my page. */
export function switchToFamilyMode(): void {
  if (isIOS()) {
    globalData.version = 'family'
    reLaunch('/pages/family/family')
    return
  }
  setMidButton(HIDDEN_MID_BUTTON)
  putTabs(FAMILY_TABS)
  switchTab('/pages/family/family')
  globalData.version = 'family'
}

/** Android: the adviser tab set, the middle button, and the home tab. */
export function restoreAdviserTabs(): void {
  putTabs(ADVISER_TABS)
  setMidButton(MID_BUTTON)
  switchTab('/pages/index/index')
}

/** Back to adviser mode ("切换用户"); the caller has dropped its own listeners first. */
export function switchBackToAdviser(): void {
  globalData.version = 'adviser'
  if (isIOS()) switchTab('/pages/index/index')
  else restoreAdviserTabs()
}
