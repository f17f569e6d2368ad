// The one live-core configuration: the core's defaults with the host's record merged over
// them before a room boots.
import { readDomainEntryField } from '@/config'
import { isRecord } from '../functions'
import { setLiveCoreDebug } from '../logger'

export interface LiveCoreConfig {
  name?: string
  version?: string
  isDebug?: boolean
  resources?: { baseUrl?: string }
  business?: { current?: string }
  businessConfig?: { code?: string }
  player?: {
    enableLivePlayer?: boolean
    autoDowngrade?: boolean
    objectFit?: string
    vodObjectFit?: string
    backgroundColor?: string
    /**
     * Null is a legal value for the whole section, so readers must check `player` before using its
     * fields.
     */
    videoOptions?: Record<string, unknown>
  } | null
  layout?: {
    sidebarPosition?: string
    playerHeightConfig?: { liveMode?: string; vodMode?: string }
  }
  comment?: {
    enableBatchProcessing?: boolean
    targetPerSecond?: number
    flushInterval?: number
    maxBufferSize?: number
    flushThreshold?: number
  }
  enableVodProgress?: boolean
  lottery?: { winningDisplayMode?: string }
  hotSale?: { enabled?: boolean; min?: number; max?: number }
  enableOverlayManager?: boolean
  marketingDisabled?: boolean
  payment?: { usePopup?: boolean }
  /**
   * Lets a host carry further keys through the merge; they read back as unknown and need
   * narrowing.
   */
  [key: string]: unknown
}

/**
 * A function rather than a constant, so a reset starts from fresh nested objects.
 */
const defaults = (): LiveCoreConfig => ({
  player: {
    enableLivePlayer: true,
    autoDowngrade: true,
    objectFit: 'contain',
    vodObjectFit: 'contain',
    backgroundColor: '#2c150d',
  },
  layout: {
    sidebarPosition: 'right',
    playerHeightConfig: { liveMode: '100vh', vodMode: '422rpx' },
  },
})

type Rec = Record<string, unknown>

/**
 * Plain objects merge key by key; everything else (lists, null, an absent value given on
 * purpose) replaces. Getters stay getters, so a computed base URL keeps computing.
 */
export function deepMerge<T extends object>(current: T, incoming: object): T {
  // Copies descriptors because a spread would call each getter and store its result. The result is
  // a new object, and `current` is not written to.
  const result = Object.defineProperties({}, Object.getOwnPropertyDescriptors(current)) as Rec
  for (const key of Reflect.ownKeys(incoming)) {
    const desc = Object.getOwnPropertyDescriptor(incoming, key)
    if (!desc) continue
    if (desc.get) {
      // Installed without being called, and made configurable so that a later merge can redefine
      // the key.
      Object.defineProperty(result, key, { ...desc, enumerable: true, configurable: true })
      continue
    }
    const mine = Object.getOwnPropertyDescriptor(result, key)
    const value = desc.value as unknown
    // A getter on the current side is not evaluated; it counts as absent, so an incoming record
    // replaces it.
    const currentValue = mine && !mine.get ? (mine.value as unknown) : undefined
    // `{ x: 1, y: 1 }` with `{ y: 2 }` recurses and gives `{ x: 1, y: 2 }`; `[1, 2]` with `[3]`
    // gives `[3]`.
    const next = isRecord(value) && isRecord(currentValue) ? deepMerge(currentValue, value) : value
    // Defined rather than assigned: assigning over a key that holds only a getter throws in strict
    // mode.
    Object.defineProperty(result, key, {
      value: next,
      writable: true,
      enumerable: true,
      configurable: true,
    })
  }
  return result as T
}

let config: LiveCoreConfig = defaults()

/**
 * Each configure call puts a new record in place, so a reference kept from before goes stale; call
 * this again instead.
 */
export function getLiveCoreConfig(): LiveCoreConfig {
  return config
}

export function configureLiveCore(next: LiveCoreConfig): LiveCoreConfig {
  if (typeof next.isDebug === 'boolean') setLiveCoreDebug(next.isDebug)
  // Reading the field runs a getter once, and image addresses use the string obtained here. An
  // absent or empty base leaves the earlier one in force.
  const baseUrl = next.resources?.baseUrl
  if (baseUrl) setLiveImageBaseUrl(baseUrl)
  config = deepMerge(config, next)
  return config
}

/** Back to the core's defaults; for tests. */
export function resetLiveCoreConfig(): void {
  // Both module variables go back together; the logger's debug flag is not touched.
  config = defaults()
  configuredImageBase = undefined
}

export function getCurrentBusinessCode(): string {
  // Uses `||`, so an empty `current` also falls through to `businessConfig`; with neither the code
  // is an empty string.
  return config.business?.current || config.businessConfig?.code || ''
}

export const DEFAULT_LIVE_IMAGE_BASE = '/subPackages/VQLive/static/images'

let configuredImageBase: string | undefined

export function setLiveImageBaseUrl(base: string): void {
  // Cuts one trailing slash, because resolveLiveImageUrl adds its own.
  configuredImageBase = base.endsWith('/') ? base.slice(0, -1) : base
}

function domainEntryImageBase(): string {
  try {
    const urlPrefix = readDomainEntryField('httpUrlPrefix').replace(/\/+$/, '')
    const imagePrefix = readDomainEntryField('staticImageV2Prefix').replace(/^\/+|\/+$/g, '')
    // Both parts are needed; an empty result tells the caller to go on to the packaged folder.
    if (!urlPrefix || !imagePrefix) return ''
    return `${urlPrefix}/${imagePrefix}/images/live`
  } catch {
    // A failure while reading the stored context counts as having none, so an image address can
    // still be built.
    return ''
  }
}

/** The configured base first, then the stored domain-entry context, then the package's own. */
export function resolveLiveImageUrl(path: string): string {
  // A configured base equal to the packaged folder counts as not configured, which gives the
  // stored context its turn.
  const base =
    (configuredImageBase && configuredImageBase !== DEFAULT_LIVE_IMAGE_BASE
      ? configuredImageBase
      : '') ||
    domainEntryImageBase() ||
    DEFAULT_LIVE_IMAGE_BASE
  // '/a.png' and 'a.png' give the same address.
  return `${base}/${path.startsWith('/') ? path.slice(1) : path}`
}
