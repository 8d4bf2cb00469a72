import type { ContactRecord } from '../sos/contacts'
import { isPhoneNumber } from '@/common/isPhoneNumber'

/** The first thing wrong with the contact, in the order the editor checks, or null when it may be saved. */
export function contactProblem(c: Pick<ContactRecord, 'contactName' | 'contactType' | 'contactRelationship' | 'contactPhone'>): string | null {
  if (!c.contactName) return '请输入联系人姓名'
  if (!c.contactType) return '请输入联系人身份'
  if (!c.contactRelationship) return '请输入与联系人关系'
  if (c.contactPhone && !isPhoneNumber(c.contactPhone)) return '请输入正确的手机号码'
  return null
}
