import { lockUser } from './users'
import { sql, queryRow, runQuery, transaction, utcText } from './sql'
import type { Db } from './index'
import { refuse } from '../refusal'

export type CertificationStatus = 'wait_review' | 'approved' | 'failed'

export interface CertificationFields {
  userName: string
  sex: 1 | 2
  birthday: string
  identity: string
  school: string
  schoolCountry: string
  documents: string
  languageScore: string
  standardizedScore: string
  report: string
}

export interface CertificationRecord extends CertificationFields {
  status: CertificationStatus
}

interface Row {
  user_id: number
  user_name: string
  sex: 1 | 2
  birthday: string
  identity: string
  school: string
  school_country: string
  documents: string
  language_score: string
  standardized_score: string
  report: string
  status: CertificationStatus
  approved_at: string | null
}

const row = async (db: Db, userId: number) => (await queryRow(db, sql`SELECT * FROM diploma_certification WHERE user_id = ${userId}`)) as Row | undefined

/** The user's last application with its status, or null for a user who never applied. Pictures are stored paths. */
export async function certificationOf(db: Db, userId: number): Promise<CertificationRecord | null> {
  const r = await row(db, userId)
  if (!r) return null
  return {
    userName: r.user_name,
    sex: r.sex,
    birthday: r.birthday,
    identity: r.identity,
    school: r.school,
    schoolCountry: r.school_country,
    documents: r.documents,
    languageScore: r.language_score,
    standardizedScore: r.standardized_score,
    report: r.report,
    status: r.status,
  }
}

/**
 * Records an application for review. The status is always "wait_review", whatever the app sent; an application
 * under review cannot be replaced; while the last decision is an approval, the identity fields and the diplomas
 * stay as approved and only the score and transcript pictures are taken from the new application. After a
 * refusal the whole application is taken, as the screen then lets every row be edited.
 */
export async function applyForCertification(db: Db, userId: number, fields: CertificationFields): Promise<void> {
  await transaction(db, async (db) => {
    await lockUser(db, userId)
    const before = await row(db, userId)
    if (before?.status === 'wait_review') refuse('认证审核中，请耐心等待审核结果')
    const kept = before?.status === 'approved'
      ? {
          ...fields,
          userName: before.user_name,
          sex: before.sex,
          birthday: before.birthday,
          identity: before.identity,
          school: before.school,
          schoolCountry: before.school_country,
          documents: before.documents,
        }
      : fields
    await runQuery(db, sql`INSERT INTO diploma_certification (user_id, user_name, sex, birthday, identity, school, school_country, documents,
         language_score, standardized_score, report, status, submitted_at, reviewed_at)
       VALUES (${userId}, ${kept.userName}, ${kept.sex}, ${kept.birthday}, ${kept.identity}, ${kept.school}, ${kept.schoolCountry}, ${kept.documents}, ${kept.languageScore}, ${kept.standardizedScore}, ${kept.report}, 'wait_review', ${utcText()}, NULL)
       ON CONFLICT (user_id) DO UPDATE SET user_name = excluded.user_name, sex = excluded.sex, birthday = excluded.birthday,
         identity = excluded.identity, school = excluded.school, school_country = excluded.school_country,
         documents = excluded.documents, language_score = excluded.language_score,
         standardized_score = excluded.standardized_score, report = excluded.report, status = 'wait_review',
         submitted_at = excluded.submitted_at, reviewed_at = NULL`)
  })
}

/**
 * Staff decision on the application under review. `isAuthenticate` follows the last decision: an approval
 * certifies the user, a refusal (of a first application or of a later one) takes the badge away, so the badge
 * and the certification screen's banner always tell the same. While a new application is under review the last
 * decision stands. Answers false when there is nothing under review.
 */
export async function reviewCertification(db: Db, userId: number, decision: 'approve' | 'reject'): Promise<boolean> {
  return await transaction(db, async (db) => {
    const before = await row(db, userId)
    if (before?.status !== 'wait_review') return false
    if (decision === 'approve') {
      await runQuery(db, sql`UPDATE diploma_certification SET status = 'approved', reviewed_at = ${utcText()},
           approved_at = coalesce(approved_at, ${utcText()}) WHERE user_id = ${userId}`)
      await runQuery(db, sql`UPDATE app_user SET is_authenticate = 1 WHERE user_id = ${userId}`)
    } else {
      await runQuery(db, sql`UPDATE diploma_certification SET status = 'failed', reviewed_at = ${utcText()} WHERE user_id = ${userId}`)
      await runQuery(db, sql`UPDATE app_user SET is_authenticate = 0 WHERE user_id = ${userId}`)
    }
    return true
  })
}
