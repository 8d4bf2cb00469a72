import { signedInUser } from './session'
import type { UserRecord } from './userRecord'
import type { CheckDetailRecord } from './checkRecords'
import type { CollegeDetail } from './collegeDetail'
import type { CollegeRecord } from './collegeRecord'
import { httpRequest } from '@/platform'
import { request, requestAhead, type Envelope } from './request'

/** 1 application, 2 comparison, 3 collection */
export type RelationType = 1 | 2 | 3

type Params = Record<string, unknown>

/** A page of a paged list as the server answers it. */
export interface PageOf<T> {
  records?: T[]
  total?: number
}

/** A text the server keeps (`/copywritingConfiguration/getByType`). */
export interface Copywriting {
  copywritingConfigurationName?: string
  content?: string
  type?: string
}

const signedInUserId = () => signedInUser()?.userId

/** The record with the signed-in user's userId added last, over any userId it holds. */
function withUser(params: Params): Params {
  const out = { ...params }
  delete out.userId
  out.userId = signedInUserId()
  return out
}

/** Sends the whole user record; id and userId are always the signed-in user's. */
export function updateUser(user: Partial<UserRecord>): Promise<Envelope> {
  const me = signedInUser()
  const params: Params = { ...user }
  delete params.id
  delete params.userId
  params.id = me?.id
  params.userId = me?.userId
  return request('/user/update', params, 'POST')
}

export const homePagePictures = (type: 'carousel' | 'capsule' | 'gif') => request('/homePagePicture/getList', { type }, 'POST')

export const collegeDetail = (collegeId: number, collegeStage: string) =>
  request<CollegeDetail>('/college/detail', withUser({ collegeId, collegeStage }), 'GET')

export const hotList = (page: number, size = 20) => request('/hot/getList', { page, size }, 'POST')

export const userDetail = (userId: number | undefined) => request<UserRecord>('/user/detail', { userId }, 'GET')

export const relationCollegeList = (type: RelationType) => request('/user/relationCollegeList', withUser({ type }), 'GET')

export function saveUserCollege(type: RelationType, collegeId: number, ucId?: number) {
  const params: Params = {}
  if (ucId !== undefined && ucId !== null) params.ucId = ucId
  params.type = type
  params.collegeId = collegeId
  return request<{ checkId?: number } | null>('/userCollege/save', withUser(params), 'POST')
}

export const deleteUserCollege = (collegeId: number, type: RelationType) =>
  request('/userCollege/delete', withUser({ collegeId, type }), 'GET')

/** Filters come after page and size (and may override them); userId comes last. */
const searchParams = (page: number, size: number, filters: Params) => withUser({ page, size, ...filters })

export const searchColleges = (page = 1, size = 20, filters: Params = {}) => request<PageOf<CollegeRecord>>('/college/search', searchParams(page, size, filters), 'POST')

/** `searchColleges` sent now; the function it gives settles the answer when called (see `requestAhead`). */
export const searchCollegesAhead = (page = 1, size = 20, filters: Params = {}) =>
  requestAhead<PageOf<CollegeRecord>>('/college/search', searchParams(page, size, filters), 'POST')

/** Filters come before size, so size is always the operation's own. */
export const areaList = (page: number, type: 'country' | 'provincial', filters: Params = {}, size = 20) => {
  const params: Params = { page, type, ...filters }
  delete params.size
  params.size = size
  return request('/area/getList', params, 'POST')
}

export const copywriting = (type: string) => request<Copywriting[] | null>('/copywritingConfiguration/getByType', { type }, 'GET')

export const userCheckList = () => request('/check/getUserCheckList', withUser({}), 'GET')

export const saveCheck = (fields: Params, checkId: number) => request('/check/save', withUser({ ...fields, checkId }), 'POST')

export const saveInspectionItem = (item: Params) => request('/checkInspectionItem/save', withUser(item), 'POST')

export const saveSecondaryInspectionItem = (item: Params) =>
  request<{ checkSecondaryInspectionItemId?: number } | null>('/checkSecondaryInspectionItem/save', withUser(item), 'POST')

export const completeInspectionItem = (checkInspectionItemId: number) =>
  request('/checkInspectionItem/updateComplete', { checkInspectionItemId }, 'GET')

export const completeSecondaryInspectionItem = (checkSecondaryInspectionItemId: number) =>
  request('/checkSecondaryInspectionItem/updateComplete', { checkSecondaryInspectionItemId }, 'GET')

export const checkDetail = (checkId: number) => request<CheckDetailRecord>('/check/getDetail', { checkId }, 'GET')

export const deleteInspectionItem = (checkInspectionItemId: number) =>
  request('/checkInspectionItem/delete', { checkInspectionItemId }, 'GET')

export const deleteSecondaryInspectionItem = (checkSecondaryInspectionItemId: number) =>
  request('/checkSecondaryInspectionItem/delete', { checkSecondaryInspectionItemId }, 'GET')

export const moveInspectionItem = (type: 'up' | 'down', checkInspectionItemId: number) =>
  request('/checkInspectionItem/moveOrders', { type, checkInspectionItemId }, 'GET')

export const moveSecondaryInspectionItem = (type: 'up' | 'down', checkSecondaryInspectionItemId: number) =>
  request('/checkSecondaryInspectionItem/moveOrders', { type, checkSecondaryInspectionItemId }, 'GET')

export const wxLoginDisplay = () => request<boolean>('/user/wxLoginDisplay', {}, 'GET')

export function generateCheck(type: 'blank' | 'tradition' | 'country', country?: string) {
  const params: Params = { type }
  if (type === 'country') params.country = country
  return request('/CheckTemplate/generateCheck', withUser(params), 'POST')
}

/** An item's or a sub-item's detail; the detail screen reads its remark. */
export const inspectionItemDetail = (level: 'parent' | 'child', id: number) =>
  level === 'parent'
    ? request<{ remark?: unknown } | null>('/checkInspectionItem/getDetail', { checkInspectionItemId: id }, 'GET')
    : request<{ remark?: unknown } | null>('/checkSecondaryInspectionItem/getDetail', { checkSecondaryInspectionItemId: id }, 'GET')

export const switchCheckStage = (checkStageId: number, checkAbroadStatusId: number) =>
  request('/checkStage/switch', { checkStageId, checkAbroadStatusId }, 'GET')

/**
 * Ends the calling session on the server. Quiet and never failing: signing out on the device goes ahead
 * whatever the server answers, so the user sees no toast for it. The token is attached when this is called.
 */
export function userLogout(): Promise<void> {
  return httpRequest({ url: '/user/logout', method: 'POST', data: {} }).then(
    () => undefined,
    () => undefined,
  )
}

export const cancelAccount = () => request('/user/cancelAccount', withUser({}), 'GET')
