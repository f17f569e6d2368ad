// Definitions the live business modules share: watch-reward rules, the product card defaults,
// storage keys and the marketing endpoints.
import type { WatchRewardStatus } from './enums'
import { isRecord } from './functions'

const FINAL_WATCH_REWARD_STATUSES: readonly WatchRewardStatus[] = [
  'won',
  'not_won',
  'received',
  'expired',
]

export function isFinalWatchRewardStatus(status: unknown): boolean {
  return FINAL_WATCH_REWARD_STATUSES.includes(status as WatchRewardStatus)
}

/** A claim may be tried again from these. */
export const WATCH_REWARD_RETRYABLE_STATUSES: readonly WatchRewardStatus[] = [
  'not_won',
  'claim_failed',
]

/** A claim answer without a win carrying one of these was turned away, not lost. */
export const WATCH_REWARD_RATE_LIMIT_WORDS: readonly string[] = [
  '手速太快',
  '稍等',
  '稍后',
  '重试',
  '频繁',
  '过快',
]

export const WATCH_REWARD_TICK_MS = 1000
export const WATCH_REWARD_TRACKING_DELAY_MS = 2500

/** An activity's countdown shows when its `showTime` is 1; takes the activity or the value. */
export function isShowTimeOn(value: unknown): boolean {
  return Number(isRecord(value) ? value.showTime : value) === 1
}

/** The answer itself when a number, else the first present of amount, value, money, point. */
export function toAwardAmount(answer: unknown): number {
  if (typeof answer === 'number') return Number.isNaN(answer) ? 0 : answer
  if (!isRecord(answer)) return 0
  const raw = [answer.amount, answer.value, answer.money, answer.point].find(
    (v) => v !== undefined && v !== null,
  )
  const amount = Number(raw)
  return raw === undefined || Number.isNaN(amount) ? 0 : amount
}

export const productDisplayDefaults = { isEnabled: true, displayDuration: 5000 } as const

export function initialProductState() {
  return {
    productList: [] as unknown[],
    currentProduct: null as unknown,
    isVisible: false,
    displayConfig: { ...productDisplayDefaults },
  }
}

export const WATCH_REWARD_PROGRESS_KEY = 'wr_prog'
export const watchRewardProgressKey = (liveId: string) => `${WATCH_REWARD_PROGRESS_KEY}_${liveId}`

export const WATCH_TIME_CACHE_KEY = 'live_watch_time'
export const watchTimeCacheKey = (roomId: string, sceneType?: string) =>
  sceneType ? `${WATCH_TIME_CACHE_KEY}_${roomId}_${sceneType}` : `${WATCH_TIME_CACHE_KEY}_${roomId}`

export interface MarketingApiConfig {
  receiveListUrl: string
  receivedListUrl: string
  receiveUrl: string
}

export function buildMarketingApiConfig(kind: string): MarketingApiConfig {
  const base = `/api/app/${kind}`
  return {
    receiveListUrl: `${base}/receive-list`,
    receivedListUrl: `${base}/received-list`,
    receiveUrl: `${base}${kind === 'marketingActivity' ? '/apply' : '/receive'}`,
  }
}

export const couponApiConfig = buildMarketingApiConfig('marketingCoupon')
export const luckyBagApiConfig = buildMarketingApiConfig('marketingActivity')
export const MARKETING_WIN_LIST_URL = '/api/app/marketingActivity/win-list'
