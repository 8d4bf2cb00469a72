/** The college comparison as the server answers it (`/college/contrastDetail`, `/Academy/contrastAcademy`, the user's past comparisons). */

export interface ContrastRow {
  title?: string
  value?: unknown[]
  compareType?: string
}

export interface ContrastTable {
  title?: string
  child?: ContrastRow[]
}

export interface ContrastSection {
  title?: string
  child?: ContrastTable[]
}

export interface ContrastAnswer {
  collegeInfoList?: Array<{ collegeId: number; collegeName?: string; picture?: string; logo?: string }>
  essentialInfo?: ContrastSection | null
  academicInfo?: ContrastSection[]
}

/** A college category one may compare by (`/AcademyCategory/getCategoryList`). */
export interface ContrastCategory {
  academyCategoryId: number
  categoryName: string
  description?: string
}

/** A comparison the user made before (`/user/userContrast`). */
export interface PastContrast {
  contrastId: number
  collegeId: number
  collegeName: string
  contrastCollegeId: number
  contrastCollegeName: string
}
