import type { Statement } from './engine'
import type { Db } from './index'

const caches = new WeakMap<Db, Map<string, Statement>>()

/** The database's prepared statement for this SQL text, prepared once; SQL texts are constants of the code. */
export function prepared(db: Db, sql: string): Statement {
  let cache = caches.get(db)
  if (!cache) {
    cache = new Map()
    caches.set(db, cache)
  }
  let st = cache.get(sql)
  if (!st) {
    st = db.prepare(sql)
    cache.set(sql, st)
  }
  return st
}
