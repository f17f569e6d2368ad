// The common fields added to every event when it is uploaded.
import { runtimeConfig } from '@/config'
import { getCurrentVersion, getDeviceId } from '@/http'
import {
  getCurrentPages,
  getNetworkType,
  getSystemInfoSync,
  onNetworkStatusChange,
  type SystemInfo,
} from '@/platform'
import {
  mapDeviceType,
  mapNetworkType,
  mapOsName,
  mapPlatform,
  parseBrowser,
} from './contextMapping'

/** The common fields every event carries at upload (a heartbeat only some of them). */
export type TrackContext = Record<string, string>

// Read once per script context: none of these change while the app runs.
let fixedFields: TrackContext | undefined
let networkType = 'unknown'
let networkWatched = false

function watchNetwork(): void {
  if (networkWatched) return
  networkWatched = true
  try {
    getNetworkType().then(
      (t) => {
        networkType = mapNetworkType(t)
      },
      () => {
        networkType = 'unknown'
      },
    )
    onNetworkStatusChange((status) => {
      networkType = mapNetworkType(status.networkType)
    })
  } catch {
    networkType = 'unknown'
  }
}

type SystemWithAgent = SystemInfo & { userAgent?: string; model?: string }

function computeFixedFields(): TrackContext {
  const out: TrackContext = {}
  let sys: SystemWithAgent | undefined
  try {
    sys = getSystemInfoSync() as SystemWithAgent
  } catch {
    sys = undefined
  }
  if (sys) {
    out.platform = mapPlatform(sys.runtimePlatform || sys.platform)
    out.osName = mapOsName(sys.osName || sys.platform || sys.system)
    out.osVersion = sys.osVersion || ''
    out.system = sys.system || ''
    out.deviceModel = sys.deviceModel || sys.model || ''
    out.deviceType = mapDeviceType(sys.deviceType)
  }
  let version: string
  try {
    version = getCurrentVersion()
  } catch {
    version = ''
  }
  const appVersion = version || sys?.appVersion
  if (appVersion !== undefined) out.appVersion = appVersion || ''
  out.project = runtimeConfig.project || ''
  out.environment = runtimeConfig.environment || ''
  if (sys?.userAgent) Object.assign(out, parseBrowser(sys.userAgent))
  return out
}

function currentPagePath(): string {
  try {
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    return top?.route ? `/${top.route}` : ''
  } catch {
    return ''
  }
}

/** The whole context, with the device id, network and page of this moment. */
export function buildTrackContext(): TrackContext {
  watchNetwork()
  fixedFields ??= computeFixedFields()
  let deviceId: string
  try {
    deviceId = getDeviceId()
  } catch {
    deviceId = ''
  }
  return { ...fixedFields, trackDeviceId: deviceId, networkType, pagePath: currentPagePath() }
}

/** Only what a routine heartbeat carries. */
export function trimHeartbeatContext(ctx: TrackContext): TrackContext {
  const out: TrackContext = {}
  for (const k of ['trackDeviceId', 'networkType', 'platform', 'appVersion']) {
    if (k in ctx) out[k] = ctx[k]
  }
  return out
}

export function resetTrackContextForTests(): void {
  fixedFields = undefined
  networkType = 'unknown'
  networkWatched = false
}
