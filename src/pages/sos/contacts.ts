import { adviserContact, personalContacts, schoolContacts, supportContacts } from '@/common/api'
import type { ContactRecord } from '@/common/contactRecord'

export type { ContactRecord }

export interface ContactGroups {
  adviser: ContactRecord | null
  personal: ContactRecord[]
  school: ContactRecord[]
  support: ContactRecord[]
}

const list = (data: unknown): ContactRecord[] => (Array.isArray(data) ? data : [])

/** The four groups, asked one after another; the caller gets all of them or, on any failure, none. */
export async function loadContactGroups(): Promise<ContactGroups> {
  const adviser = (await adviserContact()).data
  const personal = (await personalContacts()).data
  const school = (await schoolContacts()).data
  const support = (await supportContacts()).data
  return {
    adviser: adviser && typeof adviser === 'object' ? adviser : null,
    personal: list(personal),
    school: list(school),
    support: list(support),
  }
}

/** The first character of a name, shown in the contact's circle; nothing for a contact without a name. */
export const initialOf = (name: unknown): string => (typeof name === 'string' ? Array.from(name.trim())[0] ?? '' : '')
