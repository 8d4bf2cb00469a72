import { like, sql, queryRow, queryRows } from './sql'
import type { Db } from './index'
import type { Row } from './schema'
import { refuse } from '../refusal'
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
export async function searchCategories(db: Db, f: CategorySearch) {
  const name = f.categoryName ? containsPattern(f.categoryName) : null
  const matches = (column: string, pattern: string) => sql`${sql.ref(column)} ${like(db)} ${pattern} ESCAPE '\\'`
  // each filter only when asked for: the statement holds only the conditions that apply
  const where = [sql`k.parent_id IS NULL`]
  if (f.categoryId !== undefined) where.push(sql`k.category_id = ${f.categoryId}`)
  if (f.description) where.push(matches('k.description', containsPattern(f.description)))
  if (name !== null) {
    where.push(sql`(${matches('k.category_name', name)}
      OR EXISTS (SELECT 1 FROM category m WHERE m.parent_id = k.category_id AND ${matches('m.category_name', name)}))`)
  }
  const rows = (await queryRows<Pick<Row<'category'>, 'category_id' | 'category_name' | 'category_english' | 'background_picture' | 'description'> & { name_match: number }>(db, sql`SELECT k.category_id, k.category_name, k.category_english, k.background_picture, k.description,
       ${name === null ? sql`1` : sql`CASE WHEN ${matches('k.category_name', name)} THEN 1 ELSE 0 END`} AS name_match
     FROM category k
     WHERE ${sql.join(where, sql` AND `)}
     ORDER BY k.orders, k.category_id LIMIT ${f.size} OFFSET ${(f.page - 1) * f.size}`))
  const majors = (parent: number, majorName: string | null) => sql`SELECT category_id, category_name, category_english, picture FROM category
     WHERE parent_id = ${parent}${majorName === null ? sql`` : sql` AND ${matches('category_name', majorName)}`} ORDER BY orders, category_id`
  return Promise.all(rows.map(async (k) => ({
    categoryId: k.category_id,
    categoryName: k.category_name,
    categoryEnglish: k.category_english,
    backgroundPicture: k.background_picture ?? undefined,
    description: k.description,
    majorList: (await queryRows<Pick<Row<'category'>, 'category_id' | 'category_name' | 'category_english' | 'picture'>>(db, majors(k.category_id, k.name_match ? null : name))).map((m) => ({
      categoryId: m.category_id,
      categoryName: m.category_name,
      categoryEnglish: m.category_english,
      picture: m.picture ?? undefined,
    })),
  })))
}

/** One major's (or category's) introduction with its courses. */
export async function categoryIntroduce(db: Db, categoryId: number) {
  const c = await queryRow<Row<'category'>>(db, sql`SELECT * FROM category WHERE category_id = ${categoryId}`)
  if (!c) refuse('专业不存在或已下架')
  const courses = await queryRows<Pick<Row<'category_course'>, 'course_id' | 'course_name' | 'course_english'>>(db, sql`SELECT course_id, course_name, course_english FROM category_course WHERE category_id = ${categoryId} ORDER BY orders, course_id`)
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
