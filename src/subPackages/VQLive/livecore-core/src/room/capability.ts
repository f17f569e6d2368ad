// A room's capability: its mode and scene, what the player may do, and which features are on,
// shown and popped up by themselves. Built once per init; the store patches it at run time.
import { isRecord } from '../core/functions'
import { isGoodsDisabled, type RoomInfo, type RoomMode } from './roomInfo'

export interface PlayerCapability {
  mode: 'live' | 'vod'
  canSeek: boolean
  canPause: boolean
  enableProgress: boolean
  enableResume: boolean
  enableHeartbeat: boolean
  enableStreamStateGuard: boolean
  enableAutoRetry: boolean
}

export interface RoomFeature {
  enabled: boolean
  visible: boolean
  autoPopup?: boolean
  config?: Record<string, unknown>
}

/**
 * Keys are open strings because a strategy may add features beyond the default set.
 */
export type FeatureMap = Record<string, RoomFeature>

export interface FeatureCapability {
  mode: RoomMode | string
  scene: 'live' | 'vod' | undefined
  player: PlayerCapability
  features: FeatureMap
}

/**
 * Both hooks are optional and may return nothing, in which case the built-in defaults stand.
 */
export interface CapabilityStrategy {
  getPlayerOverrides?: (
    scene: 'live' | 'vod' | undefined,
  ) => Partial<PlayerCapability> | null | undefined
  getDefaultFeatureConfig?: () =>
    Record<string, Partial<RoomFeature> | null | undefined> | null | undefined
}

export const livePlayerDefaults = (): PlayerCapability => ({
  mode: 'live',
  canSeek: false,
  canPause: false,
  enableProgress: false,
  enableResume: false,
  enableHeartbeat: true,
  enableStreamStateGuard: true,
  enableAutoRetry: true,
})

export const vodPlayerDefaults = (): PlayerCapability => ({
  mode: 'vod',
  canSeek: true,
  canPause: true,
  enableProgress: true,
  enableResume: true,
  enableHeartbeat: false,
  enableStreamStateGuard: false,
  enableAutoRetry: true,
})

const on = (): RoomFeature => ({ enabled: true, visible: true })
/**
 * Available but hidden, and not opening by itself until an override sets autoPopup.
 */
const popup = (): RoomFeature => ({ enabled: true, visible: false, autoPopup: false })
const off = (): RoomFeature => ({ enabled: false, visible: false })

/**
 * Builds a new map on each call. The merging steps write into it, so a shared constant would carry
 * one room's settings into the next.
 */
export function createDefaultFeatures(): FeatureMap {
  return {
    chat: on(),
    redPacket: popup(),
    coupon: popup(),
    product: on(),
    like: on(),
    share: on(),
    announcement: on(),
    ranking: on(),
    businessInfo: on(),
    report: on(),
    courseDesc: off(),
    answerQuestion: off(),
    lottery: popup(),
    signIn: popup(),
  }
}

/**
 * An explicit roomMode wins over the status and is passed on even if unknown. A missing room
 * counts as a plain live room.
 */
export function resolveRoomMode(roomInfo: Partial<RoomInfo> | null | undefined): string {
  if (roomInfo?.roomMode) return roomInfo.roomMode
  if (roomInfo?.status === 'playback') return 'liveRoomPlayback'
  return 'liveRoomLive'
}

/**
 * An unknown mode has no scene, and buildFeatureCapability then falls back to the live player
 * defaults.
 */
export function sceneOfRoomMode(mode: string): 'live' | 'vod' | undefined {
  if (mode === 'liveRoomLive' || mode === 'courseRoomLive') return 'live'
  if (mode === 'liveRoomPlayback' || mode === 'liveRoomVod' || mode === 'courseRoomVod')
    return 'vod'
  return undefined
}

/**
 * Writes into the given map and returns it. The merge is shallow: { autoPopup: true } for coupon
 * keeps its enabled and visible values, while a config object replaces the former one whole. Keys
 * new to the map are added.
 */
export function mergeFeatureDefaults(
  features: FeatureMap,
  overrides: Record<string, Partial<RoomFeature> | null | undefined> | null | undefined,
): FeatureMap {
  if (!overrides) return features
  for (const [key, override] of Object.entries(overrides)) {
    if (!override) continue
    features[key] = { ...features[key], ...override } as RoomFeature
  }
  return features
}

/** Changes `features` in place. */
export function applyRoomFeatureOverrides(
  features: FeatureMap,
  roomInfo: Partial<RoomInfo> | null | undefined,
  displayDetail: Record<string, unknown> | null | undefined,
): void {
  // The display detail wins whenever it has the field, even with 0 or null; the room's own value
  // is used only if the field is undefined.
  const cart =
    displayDetail && displayDetail.shoppingCartEnable !== undefined
      ? displayDetail.shoppingCartEnable
      : roomInfo?.shoppingCartEnable
  // The product needs a cart value of 1 or "1". A missing value becomes NaN and so switches it
  // off, unlike chat and like below, which stay on unless explicitly false.
  if (Number(cart) !== 1 || isGoodsDisabled()) {
    features.product = { ...features.product, enabled: false, visible: false }
  }
  if (roomInfo?.allowComment === false)
    features.chat = { ...features.chat, enabled: false, visible: false }
  if (roomInfo?.enableLike === false)
    features.like = { ...features.like, enabled: false, visible: false }
  const course = roomInfo?._courseFeatureConfig
  if (isRecord(course)) {
    for (const [key, value] of Object.entries(course)) {
      // Course settings may only adjust known features. They run after the switches above, so a
      // course entry for chat, like or product can turn it back on.
      if (value === undefined || value === null || !Object.hasOwn(features, key)) continue
      features[key] = { ...features[key], ...(value as Partial<RoomFeature>) }
    }
  }
  const max = Number(roomInfo?._playbackMeta?.maxCommentNum)
  // A missing limit becomes NaN and is skipped, as are 0 and negatives; "30" is stored as the
  // number 30.
  if (Number.isFinite(max) && max > 0) {
    features.chat = { ...features.chat, config: { ...features.chat?.config, maxCommentNum: max } }
  }
}

export function buildFeatureCapability(
  roomInfo: Partial<RoomInfo> | null | undefined,
  displayDetail?: Record<string, unknown> | null,
  strategy?: CapabilityStrategy | null,
): FeatureCapability {
  const mode = resolveRoomMode(roomInfo)
  const scene = sceneOfRoomMode(mode)
  // The player is layered, later steps winning: scene defaults, strategy, the playback rule, then
  // the course's own settings.
  let player = scene === 'vod' ? vodPlayerDefaults() : livePlayerDefaults()
  const overrides = strategy?.getPlayerOverrides?.(scene)
  if (overrides) player = { ...player, ...overrides }
  // Comes after the strategy, so a strategy cannot allow seeking in a playback; only the course
  // player settings on the room can.
  if (mode === 'liveRoomPlayback') player = { ...player, canPause: true, canSeek: false }
  if (isRecord(roomInfo?._coursePlayerConfig))
    player = { ...player, ...roomInfo._coursePlayerConfig }
  // Strategy defaults go in before the room's overrides, so a room that disallows comments keeps
  // chat off even if the strategy enables it.
  const features = mergeFeatureDefaults(
    createDefaultFeatures(),
    strategy?.getDefaultFeatureConfig?.(),
  )
  applyRoomFeatureOverrides(features, roomInfo, displayDetail)
  return { mode, scene, player, features }
}
