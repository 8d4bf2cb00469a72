/** One emergency contact; `contactId` is absent for a contact not yet saved. */
export interface ContactRecord {
  contactId?: number
  contactName: string
  contactType: string
  contactRelationship: string
  contactPhone: string
  [field: string]: unknown
}
