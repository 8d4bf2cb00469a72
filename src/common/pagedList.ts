import { ref, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/platform'

export interface PagedListOptions {
  /** entries per page: an answer with fewer means there is nothing more to ask for */
  pageSize: number | (() => number)
  /** empty the list as soon as page 1 is asked for, rather than when it answers */
  clearOnReload?: boolean
}

export interface PagedList<T> {
  items: Ref<T[]>
  /** page 1 has answered since the last reload */
  answered: Ref<boolean>
  /** asks for page 1 again; its answer replaces the list */
  reload(): Promise<void>
  /** asks for the next page, unless one is under way or the last answer was short */
  more(): Promise<void>
}

/**
 * A server list read page by page, with the loading indicator shown for each page.
 * Answers may come out of order: every reload starts a new generation, and answers of an older one change
 * neither the list nor the paging. A failed page leaves both as they were (the API client has shown why).
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<T[]>, options: PagedListOptions): PagedList<T> {
  const items = ref([]) as Ref<T[]>
  const answered = ref(false)
  let nextPage = 1
  let lastCount = 0
  let generation = 0
  let inFlight = false
  const pageSize = () => (typeof options.pageSize === 'function' ? options.pageSize() : options.pageSize)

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
    } catch {
      if (mine === generation) inFlight = false
      return
    }
    if (mine !== generation) return
    inFlight = false
    items.value = page === 1 ? entries : [...items.value, ...entries]
    lastCount = entries.length
    nextPage = page + 1
    answered.value = true
    hideLoading()
  }

  return {
    items,
    answered,
    reload: () => load(1),
    more: () => (inFlight || lastCount < pageSize() ? Promise.resolve() : load(nextPage)),
  }
}
