import { refuse } from './envelope'

/** Mainland mobile numbers: 11 digits, "1" then 3 to 9. */
export function checkPhone(phone: string): string {
  const value = phone.trim()
  if (!/^1[3-9]\d{9}$/.test(value)) refuse('请输入正确的手机号码', 400)
  return value
}

/** "+86"; a "+" that arrived as a space in a badly encoded query is restored. */
export function normalAreaCode(areaCode: string | undefined): string {
  const digits = (areaCode ?? '').trim().replace(/^\+/, '')
  return /^\d{1,4}$/.test(digits) ? `+${digits}` : '+86'
}
