import { currentUser } from '@/app/signIn'
import { request } from '@/common/request'

/** One emergency contact; `contactId` is absent for a contact not yet saved. */
export interface ContactRecord {
  contactId?: number
  contactName: string
  contactType: string
  contactRelationship: string
  contactPhone: string
  [field: string]: unknown
}

export interface ContactGroups {
  adviser: ContactRecord | null
  personal: ContactRecord[]
  school: ContactRecord[]
  support: ContactRecord[]
}

const me = () => ({ userId: currentUser()?.userId })
const list = (data: unknown): ContactRecord[] => (Array.isArray(data) ? data : [])

/** The four groups, asked one after another; the caller gets all of them or, on any failure, none. */
export async function loadContactGroups(): Promise<ContactGroups> {
  const adviser = (await request<ContactRecord | null>('/contact/getAdviser', me(), 'GET')).data
  const personal = (await request('/contact/getPersonal', me(), 'GET')).data
  const school = (await request('/contact/getSchool', me(), 'GET')).data
  const support = (await request('/contact/getSupport', me(), 'GET')).data
  return {
    adviser: adviser && typeof adviser === 'object' ? adviser : null,
    personal: list(personal),
    school: list(school),
    support: list(support),
  }
}

export const contactDetail = (contactId: number) => request<ContactRecord>('/contact/getDetail', { contactId }, 'GET')

export const saveContact = (contact: ContactRecord) => request('/contact/save', { ...contact, ...me() }, 'POST')

export const deleteContact = (contactId: number) => request('/contact/delete', { contactId }, 'GET')

/** The first character of a name, shown in the contact's circle; nothing for a contact without a name. */
export const initialOf = (name: unknown): string => (typeof name === 'string' ? Array.from(name.trim())[0] ?? '' : '')
