/** A news record as the news list reads it (other fields of the answer are ignored). */
export interface NewsEntry {
  hotId: number
  cover: string
  title: string
  /** number of views */
  view: number
  /** shown as the server sends it */
  insertTime: string
}

/** A news record as the news detail screen reads it (`/hot/detail`). */
export interface NewsDetail {
  hotId: number
  title?: string
  view?: number
  insertTime?: string
  content?: string
}
