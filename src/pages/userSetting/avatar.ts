import { chooseImages, hideLoading, showLoading, successToast, type ImageSource } from '@/platform'
import { saveSignedInUser, type UserRecord } from '@/app/signIn'
import { updateUser } from '@/common/api'
import { uploadFiles } from '@/common/upLoadFile'

/** Avatars are square pictures of this many pixels a side. */
export const AVATAR_SIZE = 640

/**
 * Takes one picture from the sources, cropped to the avatar square, uploads it and stores it as the user's
 * picture. Gives the changed record, or null when nothing changed (chooser closed, upload or update failed:
 * then nothing is stored on the device either).
 */
export async function changeAvatar(shown: UserRecord, sources: ImageSource[]): Promise<UserRecord | null> {
  let paths: string[]
  try {
    paths = await chooseImages({ count: 1, sources, crop: 'square', cropSize: AVATAR_SIZE })
  } catch {
    return null // the chooser was closed
  }
  if (!paths.length) return null
  let stored: string[]
  try {
    stored = await uploadFiles(paths.slice(0, 1))
  } catch {
    return null // the indicator is hidden already
  }
  const record: UserRecord = { ...shown, picture: stored[0] }
  showLoading()
  try {
    await updateUser(record)
  } catch {
    return null
  }
  saveSignedInUser(record)
  hideLoading()
  successToast('更换成功')
  return record
}
