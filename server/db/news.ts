import { sql, queryRow, runQuery } from './sql'
import type { Db } from './index'
import { refuse } from '../refusal'

/** One news article with its HTML body. */
export async function newsDetail(db: Db, hotId: number) {
  // The quotes keep the aliases' capitals, since PostgreSQL folds unquoted names to lower case;
  // the cast below checks nothing at run time.
  const row = (await queryRow(db, sql`SELECT hot_id AS "hotId", cover, title, view, insert_time AS "insertTime", content FROM hot_news WHERE hot_id = ${hotId}`)) as
    | { hotId: number; cover: string; title: string; view: number; insertTime: string; content: string }
    | undefined
  if (!row) refuse('资讯不存在或已下架')
  return row
}

/** Counts one view of the article. */
export async function countNewsView(db: Db, hotId: number): Promise<void> {
  // Adding inside the UPDATE keeps simultaneous views from overwriting each other, as reading the
  // number first and writing it back could.
  const changed = await runQuery(db, sql`UPDATE hot_news SET view = view + 1 WHERE hot_id = ${hotId}`)
  if (changed === 0) refuse('资讯不存在或已下架')
}
