/*
 * Drives the upload helpers and the Android permission helper against a fake device. A test sets
 * the device's answer, calls the helper, then checks the result together with what the device
 * recorded: uploads, toasts, logs and the loading indicator. beforeEach builds a new fake app, so
 * recorded uploads start afresh.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { TransportError } from '@/platform'
import { setupFakeApp, type FakeApp } from '@/test/harness'
import { requestAndroidPermission, uploadFiles, uploadOneFile } from './upLoadFile'

const stored = (path: string) => JSON.stringify({ code: 200, data: { filePath: `http://files/${path.split('/').pop()}` } })

describe('uploads', () => {
  let app: FakeApp
  beforeEach(() => {
    app = setupFakeApp()
  })

  it('uploadOneFile sends the file as "file" to /file/upload and gives data.filePath', async () => {
    app.device.onUpload = (req) => ({ statusCode: 200, data: stored(req.filePath) })
    await expect(uploadOneFile('blob:a/one.png')).resolves.toBe('http://files/one.png')
    expect(app.device.uploads[0]).toMatchObject({ url: 'http://test.local/abroad/file/upload', name: 'file', filePath: 'blob:a/one.png', timeout: 10000 })
    expect(app.device.toasts).toEqual([])
  })

  it.each([
    ['a code other than 200', JSON.stringify({ code: 500, message: 'no' })],
    ['a body that is not JSON', 'oops'],
  ])('uploadOneFile fails without a reason on %s', async (_l, body) => {
    app.device.onUpload = () => ({ statusCode: 200, data: body })
    // Both rows must reject with undefined: the first parses but fails the code check, the second
    // fails in JSON.parse.
    await expect(uploadOneFile('blob:x')).rejects.toBeUndefined()
  })

  it('uploadOneFile without an answer logs and fails with "网络异常"', async () => {
    app.device.onUpload = () => Promise.reject(new TransportError('uploadFile:fail'))
    await expect(uploadOneFile('blob:x')).rejects.toBe('网络异常')
    expect(app.device.logs.flat().join(' ')).toMatch(/at common\/upLoadFile:\d+/)
  })

  it('uploadFiles uploads one after another and keeps the order', async () => {
    let inFlight = 0
    let most = 0
    app.device.onUpload = async (req) => {
      most = Math.max(most, ++inFlight)
      // The pause keeps an upload open long enough for a parallel one to overlap; sending all
      // three at once would raise most to 3.
      await new Promise((r) => setTimeout(r, 5))
      inFlight--
      return { statusCode: 200, data: stored(req.filePath) }
    }
    await expect(uploadFiles(['l/1.png', 'l/2.png', 'l/3.png'])).resolves.toEqual(['http://files/1.png', 'http://files/2.png', 'http://files/3.png'])
    expect(most).toBe(1)
    expect(app.device.loadingShown).toBe(false)
  })

  it('uploadFiles stops at a failed second upload: the third is not sent, the indicator is hidden', async () => {
    app.device.onUpload = (req) =>
      req.filePath.endsWith('2.png') ? { statusCode: 200, data: '{"code":500}' } : { statusCode: 200, data: stored(req.filePath) }
    let shownDuring = false
    const run = uploadFiles(['l/1.png', 'l/2.png', 'l/3.png'])
    // Read before awaiting: uploadFiles runs synchronously up to its first await, so the indicator
    // is already on here.
    shownDuring = app.device.loadingShown
    await expect(run).rejects.toBeUndefined()
    expect(shownDuring).toBe(true)
    expect(app.device.uploads.map((u) => u.filePath)).toEqual(['l/1.png', 'l/2.png'])
    expect(app.device.loadingShown).toBe(false)
  })

  it('uploadFiles with an empty list gives nothing and shows no indicator', async () => {
    const run = uploadFiles([])
    expect(app.device.loadingShown).toBe(false)
    await expect(run).resolves.toEqual([])
  })

  // Later checks override earlier ones, so a grant next to a permanent denial gives -1, and three
  // empty lists give 0. The last row must come through the catch branch, which copies code and
  // message.
  it.each([
    [{ granted: ['c'], deniedOnce: [], deniedForever: [] }, 1],
    [{ granted: [], deniedOnce: ['c'], deniedForever: [] }, 0],
    [{ granted: ['c'], deniedOnce: [], deniedForever: ['s'] }, -1],
    [{ granted: [], deniedOnce: [], deniedForever: [] }, 0],
    [{ code: -3, message: 'no system' }, { code: -3, message: 'no system' }],
  ])('requestAndroidPermission answers %j with %j', async (answer, result) => {
    app.device.permissionAnswer = answer
    await expect(requestAndroidPermission('android.permission.CAMERA')).resolves.toEqual(result)
  })
})
