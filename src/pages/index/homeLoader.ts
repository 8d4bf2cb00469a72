import { devLog, hideLoading, nextFrame, showLoading, stopPullDownRefresh } from '@/platform'
import { hotCollegesAhead, hotListAhead, hotMajorsAhead, homePagePicturesAhead, successCasesAhead } from '@/common/api'
import { RequestFailure, type Envelope } from '@/common/request'
import type { Banner, HotCollege, MajorCategory, NewsEntry, SuccessCase } from '@/common/homeTypes'

export type { Banner, HotCollege, HotMajor, MajorCategory, NewsEntry, SuccessCase } from '@/common/homeTypes'

/** What the home page shows; every field is replaced when its answer arrives. */
export interface HomeLists {
  banners: Banner[]
  /** picture of the questionnaire area; null when the server has none */
  questionnairePicture: string | null
  colleges: HotCollege[]
  majors: MajorCategory[]
  cases: SuccessCase[]
  news: NewsEntry[]
}

export function emptyHomeLists(): HomeLists {
  return { banners: [], questionnairePicture: null, colleges: [], majors: [], cases: [], news: [] }
}

const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

/** One request of the home page and where its answer goes. */
export interface HomeStep {
  name: string
  /** what it fills lies on the first screenful: drawn together with the other such steps */
  firstScreen?: boolean
  /** sends the request; the function it gives settles the answer (see `requestAhead`) */
  ask(): () => Promise<Envelope>
  store(lists: HomeLists, answer: Envelope): void
}

export const HOME_STEPS: HomeStep[] = [
  {
    name: 'carousel',
    firstScreen: true,
    ask: () => homePagePicturesAhead('carousel'),
    store: (lists, answer) => {
      lists.banners = listOf<Banner>(answer.data)
    },
  },
  {
    name: 'capsule',
    firstScreen: true,
    ask: () => homePagePicturesAhead('capsule'),
    store: (lists, answer) => {
      lists.questionnairePicture = listOf<Banner>(answer.data)[0]?.filePath ?? null
    },
  },
  {
    name: 'hotColleges',
    firstScreen: true,
    ask: hotCollegesAhead,
    store: (lists, answer) => {
      lists.colleges = listOf<HotCollege>(answer.data)
    },
  },
  {
    name: 'hotMajors',
    ask: hotMajorsAhead,
    store: (lists, answer) => {
      lists.majors = listOf<MajorCategory>(answer.data)
    },
  },
  {
    name: 'cases',
    ask: () => successCasesAhead(1, 20),
    store: (lists, answer) => {
      lists.cases = listOf<SuccessCase>(answer.data)
    },
  },
  {
    name: 'news',
    ask: () => hotListAhead(1, 20),
    store: (lists, answer) => {
      lists.news = listOf<NewsEntry>(answer.data)
    },
  },
]

/** Answers asked for at start-up, before the home page's code had loaded; taken by its first load only. */
let askedAtStart: Array<() => Promise<Envelope>> | null = null

/**
 * Sends the home page's six requests at once, while the page's own code still loads. Their answers are taken
 * by the page's first load in the usual order, with the usual effects (see `loadHome`).
 */
export function askHomeAhead(steps: HomeStep[] = HOME_STEPS): void {
  askedAtStart = steps.map((step) => step.ask())
}

/** The requests sent by `askHomeAhead`, once; null when none were sent or they were taken already. */
export function takeHomeAskedAhead(): Array<() => Promise<Envelope>> | null {
  const asked = askedAtStart
  askedAtStart = null
  return asked
}

/**
 * Loads the home page: the requests run one after another, each list stored as soon as it arrives.
 * A failed request ends the routine there (the API client has already hidden the indicator, stopped the
 * pull-down animation and shown its toast); lists stored before it stay, later ones keep what they had.
 * With `asked` (requests sent ahead, one per step), the answers are taken in the same order with the same
 * effects, only without waiting for each before the next was sent; those after a failed step are dropped
 * unseen. As those answers are usually all there at once, the first screenful is drawn in one frame and each
 * list below it in a frame of its own, so the first sections show without waiting for the whole page.
 * Resolves true when every step succeeded.
 */
export async function loadHome(
  lists: HomeLists,
  steps: HomeStep[] = HOME_STEPS,
  asked: Array<() => Promise<Envelope>> | null = null,
): Promise<boolean> {
  showLoading()
  for (const [i, step] of steps.entries()) {
    try {
      const take = asked?.[i] ?? step.ask()
      step.store(lists, await take())
      const next = steps[i + 1]
      if (asked && next && !(step.firstScreen && next.firstScreen)) await new Promise<void>((drawn) => nextFrame(drawn))
    } catch (error) {
      // a refused or lost request has been settled by the API client; anything else is ours to settle
      if (!(error instanceof RequestFailure)) {
        hideLoading()
        stopPullDownRefresh()
        devLog('home step failed', step.name, error, __AT__)
      }
      return false
    }
  }
  hideLoading()
  stopPullDownRefresh()
  return true
}
