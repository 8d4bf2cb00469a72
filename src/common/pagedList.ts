import { onUnmounted, getCurrentInstance, ref, type Ref } from 'vue'
import { currentPage, hideLoading, pageScrollTo, showLoading, type PageContext } from '@/platform'
import { RequestFailure } from './request'

/** Why a list has nothing to show: no answer came ("network"), or the server refused or failed ("error"). */
export type LoadFailure = 'network' | 'error'

export interface PagedListOptions {
  /** entries per page: an answer with fewer means there is nothing more to ask for */
  pageSize: number | (() => number)
  /** empty the list as soon as page 1 is asked for, rather than when it answers */
  clearOnReload?: boolean
  /**
   * A new page 1 (new band, filter or search term) shows from its first row: the screen scrolls to the top
   * before it is drawn, and no further page is asked for until the user scrolls. On by default; turn it off
   * for a list that does not scroll with its screen.
   */
  startAtTop?: boolean
  /** the screen whose scroll area holds the list; by default the screen of the component that makes the list */
  page?: PageContext | null
}

export interface PagedList<T> {
  items: Ref<T[]>
  /** page 1 has answered since the last reload */
  answered: Ref<boolean>
  /**
   * Set when page 1 failed before any page 1 had answered, so the list is empty for want of an answer rather
   * than of entries; cleared by the next page 1 that answers. A failure after rows were shown leaves them.
   */
  failure: Ref<LoadFailure | null>
  /** asks for page 1 again; its answer replaces the list */
  reload(): Promise<void>
  /** asks for the next page, unless one is under way, the last answer was short, or page 1 was not scrolled yet */
  more(): Promise<void>
}

/**
 * A server list read page by page, with the loading indicator shown for each page.
 * Answers may come out of order: every reload starts a new generation, and answers of an older one change
 * neither the list nor the paging. A failed page leaves both as they were (the API client has shown why).
 * Later pages are appended to the array in place, so what is drawn already stays as it is.
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<T[]>, options: PagedListOptions): PagedList<T> {
  const items = ref([]) as Ref<T[]>
  const answered = ref(false)
  const failure = ref<LoadFailure | null>(null)
  let nextPage = 1
  let lastCount = 0
  let generation = 0
  let inFlight = false
  const pageSize = () => (typeof options.pageSize === 'function' ? options.pageSize() : options.pageSize)

  const screen = options.startAtTop === false ? null : options.page !== undefined ? options.page : currentPage()
  // set when a page 1 is drawn at the top; the user's own scrolling clears it
  let awaitingScroll = false
  if (screen) {
    const off = screen.on('pageScroll', ({ scrollTop }) => {
      if (scrollTop > 0) awaitingScroll = false
    })
    if (getCurrentInstance()) onUnmounted(off)
  }

  async function load(page: number): Promise<void> {
    if (page === 1) {
      generation += 1
      if (options.clearOnReload) {
        items.value = []
        answered.value = false
        lastCount = 0
      }
    }
    const mine = generation
    inFlight = true
    showLoading()
    let entries: T[]
    try {
      entries = await fetchPage(page)
    } catch (error) {
      if (mine !== generation) return
      inFlight = false
      if (page === 1 && !answered.value) failure.value = error instanceof RequestFailure && error.kind === 'network' ? 'network' : 'error'
      return
    }
    if (mine !== generation) return
    inFlight = false
    if (page === 1) {
      // before the new rows are drawn, so the list never shows from the old position; the bottom notices
      // count again once the user has scrolled this page 1
      if (screen && pageScrollTo(screen, 0)) awaitingScroll = true
      // a copy: later pages are pushed onto it, and the answer's own array is not ours to change
      items.value = [...entries]
    } else {
      items.value.push(...entries)
    }
    lastCount = entries.length
    nextPage = page + 1
    answered.value = true
    failure.value = null
    hideLoading()
  }

  return {
    items,
    answered,
    failure,
    reload: () => load(1),
    more: () => (inFlight || awaitingScroll || lastCount < pageSize() ? Promise.resolve() : load(nextPage)),
  }
}
