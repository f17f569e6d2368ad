// The live room keeps per-user caches in key-value storage. When another user is
// stored on the device they are removed, with the share codes the previous user left
// and the previous user's order-on-behalf context and wallet configuration.
import { getStorageInfoSync, getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { useProxyOrderStore } from '@/store/proxyOrder'
import { useWalletConfigStore } from '@/store/walletConfig'
import { createLogger } from '@/utils/logger'

const log = createLogger('[syncLiveStorageOnUserChange]')

export const LIVE_ACTIVE_USER_KEY = 'live_active_user_id'
export const LIVE_CACHE_PREFIXES: readonly string[] = Object.freeze([
  'mk_rcv_',
  'mk_sold_',
  'wr_prog_',
  'live_watch_time',
  'vod_progress_',
])
export const PENDING_SHARE_CODE_KEYS: readonly string[] = Object.freeze([
  'share_pending_code',
  'share_pending_code_ts',
  'share_pending_live_code',
  'share_pending_live_code_ts',
])
const MISSING_VALUE_TEXTS = new Set(['', 'null', 'undefined', 'nan'])

function readMarker(): string {
  try {
    const raw = getStorageSync(LIVE_ACTIVE_USER_KEY)
    return raw === null || raw === undefined ? '' : String(raw)
  } catch (err) {
    log.error('读取上次用户标记失败:', err)
    return ''
  }
}

const shareLog = createLogger('[shareCardService]')

function clearPendingShareCodes(): void {
  for (const key of PENDING_SHARE_CODE_KEYS) {
    try {
      removeStorageSync(key)
    } catch (err) {
      shareLog.warn('清除暂存口令失败（忽略，换用户登录时自愈）:', key, err)
    }
  }
}

/** What a previous user left behind that the next one must not act on. */
function dropPreviousUserContext(): void {
  clearPendingShareCodes()
  useProxyOrderStore().clear('user-change')
  useWalletConfigStore().resetConfig()
}

export function syncLiveStorageOnUserChange(userId: unknown): void {
  try {
    const id = userId === null || userId === undefined ? '' : String(userId).trim()
    if (MISSING_VALUE_TEXTS.has(id.toLowerCase())) {
      log.warn('currentUserId 无效，跳过:', userId)
      return
    }
    const marker = readMarker()
    if (marker === id) return
    if (marker) dropPreviousUserContext()

    let removed = 0
    let failed = 0
    for (const key of getStorageInfoSync().keys) {
      if (!LIVE_CACHE_PREFIXES.some((prefix) => key.startsWith(prefix))) continue
      try {
        removeStorageSync(key)
        removed++
      } catch (err) {
        log.error('删除单条失败:', key, err)
        failed++
      }
    }
    if (failed > 0) {
      log.warn(`${failed} 条删除失败，跳过写标记等待重试, cur:`, id)
      return
    }
    setStorageSync(LIVE_ACTIVE_USER_KEY, id)
    log.log(`已清理直播间用户维度数据 ${removed} 条, cur:`, id)
  } catch (err) {
    log.error('清理/写标记失败:', err)
  }
}
