// Version rules of the update check: which version runs, how two versions compare,
// the rollback list and the platform the version service is asked for.
import { getSystemInfoSync, randomInt, sleep } from '@/platform'
import { runtimeConfig } from '@/config'
import { createLogger } from '@/utils/logger'

const log = createLogger('[appUpdateStore]')
// The two version readers' lines carry the reader's own name as their tag.
const versionLog = createLogger('[getCurrentVersion]')
const versionAsyncLog = createLogger('[getCurrentVersionAsync]')

/** Platform numbers of the version service. */
export const DeviceType = { IOS: 1, ANDROID: 2, HUAWEI: 3 } as const
export type DeviceType = (typeof DeviceType)[keyof typeof DeviceType]

export type UpdateType = 'wgt' | 'apk'

const VERSION_ATTEMPTS = 11
const VERSION_WAIT_BASE_MS = 120
const VERSION_WAIT_MAX_MS = 500
const VERSION_WAIT_JITTER_MS = 80

let buildVersion: () => string = () => runtimeConfig.appVersion ?? ''
let cachedVersion = ''

/** Tests only: the version the build declares, and a fresh cache. */
export function overrideBuildVersion(read: (() => string) | undefined): void {
  buildVersion = read ?? (() => runtimeConfig.appVersion ?? '')
  cachedVersion = ''
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

/** The running version: the build's, else the resource package's, else the app's; "" when unknown. */
export function getCurrentVersion(): string {
  if (cachedVersion) return cachedVersion
  try {
    let version = text(buildVersion())
    if (!version) {
      const info = getSystemInfoSync()
      version = text(info.appResourceVersion) || text(info.appVersion)
    }
    if (version) cachedVersion = version
    return version
  } catch (err) {
    versionLog.warn('获取版本失败:', err)
    return ''
  }
}

/** Waits for the version while the runtime is still starting: 11 attempts, backing off to 500 ms. */
export async function getCurrentVersionAsync(): Promise<string> {
  for (let attempt = 1; attempt <= VERSION_ATTEMPTS; attempt += 1) {
    const version = getCurrentVersion()
    if (version) return version
    if (attempt === VERSION_ATTEMPTS) break
    const wait = Math.min(VERSION_WAIT_BASE_MS * 2 ** (attempt - 1), VERSION_WAIT_MAX_MS)
    await sleep(wait + randomInt(VERSION_WAIT_JITTER_MS + 1))
  }
  versionAsyncLog.warn('版本号获取失败', {
    retries: VERSION_ATTEMPTS - 1,
    attempts: VERSION_ATTEMPTS,
  })
  return ''
}

function parts(version: string): number[] {
  return String(version ?? '')
    .replace(/^[vV]/, '')
    .split('.')
    .map((p) => {
      const n = Number(p)
      return p.trim() !== '' && Number.isFinite(n) ? n : 0
    })
}

/** Positive when `latest` is newer than `current`; parts compare as numbers. */
export function compareVersions(current: string, latest: string): number {
  const a = parts(current)
  const b = parts(latest)
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const diff = (b[i] ?? 0) - (a[i] ?? 0)
    if (diff !== 0) return diff
  }
  return 0
}

export function getMajorVersion(version: string): number {
  const major = Number(
    String(version ?? '')
      .replace(/^[vV]/, '')
      .split('.')[0],
  )
  return Number.isFinite(major) ? major : 0
}

/** The rollback list: a JSON array of version texts; anything else is no list. */
export function parseRollbackVersions(value: string | null | undefined): string[] {
  if (!value) return []
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : []
  } catch (err) {
    log.warn('解析回滚版本号失败:', err)
    return []
  }
}

export function detectCurrentPlatform(): DeviceType {
  let platform = ''
  try {
    platform = String(getSystemInfoSync().platform ?? '').toLowerCase()
  } catch {
    // unknown counts as Android
  }
  return ['ios', 'iphone', 'ipad'].includes(platform) ? DeviceType.IOS : DeviceType.ANDROID
}

/**
 * A change of the major version needs the full package (new native code); within one
 * major version the hot package is enough. A rollback follows the same rule.
 */
export function preferredUpdateType(current: string, latest: string): UpdateType {
  return getMajorVersion(current) === getMajorVersion(latest) ? 'wgt' : 'apk'
}
