import { pathOf } from '@/platform'
import { navigateTo } from '@/platform'
import { currentUser } from './signIn'

/** Screens a guest may not open; a guest gets the login screen instead. */
export const GUARDED_PATHS = [
  'pages/colegeein/colegeein',
  'pages/userSetting/userSetting',
  'pages/myApply/myApply',
  'pages/myCollection/myCollection',
  'pages/myContrast/myContrast',
  'pages/userInfo/userInfo',
  'pages/consultUs/consultUs',
  'pages/opinion/opinion',
  'pages/aiSchool/aiSchool',
  'pages/highSchool/highSchool',
  'pages/university/university',
  'pages/perfectInfo/perfectInfo',
]

/** The interceptor on open: true lets the open go on; false drops it after opening the login screen. */
export function guardOpen(url: string): boolean {
  if (currentUser() !== null || !GUARDED_PATHS.includes(pathOf(url))) return true
  navigateTo('/pages/login/login')
  return false
}
