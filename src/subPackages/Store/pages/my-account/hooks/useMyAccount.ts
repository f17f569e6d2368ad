// The bill list: page 1 holds the store's bills, and a later page ends the list.
import { navigateTo, showToast } from '@/platform'
import { storeBillSource, type SettlementBill } from '@/api/storeBill'
import { usePagedList } from '@/hooks/usePagedList'
import { MY_ACCOUNT_EXCEPTION_PAGE, storeBillDetailUrl } from '@/router/pageAddresses'
import { navigateBackWithFallback } from '@/utils/toLoginPage'
import { createLogger } from '@/utils/logger'

const log = createLogger('[MyAccount]')

/** A list of one page: the first page's rows, nothing after it. */
export async function firstPageOnly<T>(
  pageNo: number,
  load: () => Promise<{ records?: T[] } | null>,
): Promise<{ list: T[]; noMore: boolean }> {
  if (pageNo > 1) return { list: [], noMore: true }
  return { list: (await load())?.records ?? [], noMore: true }
}

export function useMyAccount() {
  const paging = usePagedList<SettlementBill>({
    queryFn: (pageNo, size) => firstPageOnly(pageNo, () => storeBillSource.pageBills(1, size)),
    onError: () => showToast({ title: '获取账单列表失败', icon: 'none' }),
  })
  const { list: accountList } = paging

  const open = (url: string) =>
    navigateTo({ url }).catch((err: unknown) => log.error('页面跳转失败:', err))

  return {
    /** The whole binding, for a frame that binds the list inside it. */
    paging,
    pagingRef: paging.pagingRef,
    accountList,
    queryList: paging.queryList,
    goBack: () => void navigateBackWithFallback(),
    handleCardClick: (bill: SettlementBill) => open(storeBillDetailUrl({ id: bill.id })),
    handlePaymentAbnormal: () => open(MY_ACCOUNT_EXCEPTION_PAGE),
  }
}
