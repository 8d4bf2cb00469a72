/*
 * Reads one article or adds one to its view count; the two are separate calls, so reading alone
 * leaves the count unchanged.
 */
import type { Db } from './index'
import { prepared } from './prepared'
import { refuse } from '../http/envelope'

/** One news article with its HTML body. */
export function newsDetail(db: Db, hotId: number) {
  const row = prepared(db, 'SELECT hot_id AS hotId, cover, title, view, insert_time AS insertTime, content FROM hot_news WHERE hot_id = ?').get(hotId) as
    | { hotId: number; cover: string; title: string; view: number; insertTime: string; content: string }
    | undefined
  if (!row) refuse('资讯不存在或已下架')
  return row
}

/** Counts one view of the article. */
export function countNewsView(db: Db, hotId: number): void {
  const changed = prepared(db, 'UPDATE hot_news SET view = view + 1 WHERE hot_id = ?').run(hotId).changes
  // The id is matched by the UPDATE itself, so zero changed rows means no such article and no
  // prior SELECT is needed.
  if (changed === 0) refuse('资讯不存在或已下架')
}
