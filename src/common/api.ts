import { signedInUser } from './session'
import type { CircleMember, FamilyMember, UserRecord } from './userRecord'
import type { CheckDetailRecord, CheckIndex, CheckSummary, ExamInfo } from './checkRecords'
import type { AcademyDetail, CollegeDetail } from './collegeDetail'
import type { CollegeRecord, RecommendGroup } from './collegeRecord'
import type { Certification } from './certification'
import type { ContactRecord } from './contactRecord'
import type { ContrastAnswer, ContrastCategory, PastContrast } from './contrastRecords'
import type { Banner, HotCollege, MajorCategory, SuccessCase } from './homeTypes'
import type { MajorIntroduce, MajorSearchCategory } from './majorRecords'
import type { NewsDetail, NewsEntry } from './newsEntry'
import type { Report } from './reportRecords'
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

// ---- sign-in, SMS codes and the phone ----

export const loginByPhone = (form: Params) => request<UserRecord>('/user/loginByPhone', { ...form }, 'GET')

export const wxLogin = (code: string) => request<UserRecord>('/user/wxLogin', { code }, 'GET')

export const wxLoginDisplay = () => request<boolean>('/user/wxLoginDisplay', {}, 'GET')

export const sendLoginSms = (phone: string, areaCode: string) => request('/Sms/tencentSendSms', { phone, areaCode }, 'GET')

export const sendChangePhoneSms = (phone: string, areaCode: string) => request('/Sms/changePhoneSendSms', { phone, areaCode }, 'GET')

export const sendBindWechatSms = (phone: string, areaCode: string) => request('/Sms/bindWechat', { phone, areaCode }, 'GET')

/** Whether the phone is bound to another WeChat account already. */
export const phoneBoundToWechat = (phone: string, code: string) => request<boolean>('/user/getPhoneBindWechat', { phone, code }, 'GET')

export const bindWechat = (phone: string) => request<UserRecord>('/user/bindWechat', withUser({ phone }), 'GET')

export const changePhone = (change: { oldPhone: string; phoneNumber: string; code: string; info: string }) =>
  request('/user/changePhone', withUser({ oldPhone: change.oldPhone, phoneNumber: change.phoneNumber, code: change.code, info: change.info }), 'GET')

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

// ---- the user ----

export const userDetail = (userId: number | undefined) => request<UserRecord>('/user/detail', { userId }, 'GET')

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

export const cancelAccount = () => request('/user/cancelAccount', withUser({}), 'GET')

export const studyAbroadCircle = () => request<CircleMember[] | null>('/user/studyAbroadCircle', withUser({}), 'GET')

/** A GPA typed as a percentage, converted to the 4-point scale. */
export const percentageToGpa = (gpa: string) => request('/user/percentageConvertGpa', { gpa }, 'GET')

/** A GPA on the 4-point scale, converted to a percentage. */
export const gpaToPercentage = (gpa: string) => request('/user/gpaConvertPercentage', { gpa }, 'GET')

export const saveAdvice = (picture: string, content: string) => request('/advice/save', withUser({ picture, content }), 'POST')

// ---- diploma certification ----

export const certificationRecord = () => request<Certification | null>('/diplomaCertification/getRecordByUserId', withUser({}), 'GET')

/** A first application; the record's own fields in their order, then the signed-in userId. */
export const submitCertification = (record: Certification) =>
  request('/diplomaCertification/submit', { ...record, userId: signedInUserId() }, 'POST')

/** Applying again after a decision: the record goes back under review. */
export const reapplyCertification = (record: Certification) =>
  request('/diplomaCertification/insert', { ...record, status: 'wait_review', userId: signedInUserId() }, 'POST')

// ---- family ----

export const childrenOfParent = () => request<FamilyMember[] | null>('/userParent/getUserByParent', { parentId: signedInUserId() }, 'GET')

// ---- home page and news ----

export const homePagePictures = (type: 'carousel' | 'capsule' | 'gif') => request<Banner[] | null>('/homePagePicture/getList', { type }, 'POST')

/** The home page's lists sent now, each settled when the function it gives is called (see `requestAhead`). */
export const homePagePicturesAhead = (type: 'carousel' | 'capsule' | 'gif') =>
  requestAhead<Banner[] | null>('/homePagePicture/getList', { type }, 'POST')
export const hotCollegesAhead = () => requestAhead<HotCollege[] | null>('/college/hotColleges', {}, 'GET')
export const hotMajorsAhead = () => requestAhead<MajorCategory[] | null>('/category/hotMajors', {}, 'GET')
export const successCasesAhead = (page: number, size = 20) => requestAhead<SuccessCase[] | null>('/example/getList', { page, size }, 'POST')
export const hotListAhead = (page: number, size = 20) => requestAhead<NewsEntry[] | null>('/hot/getList', { page, size }, 'POST')

export const hotList = (page: number, size = 20) => request('/hot/getList', { page, size }, 'POST')

export const newsDetail = (adviceId: number) => request<NewsDetail>('/hot/detail', { adviceId }, 'GET')

/** Counts a view of the news record. */
export const browseNews = (adviceId: number) => request('/hot/browse', { adviceId }, 'GET')

export const copywriting = (type: string) => request<Copywriting[] | null>('/copywritingConfiguration/getByType', { type }, 'GET')

// ---- colleges ----

export const collegeDetail = (collegeId: number, collegeStage: string) =>
  request<CollegeDetail>('/college/detail', withUser({ collegeId, collegeStage }), 'GET')

/** Filters come after page and size (and may override them); userId comes last. */
const searchParams = (page: number, size: number, filters: Params) => withUser({ page, size, ...filters })

export const searchColleges = (page = 1, size = 20, filters: Params = {}) => request<PageOf<CollegeRecord>>('/college/search', searchParams(page, size, filters), 'POST')

/** `searchColleges` sent now; the function it gives settles the answer when called (see `requestAhead`). */
export const searchCollegesAhead = (page = 1, size = 20, filters: Params = {}) =>
  requestAhead<PageOf<CollegeRecord>>('/college/search', searchParams(page, size, filters), 'POST')

export const recommendColleges = (collegeName: string) => request<RecommendGroup[] | null>('/college/getRecommend', withUser({ collegeName }), 'GET')

export const allColleges = () => request('/college/getAllCollege', {}, 'GET')

/** Filters come before size, so size is always the operation's own. */
export const areaList = (page: number, type: 'country' | 'provincial', filters: Params = {}, size = 20) => {
  const params: Params = { page, type, ...filters }
  delete params.size
  params.size = size
  return request('/area/getList', params, 'POST')
}

// ---- colleges of a university (academies) ----

export const academyDetail = (academyId: number) => request<AcademyDetail>('/Academy/getDetail', { academyId }, 'GET')

export const saveUserAcademy = (academyId: number) => request('/userAcademy/save', withUser({ academyId }), 'POST')

// ---- the user's colleges: applications, comparison, collection ----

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

// ---- comparison ----

export const contrastList = () => request<CollegeRecord[] | null>('/college/contrastList', withUser({}), 'GET')

export const pastContrasts = () => request<PastContrast[] | null>('/user/userContrast', withUser({}), 'GET')

export const contrastCategories = () => request<ContrastCategory[] | null>('/AcademyCategory/getCategoryList', {}, 'GET')

/** The whole schools compared. */
export const contrastColleges = (collegeIdList: Array<number | string>) =>
  request<ContrastAnswer>('/college/contrastDetail', withUser({ collegeIdList }), 'GET')

/** `contrastColleges` sent now; the function it gives settles the answer when called (see `requestAhead`). */
export const contrastCollegesAhead = (collegeIdList: Array<number | string>) =>
  requestAhead<ContrastAnswer>('/college/contrastDetail', withUser({ collegeIdList }), 'GET')

/** The schools compared by one college category. */
export const contrastAcademies = (categoryId: number | '', collegeIdList: Array<number | string>) =>
  request<ContrastAnswer>('/Academy/contrastAcademy', withUser({ categoryId, collegeIdList }), 'GET')

// ---- majors ----

/** The categories with their majors; a keyword narrows them by category name. */
export function searchCategories(keyword: string | null) {
  const params: Params = { page: 1, size: 200 }
  if (keyword !== null) params.categoryName = keyword
  return request<MajorSearchCategory[] | null>('/category/search', params, 'POST')
}

export const majorIntroduce = (categoryId: number) => request<MajorIntroduce>('/category/getIntroduce', { categoryId }, 'GET')

export const allCategories = () => request('/category/getAllCategory', {}, 'GET')

// ---- checklists ----

export const userCheckList = () => request('/check/getUserCheckList', withUser({}), 'GET')

/** The checklists of a parent's children. */
export const familyCheckList = () => request<CheckSummary[] | null>('/check/family/getUserCheckList', { parentId: signedInUserId() }, 'GET')

export function generateCheck(type: 'blank' | 'tradition' | 'country', country?: string) {
  const params: Params = { type }
  if (type === 'country') params.country = country
  return request('/CheckTemplate/generateCheck', withUser(params), 'POST')
}

/** The countries a checklist can be generated for. */
export const checkTemplateCountries = () => request<string[] | null>('/CheckTemplate/getCountryList', {}, 'GET')

export const checkDetail = (checkId: number) => request<CheckDetailRecord>('/check/getDetail', { checkId }, 'GET')

export const checkIndex = (checkId: number) => request<CheckIndex | null>('/check/getCheckIndex', { checkId }, 'GET')

export const saveCheck = (fields: Params, checkId: number) => request('/check/save', withUser({ ...fields, checkId }), 'POST')

export const deleteCheck = (checkId: number) => request('/check/delete', { checkId }, 'GET')

export const switchAbroadStatus = (checkId: number, checkAbroadStatusId: number) =>
  request('/checkAbroadStatus/switch', { checkId, checkAbroadStatusId }, 'GET')

export const switchCheckStage = (checkStageId: number, checkAbroadStatusId: number) =>
  request('/checkStage/switch', { checkStageId, checkAbroadStatusId }, 'GET')

/** The options of a checklist's progress field ("identity", "education", "schoolYear"). */
export const dropdownList = (type: string) => request('/DropdownConfiguration/getList', { type }, 'POST')

export const examInfoByName = (examName: string) => request<ExamInfo>('/examInfo/getExamInfoByName', { examName }, 'GET')

// ---- checklist items and sub-items ----

export const saveInspectionItem = (item: Params) => request('/checkInspectionItem/save', withUser(item), 'POST')

export const saveSecondaryInspectionItem = (item: Params) =>
  request<{ checkSecondaryInspectionItemId?: number } | null>('/checkSecondaryInspectionItem/save', withUser(item), 'POST')

export const completeInspectionItem = (checkInspectionItemId: number) =>
  request('/checkInspectionItem/updateComplete', { checkInspectionItemId }, 'GET')

export const completeSecondaryInspectionItem = (checkSecondaryInspectionItemId: number) =>
  request('/checkSecondaryInspectionItem/updateComplete', { checkSecondaryInspectionItemId }, 'GET')

export const deleteInspectionItem = (checkInspectionItemId: number) =>
  request('/checkInspectionItem/delete', { checkInspectionItemId }, 'GET')

export const deleteSecondaryInspectionItem = (checkSecondaryInspectionItemId: number) =>
  request('/checkSecondaryInspectionItem/delete', { checkSecondaryInspectionItemId }, 'GET')

export const moveInspectionItem = (type: 'up' | 'down', checkInspectionItemId: number) =>
  request('/checkInspectionItem/moveOrders', { type, checkInspectionItemId }, 'GET')

export const moveSecondaryInspectionItem = (type: 'up' | 'down', checkSecondaryInspectionItemId: number) =>
  request('/checkSecondaryInspectionItem/moveOrders', { type, checkSecondaryInspectionItemId }, 'GET')

/** An item's or a sub-item's detail; the detail screen reads its remark. */
export const inspectionItemDetail = (level: 'parent' | 'child', id: number) =>
  level === 'parent'
    ? request<{ remark?: unknown } | null>('/checkInspectionItem/getDetail', { checkInspectionItemId: id }, 'GET')
    : request<{ remark?: unknown } | null>('/checkSecondaryInspectionItem/getDetail', { checkSecondaryInspectionItemId: id }, 'GET')

// ---- reports and the learning-status track ----

export const reportOfUser = (userId: number) => request<Report>('/report/getReportByUserId', { userId }, 'GET')

/** The eight levels of the learning-status track, each asked with the choices above it. */
export type LearnStatusPath =
  | '/learnStatusTrack/getCountry'
  | '/learnStatusTrack/getProvincial'
  | '/learnStatusTrack/getEducation'
  | '/learnStatusTrack/getSchoolName'
  | '/learnStatusTrack/getCollegeName'
  | '/learnStatusTrack/getMajorName'
  | '/learnStatusTrack/getSchoolYear'
  | '/learnStatusTrack/getSemester'

export const learnStatusChoices = (path: LearnStatusPath, filter: Params) =>
  request(path, { ...filter, userId: signedInUserId() }, 'POST')

/** A page of courses for the chosen track: page first, then the filter, then size and userId. */
export const coursesByLearnStatus = (page: number, filter: Params, size: number) =>
  request<{ records?: unknown } | null>('/reportCourse/getCourseByLearnStatus', { page, ...filter, size, userId: signedInUserId() }, 'POST')

// ---- emergency contacts ----

export const adviserContact = () => request<ContactRecord | null>('/contact/getAdviser', withUser({}), 'GET')
export const personalContacts = () => request<ContactRecord[] | null>('/contact/getPersonal', withUser({}), 'GET')
export const schoolContacts = () => request<ContactRecord[] | null>('/contact/getSchool', withUser({}), 'GET')
export const supportContacts = () => request<ContactRecord[] | null>('/contact/getSupport', withUser({}), 'GET')

export const contactDetail = (contactId: number) => request<ContactRecord>('/contact/getDetail', { contactId }, 'GET')

/** The contact's own fields in their order; userId is the signed-in user's. */
export const saveContact = (contact: ContactRecord) => request('/contact/save', { ...contact, userId: signedInUserId() }, 'POST')

export const deleteContact = (contactId: number) => request('/contact/delete', { contactId }, 'GET')

// ---- the rankings' filter panel ----

/** The filter panel's own instance of the client; the panel checks the lists' shape itself. */
export interface FilterPanelClient {
  stageConfig(): Promise<Envelope>
  rankConfig(): Promise<Envelope>
  countryList(): Promise<Envelope>
  typeConfig(): Promise<Envelope>
}

/**
 * The panel lives apart from the screens, so it keeps its own instance; every call goes through the app's
 * request operation and behaves exactly like it (base URL, time-out, envelope, toasts, indicator, pull-down refresh).
 */
export function createFilterPanelClient(): FilterPanelClient {
  return {
    stageConfig: () => request('/CollegeSearchConfig/getStageConfig', {}, 'GET'),
    rankConfig: () => request('/CollegeSearchConfig/getRankConfig', {}, 'GET'),
    countryList: () => request('/area/getCountryList', {}, 'GET'),
    typeConfig: () => request('/CollegeSearchConfig/getTypeConfig', {}, 'GET'),
  }
}
