import type { Db } from '../db/index'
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
export const seeds: Array<(db: Db) => void> = [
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
const DEMO_SEEDS = new Set<(db: Db) => void>([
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
export function seedIfEmpty(db: Db, { demo = true }: { demo?: boolean } = {}): void {
  db.exec('CREATE TABLE IF NOT EXISTS seed_state (name TEXT PRIMARY KEY)')
  const done = db.prepare('SELECT 1 FROM seed_state WHERE name = ?')
  for (const seed of seeds) {
    if (!demo && DEMO_SEEDS.has(seed)) continue
    const name = seed.name || 'anonymous'
    // asked inside the write lock: a second server starting at the same time finds the seed done and skips it
    db.transaction(() => {
      if (done.get(name)) return
      seed(db)
      db.prepare('INSERT INTO seed_state (name) VALUES (?)').run(name)
    }).immediate()
  }
}
