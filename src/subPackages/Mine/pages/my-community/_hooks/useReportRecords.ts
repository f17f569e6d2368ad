// My reports and the punishments of my posts: two tabs sharing one loading flag, each paging
// on its own until a short page ends it.
import { reactive, ref } from 'vue'
import { getMyPunishPage, getMyReportPage, type CommunityReportRecord } from '@/api/community'

export const ReportHandleStatus = { Pending: 0, Handled: 1 } as const
export const ReportOutcome = { Success: 1, Failed: 2 } as const
export const PunishType = { ContentOffline: 1 } as const
export const ReportDisplayStatus = {
  Pending: 'pending',
  Success: 'success',
  Failed: 'failed',
} as const
/**
 * Also the measure for the end of a list: a reply with fewer records than this is taken as the
 * last page.
 */
export const REPORT_PAGE_SIZE = 10

export type ReportTab = 'report' | 'punish'

export function reportDisplayStatusOf(record: CommunityReportRecord): {
  text: string
  style: (typeof ReportDisplayStatus)[keyof typeof ReportDisplayStatus]
} {
  // The result counts only once the report is handled. Status 1 with result 2 gives "举报失败"; status
  // 1 with a missing or unknown result falls through to "待处理".
  if (record.status === ReportHandleStatus.Handled) {
    if (record.reportResult === ReportOutcome.Success)
      return { text: '举报成功', style: ReportDisplayStatus.Success }
    if (record.reportResult === ReportOutcome.Failed)
      return { text: '举报失败', style: ReportDisplayStatus.Failed }
  }
  return { text: '待处理', style: ReportDisplayStatus.Pending }
}

interface TabState {
  records: CommunityReportRecord[]
  /**
   * The page to ask for next, not the last one shown.
   */
  page: number
  finished: boolean
}

/**
 * Keyed by tab, so that one fetch function serves both lists; the two requests take the same body.
 */
const REQUESTS = { report: getMyReportPage, punish: getMyPunishPage }

export function useReportRecords() {
  const tabs = [
    { key: 'report' as const, title: '我的举报' },
    { key: 'punish' as const, title: '我的处置' },
  ]
  const current = ref<ReportTab>('report')
  const loading = ref(false)
  const state = reactive<Record<ReportTab, TabState>>({
    report: { records: [], page: 1, finished: false },
    punish: { records: [], page: 1, finished: false },
  })

  async function fetchReportList(tab: ReportTab, reset: boolean): Promise<void> {
    const s = state[tab]
    // A reset gets past a finished list but not past a running request.
    if (loading.value || (!reset && s.finished)) return
    if (reset) {
      s.page = 1
      s.finished = false
    }
    loading.value = true
    try {
      const reply = await REQUESTS[tab]({
        data: {},
        pageVO: { current: s.page, size: REPORT_PAGE_SIZE },
      })
      // An empty reply counts as zero records, which also ends the list below.
      const records = reply?.records ?? []
      s.records = reset ? records : [...s.records, ...records]
      // Reached only after a reply, so a failed request leaves the number as it was.
      s.page += 1
      // The total is not consulted. With 23 records the third page brings 3 and ends the list;
      // with 20 the second page is full, so a third request is needed, and its 0 records end it.
      if (records.length < REPORT_PAGE_SIZE) s.finished = true
    } catch {
      // The client's toast says it; reaching the bottom again retries the same page.
    } finally {
      loading.value = false
    }
  }

  function selectTab(tab: ReportTab): void {
    current.value = tab
    // Choosing a tab asks for its first page again, even if it was loaded before, so the records
    // shown are replaced by fresh ones.
    void fetchReportList(tab, true)
  }

  return { tabs, current, loading, state, fetchReportList, selectTab }
}
