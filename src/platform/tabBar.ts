import { reactive } from 'vue'

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
  visible: boolean
}

export interface MidButton {
  text: string
  iconPath: string
  width: string
  height: string
  iconWidth: string
}

/** The system tab bar: four items and a raised middle button, all changeable at run time. */
export const tabBarState = reactive({
  items: [] as TabItem[],
  midButton: null as MidButton | null,
  height: 50,
})

const midTapListeners = new Set<() => void>()

export function configureTabBar(items: TabItem[], midButton: MidButton | null): void {
  tabBarState.items = items.map((i) => ({ ...i }))
  tabBarState.midButton = midButton ? { ...midButton } : null
}

export function setTabBarItem(index: number, item: Partial<TabItem>): void {
  const current = tabBarState.items[index]
  if (!current) return
  tabBarState.items[index] = { ...current, ...item, pagePath: (item.pagePath ?? current.pagePath).replace(/^\/+/, '') }
}

export function setMidButton(button: Partial<MidButton>): void {
  if (!tabBarState.midButton) return
  tabBarState.midButton = { ...tabBarState.midButton, ...button }
}

export function tabPaths(): string[] {
  return tabBarState.items.map((i) => i.pagePath)
}

/** The middle button is drawn only while it has a size and a picture. */
export function midButtonShown(): boolean {
  const b = tabBarState.midButton
  return !!b && parseFloat(b.width) > 0 && parseFloat(b.height) > 0 && b.iconPath !== 'none'
}

/** The middle button stands on the bar 2px above its lower edge. */
export const MID_BUTTON_LIFT = 2

/** How far the shown middle button rises above the bar (0 when hidden or no taller than the bar). */
export function midButtonRise(): number {
  if (!midButtonShown()) return 0
  return Math.max(0, parseFloat(tabBarState.midButton!.height) + MID_BUTTON_LIFT - tabBarState.height)
}

export function onMidButtonTap(fn: () => void): () => void {
  midTapListeners.add(fn)
  return () => midTapListeners.delete(fn)
}

export function tapMidButton(): void {
  for (const fn of [...midTapListeners]) fn()
}

export function resetTabBar(): void {
  tabBarState.items = []
  tabBarState.midButton = null
  midTapListeners.clear()
}
