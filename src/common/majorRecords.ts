/** Majors and their categories as the server answers them (`/category/search`, `/category/getIntroduce`). */

export interface MajorSearchEntry {
  categoryId: number
  categoryName?: string
  categoryEnglish?: string
  /** absent: the default icon; an empty text is used as given */
  picture?: string | null
}

/** A category of /category/search. */
export interface MajorSearchCategory {
  categoryId: number | string
  categoryName?: string
  /** absent: the default picture; an empty text is used as given */
  backgroundPicture?: string | null
  description?: string
  majorList?: MajorSearchEntry[] | null
}

export interface MajorIntroduce {
  categoryName?: string
  categoryEnglish?: string
  backgroundPicture?: string | null
  introduce?: string
  courseList?: Array<{ courseId: number; courseName?: string; courseEnglish?: string }> | null
  trainDirection?: string
  employment?: string
}
