// The withdrawal records of one provider account under four tabs, with the counts per status
// from the latest reply.
import { reactive, ref } from 'vue'
import {
  pageYeeWithdrawals,
  YeeWithdrawStatus,
  type YeeWithdrawPage,
  type YeeWithdrawRecord,
} from '@/api/yeeAccount'
import { usePagedList } from '@/hooks/usePagedList'

export type WithdrawTab = 'all' | 1 | 2 | 3

export const WITHDRAW_TABS: readonly { value: WithdrawTab; label: string }[] = [
  { value: 'all', label: '全部' },
  { value: YeeWithdrawStatus.Paying, label: '打款中' },
  { value: YeeWithdrawStatus.Paid, label: '已打款' },
  { value: YeeWithdrawStatus.Failed, label: '打款失败' },
]

/** The list ends when the pages so far hold the total; a reply without a page ends it. */
export function isLastWithdrawPage(
  reply: YeeWithdrawPage | null,
  asked?: { current: number; size: number },
): boolean {
  const page = reply?.page
  if (!page) return true
  // A page missing its number or size counts as the page asked for, and one without a total
  // ends the list: otherwise the product is NaN and the list asks for more for ever.
  const pick = (value: unknown, fallBack = NaN) => (value == null ? fallBack : Number(value))
  const held = pick(page.current, asked?.current) * pick(page.size, asked?.size)
  const total = pick(page.total)
  if (!Number.isFinite(held) || !Number.isFinite(total)) return true
  return held >= total
}

export function useYeeWithdrawRecord() {
  const merchantId = ref('')
  const activeTab = ref<WithdrawTab>('all')
  const tabCounts = reactive({ paying: 0, paid: 0, failed: 0 })

  const paging = usePagedList<YeeWithdrawRecord>({
    queryFn: async (current, size) => {
      const tab = activeTab.value
      const reply = await pageYeeWithdrawals({
        data: { merchantId: merchantId.value, ...(tab === 'all' ? {} : { status: tab }) },
        pageVO: { current, size },
      })
      tabCounts.paying = Number(reply?.payingCount) || 0
      tabCounts.paid = Number(reply?.paidCount) || 0
      tabCounts.failed = Number(reply?.failedCount) || 0
      const rows = Array.isArray(reply?.page?.records) ? reply.page.records : []
      return { list: rows, noMore: isLastWithdrawPage(reply, { current, size }) }
    },
  })
  const { list: recordList, reload } = paging

  function tabLabel(tab: WithdrawTab): string {
    const label = WITHDRAW_TABS.find((t) => t.value === tab)?.label ?? ''
    const count =
      tab === YeeWithdrawStatus.Paying
        ? tabCounts.paying
        : tab === YeeWithdrawStatus.Paid
          ? tabCounts.paid
          : tab === YeeWithdrawStatus.Failed
            ? tabCounts.failed
            : undefined
    return count === undefined ? label : `${label} (${count})`
  }

  function onTabChange(value: WithdrawTab): void {
    if (value === activeTab.value) return
    activeTab.value = value
    reload()
  }

  return {
    activeTab,
    tabs: WITHDRAW_TABS,
    tabCounts,
    /** The whole binding, for a frame that binds the list inside it. */
    paging,
    pagingRef: paging.pagingRef,
    recordList,
    queryList: paging.queryList,
    init: (id: string) => void (merchantId.value = id),
    reload,
    tabLabel,
    onTabChange,
  }
}
