// The merchant's provider accounts as one page, the last; each opens its detail.
import { navigateTo } from '@/platform'
import { listYeeAccounts, type YeeAccount } from '@/api/yeeAccount'
import { usePagedList } from '@/hooks/usePagedList'
import { yeeAccountDetailUrl } from '@/router/pageAddresses'
import { createLogger } from '@/utils/logger'

/**
 * Supplies a paged list from a single request and opens the detail page of a chosen account by its
 * merchant id.
 */
const log = createLogger('[YeeAccountList]')

export function useYeeAccountList() {
  const { pagingRef, list, queryList, reload } = usePagedList<YeeAccount>({
    queryFn: async () => {
      const reply = await listYeeAccounts()
      // The request takes no page number, so `noMore` must be true or the list would fetch the
      // same accounts again; a reply that is not an array counts as empty.
      return { list: Array.isArray(reply) ? reply : [], noMore: true }
    },
  })

  function goDetail(account: YeeAccount): void {
    navigateTo({ url: yeeAccountDetailUrl({ merchantId: String(account.merchantId) }) }).catch(
      (err: unknown) => log.error('页面跳转失败:', err),
    )
  }

  return { pagingRef, accountList: list, queryList, reload, goDetail }
}
