/*
 * Reads and writes the contact table for four kinds of contact, and finds a user's adviser through
 * user_adviser. Read queries share one column list, so callers get the same record shape from
 * each. Personal contacts belong to a user by user_id, and both changing and deleting one pass
 * through ownContact before the write. Adding one is bounded by a count taken in the same
 * transaction.
 */
import type { Db } from './index'
import { prepared } from './prepared'
import { refuse } from '../http/envelope'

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

/**
 * The prefix c. obliges queries that use this list to name the contact table c.
 */
const COLUMNS = `c.contact_id AS contactId, c.contact_name AS contactName, c.contact_type AS contactType,
  c.contact_relationship AS contactRelationship, c.contact_phone AS contactPhone`

export function personalContacts(db: Db, userId: number): ContactRecord[] {
  return prepared(db, `SELECT ${COLUMNS} FROM contact c WHERE c.contact_type = 'personal' AND c.user_id = ? ORDER BY c.contact_id`).all(userId) as ContactRecord[]
}

/** The user's own adviser; a parent without one of their own has the adviser of their first linked child. */
export function adviserOf(db: Db, userId: number): ContactRecord | null {
  const own = prepared(db, `SELECT ${COLUMNS} FROM contact c WHERE c.contact_id = (SELECT contact_id FROM user_adviser WHERE user_id = ?)`).get(userId)
  if (own) return own as ContactRecord
  // The inner join on user_adviser drops children without an adviser. If the first linked child
  // has none and the second has one, the second child's adviser is the answer.
  const childs = prepared(
    db,
    `SELECT ${COLUMNS} FROM contact c JOIN user_adviser a ON a.contact_id = c.contact_id
     JOIN parent_child l ON l.child_id = a.user_id WHERE l.parent_id = ? ORDER BY l.link_order, l.child_id LIMIT 1`,
  ).get(userId)
  return (childs as ContactRecord | undefined) ?? null
}

/** Contacts of the schools the user, or a child linked to the user, has applied to. */
export function schoolContacts(db: Db, userId: number): ContactRecord[] {
  // userId is bound twice: once for the user's own rows, once as the parent whose children's rows
  // count too.
  return prepared(
    db,
    `SELECT ${COLUMNS} FROM contact c
     WHERE c.contact_type = 'school' AND c.college_id IN (
       SELECT college_id FROM user_college WHERE type = 1 AND (
         user_id = ? OR user_id IN (SELECT child_id FROM parent_child WHERE parent_id = ?)))
     ORDER BY c.college_id, c.orders, c.contact_id`,
  ).all(userId, userId) as ContactRecord[]
}

/** Support services, the same for everyone. */
export function supportContacts(db: Db): ContactRecord[] {
  return prepared(db, `SELECT ${COLUMNS} FROM contact c WHERE c.contact_type = 'support' ORDER BY c.orders, c.contact_id`).all() as ContactRecord[]
}

/** One of the user's own personal contacts; any other contact is refused. */
export function ownContact(db: Db, userId: number, contactId: number): ContactRecord {
  const row = prepared(db, `SELECT ${COLUMNS}, c.user_id FROM contact c WHERE c.contact_id = ? AND c.contact_type = 'personal'`).get(contactId) as
    | (ContactRecord & { user_id: number })
    | undefined
  // An unknown id and another user's contact get the same message, so the answer does not reveal
  // that the id exists.
  if (!row || row.user_id !== userId) refuse('联系人不存在或已删除')
  // user_id was fetched only for the ownership check and is taken out before the record goes back.
  const { user_id: _owner, ...record } = row
  return record
}

export interface ContactFields {
  contactName: string
  contactRelationship: string
  contactPhone: string
}

/** Adds a personal contact, or changes one of the user's own; answers its id. */
export function saveContact(db: Db, userId: number, contactId: number | undefined, fields: ContactFields): number {
  // On SQLite, immediate takes the write lock before the count, so two requests that both find 49
  // contacts cannot both insert.
  return db.transaction(() => {
    if (contactId !== undefined) {
      ownContact(db, userId, contactId)
      // The update matches by id alone and relies on the ownership check before it.
      prepared(db, 'UPDATE contact SET contact_name = ?, contact_relationship = ?, contact_phone = ? WHERE contact_id = ?').run(
        fields.contactName, fields.contactRelationship, fields.contactPhone, contactId,
      )
      return contactId
    }
    const count = prepared(db, `SELECT count(*) FROM contact WHERE contact_type = 'personal' AND user_id = ?`).pluck().get(userId) as number
    // With 49 contacts the insert still runs and makes 50; with 50 it is refused. Changing an
    // existing contact returns earlier and is not limited.
    if (count >= MAX_PERSONAL_CONTACTS) refuse(`最多添加${MAX_PERSONAL_CONTACTS}位紧急联系人`)
    return Number(
      prepared(
        db,
        `INSERT INTO contact (contact_type, user_id, contact_name, contact_relationship, contact_phone) VALUES ('personal', ?, ?, ?, ?)`,
      ).run(userId, fields.contactName, fields.contactRelationship, fields.contactPhone).lastInsertRowid,
    )
  }).immediate()
}

export function deleteContact(db: Db, userId: number, contactId: number): void {
  // This has to come before the DELETE, which matches by id alone.
  ownContact(db, userId, contactId)
  prepared(db, 'DELETE FROM contact WHERE contact_id = ?').run(contactId)
}
