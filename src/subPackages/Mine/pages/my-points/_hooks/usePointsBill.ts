// One project's points bill, one month at a time, 20 a page. Every first-page request carries
// a number and only the newest one fills the list; a next page that belongs to a list replaced
// meanwhile is dropped, so a month picked while a load runs never shows the older answer.
// A failed next page is asked again by the next arrival at the list's end or by the retry line.
import { computed, ref, type Ref } from 'vue'
import { sleep } from '@/platform'
import { getMyPointsBills, type PointsBillAccount, type PointsBillEntry } from '@/api/points'
import { createBottomZone, type ScrollBox } from '@/utils/bottomZone'
import { currentMonthKey } from '../../my-money/_hooks/useWalletStream'

export const BILL_PAGE_SIZE = 20
/** How close (px) to the list's end a scroll counts as at the end. */
const END_DISTANCE = 40

export type BillStatusType = 'frozen' | 'expired' | ''

export interface PointsBillRow {
  title: string
  time: string
  amount: number
  status?: string
  statusType?: BillStatusType
}

const STATUS_TYPES: Record<string, BillStatusType> = { 冻结: 'frozen', 过期: 'expired' }

/** "2024-03-05 10:20:30" → "03月05日 10:20:30"; a text of another shape unchanged. */
export function billTimeOf(createTime: string): string {
  const parts = createTime.replace(/-/g, '/').split(' ')
  if (parts.length < 2) return createTime
  const date = parts[0].split('/')
  if (date.length < 3) return createTime
  return `${date[1]}月${date[2]}日 ${parts[1]}`
}

export function toBillRow(entry: PointsBillEntry): PointsBillRow {
  const status = entry.status && entry.status !== '正常' ? entry.status : undefined
  return {
    title: entry.sceneDesc ?? '',
    time: billTimeOf(entry.createTime ?? ''),
    amount: Number(entry.points) || 0,
    ...(status ? { status, statusType: STATUS_TYPES[status] ?? '' } : {}),
  }
}

export const billAmountText = (amount: number): string =>
  amount > 0 ? `+${amount}` : String(amount)

/** "2024-03" → "2024年3月". */
export function billMonthLabel(month: string): string {
  const [year, m] = month.split('-')
  return `${year}年${Number(m)}月`
}

const accountOf = (reply: PointsBillAccount | PointsBillAccount[] | null) =>
  (Array.isArray(reply) ? reply[0] : reply) ?? undefined

export function usePointsBill(projectId: Ref<string>) {
  const month = ref(currentMonthKey())
  const rows = ref<PointsBillRow[]>([])
  const total = ref(0)
  const loading = ref(false)
  const loadingMore = ref(false)
  const refreshing = ref(false)
  /** The last page asked failed: the retry line shows. */
  const failed = ref(false)
  const figures = ref({ available: 0, frozen: 0, consumed: 0 })
  const hasMore = computed(() => rows.value.length < total.value)
  let page = 1
  let latest = 0
  let firstFailed = false
  const end = createBottomZone(END_DISTANCE)

  const ask = (current: number) =>
    getMyPointsBills({
      data: { yearMonth: month.value, ...(projectId.value ? { projectId: projectId.value } : {}) },
      pageVO: { current, size: BILL_PAGE_SIZE },
    })

  /** Page 1 of the current month; a month change while it runs is asked anew. */
  async function loadFirst(force = false): Promise<void> {
    if (loading.value && !force) return
    const ticket = ++latest
    loading.value = true
    failed.value = false
    firstFailed = false
    page = 1
    try {
      const account = accountOf(await ask(1))
      if (ticket !== latest) return
      if (account) {
        figures.value = {
          available: Number(account.availablePoints) || 0,
          frozen: Number(account.frozenPoints) || 0,
          consumed: Number(account.consumedPoints) || 0,
        }
      }
      rows.value = (account?.records?.records ?? []).map(toBillRow)
      total.value = Number(account?.records?.total) || 0
    } catch {
      if (ticket !== latest) return
      rows.value = []
      total.value = 0
      failed.value = true
      firstFailed = true
    } finally {
      if (ticket === latest) loading.value = false
    }
  }

  async function loadMore(): Promise<void> {
    if (loadingMore.value || loading.value || !hasMore.value) return
    loadingMore.value = true
    failed.value = false
    const ticket = latest
    try {
      const account = accountOf(await ask(page + 1))
      if (ticket !== latest) return
      rows.value = [...rows.value, ...(account?.records?.records ?? []).map(toBillRow)]
      if (account?.records?.total !== undefined) total.value = Number(account.records.total) || 0
      page += 1
    } catch {
      // The request layer has shown its toast; the list stays and the page number with it.
      if (ticket === latest) failed.value = true
    } finally {
      loadingMore.value = false
    }
  }

  /** The retry line's tap: the page that failed, once more. */
  function retry(): Promise<void> {
    const first = firstFailed
    failed.value = false
    return first ? loadFirst() : loadMore()
  }

  /** One scroll of the list's box: the next page when its end has just come into view. */
  function onListScroll(box: ScrollBox): void {
    // Only a new arrival at the end asks: scroll events while the end stays in view would ask a
    // failed page again and again.
    if (end.scrolled(box)) void loadMore()
  }

  async function changeMonth(next: string): Promise<void> {
    month.value = next
    await loadFirst(true)
  }

  /** The pull-down indicator stays 100 ms past the load, so a quick answer does not flicker. */
  async function refresh(): Promise<void> {
    refreshing.value = true
    await loadFirst()
    await sleep(100)
    refreshing.value = false
  }

  return {
    month,
    monthLabel: computed(() => billMonthLabel(month.value)),
    rows,
    total,
    figures,
    loading,
    loadingMore,
    refreshing,
    hasMore,
    failed,
    loadFirst,
    loadMore,
    onListScroll,
    retry,
    changeMonth,
    refresh,
  }
}
