// One settlement bill: loaded by the id of the address under a masked indicator, and confirmed
// by the store while it waits for that, then loaded again 1500 ms later.
import { computed, onBeforeUnmount, ref } from 'vue'
import {
  clearTimeout,
  hideLoading,
  onLoad,
  setTimeout,
  showLoading,
  showModal,
  showToast,
  type TimerId,
} from '@/platform'
import { BillPaymentStatus, storeBillSource, type SettlementBillDetail } from '@/api/storeBill'
import { readStoreBillQuery } from '@/router/pageAddresses'
import { themeImageUrl } from '@/utils/nativeBridge/imageUrl'
import { navigateBackWithFallback } from '@/utils/toLoginPage'
import { createLogger } from '@/utils/logger'

const log = createLogger('[AccountDetail]')
export const RELOAD_AFTER_CONFIRM_MS = 1500

export function useAccountDetail() {
  const id = ref('')
  const detail = ref<SettlementBillDetail | null>(null)
  const loading = ref(false)
  let reloadTimer: TimerId | null = null

  const showConfirmBtn = computed(
    () => detail.value?.paymentStatus === BillPaymentStatus.PendingConfirm,
  )

  async function load(): Promise<void> {
    loading.value = true
    showLoading({ title: '加载中', mask: true })
    try {
      detail.value = await storeBillSource.getBill(id.value)
    } catch (err) {
      log.error('获取账单详情失败:', err)
      showToast({ title: '获取账单详情失败', icon: 'none' })
    } finally {
      loading.value = false
      hideLoading()
    }
  }

  onLoad((query) => {
    const found = readStoreBillQuery(query).id
    if (!found) return
    id.value = found
    void load()
  })

  async function handleConfirm(): Promise<void> {
    if (!detail.value) return
    const { confirm } = await showModal({
      title: '确认账单',
      content: '确认后该账单将进入待打款状态，是否继续？',
    })
    if (!confirm) return
    try {
      await storeBillSource.confirmBill(detail.value.id)
    } catch (err) {
      log.error('确认账单失败:', err)
      showToast({ title: '操作失败，请重试', icon: 'none' })
      return
    }
    showToast({ title: '确认成功', icon: 'success' })
    reloadTimer = setTimeout(() => {
      reloadTimer = null
      void load()
    }, RELOAD_AFTER_CONFIRM_MS)
  }

  onBeforeUnmount(() => {
    if (reloadTimer !== null) clearTimeout(reloadTimer)
  })

  return {
    detail,
    loading,
    headerBgImage: themeImageUrl('bg/account-header.png'),
    getStatusIcon: (status: unknown) =>
      themeImageUrl(
        status === BillPaymentStatus.Paid ? 'state/selected.png' : 'state/unfinish.png',
      ),
    showConfirmBtn,
    goBack: () => void navigateBackWithFallback(),
    handleConfirm,
  }
}
