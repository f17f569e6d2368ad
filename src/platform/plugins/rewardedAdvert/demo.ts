// The local set-up's rewarded advert: a full-screen card counting down 5 s with a close button.
// Closing it before the end reports it unfinished. An advert that runs out writes an end record,
// the stand-in of the network's server callback, which the demo short-drama plugin checks before
// it unlocks. Stored controls (so a browser test can write them) make show or load fail, or raise
// an error after the close.
import { getStorageSync } from '../../storage'
import { clearInterval, now, setInterval, setTimeout } from '../../timers'
import type {
  RewardedAdCloseResult,
  RewardedAdEndRecord,
  RewardedAdError,
  RewardedAdOptions,
  RewardedAdvertPluginModule,
  RewardedVideoAd,
} from './types'

export interface DemoRewardedAdvertControls {
  /** How many of the next shows fail. */
  failShows: number
  failLoad: boolean
  /** An error this long after each close; 0 none. */
  lateErrorMs: number
}

export const DEMO_REWARDED_ADVERT_CONTROLS_KEY = 'demo_rewarded_advert_controls'
export const DEMO_REWARDED_SECONDS = 5
const DEMO_CPM = '12.5'

export function getDemoRewardedAdvertControls(): DemoRewardedAdvertControls {
  let raw: unknown
  try {
    raw = getStorageSync(DEMO_REWARDED_ADVERT_CONTROLS_KEY)
    if (typeof raw === 'string') raw = raw ? JSON.parse(raw) : {}
  } catch {
    raw = {}
  }
  const rec = (
    typeof raw === 'object' && raw !== null ? raw : {}
  ) as Partial<DemoRewardedAdvertControls>
  return {
    failShows: typeof rec.failShows === 'number' ? rec.failShows : 0,
    failLoad: rec.failLoad === true,
    lateErrorMs: typeof rec.lateErrorMs === 'number' ? rec.lateErrorMs : 0,
  }
}

// Shows failed so far, across adverts: the control counts failures from the page's start.
let showsFailed = 0
const endRecords: RewardedAdEndRecord[] = []

/** Takes the oldest end record written at or after `since`; each record serves once. */
export function takeDemoRewardedEndRecord(since: number): RewardedAdEndRecord | undefined {
  const index = endRecords.findIndex((r) => r.endedAt >= since)
  return index < 0 ? undefined : endRecords.splice(index, 1)[0]
}

function drawCard(onClose: (ended: boolean) => void): (() => void) | null {
  if (typeof document === 'undefined' || !document.body) return null
  const layer = document.createElement('div')
  layer.setAttribute('data-testid', 'demo-rewarded-advert')
  layer.style.cssText =
    'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;background:linear-gradient(#2b2d42,#8d99ae);color:#fff;font-size:16px'
  const label = document.createElement('div')
  label.textContent = '激励视频广告'
  label.style.cssText = 'font-size:20px;font-weight:600'
  const count = document.createElement('div')
  count.setAttribute('data-testid', 'demo-rewarded-countdown')
  const close = document.createElement('button')
  close.type = 'button'
  close.setAttribute('data-testid', 'demo-rewarded-close')
  close.style.cssText =
    'position:absolute;top:48px;right:16px;padding:6px 14px;border:1px solid #fff;border-radius:16px;background:rgba(0,0,0,0.3);color:#fff;font-size:13px'
  let left = DEMO_REWARDED_SECONDS
  const paint = () => {
    count.textContent = left > 0 ? `${left} 秒后可获得奖励` : '已获得奖励'
    close.textContent = left > 0 ? '跳过' : '关闭'
  }
  paint()
  const timer = setInterval(() => {
    left -= 1
    paint()
    if (left <= 0) clearInterval(timer)
  }, 1000)
  const remove = () => {
    clearInterval(timer)
    layer.remove()
  }
  close.addEventListener('click', () => {
    remove()
    onClose(left <= 0)
  })
  layer.append(label, count, close)
  document.body.append(layer)
  return remove
}

function createDemoAd(options: RewardedAdOptions): RewardedVideoAd {
  const closeListeners = new Set<(r: RewardedAdCloseResult) => void>()
  const errorListeners = new Set<(e: RewardedAdError) => void>()
  let removeCard: (() => void) | null = null
  const fail = (error: RewardedAdError) => errorListeners.forEach((l) => l(error))

  function closed(ended: boolean): void {
    removeCard = null
    if (ended) endRecords.push({ adpid: options.adpid, ...options.urlCallback, endedAt: now() })
    const result: RewardedAdCloseResult = { isEnded: ended, cpm: DEMO_CPM }
    closeListeners.forEach((l) => l(result))
    const { lateErrorMs } = getDemoRewardedAdvertControls()
    if (lateErrorMs > 0)
      setTimeout(() => fail({ code: -5003, message: '广告播放出错' }), lateErrorMs)
  }

  return {
    async load() {
      if (getDemoRewardedAdvertControls().failLoad) throw { code: -5001, message: '广告加载失败' }
    },
    async show() {
      if (showsFailed < getDemoRewardedAdvertControls().failShows) {
        showsFailed += 1
        throw { code: -5002, message: '广告展示失败' }
      }
      if (removeCard) return
      removeCard = drawCard(closed)
      if (!removeCard) throw { code: -5004, message: '无法展示广告' }
    },
    onClose: (l) => void closeListeners.add(l),
    offClose: (l) => void closeListeners.delete(l),
    onError: (l) => void errorListeners.add(l),
    offError: (l) => void errorListeners.delete(l),
    destroy() {
      removeCard?.()
      removeCard = null
      closeListeners.clear()
      errorListeners.clear()
    },
  }
}

export function createDemoRewardedAdvertPlugin(): RewardedAdvertPluginModule {
  const plugin = { createRewardedVideoAd: createDemoAd }
  return { getRewardedAdvertPlugin: () => plugin }
}
