/*
 * Pins down what the shared server operations put on the wire: method, path, and parameters in
 * their exact order. Each test calls an operation from the api module against a fake app, then
 * reads back the request its device recorded. The app is rebuilt before each test, and the
 * signed-in group adds a user on top, so the session decides which userId the operations attach.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupFakeApp, type FakeApp } from '@/test/harness'
import {
  areaList,
  checkDetail,
  collegeDetail,
  deleteUserCollege,
  generateCheck,
  hotList,
  saveCheck,
  saveUserCollege,
  searchColleges,
  updateUser,
  userCheckList,
  userDetail,
  contrastAcademies,
  coursesByLearnStatus,
  learnStatusChoices,
  reapplyCertification,
  saveContact,
  submitCertification,
} from './api'
import type { Certification } from './certification'
import type { ContactRecord } from './contactRecord'

/** What went out, as [method, path, parameters in the order they were built]. */
function lastSent(app: FakeApp) {
  // The non-null assertion only quiets the type checker: if nothing was sent, req is undefined and
  // the next line throws.
  const req = app.device.requests.at(-1)!
  // The greedy pattern drops everything through the last '/abroad', leaving the operation's own
  // path. Parameters become pairs because toEqual ignores key order in objects but compares arrays
  // by position; a request without data gives an empty list.
  return [req.method, req.url.replace(/^.*\/abroad/, ''), Object.entries(req.data ?? {})]
}

describe('shared server operations', () => {
  let app: FakeApp
  beforeEach(() => {
    app = setupFakeApp()
    // every endpoint answers success; only what went out matters here
    app.device.onRequest = () => ({ statusCode: 200, data: { code: 200, message: '', data: null } })
  })

  describe('with a signed-in user (userId 7, id 100007)', () => {
    // Runs after the outer beforeEach, which must have assigned app first.
    beforeEach(() => app.signIn())

    // Calls are wrapped in functions because the table is built while tests are collected, before
    // any hook has run. In the override row, spreading the filters over page 2 and size 10
    // rewrites them in place to 3 and 5, while the filters' userId 99 is deleted and 7 appended.
    it.each([
      ['/userCollege/save without ucId', () => saveUserCollege(3, 12), ['POST', '/userCollege/save', [['type', 3], ['collegeId', 12], ['userId', 7]]]],
      ['/userCollege/save with ucId', () => saveUserCollege(1, 12, 5), ['POST', '/userCollege/save', [['ucId', 5], ['type', 1], ['collegeId', 12], ['userId', 7]]]],
      ['/college/search without page or size', () => searchColleges(), ['POST', '/college/search', [['page', 1], ['size', 20], ['userId', 7]]]],
      [
        '/college/search: filters after page and size, may override them, userId last',
        () => searchColleges(2, 10, { size: 5, country: '美国', userId: 99, page: 3 }),
        ['POST', '/college/search', [['page', 3], ['size', 5], ['country', '美国'], ['userId', 7]]],
      ],
      [
        '/area/getList: filters before size, size always its own',
        () => areaList(1, 'country', { areaName: '美', size: 999 }),
        ['POST', '/area/getList', [['page', 1], ['type', 'country'], ['areaName', '美'], ['size', 20]]],
      ],
      ['/hot/getList with only a page', () => hotList(2), ['POST', '/hot/getList', [['page', 2], ['size', 20]]]],
      ['/college/detail', () => collegeDetail(4, '高中'), ['GET', '/college/detail', [['collegeId', 4], ['collegeStage', '高中'], ['userId', 7]]]],
      ['/userCollege/delete', () => deleteUserCollege(4, 2), ['GET', '/userCollege/delete', [['collegeId', 4], ['type', 2], ['userId', 7]]]],
      ['/check/getUserCheckList', () => userCheckList(), ['GET', '/check/getUserCheckList', [['userId', 7]]]],
      ['/check/save', () => saveCheck({ currentStage: 'x', userId: 1 }, 9), ['POST', '/check/save', [['currentStage', 'x'], ['checkId', 9], ['userId', 7]]]],
      ['/CheckTemplate/generateCheck of kind country', () => generateCheck('country', '英国'), ['POST', '/CheckTemplate/generateCheck', [['type', 'country'], ['country', '英国'], ['userId', 7]]]],
      ['/CheckTemplate/generateCheck of kind blank', () => generateCheck('blank', '英国'), ['POST', '/CheckTemplate/generateCheck', [['type', 'blank'], ['userId', 7]]]],
      ['/user/detail with the caller\'s userId only', () => userDetail(7), ['GET', '/user/detail', [['userId', 7]]]],
      ['/check/getDetail adds no user', () => checkDetail(3), ['GET', '/check/getDetail', [['checkId', 3]]]],
    ])('%s', async (_, call, expected) => {
      await call()
      expect(lastSent(app)).toEqual(expected)
    })

    // a record the server gave back may hold a userId: it keeps its place and takes the signed-in user's value
    const contact = { contactId: 2, userId: 1, contactName: '王', contactType: 'school', contactRelationship: '', contactPhone: '1' } as ContactRecord
    // Cast through unknown because required fields such as birthday are left out. The status
    // 'failed' shows that submit passes it on, while reapply replaces it with 'wait_review' in the
    // same position.
    const certification = { userName: '李', userId: 1, status: 'failed', sex: 1 } as unknown as Certification
    // Saving a contact and both certification calls spread the record and then assign userId,
    // which overwrites an existing key without moving it. In the other rows userId lands last
    // because the input has none.
    it.each([
      ['/contact/save', () => saveContact(contact), ['POST', '/contact/save', [['contactId', 2], ['userId', 7], ['contactName', '王'], ['contactType', 'school'], ['contactRelationship', ''], ['contactPhone', '1']]]],
      ['/diplomaCertification/submit', () => submitCertification(certification), ['POST', '/diplomaCertification/submit', [['userName', '李'], ['userId', 7], ['status', 'failed'], ['sex', 1]]]],
      ['/diplomaCertification/insert', () => reapplyCertification(certification), ['POST', '/diplomaCertification/insert', [['userName', '李'], ['userId', 7], ['status', 'wait_review'], ['sex', 1]]]],
      [
        '/reportCourse/getCourseByLearnStatus: page, the filter, then size and userId',
        () => coursesByLearnStatus(2, { reportId: 4, country: '英国' }, 5),
        ['POST', '/reportCourse/getCourseByLearnStatus', [['page', 2], ['reportId', 4], ['country', '英国'], ['size', 5], ['userId', 7]]],
      ],
      ['a learning-status level', () => learnStatusChoices('/learnStatusTrack/getEducation', { reportId: 4 }), ['POST', '/learnStatusTrack/getEducation', [['reportId', 4], ['userId', 7]]]],
      ['/Academy/contrastAcademy', () => contrastAcademies(3, ['1', '2']), ['GET', '/Academy/contrastAcademy', [['categoryId', 3], ['collegeIdList', ['1', '2']], ['userId', 7]]]],
    ])('%s keeps the order the screens sent', async (_, call, expected) => {
      await call()
      expect(lastSent(app)).toEqual(expected)
    })

    // The record's id 5 and userId 8 are deleted before the new values are set, so both keys move
    // to the end, unlike in the record saves above.
    it('/user/update sends the whole record with the signed-in id and userId, over the record\'s own', async () => {
      await updateUser({ userId: 8, id: 5, nickName: '小红', sex: 2, phone: '13900000000' })
      expect(lastSent(app)).toEqual([
        'POST',
        '/user/update',
        [['nickName', '小红'], ['sex', 2], ['phone', '13900000000'], ['id', 100007], ['userId', 7]],
      ])
    })

    it('reads the signed-in user afresh at each call', async () => {
      await userCheckList()
      // Switches user within the same app, so an operation that cached the first userId would send
      // 7 again.
      app.signIn({ userId: 8, id: 100008 })
      await userCheckList()
      await updateUser({ nickName: 'x' })
      expect(app.sent('/check/getUserCheckList')).toEqual([{ userId: 7 }, { userId: 8 }])
      expect(app.sent('/user/update')).toEqual([{ nickName: 'x', id: 100008, userId: 8 }])
    })
  })

  // For a guest, withUser still sets the userId key, with the value undefined. The pair list would
  // show that as an extra entry, so this passes only if the key is gone from the recorded request.
  it('still sends a guest\'s call, without a userId, even over one the caller passed', async () => {
    await searchColleges(1, 10, { userId: 3, stage: '大学' })
    expect(lastSent(app)).toEqual(['POST', '/college/search', [['page', 1], ['size', 10], ['stage', '大学']]])
  })
})
