// Who is calling: device id, client type, platform and version, read once per run.
import { getSystemInfoSync, getStorageSync, now, randomId, setStorageSync } from '@/platform'
import { isWebviewLoginMode, runtimeConfig } from '@/config'
import { getVersionProvider } from './ports'

export const DEVICE_ID_KEY = 'vrln_device_id'

export type ClientType = 'mini' | 'h5' | 'harmony' | 'ios' | 'android'

export interface PlatformInfo {
  runtimePlatform?: string
  devicePlatform?: string
  osName?: string
}

let deviceId: string | undefined
let platformInfo: PlatformInfo | undefined
let clientType: ClientType | undefined

function readStoredDeviceId(): string {
  try {
    const v = getStorageSync(DEVICE_ID_KEY)
    return typeof v === 'string' ? v : ''
  } catch {
    return ''
  }
}

function storeDeviceId(id: string): void {
  try {
    setStorageSync(DEVICE_ID_KEY, id)
  } catch {
    // kept in memory for this run
  }
}

export function getDeviceId(): string {
  if (deviceId) return deviceId
  const stored = readStoredDeviceId()
  if (stored) {
    // Ids of the older form carry no "-": prefix them so every id has one.
    deviceId = stored.includes('-') ? stored : `${now()}-${stored}`
    if (deviceId !== stored) storeDeviceId(deviceId)
    return deviceId
  }
  deviceId = `${now()}-${randomId(12)}`
  storeDeviceId(deviceId)
  return deviceId
}

export function getSystemPlatformInfo(): PlatformInfo {
  if (platformInfo) return platformInfo
  try {
    const info = getSystemInfoSync()
    const read: PlatformInfo = {
      runtimePlatform: info.runtimePlatform || undefined,
      devicePlatform: info.platform || undefined,
      osName: info.osName || undefined,
    }
    if (read.runtimePlatform || read.devicePlatform || read.osName) {
      platformInfo = read
      return read
    }
  } catch {
    // tried again next time
  }
  return {}
}

export function detectClientType(info: PlatformInfo): ClientType | '' {
  const names = [info.runtimePlatform, info.devicePlatform, info.osName]
    .map((n) => (n ?? '').toLowerCase())
    .filter(Boolean)
  const rules: [(n: string) => boolean, ClientType][] = [
    [(n) => n.startsWith('mp-'), 'mini'],
    [(n) => n === 'web', 'h5'],
    [(n) => n.includes('harmony') || n.includes('ohos'), 'harmony'],
    [(n) => n.includes('ios') || n.includes('iphone') || n.includes('ipad'), 'ios'],
    [(n) => n.includes('android'), 'android'],
  ]
  for (const [test, type] of rules) if (names.some(test)) return type
  return ''
}

export function getClientType(): ClientType {
  if (clientType) return clientType
  const detected = detectClientType(getSystemPlatformInfo())
  if (!detected) return 'h5'
  clientType = detected
  return detected
}

export function getHeaderClientType(): ClientType {
  const type = getClientType()
  return type === 'mini' && isWebviewLoginMode() ? 'h5' : type
}

export function getPlatformName(): string {
  const info = getSystemPlatformInfo()
  return info.devicePlatform || info.osName || ''
}

/** The phone app runs inside no mini program, so it has no runtime app id to send. */
export function getMiniAppId(): string {
  return ''
}

export type VersionProvider = () => string

export { registerVersionProvider } from './ports'

const buildVersion: VersionProvider = () => runtimeConfig.appVersion ?? ''

export function getCurrentVersion(): string {
  try {
    return (getVersionProvider() ?? buildVersion)() || ''
  } catch {
    return ''
  }
}

/** Tests only: forget what was read this run. */
export function resetIdentityForTests(): void {
  deviceId = undefined
  platformInfo = undefined
  clientType = undefined
}
