import { devLog, hideLoading, httpUpload, requestPermission, showLoading } from '@/platform'

/** Uploads one file to /file/upload (form field "file") and gives its stored address. */
export async function uploadOneFile(filePath: string, formData: Record<string, string> = {}): Promise<string> {
  let res
  try {
    res = await httpUpload({ url: '/file/upload', filePath, name: 'file', formData })
  } catch (error) {
    devLog('upload failed without an answer', error, __AT__)
    throw '网络异常'
  }
  let body: { code?: number; data?: { filePath?: string } }
  try {
    body = JSON.parse(res.data)
  } catch {
    throw undefined
  }
  if (body?.code === 200 && body.data?.filePath) return body.data.filePath
  throw undefined
}

/** Uploads the files one after another; the first failure stops the rest and fails the whole. */
export async function uploadFiles(filePaths: string[], loading = true): Promise<string[]> {
  if (!filePaths.length) return []
  if (loading) showLoading()
  const stored: string[] = []
  try {
    for (const path of filePaths) stored.push(await uploadOneFile(path))
  } catch (reason) {
    hideLoading()
    throw reason
  }
  hideLoading()
  return stored
}

/** 1 granted, 0 denied this time, -1 denied for good, or { code, message } when the system could not ask. */
export type PermissionResult = 1 | 0 | -1 | { code: unknown; message: unknown }

export async function requestAndroidPermission(permission: string): Promise<PermissionResult> {
  try {
    const answer = await requestPermission(permission)
    let result: 1 | 0 | -1 = 0
    if (answer.granted.length) result = 1
    if (answer.deniedOnce.length) result = 0
    if (answer.deniedForever.length) result = -1
    return result
  } catch (error) {
    const e = (error ?? {}) as { code?: unknown; message?: unknown }
    return { code: e.code, message: e.message }
  }
}
