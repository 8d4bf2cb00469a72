import { devLog, hideLoading, showLoading, stopPullDownRefresh } from '@/platform'
import { homePagePictures, hotList } from '@/common/api'
import { request, RequestFailure } from '@/common/request'
import type { NewsEntry } from '@/components/hot-news/news'

export type { NewsEntry }

export interface Banner {
  homePagePictureId: number
  filePath: string
}

export interface HotCollege {
  collegeId: number
  collegeName: string
  picture?: string
  stage?: string
}

export interface HotMajor {
  categoryId: number
  categoryName: string
  categoryEnglish?: string
  picture?: string
}

export interface MajorCategory {
  categoryId: number
  categoryName: string
  majorList?: HotMajor[]
}

export interface SuccessCase {
  exampleId: number
  filePath: string
  collegeName: string
}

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
  run(lists: HomeLists): Promise<void>
}

export const HOME_STEPS: HomeStep[] = [
  {
    name: 'carousel',
    run: async (lists) => {
      lists.banners = listOf<Banner>((await homePagePictures('carousel')).data)
    },
  },
  {
    name: 'capsule',
    run: async (lists) => {
      lists.questionnairePicture = listOf<Banner>((await homePagePictures('capsule')).data)[0]?.filePath ?? null
    },
  },
  {
    name: 'hotColleges',
    run: async (lists) => {
      lists.colleges = listOf<HotCollege>((await request('/college/hotColleges', {}, 'GET')).data)
    },
  },
  {
    name: 'hotMajors',
    run: async (lists) => {
      lists.majors = listOf<MajorCategory>((await request('/category/hotMajors', {}, 'GET')).data)
    },
  },
  {
    name: 'cases',
    run: async (lists) => {
      lists.cases = listOf<SuccessCase>((await request('/example/getList', { page: 1, size: 20 }, 'POST')).data)
    },
  },
  {
    name: 'news',
    run: async (lists) => {
      lists.news = listOf<NewsEntry>((await hotList(1, 20)).data)
    },
  },
]

/**
 * Loads the home page: the requests run one after another, each list stored as soon as it arrives.
 * A failed request ends the routine there (the API client has already hidden the indicator, stopped the
 * pull-down animation and shown its toast); lists stored before it stay, later ones keep what they had.
 * Resolves true when every step succeeded.
 */
export async function loadHome(lists: HomeLists, steps: HomeStep[] = HOME_STEPS): Promise<boolean> {
  showLoading()
  for (const step of steps) {
    try {
      await step.run(lists)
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
