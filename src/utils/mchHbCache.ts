// The red packets whose WeChat receipt the user has confirmed, kept across restarts
// so that a confirmed one is not offered again. Oldest first, at most 50.
import { getStorageSync, setStorageSync } from '@/platform'
import { createLogger } from '@/utils/logger'

const log = createLogger('[mchHbCache]')

export const MCH_HB_RECEIVED_KEY = 'mch_hb_received_ids'
export const MCH_HB_RECEIVED_LIMIT = 50

export function getMchHbReceivedIds(): unknown[] {
  try {
    const stored = getStorageSync(MCH_HB_RECEIVED_KEY)
    return Array.isArray(stored) ? stored : []
  } catch {
    return []
  }
}

export function isMchHbReceived(id: string): boolean {
  if (!id) return false
  return getMchHbReceivedIds().some((entry) => String(entry) === id)
}

export function markMchHbReceived(id: string): void {
  if (!id) return
  const ids = getMchHbReceivedIds()
  if (ids.includes(id)) return
  ids.push(id)
  while (ids.length > MCH_HB_RECEIVED_LIMIT) ids.shift()
  try {
    setStorageSync(MCH_HB_RECEIVED_KEY, ids)
  } catch (err) {
    log.warn('已领缓存写入失败:', err)
  }
}
