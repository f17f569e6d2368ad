// The failed payouts: page 1 holds them all, a later page ends the list; a card opens nothing.
import { showToast } from '@/platform'
import { storeBillSource, type BillException } from '@/api/storeBill'
import { usePagedList } from '@/hooks/usePagedList'
import { navigateBackWithFallback } from '@/utils/toLoginPage'
import { createLogger } from '@/utils/logger'
import { firstPageOnly } from './useMyAccount'

const log = createLogger('[AccountException]')

export function useAccountException() {
  const paging = usePagedList<BillException>({
    queryFn: (pageNo, size) => firstPageOnly(pageNo, () => storeBillSource.pageExceptions(1, size)),
    onError: () => showToast({ title: '获取异常账单列表失败', icon: 'none' }),
  })
  const { list: exceptionList } = paging
  return {
    /** The whole binding, for a frame that binds the list inside it. */
    paging,
    pagingRef: paging.pagingRef,
    exceptionList,
    queryList: paging.queryList,
    goBack: () => void navigateBackWithFallback(),
    handleCardClick: (exception: BillException) => log.log('click:', exception.id),
  }
}
