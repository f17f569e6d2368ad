// The write-off records page's state: keyword, kind, time filter and the paged list, read at
// the moment each page is asked for.
import { ref } from 'vue'
import { navigateTo } from '@/platform'
import { postWriteOffList, WriteOffCouponType, type WriteOffRecord } from '@/api/storeCoupon'
import { usePagedList } from '@/hooks/usePagedList'
import { useScanQrCode } from '@/hooks/useScanQrCode'
import { writeOffCouponUrl } from '@/router/pageAddresses'
import { resolveNoMore } from '@/schema/rules/paging'
import { createLogger } from '@/utils/logger'
import { navigateBackWithFallback } from '@/utils/toLoginPage'
import { timeFilterOf } from './writeOffDates'

const log = createLogger('[writeOffRecord]')

/**
 * The clock is a parameter so that a fixed day can be passed in. It is called on each filter
 * change, not once at creation, so a page left open past midnight uses the new day.
 */
export function useWriteOffRecord(today: () => Date = () => new Date()) {
  const searchKeyword = ref('')
  const tabList = [{ label: '我的核销记录', value: 1 }]
  const currentTab = ref(1)
  const couponTypeList = [
    { label: '商品兑换券', value: WriteOffCouponType.ExchangeCoupon },
    { label: '满减券', value: WriteOffCouponType.ReductionCoupon },
  ]
  const currentCouponType = ref<number>(WriteOffCouponType.ExchangeCoupon)
  const startTime = ref('')
  const endTime = ref('')
  const filterLabel = ref('')
  const { scanInviteCode } = useScanQrCode()

  const { pagingRef, list, queryList, reload } = usePagedList<WriteOffRecord>({
    queryFn: async (current, size) => {
      // Filters are read here, at request time, so a change between two pages would mix results
      // unless reload starts the list afresh. Empty ones are left out of the body instead of being
      // sent as empty text; a keyword of spaces counts as empty.
      const keyword = searchKeyword.value.trim()
      const reply = await postWriteOffList(
        {
          ...(keyword ? { couponName: keyword } : {}),
          couponType: currentCouponType.value,
          ...(startTime.value ? { startTime: startTime.value } : {}),
          ...(endTime.value ? { endTime: endTime.value } : {}),
        },
        { current, size },
      )
      // An empty reply becomes an empty list.
      const records = reply?.records ?? []
      return { list: records, noMore: resolveNoMore(reply, current, size, records.length) }
    },
  })

  function setTimeFilter(dateType: string, customDateRange?: string): void {
    const next = timeFilterOf(dateType, customDateRange, today())
    // An undefined filter, as for a custom choice without a range, keeps the present bounds. An
    // empty dateType instead returns empty texts, which clear them.
    if (!next) return
    // Only stores the bounds; the caller has to reload for the list to follow.
    startTime.value = next.startTime
    endTime.value = next.endTime
    filterLabel.value = next.filterLabel
  }

  function chooseCouponType(value: number): void {
    // Set before reload, because the query reads it when it runs.
    currentCouponType.value = value
    reload()
  }

  async function scan(): Promise<void> {
    const code = await scanInviteCode()
    // A scan that yields no code ends quietly, without opening the write-off page.
    if (!code) return
    navigateTo({ url: writeOffCouponUrl({ code }) }).catch((err: unknown) =>
      log.error('打开核销页失败:', err),
    )
  }

  return {
    searchKeyword,
    tabList,
    currentTab,
    couponTypeList,
    currentCouponType,
    startTime,
    endTime,
    filterLabel,
    pagingRef,
    list,
    queryList,
    reload,
    setTimeFilter,
    chooseCouponType,
    scan,
    handleTabChange: (value: number) => (currentTab.value = value),
    goBack: () => navigateBackWithFallback(),
  }
}
