// Setting one customer's VIP level: the levels load once per opening, the first one selected.
import { computed, onMounted, ref } from 'vue'
import { hideLoading, setTimeout, showLoading, showToast, useCurrentPage } from '@/platform'
import { alterCustomerVip, queryVipPage } from '@/api/customer'
import { readSetMemberQuery } from '@/router/pageAddresses'
import { logger } from '@/utils/logger'
import { navigateBackWithFallback } from '@/utils/toLoginPage'
import { toVipLevelView, type VipLevelView } from './vipLevelView'

/**
 * Time the success toast stays up before the page goes back.
 */
const BACK_DELAY_MS = 1500

/**
 * Loads the levels on mount, keeps the chosen id, and saves it for the customer named in the page
 * address. That customer id is read once at setup and is empty when the address has none.
 */
export function useSetMember() {
  const customerId = readSetMemberQuery(useCurrentPage()?.options ?? {}).customerId ?? ''
  const vipLevels = ref<VipLevelView[]>([])
  const currentVipId = ref('')
  const loading = ref(false)
  // Undefined until a level is loaded and chosen; handleConfirm relies on this to refuse an empty
  // choice.
  const current = computed(() => vipLevels.value.find((l) => l.id === currentVipId.value))

  async function load(): Promise<void> {
    loading.value = true
    showLoading({ title: '加载中...' })
    try {
      vipLevels.value = ((await queryVipPage())?.records ?? []).map(toVipLevelView)
      // With no levels the id keeps its value, so current stays undefined on a first, empty load.
      if (vipLevels.value.length) currentVipId.value = vipLevels.value[0].id
    } catch (err) {
      logger.error('Failed to fetch VIP levels:', err)
    } finally {
      loading.value = false
      hideLoading()
    }
  }

  // Both checks come before the request, the level first. A failed update is logged, hides the
  // loading sign and returns, so the page stays open with the choice intact.
  async function handleConfirm(): Promise<void> {
    const level = current.value
    if (!level) return void showToast({ title: '请选择会员等级', icon: 'none' })
    if (!customerId) return void showToast({ title: '未获取到客户信息', icon: 'none' })
    showLoading({ title: '更新中...', mask: true })
    try {
      await alterCustomerVip({ ids: [customerId], vipId: level.id })
    } catch (err) {
      logger.error('Failed to update customer VIP:', err)
      hideLoading()
      return
    }
    hideLoading()
    showToast({ title: '已成功设置为 ' + level.name, icon: 'none' })
    setTimeout(() => void navigateBackWithFallback(), BACK_DELAY_MS)
  }

  onMounted(() => void load())

  return {
    vipLevels,
    currentVipId,
    current,
    loading,
    // Takes only the id; current follows from it.
    handleVipChange: (id: string) => (currentVipId.value = id),
    handleConfirm,
    goBack: () => navigateBackWithFallback(),
  }
}
