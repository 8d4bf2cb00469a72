import { lockUser } from './users'
import { sql, queryRow, queryRows, queryValue, runQuery, transaction } from './sql'
import type { Db } from './index'
import { refuse } from '../refusal'

export type ContactType = 'personal' | 'adviser' | 'school' | 'support'

export interface ContactRecord {
  contactId: number
  contactName: string
  contactType: ContactType
  contactRelationship: string
  contactPhone: string
}

/** How many personal contacts one user may keep. */
export const MAX_PERSONAL_CONTACTS = 50

const COLUMNS = sql`c.contact_id AS "contactId", c.contact_name AS "contactName", c.contact_type AS "contactType",
  c.contact_relationship AS "contactRelationship", c.contact_phone AS "contactPhone"`

export async function personalContacts(db: Db, userId: number): Promise<ContactRecord[]> {
  return (await queryRows(db, sql`SELECT ${COLUMNS} FROM contact c WHERE c.contact_type = 'personal' AND c.user_id = ${userId} ORDER BY c.contact_id`)) as ContactRecord[]
}

/** The user's own adviser; a parent without one of their own has the adviser of their first linked child. */
export async function adviserOf(db: Db, userId: number): Promise<ContactRecord | null> {
  const own = await queryRow<ContactRecord>(db, sql`SELECT ${COLUMNS} FROM contact c WHERE c.contact_id = (SELECT contact_id FROM user_adviser WHERE user_id = ${userId})`)
  if (own) return own
  const childs = await queryRow<ContactRecord>(db, sql`SELECT ${COLUMNS} FROM contact c JOIN user_adviser a ON a.contact_id = c.contact_id
     JOIN parent_child l ON l.child_id = a.user_id WHERE l.parent_id = ${userId} ORDER BY l.link_order, l.child_id LIMIT 1`)
  return childs ?? null
}

/** Contacts of the schools the user, or a child linked to the user, has applied to. */
export async function schoolContacts(db: Db, userId: number): Promise<ContactRecord[]> {
  return (await queryRows(db, sql`SELECT ${COLUMNS} FROM contact c
     WHERE c.contact_type = 'school' AND c.college_id IN (
       SELECT college_id FROM user_college WHERE type = 1 AND (
         user_id = ${userId} OR user_id IN (SELECT child_id FROM parent_child WHERE parent_id = ${userId})))
     ORDER BY c.college_id, c.orders, c.contact_id`)) as ContactRecord[]
}

/** Support services, the same for everyone. */
export async function supportContacts(db: Db): Promise<ContactRecord[]> {
  return (await queryRows(db, sql`SELECT ${COLUMNS} FROM contact c WHERE c.contact_type = 'support' ORDER BY c.orders, c.contact_id`)) as ContactRecord[]
}

/** One of the user's own personal contacts; any other contact is refused. */
export async function ownContact(db: Db, userId: number, contactId: number): Promise<ContactRecord> {
  const row = (await queryRow(db, sql`SELECT ${COLUMNS}, c.user_id FROM contact c WHERE c.contact_id = ${contactId} AND c.contact_type = 'personal'`)) as
    | (ContactRecord & { user_id: number })
    | undefined
  if (!row || row.user_id !== userId) refuse('联系人不存在或已删除')
  const { user_id: _owner, ...record } = row
  return record
}

export interface ContactFields {
  contactName: string
  contactRelationship: string
  contactPhone: string
}

/** Adds a personal contact, or changes one of the user's own; answers its id. */
export async function saveContact(db: Db, userId: number, contactId: number | undefined, fields: ContactFields): Promise<number> {
  return await transaction(db, async (db) => {
    if (contactId !== undefined) {
      await ownContact(db, userId, contactId)
      await runQuery(db, sql`UPDATE contact SET contact_name = ${fields.contactName}, contact_relationship = ${fields.contactRelationship}, contact_phone = ${fields.contactPhone} WHERE contact_id = ${contactId}`)
      return contactId
    }
    // counted and added by one request of the user at a time, so two at once cannot pass the limit together
    await lockUser(db, userId)
    const count = (await queryValue(db, sql`SELECT count(*) FROM contact WHERE contact_type = 'personal' AND user_id = ${userId}`)) as number
    if (count >= MAX_PERSONAL_CONTACTS) refuse(`最多添加${MAX_PERSONAL_CONTACTS}位紧急联系人`)
    return Number(
      (await queryValue(db, sql`INSERT INTO contact (contact_type, user_id, contact_name, contact_relationship, contact_phone) VALUES ('personal', ${userId}, ${fields.contactName}, ${fields.contactRelationship}, ${fields.contactPhone}) RETURNING contact_id`)),
    )
  })
}

export async function deleteContact(db: Db, userId: number, contactId: number): Promise<void> {
  await ownContact(db, userId, contactId)
  await runQuery(db, sql`DELETE FROM contact WHERE contact_id = ${contactId}`)
}
