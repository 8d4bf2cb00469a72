import { computed, ref, type Ref } from 'vue'
import { hideLoading, onLoad, onPageScroll, showLoading } from '@/platform'
import { useBus } from '@/app/bus'
import { useSignInPrompt } from '@/app/signInPrompt'
import { collegeDetail, saveUserCollege } from '@/common/api'
import type { Envelope } from '@/common/request'
import { applyAndOpenChecklist } from './apply'
import { todayParts, type CollegeDetail } from './detail'

export interface SchoolScreenOptions<T> {
  /** the event on which the "请登录后操作" dialog of this screen answers */
  signInEvent: string
  fetch: (id: number) => Promise<Envelope<T>>
  /** the record as the screen keeps it (dates with slashes, an application heard of meanwhile) */
  keep?: (data: T) => T
  /** runs as the screen opens, before the record is asked for */
  opening?: () => void
}

/**
 * What the school and college screens share: the record of the `id` in the query, loaded behind the loading
 * indicator (a failure leaves the screen waiting, the API client has told why); the day the screen opened, for
 * the application windows; the bar that fades in over the first 100 px of scrolling; and the apply button's
 * step, which asks a guest to sign in first.
 */
export function useSchoolScreen<T extends { apply?: boolean }>(options: SchoolScreenOptions<T>) {
  const bus = useBus()
  const record = ref(null) as Ref<T | null>
  const today = ref(todayParts(new Date()))
  const now = ref(new Date())
  const navOpacity = ref(0)
  const navBg = computed(() => `rgba(217, 210, 250, ${navOpacity.value})`)
  let askSignIn: () => void = () => {}

  async function load(id: number) {
    showLoading()
    let data: T
    try {
      data = (await options.fetch(id)).data
    } catch {
      return
    }
    hideLoading()
    if (data && typeof data === 'object') record.value = options.keep ? options.keep(data) : data
  }

  function apply(save: (record: T) => Promise<Envelope>, announce: () => void) {
    void applyAndOpenChecklist(record.value, askSignIn, save, announce)
  }

  onLoad((query) => {
    options.opening?.()
    askSignIn = useSignInPrompt(bus, options.signInEvent)
    const date = new Date()
    now.value = date
    today.value = todayParts(date)
    void load(Number(query.id))
  })

  onPageScroll(({ scrollTop }) => {
    navOpacity.value = Math.min(Math.max(scrollTop, 0) / 100, 1)
  })

  return { bus, record, today, now, navBg, apply }
}

/** A school screen of a college record (university or high school): titled by its name, applying saves the college. */
export function useCollegeScreen(stage: '大学' | '高中', options: Omit<SchoolScreenOptions<CollegeDetail>, 'fetch'>) {
  const screen = useSchoolScreen<CollegeDetail>({ ...options, fetch: (collegeId) => collegeDetail(collegeId, stage) })
  const title = computed(() => screen.record.value?.collegeName || '学校详情')
  const applySchool = () => screen.apply((r) => saveUserCollege(1, Number(r.collegeId)), () => screen.bus.emit('reLoadRankList'))
  return { ...screen, title, applySchool }
}
