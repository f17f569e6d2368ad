// The sentences shown before the runtime asks for a device permission on behalf of one of the
// media and location calls. The phone shell installs the host that shows them.
import { createLogger } from '@/utils/logger'
import { getPermissionExplanationHost, setPermissionExplanationHost } from './ports'

const log = createLogger('[permission]')

export type PermissionCall =
  | 'scanCode'
  | 'getLocation'
  | 'chooseImage'
  | 'saveImageToPhotosAlbum'
  | 'chooseVideo'
  | 'chooseMedia'
  | 'saveVideoToPhotosAlbum'

export const PERMISSION_EXPLANATIONS: readonly (readonly [PermissionCall, string])[] =
  Object.freeze([
    [
      'scanCode',
      '为了识别二维码信息（支持从相册选择二维码图片），我们需要申请您设备的相机和存储权限',
    ],
    ['getLocation', '为了根据您的位置展示信息，我们需要申请您设备的位置权限'],
    ['chooseImage', '为了修改头像和发布信息图片等，我们需要申请您设备的相机和存储权限'],
    ['saveImageToPhotosAlbum', '为了保存图片到相册，我们需要申请您设备的存储权限'],
    ['chooseVideo', '为了发布视频等内容，我们需要申请您设备的相机和存储权限'],
    ['chooseMedia', '为了修改头像和发布图片视频等，我们需要申请您设备的相机和存储权限'],
    ['saveVideoToPhotosAlbum', '为了保存视频到相册，我们需要申请您设备的存储权限'],
  ])

/** The runtime's hook that shows `text` before it asks for the permission `call` needs. */
export interface PermissionExplanationHost {
  add(call: PermissionCall, text: string, option: boolean): void
}

let requested = false
let applied = false

function apply(): void {
  const host = getPermissionExplanationHost()
  if (!host || applied) return
  applied = true
  for (const [call, text] of PERMISSION_EXPLANATIONS) {
    try {
      host.add(call, text, false)
    } catch (err) {
      log.warn('权限说明注册失败:', call, err)
    }
  }
}

/** The shell's hook; explanations asked for before it arrives are handed over then. */
export function installPermissionExplanationHost(
  next: PermissionExplanationHost | undefined,
): void {
  setPermissionExplanationHost(next)
  applied = false
  if (requested) apply()
}

/** Once for the application, before any page can use those calls. */
export function registerPermissionExplanations(): void {
  requested = true
  apply()
}
