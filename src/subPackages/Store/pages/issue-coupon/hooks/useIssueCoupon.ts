// Issuing one of the store's coupons to one customer: the list of a kind in pages cut from the
// whole issuable list, one tick at most, and the send. Success goes back after 1500 ms.
import { ref } from 'vue'
import { hideLoading, setTimeout, showLoading, showToast } from '@/platform'
import { getCanSendList, sendCouponToCustomer } from '@/api/storeCoupon'
import { usePagedList } from '@/hooks/usePagedList'
import { readIssueCouponQuery, type RawPageQuery } from '@/router/pageAddresses'
import { createLogger } from '@/utils/logger'
import { createSubmitGate } from '@/utils/submitGate'
import { navigateBackWithFallback } from '@/utils/toLoginPage'
import { issueTabs, toIssueCouponItem, type IssueCouponItem } from './issueCouponView'

const log = createLogger('[issueCoupon]')
const BACK_DELAY_MS = 1500

export function useIssueCoupon() {
  const currentTab = ref<string>(issueTabs[0])
  let customerId = ''

  const {
    pagingRef,
    list: couponList,
    queryList,
    reload,
  } = usePagedList<IssueCouponItem>({
    queryFn: async (page, size) => {
      try {
        const rows = ((await getCanSendList()) ?? []).map(toIssueCouponItem)
        const mine = rows.filter((r) => r.type === currentTab.value)
        return mine.slice((page - 1) * size, page * size)
      } catch (err) {
        log.error('获取可发放卡券失败:', err)
        throw err
      }
    },
  })

  function initOptions(query: RawPageQuery): void {
    customerId = readIssueCouponQuery(query).customerId
  }

  function handleTabChange(tab: string): void {
    currentTab.value = tab
    reload()
  }

  function toggleSelect(item: IssueCouponItem): void {
    couponList.value = couponList.value.map((c) =>
      c.id === item.id ? { ...c, selected: !c.selected } : { ...c, selected: false },
    )
  }

  // Shut from the tap until the page has gone back after a send: a second tap issues nothing.
  const gate = createSubmitGate()
  function handleConfirmIssue(): Promise<void> {
    return gate.run(async (leave) => {
      const ticked = couponList.value.find((c) => c.selected)
      if (!ticked) return void showToast({ title: '请选择要发放的卡券', icon: 'none' })
      if (!customerId) return void showToast({ title: '未获取到用户信息', icon: 'none' })
      showLoading({ title: '发放中...', mask: true })
      try {
        await sendCouponToCustomer({ couponId: ticked.id, toUserId: customerId })
      } catch (err) {
        log.error('发放卡券失败:', err)
        hideLoading()
        return
      }
      hideLoading()
      showToast({ title: '发放成功', icon: 'success' })
      leave()
      setTimeout(() => void navigateBackWithFallback(), BACK_DELAY_MS)
    })
  }

  return {
    initOptions,
    pagingRef,
    couponList,
    currentTab,
    tabs: issueTabs,
    queryList,
    handleTabChange,
    toggleSelect,
    handleConfirmIssue,
    goBack: () => navigateBackWithFallback(),
  }
}
