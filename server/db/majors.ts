import type { Db } from './index'
import { prepared } from './prepared'
import { refuse } from '../http/envelope'
import { containsPattern } from './like'

export interface CategorySearch {
  page: number
  size: number
  /** found inside the name of a category or of one of its majors; "%" and "_" are plain characters */
  categoryName?: string
  categoryId?: number
  description?: string
}


/**
 * Top-level categories with their majors, in their fixed order. With a name, a category is found by its own
 * name (then with all its majors) or by the names of its majors (then with those majors only).
 * Picture fields are stored paths; NULL pictures are left out so the app shows its default.
 */
export function searchCategories(db: Db, f: CategorySearch) {
  const name = f.categoryName ? containsPattern(f.categoryName) : null
  const rows = prepared(
    db,
    `SELECT k.category_id, k.category_name, k.category_english, k.background_picture, k.description,
       (@name IS NULL OR k.category_name LIKE @name ESCAPE '\\') AS name_match
     FROM category k
     WHERE k.parent_id IS NULL
       AND (@categoryId IS NULL OR k.category_id = @categoryId)
       AND (@description IS NULL OR k.description LIKE @description ESCAPE '\\')
       AND (@name IS NULL OR k.category_name LIKE @name ESCAPE '\\'
            OR EXISTS (SELECT 1 FROM category m WHERE m.parent_id = k.category_id AND m.category_name LIKE @name ESCAPE '\\'))
     ORDER BY k.orders, k.category_id LIMIT @limit OFFSET @offset`,
  ).all({
    name,
    categoryId: f.categoryId ?? null,
    description: f.description ? containsPattern(f.description) : null,
    limit: f.size,
    offset: (f.page - 1) * f.size,
  }) as any[]
  const majors = prepared(
    db,
    `SELECT category_id, category_name, category_english, picture FROM category
     WHERE parent_id = @parent AND (@name IS NULL OR category_name LIKE @name ESCAPE '\\') ORDER BY orders, category_id`,
  )
  return rows.map((k) => ({
    categoryId: k.category_id,
    categoryName: k.category_name,
    categoryEnglish: k.category_english,
    backgroundPicture: k.background_picture ?? undefined,
    description: k.description,
    majorList: (majors.all({ parent: k.category_id, name: k.name_match ? null : name }) as any[]).map((m) => ({
      categoryId: m.category_id,
      categoryName: m.category_name,
      categoryEnglish: m.category_english,
      picture: m.picture ?? undefined,
    })),
  }))
}

/** One major's (or category's) introduction with its courses. */
export function categoryIntroduce(db: Db, categoryId: number) {
  const c = prepared(db, 'SELECT * FROM category WHERE category_id = ?').get(categoryId) as any
  if (!c) refuse('专业不存在或已下架')
  const courses = prepared(db, 'SELECT course_id, course_name, course_english FROM category_course WHERE category_id = ? ORDER BY orders, course_id').all(categoryId) as any[]
  return {
    categoryId: c.category_id,
    categoryName: c.category_name,
    categoryEnglish: c.category_english,
    backgroundPicture: c.background_picture ?? undefined,
    introduce: c.introduce,
    courseList: courses.map((x) => ({ courseId: x.course_id, courseName: x.course_name, courseEnglish: x.course_english })),
    trainDirection: c.train_direction,
    employment: c.employment,
  }
}
