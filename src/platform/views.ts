import { reactive } from 'vue'

/** A view drawn above the screens that belongs to none of them (e.g. a transparent tap catcher). */
export interface AppView {
  id: string
  left: number
  bottom: number
  width: number
  height: number
  shown: boolean
  onTap: () => void
}

export const appViews = reactive(new Map<string, AppView>())

export function createAppView(view: Omit<AppView, 'shown'>): void {
  appViews.set(view.id, { ...view, shown: false })
}

export function showAppView(id: string): void {
  const v = appViews.get(id)
  if (v) v.shown = true
}

export function hideAppView(id: string): void {
  const v = appViews.get(id)
  if (v) v.shown = false
}

export function appViewShown(id: string): boolean {
  return appViews.get(id)?.shown ?? false
}
