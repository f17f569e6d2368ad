// One provider account: its balance and first flows, loaded together once, and the ways to
// withdrawal and its records. A failed call replaces nothing.
import { ref } from 'vue'
import { navigateTo } from '@/platform'
import {
  getYeeAccountDetail,
  pageYeeAccountFlows,
  type YeeAccount,
  type YeeAccountFlow,
} from '@/api/yeeAccount'
import { yeeWithdrawApplyUrl, yeeWithdrawRecordUrl } from '@/router/pageAddresses'
import { createLogger } from '@/utils/logger'

/**
 * Keeps an account's details in refs that `loadDetail` fills from two parallel requests, and opens
 * the withdrawal pages for the same account. Both navigation methods read the stored merchant id,
 * so `loadDetail` has to be called before them or their addresses carry an empty id. Apart from
 * that state, two pure functions turn a scroll offset into the bar's background.
 */
const log = createLogger('[YeeAccountDetail]')
export const FIRST_FLOWS = 10

export function useYeeAccountDetail() {
  const merchantId = ref('')
  const account = ref<YeeAccount | null>(null)
  const balance = ref(0)
  const flows = ref<YeeAccountFlow[]>([])
  const loading = ref(false)

  async function loadDetail(id: string): Promise<void> {
    // Stored before the requests, so navigation has the id even while they run or after they fail.
    merchantId.value = id
    loading.value = true
    try {
      // One rejection rejects the pair, so a balance is not shown without its flows.
      const [detail, page] = await Promise.all([
        getYeeAccountDetail(id),
        pageYeeAccountFlows({
          data: { merchantId: id },
          pageVO: { current: 1, size: FIRST_FLOWS },
        }),
      ])
      account.value = detail
      balance.value = Number(detail?.balance) || 0
      flows.value = (page?.records ?? []).slice(0, FIRST_FLOWS)
    } catch (err) {
      log.error('获取账户详情失败:', err)
    } finally {
      loading.value = false
    }
  }

  const open = (url: string) =>
    navigateTo({ url }).catch((err: unknown) => log.error('页面跳转失败:', err))

  return {
    merchantId,
    account,
    balance,
    flows,
    loading,
    loadDetail,
    goWithdrawApply: () => open(yeeWithdrawApplyUrl({ merchantId: merchantId.value })),
    goWithdrawRecord: () => open(yeeWithdrawRecordUrl({ merchantId: merchantId.value })),
  }
}

/** The bar's opacity for a scroll offset: the offset over the bar's height, within 0..1. */
export function barOpacityOf(scrollTop: number, barHeight: number): number {
  // A bar without a height counts as opaque, which also avoids dividing by zero.
  if (barHeight <= 0) return 1
  return Math.min(1, Math.max(0, scrollTop / barHeight))
}

export const barBackgroundOf = (opacity: number): string =>
  `rgba(248, 248, 248, ${opacity.toFixed(2)})`
