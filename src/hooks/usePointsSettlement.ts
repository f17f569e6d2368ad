// The points settlement window ("POINTS_DATE_LIMIT", such as 23:30-00:30): while it is open,
// points are not spent for cash. Worked out when the window text changes, not as time passes.
import { computed, ref } from 'vue'
import { now } from '@/platform'
import { configValueOf, getSysConfig } from '@/api/account'
import { POINTS_DATE_LIMIT_KEY } from '@/api/order'
import { formatSettlementTimeText, isInSettlementWindow } from '@/utils/orderCheckout'
import { createLogger } from '@/utils/logger'

/**
 * The log tag names the screen that uses this hook, not the hook itself.
 */
const log = createLogger('[ConfirmOrder]')

export function usePointsSettlement() {
  const loading = ref(false)
  const settlementTimeRange = ref('')
  const isSettlementTime = ref(false)
  const settlementTimeText = computed(() => formatSettlementTimeText(settlementTimeRange.value))
  // The fetch in flight, or null when none runs. Callers that overlap share one request and one
  // promise.
  let running: Promise<void> | null = null

  // Text and flag change together, so the flag belongs to the text on show. The clock is read once
  // per call, so a page left open past an edge of the window needs another fetch to notice.
  function setWindow(value: string): void {
    settlementTimeRange.value = value
    isSettlementTime.value = isInSettlementWindow(value, new Date(now()))
  }

  function fetchSettlementConfig(): Promise<void> {
    running ??= (async () => {
      loading.value = true
      try {
        const value = configValueOf(await getSysConfig({ key: POINTS_DATE_LIMIT_KEY }).send())
        // An empty configured value leaves the earlier window and flag standing; a failed request
        // clears both.
        if (value) setWindow(value)
      } catch (err) {
        log.warn('fetchSettlementConfig 失败', err)
        setWindow('')
      } finally {
        loading.value = false
        // Cleared on success and failure alike, so the next call asks the server again.
        running = null
      }
    })()
    return running
  }

  return {
    loading,
    settlementTimeRange,
    isSettlementTime,
    settlementTimeText,
    fetchSettlementConfig,
  }
}
