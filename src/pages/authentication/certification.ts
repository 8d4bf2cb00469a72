import type { Certification } from '@/common/certification'

export type { Certification }

export type PictureField = 'documents' | 'languageScore' | 'standardizedScore' | 'report'

export const emptyCertification = (): Certification => ({
  userName: '',
  sex: 1,
  birthday: '',
  identity: '',
  school: '',
  schoolCountry: '',
  documents: '',
  languageScore: '',
  standardizedScore: '',
  report: '',
})

/** A picture field's paths: its text split at ",", empty pieces dropped. */
export const picturesOf = (text: unknown): string[] => String(text ?? '').split(',').filter((p) => p !== '')

/** A field after its grid reported a change: added paths go after the current ones, a deletion leaves the rest. */
export function changedPictures(current: string, change: { type: 'add' | 'delete'; files: string[] }): string {
  if (change.type === 'delete') return change.files.join(',')
  return [...picturesOf(current), ...change.files].filter((p) => p !== '').join(',')
}

/** The toast of the first required field left empty, in the order the form is checked; null when complete. */
export function missingField(c: Certification): string | null {
  if (!c.userName) return '请输入您的姓名'
  if (!c.birthday) return '请选择您的出生年月'
  if (!c.identity) return '请输入您的身份'
  if (!c.school) return '请输入您的认证院校'
  if (!c.schoolCountry) return '请输入您的认证院校所在国家'
  if (!c.documents) return '请上传资料图片'
  return null
}

export const BANNERS: Record<string, { picture: string; title: string; color: string; line: string }> = {
  wait_review: { picture: '/static/images/loading.png', title: '认证审核中', color: 'var(--named-navy)', line: '工作人员正在审核，请耐心等待' },
  approved: { picture: '/static/images/success.png', title: '认证成功', color: 'var(--named-teal)', line: '您的学历认证已通过' },
  failed: { picture: '/static/images/error.png', title: '认证失败！', color: 'var(--named-red)', line: '学历认证申请未通过，您可以重新录入信息后上传' },
}
