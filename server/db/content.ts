/*
 * Reads the app's published content: areas, texts, home pictures, news and success cases. Each
 * query function builds one SELECT and returns its rows directly, with nothing cached or written.
 * The lists that take a page share one offset calculation and sort by a unique id last, so rows
 * keep a fixed order from page to page.
 */
import { sql, queryRows , contains } from './sql'
import type { Db } from './index'

export interface Page {
  page: number
  size: number
}

/**
 * Pages count from 1: page 3 of size 20 skips 40 rows, and page 1 skips none. The caller must pass
 * a page of at least 1, as nothing is clamped here.
 */
const offset = ({ page, size }: Page) => (page - 1) * size

export interface AreaRow {
  areaId: number
  areaName: string
  areaCode: string
}

/** Areas of one kind in their fixed order, optionally those whose name contains the text. */
export async function listAreas(db: Db, type: string, nameContains: string, page: Page): Promise<AreaRow[]> {
  // An empty search text adds no condition, so the whole kind is listed.
  return (await queryRows(db, sql`SELECT area_id AS "areaId", area_name AS "areaName", area_code AS "areaCode" FROM area
       WHERE type = ${type}${nameContains === '' ? sql`` : sql` AND ${contains(db, sql.ref('area_name'), nameContains)}`}
       ORDER BY sort_order, area_id LIMIT ${page.size} OFFSET ${offset(page)}`)) as AreaRow[]
}

export interface CopywritingRow {
  copywritingConfigurationId: number
  copywritingConfigurationName: string
  content: string
  type: string
}

export async function copywritingByType(db: Db, type: string): Promise<CopywritingRow[]> {
  // The quoted aliases must equal the interface's keys, because the cast checks nothing at run
  // time. A type without rows gives an empty list.
  return (await queryRows(db, sql`SELECT copywriting_id AS "copywritingConfigurationId", name AS "copywritingConfigurationName", content, type
       FROM copywriting WHERE type = ${type} ORDER BY copywriting_id`)) as CopywritingRow[]
}

export interface HomePictureRow {
  homePagePictureId: number
  filePath: string
  type: string
}

export async function homePictures(db: Db, type: string): Promise<HomePictureRow[]> {
  return (await queryRows(db, sql`SELECT home_picture_id AS "homePagePictureId", file_path AS "filePath", type FROM home_picture
       WHERE type = ${type} ORDER BY sort_order, home_picture_id`)) as HomePictureRow[]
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
export async function newsPage(db: Db, page: Page): Promise<NewsRow[]> {
  // Items with the same insert time fall back to the higher id first, so a tie cannot be split
  // differently between two pages.
  return (await queryRows(db, sql`SELECT hot_id AS "hotId", cover, title, view, insert_time AS "insertTime", content FROM hot_news
       ORDER BY insert_time DESC, hot_id DESC LIMIT ${page.size} OFFSET ${offset(page)}`)) as NewsRow[]
}

export interface CaseRow {
  exampleId: number
  filePath: string
  collegeName: string
}

export async function casesPage(db: Db, page: Page): Promise<CaseRow[]> {
  return (await queryRows(db, sql`SELECT example_id AS "exampleId", file_path AS "filePath", college_name AS "collegeName" FROM success_case
       ORDER BY sort_order, example_id LIMIT ${page.size} OFFSET ${offset(page)}`)) as CaseRow[]
}
