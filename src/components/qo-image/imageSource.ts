import type { ImageSource } from '@/platform'
import { requestAndroidPermission } from '@/common/upLoadFile'

/** The grid whose add tile opened the image-source chooser; the chooser's answer belongs to it alone. */
export const chooser: { grid: object | null } = { grid: null }

export const PERMISSION_OF: Record<ImageSource, string> = {
  camera: 'android.permission.CAMERA',
  album: 'android.permission.READ_EXTERNAL_STORAGE',
}

export const PERMISSION_NOTICE: Record<ImageSource, string> = {
  camera:
    '为确保您能顺利通过拍摄新照片来上传头像、资料，Tavik留学需要申请相机权限。相机权限用于照片拍摄。权限允许后，您可随时通过手机系统设置对授权进行管理 。',
  album:
    '为确保您能顺利通过相册选取照片来上传头像、资料，Tavik留学需要申请存储权限。存储权限用于保存拍摄的照片，以及让您能从相册中选择心仪图片。权限允许后，您可随时通过手机系统设置对授权进行管理 。',
}

/**
 * After the chooser has closed (Android): shows why the source's permission is wanted while the system asks for
 * it, takes the note down, and picks from the source once it is granted. `later` runs the steps after a pause
 * (the caller's timers, so a leaving screen can end them).
 */
export function askThenPick(
  source: ImageSource,
  show: (notice: string | null) => void,
  later: (ms: number, step: () => void) => void,
  pick: (sources: ImageSource[]) => Promise<unknown>,
): void {
  // the step goes on by itself after the timer: nothing waits for it
  later(100, () => {
    void (async () => {
      show(PERMISSION_NOTICE[source])
      const result = await requestAndroidPermission(PERMISSION_OF[source])
      later(110, () => show(null))
      if (result === 1) await pick([source])
    })()
  })
}
