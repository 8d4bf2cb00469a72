/*
 * Read-only queries for areas, copywriting, home pictures, news and cases. Each maps snake_case
 * columns to the field names of its row type through SQL aliases. Areas, news and cases are paged
 * with LIMIT and OFFSET, while the other two return all rows of a type. The orderings end in the
 * row's id, so rows that tie keep one order and do not shift between pages.
 */
import type { Db } from './index'

export interface Page {
  page: number
  size: number
}

/**
 * Pages count from 1: page 1 skips nothing, and page 3 of size 20 skips 40 rows.
 */
const offset = ({ page, size }: Page) => (page - 1) * size

export interface AreaRow {
  areaId: number
  areaName: string
  areaCode: string
}

/** Areas of one kind in their fixed order, optionally those whose name contains the text. */
export function listAreas(db: Db, type: string, nameContains: string, page: Page): AreaRow[] {
  // nameContains is bound twice: an empty text switches the filter off, otherwise instr looks for
  // it literally, so % and _ are ordinary characters here.
  return db
    .prepare(
      `SELECT area_id AS areaId, area_name AS areaName, area_code AS areaCode FROM area
       WHERE type = ? AND (? = '' OR instr(area_name, ?) > 0)
       ORDER BY sort_order, area_id LIMIT ? OFFSET ?`,
    )
    .all(type, nameContains, nameContains, page.size, offset(page)) as AreaRow[]
}

export interface CopywritingRow {
  copywritingConfigurationId: number
  copywritingConfigurationName: string
  content: string
  type: string
}

export function copywritingByType(db: Db, type: string): CopywritingRow[] {
  return db
    .prepare(
      `SELECT copywriting_id AS copywritingConfigurationId, name AS copywritingConfigurationName, content, type
       FROM copywriting WHERE type = ? ORDER BY copywriting_id`,
    )
    .all(type) as CopywritingRow[]
}

export interface HomePictureRow {
  homePagePictureId: number
  filePath: string
  type: string
}

export function homePictures(db: Db, type: string): HomePictureRow[] {
  return db
    .prepare(
      `SELECT home_picture_id AS homePagePictureId, file_path AS filePath, type FROM home_picture
       WHERE type = ? ORDER BY sort_order, home_picture_id`,
    )
    .all(type) as HomePictureRow[]
}

export interface NewsRow {
  hotId: number
  cover: string
  title: string
  view: number
  insertTime: string
  content: string
}

/** News, newest first. */
export function newsPage(db: Db, page: Page): NewsRow[] {
  // News with the same insert_time is ordered by the higher hot_id first.
  return db
    .prepare(
      `SELECT hot_id AS hotId, cover, title, view, insert_time AS insertTime, content FROM hot_news
       ORDER BY insert_time DESC, hot_id DESC LIMIT ? OFFSET ?`,
    )
    .all(page.size, offset(page)) as NewsRow[]
}

export interface CaseRow {
  exampleId: number
  filePath: string
  collegeName: string
}

export function casesPage(db: Db, page: Page): CaseRow[] {
  return db
    .prepare(
      `SELECT example_id AS exampleId, file_path AS filePath, college_name AS collegeName FROM success_case
       ORDER BY sort_order, example_id LIMIT ? OFFSET ?`,
    )
    .all(page.size, offset(page)) as CaseRow[]
}
