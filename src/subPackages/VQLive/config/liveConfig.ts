// The live package's own configuration: what every room page hands the live core, and the HTTP
// settings of the room detail requests. Base URLs and the token are read on every access.
import {
  getApiBaseUrl,
  getHttpUrlPrefix,
  getLiveDomainConfig,
  getStaticImagePrefix,
} from '@/config'
import { LIVE_ENTER_ROOM_DETAIL_PATH } from '@/api/live'
import { useTokenStore } from '@/store/token'
import { setLiveCorePlatform, type LiveCoreConfig, setGoodsDisabled } from '../livecore-core'

// The live package runs in the app, never in a mini program.
setLiveCorePlatform('app-plus')

export const liveConfig: LiveCoreConfig = {
  isDebug: false,
  enableOverlayManager: true,
  marketingDisabled: false,
  enableVodProgress: true,
  payment: { usePopup: true },
  lottery: { winningDisplayMode: 'float' },
  hotSale: { enabled: false, min: 1, max: 1 },
  comment: {
    enableBatchProcessing: true,
    targetPerSecond: 4,
    flushInterval: 600,
    maxBufferSize: 100,
    flushThreshold: 15,
  },
  resources: {
    get baseUrl() {
      return `${getHttpUrlPrefix()}/${getStaticImagePrefix()}/images/live`
    },
  },
  business: { current: 'saas' },
  player: {
    enableLivePlayer: true,
    autoDowngrade: true,
    objectFit: 'fillCrop',
    vodObjectFit: 'fillCrop',
    backgroundColor: '#2c150d',
  },
}

export const liveEndpointConfig = {
  get baseURL(): string {
    return getApiBaseUrl()
  },
  timeout: 30_000,
  get token(): string {
    return useTokenStore().validToken
  },
  tokenName: 'X-Token',
  tokenPrefix: '',
  endpoints: {
    enterRoomDetail: LIVE_ENTER_ROOM_DETAIL_PATH,
    playbackDetail: '/api/app/live/playback/detail',
  },
} as const

/** A missing switch means goods are enabled. */
export function isLiveGoodsDisabled(): boolean {
  return getLiveDomainConfig().goodsEnabled === false
}

/** The live core ignores product messages and keeps the product feature off while disabled. */
export function syncLiveGoodsSwitch(): void {
  setGoodsDisabled(isLiveGoodsDisabled())
}

/** Claiming a won cash red packet from inside a room popup is not offered in the app. */
export function isInPopupWithdrawEnabled(): boolean {
  return false
}
