// The stores of the agent's channel still under review or rejected, filtered by state; a tap
// opens the store's certification page, and a return from it reloads the list.
import { ref } from 'vue'
import { navigateTo } from '@/platform'
import { pageInviteStores, type InviteStore } from '@/api/invite'
import { usePagedList } from '@/hooks/usePagedList'
import { certificationStatusUrl } from '@/router/pageAddresses'
import { useLaterShows } from '@/schema/composables/useLaterShows'
import { createLogger, logger } from '@/utils/logger'
import { navigateBackWithFallback } from '@/utils/toLoginPage'

const log = createLogger('[usePendingChannels]')

/** A pending store's qualification status. */
export enum StoreQualificationStatus {
  Reviewing = 0,
  Passed = 1,
  Rejected = 2,
}

export const STORE_QUALIFICATION_STATUS_TEXT: Record<number, string> = {
  [StoreQualificationStatus.Reviewing]: '审核中',
  [StoreQualificationStatus.Passed]: '已通过',
  [StoreQualificationStatus.Rejected]: '已驳回',
}

/**
 * The first entry is the filter the page opens with, and labels are the keys by which the query
 * finds its statuses, so they must stay distinct.
 */
export const pendingChannelFilters: readonly { label: string; statuses: number[] }[] = [
  {
    label: '全部',
    statuses: [StoreQualificationStatus.Reviewing, StoreQualificationStatus.Rejected],
  },
  { label: '待审核', statuses: [StoreQualificationStatus.Reviewing] },
  { label: '已驳回', statuses: [StoreQualificationStatus.Rejected] },
]

/** The row's own status, else its qualification's; "未知" for anything else. */
export function pendingStatusText(row: InviteStore): string {
  // `??` keeps a row status of 0 (reviewing); `||` would skip it and take the qualification's
  // status instead.
  const status = row.certificationStatus ?? row.qualification?.certificationStatus
  // Compares with undefined because 0 is a valid status. A code outside the table finds no text
  // and ends as "未知".
  return (status !== undefined && STORE_QUALIFICATION_STATUS_TEXT[Number(status)]) || '未知'
}

/**
 * Sends the status as its display text, not as the code, so the address carries the same words
 * that `pendingStatusText` gives for the row.
 */
export function openCertification(row: InviteStore): void {
  navigateTo({
    url: certificationStatusUrl({ storeId: String(row.id), status: pendingStatusText(row) }),
  }).catch((err: unknown) => log.error('页面跳转失败:', err))
}

export function usePendingChannels() {
  const currentFilter = ref(pendingChannelFilters[0].label)

  const paged = usePagedList<InviteStore>({
    // Runs for each page the list asks for and reads the filter at that moment, so a filter change
    // needs no new list, just a reload.
    queryFn: async (current, size) => {
      const filter = pendingChannelFilters.find((f) => f.label === currentFilter.value)
      try {
        // The fallback [0, 2] equals the "全部" filter (reviewing and rejected) and applies if no
        // filter has the current label.
        const reply = await pageInviteStores(
          { qualificationStatusList: filter?.statuses ?? [0, 2] },
          { current, size },
        )
        // Ids become strings here, so the rows have one id type whatever the reply holds.
        return (reply?.records ?? []).map((r) => ({ ...r, id: String(r.id) }))
      } catch (err) {
        logger.error('获取待审门店列表失败:', err)
        // Thrown on after logging, so the paged list learns of the failure; returning an empty
        // array would look like a list without stores.
        throw err
      }
    },
  })

  useLaterShows(() => paged.reload())

  function handleFilterChange(label: string): void {
    // Must be set before the reload, since the query reads the label when it runs.
    currentFilter.value = label
    paged.reload()
  }

  return {
    pagingRef: paged.pagingRef,
    channelList: paged.list,
    currentFilter,
    filterOptions: pendingChannelFilters,
    handleFilterChange,
    queryList: paged.queryList,
    goBack: () => navigateBackWithFallback(),
  }
}
