// Scanning a QR or bar code from the camera or an album picture, behind the login
// guard and the camera and album permissions.
import { requireAuth } from '@/services/loginGuardService'
import { createLogger } from '@/utils/logger'
import { ensureAppPermission } from './appAuthorize'
import { getCodeScanner } from './ports'

const log = createLogger('[scan]')

export interface ScanRequest {
  onlyFromCamera: boolean
  scanType: readonly ('qrCode' | 'barCode')[]
}

/** The runtime's code scanner: resolves the scanned text, rejects on failure or cancel. */
export interface CodeScanner {
  scanCode(request: ScanRequest): Promise<string>
}

export { registerCodeScanner } from './ports'

/**
 * Query items of a scanned URL. The query runs from the first "?" to a second one;
 * "&" and "=" both separate, words pair up as key and value, values stay encoded.
 */
export function parseUrlParams(url: unknown): Record<string, string> {
  if (typeof url !== 'string' || !url) return {}
  const parts = url.split('?')
  if (parts.length < 2) return {}
  const words = parts[1].split(/[&=]/)
  const params: Record<string, string> = {}
  for (let i = 0; i < words.length; i += 2) params[words[i]] = words[i + 1] ?? ''
  return params
}

/** The `inviteCode` of a scanned URL, else the whole scanned text. */
export function extractInviteCode(text: string): string {
  const trimmed = (text ?? '').trim()
  if (!trimmed) return ''
  const params = parseUrlParams(trimmed)
  return Object.prototype.hasOwnProperty.call(params, 'inviteCode') ? params.inviteCode : trimmed
}

export interface ScanOptions {
  onlyFromCamera?: boolean
}

export function useScanQrCode(options: ScanOptions = {}) {
  const onlyFromCamera = options.onlyFromCamera ?? false

  async function scan(): Promise<string | undefined> {
    if (!(await requireAuth({ need: true, action: '扫码', allowPopup: true }))) return undefined
    const camera = await ensureAppPermission('cameraAuthorized', {
      permissionName: '相机',
      deniedContent: '扫码需要相机权限，请前往系统设置开启后重试',
      configErrorContent: '相机权限配置异常',
    })
    if (!camera) return undefined
    if (!onlyFromCamera) {
      const album = await ensureAppPermission('albumAuthorized', {
        permissionName: '相册',
        deniedContent: '从相册选择二维码图片需要相册权限，请前往系统设置开启后重试',
        configErrorContent: '相册权限配置异常',
      })
      if (!album) return undefined
    }
    const scanner = getCodeScanner()
    if (!scanner) {
      log.warn('当前环境没有扫码能力')
      return undefined
    }
    try {
      return await scanner.scanCode({ onlyFromCamera, scanType: ['qrCode', 'barCode'] })
    } catch (err) {
      log.warn('扫码失败或已取消:', err)
      return undefined
    }
  }

  async function scanInviteCode(): Promise<string> {
    return extractInviteCode((await scan()) ?? '')
  }

  return { scan, scanInviteCode }
}
