import { queryRows, queryValue, sql, transaction } from '../db/sql'
import { isPostgres, type Db } from '../db/index'
import { seedAcademyDetails } from './academies'
import { seedAccounts } from './accounts'
import { seedAreas } from './areas'
import { seedCheckBoard } from './checkBoard'
import { seedCheckTemplates } from './checkTemplates'
import { seedCircle } from './circle'
import { seedChecklistDemo } from './checklistDemo'
import { seedColleges } from './colleges'
import { seedCopywriting } from './copywriting'
import { seedDemoRelations } from './demoRelations'
import { seedFamilyDemo } from './familyDemo'
import { seedFamilyRecords } from './familyRecords'
import { seedHome } from './home'
import { seedMajors } from './majors'
import { seedMoreMajors } from './moreMajors'
import { seedMoreNews } from './news'
import { seedStudyProfiles } from './studyProfiles'

/** Each seed fills its own tables; they run in this order on an empty database (the demo relations need the accounts). */
export const seeds: Array<(db: Db) => Promise<void>> = [
  seedAccounts,
  seedAreas,
  seedCopywriting,
  seedHome,
  seedColleges,
  seedAcademyDetails,
  seedMajors,
  seedMoreMajors,
  seedCheckTemplates,
  seedCheckBoard,
  seedDemoRelations,
  seedChecklistDemo,
  seedFamilyDemo,
  seedFamilyRecords,
  seedMoreNews,
  seedCircle,
  seedStudyProfiles,
]

/** The demo's people and what belongs to them; the other seeds are the catalogue every installation starts with. */
const DEMO_SEEDS = new Set<(db: Db) => Promise<void>>([
  seedAccounts,
  seedDemoRelations,
  seedChecklistDemo,
  seedFamilyDemo,
  seedFamilyRecords,
  seedCircle,
  seedStudyProfiles,
])

/**
 * Seeds what has not been seeded yet: the catalogue (countries, schools, majors, templates, texts, news) always,
 * the demo accounts and their data only with `demo` (the demo and the tests; production starts without them).
 */
export async function seedIfEmpty(db: Db, { demo = true }: { demo?: boolean } = {}): Promise<void> {
  await sql`CREATE TABLE IF NOT EXISTS seed_state (name TEXT PRIMARY KEY)`.execute(db)
  for (const seed of seeds) {
    if (!demo && DEMO_SEEDS.has(seed)) continue
    const name = seed.name || 'anonymous'
    await transaction(db, async (db) => {
      // the seed's name is claimed first: a second server starting at the same time waits on that row until the
      // first one's seed has committed, then finds it taken and skips it
      const claimed = await queryValue(db, sql`INSERT INTO seed_state (name) VALUES (${name}) ON CONFLICT (name) DO NOTHING RETURNING name`)
      if (claimed === undefined) return
      await seed(db)
      if (isPostgres(db)) await catchUpIdentities(db)
    })
  }
}

/**
 * The seeds give some rows their ids (the demo accounts 1-4, the colleges); on PostgreSQL each identity column's
 * sequence is then moved past the highest id, so the next row made without an id does not run into one.
 */
async function catchUpIdentities(db: Db): Promise<void> {
  const columns = await queryRows<{ table_name: string; column_name: string }>(
    db,
    sql`SELECT table_name, column_name FROM information_schema.columns WHERE table_schema = current_schema() AND is_identity = 'YES'`,
  )
  for (const { table_name, column_name } of columns) {
    await sql`SELECT setval(pg_get_serial_sequence(${table_name}, ${column_name}), max(${sql.ref(column_name)})) FROM ${sql.table(table_name)} HAVING max(${sql.ref(column_name)}) IS NOT NULL`.execute(db)
  }
}
