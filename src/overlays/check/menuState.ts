/** The item action menu's state, filled from the last "checkEdit" request of an item group card. */
export interface MenuRequest {
  id?: number
  pindex?: number
  cindex?: number
  level?: string
  total?: number
  abroadIndex?: number
  stageIndex?: number
  checkId?: number
  monitor?: string
  x?: number
  y?: number
  child?: string
}

export interface MenuState {
  id: number
  checkId: number
  abroadIndex: number
  stageIndex: number
  pindex: number
  cindex: number
  /** position of the last sibling */
  total: number
  top: string
  left: string
  monitor: string
  level: string
  child: string
}

export const MENU_WIDTH = 104
export const MENU_HEIGHT = 140

export function emptyMenuState(): MenuState {
  return { id: 0, checkId: 0, abroadIndex: 0, stageIndex: 0, pindex: 0, cindex: 0, total: 0, top: '0px', left: '0px', monitor: '', level: '', child: '' }
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

/**
 * The state for a request: 95 px left of the tap and 10 px below it, or 150 px above it when the menu would
 * run past the bottom of the window area.
 */
export function menuStateFor(req: MenuRequest, windowAreaHeight: number): MenuState {
  const x = num(req.x)
  const y = num(req.y)
  return {
    id: num(req.id),
    checkId: num(req.checkId),
    abroadIndex: num(req.abroadIndex),
    stageIndex: num(req.stageIndex),
    pindex: num(req.pindex),
    cindex: num(req.cindex),
    total: Math.max(0, num(req.total) - 1),
    left: `${x - 95}px`,
    top: y + 150 > windowAreaHeight ? `${y - 150}px` : `${y + 10}px`,
    monitor: typeof req.monitor === 'string' ? req.monitor : '',
    level: typeof req.level === 'string' ? req.level : '',
    child: typeof req.child === 'string' ? req.child : '',
  }
}
