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
