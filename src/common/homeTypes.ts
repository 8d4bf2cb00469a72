/** The home page's lists as the server answers them; the home page and its list components share them. */
export type { NewsEntry } from './newsEntry'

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
