import type { ImageSource } from '@/platform'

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
