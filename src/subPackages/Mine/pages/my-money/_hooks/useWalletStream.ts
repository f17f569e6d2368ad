// One wallet's statement: pages of 20, a month filter, the month groups and the sticky month
// bar that follows the scrolling. Every first-page request is numbered and only the newest one
// fills the list, so a month picked while another load runs never shows the older answer.
// A failed next page is asked again by the next arrival at the list's end or by the retry line's
// tap; a failed first page only by the tap.
import { computed, ref, type Ref } from 'vue'
import { measureElement, navigateTo } from '@/platform'
import { getCsWalletDetailPage, type WalletStreamRecord } from '@/api/wallet'
import { streamDetailUrl } from '@/router/pageAddresses'
import { createBottomZone, type ScrollBox } from '@/utils/bottomZone'

export const STREAM_PAGE_SIZE = 20
/** How close (px) to the list's end a scroll counts as at the end. */
const END_DISTANCE = 40

export interface WalletStreamMonthGroup {
  monthKey: string
  monthLabel: string
  items: WalletStreamRecord[]
  incomeTotal: number
  expenseTotal: number
}

const two = (n: number) => String(n).padStart(2, '0')

export const currentMonthKey = (at = new Date()): string =>
  `${at.getFullYear()}-${two(at.getMonth() + 1)}`

/** "2025-03" → "2025年3月"; "" for no month. */
export function monthLabelOf(monthKey: string): string {
  const [year, month] = monthKey.split('-')
  return year && month ? `${year}年${Number(month)}月` : ''
}

/** The whole month as the statement filter wants it, leap years included. */
export function monthRange(monthKey: string): { startTime: string; endTime: string } {
  const [year, month] = monthKey.split('-').map(Number)
  const lastDay = new Date(year, month, 0).getDate()
  return {
    startTime: `${monthKey}-01 00:00:00`,
    endTime: `${monthKey}-${two(lastDay)} 23:59:59`,
  }
}

/** Groups in the order their month first appears; lines without a time fall in none. */
export function groupByMonth(records: readonly WalletStreamRecord[]): WalletStreamMonthGroup[] {
  const groups = new Map<string, WalletStreamMonthGroup>()
  for (const record of records) {
    if (!record.createTime) continue
    const monthKey = record.createTime.slice(0, 7)
    let group = groups.get(monthKey)
    if (!group) {
      group = {
        monthKey,
        monthLabel: monthLabelOf(monthKey),
        items: [],
        incomeTotal: 0,
        expenseTotal: 0,
      }
      groups.set(monthKey, group)
    }
    group.items.push(record)
    const amount = Number(record.amount) || 0
    if (amount > 0) group.incomeTotal += amount
    else group.expenseTotal += Math.abs(amount)
  }
  return [...groups.values()]
}

/** "2025-03-07 09:05:33" → "3月7日 09:05"; anything else unchanged. */
export function formatTime(text: string): string {
  const parts = text.replace(/-/g, '/').split(' ')
  if (parts.length < 2) return text
  const date = parts[0].split('/')
  if (date.length !== 3) return text
  return `${Number(date[1])}月${Number(date[2])}日 ${parts[1].slice(0, 5)}`
}

/** The detail of a line: a deposit carries the line itself, a withdrawal its id. */
export function detailUrlOf(record: WalletStreamRecord, walletId: string): string {
  return record.walletType === 1
    ? streamDetailUrl({ walletId, walletType: '1', params: JSON.stringify(record) })
    : streamDetailUrl({ walletId, id: String(record.id ?? '') })
}

type Filter = { startTime: string; endTime: string } | null

export function useWalletStream(walletId: Ref<string>) {
  const loading = ref(false)
  const loadingMore = ref(false)
  const isRefreshing = ref(false)
  const records = ref<WalletStreamRecord[]>([])
  const currentStickyMonth = ref('')
  /** The last page asked failed: the retry line shows. */
  const failed = ref(false)
  let page = 1
  let total = 0
  let filter: Filter = null
  let latest = 0
  let firstFailed = false
  const end = createBottomZone(END_DISTANCE)

  const groupedData = computed(() => groupByMonth(records.value))
  const stickyMonthLabel = computed(() => monthLabelOf(currentStickyMonth.value))
  const stickyIncome = computed(
    () => groupedData.value.find((g) => g.monthKey === currentStickyMonth.value)?.incomeTotal ?? 0,
  )

  const ask = (current: number) =>
    getCsWalletDetailPage({
      data: { walletId: walletId.value, ...(filter ?? {}) },
      pageVO: { current, size: STREAM_PAGE_SIZE },
    })

  /** Page 1 under `next`; true when this answer is the one that filled the list. */
  async function firstPage(next: Filter): Promise<boolean> {
    const ticket = ++latest
    loading.value = true
    failed.value = false
    firstFailed = false
    page = 1
    filter = next
    try {
      const reply = await ask(1)
      if (ticket !== latest) return false
      records.value = reply?.records ?? []
      total = reply?.total ?? 0
      return true
    } catch {
      // The list stays as it was, but its next page would be one of another filter.
      if (ticket === latest) failed.value = firstFailed = true
      return false
    } finally {
      if (ticket === latest) loading.value = false
    }
  }

  function initStickyMonth(): void {
    currentStickyMonth.value = currentMonthKey()
  }

  async function fetchList(): Promise<void> {
    if (loading.value) return
    await firstPage(null)
  }

  async function onRefresh(): Promise<void> {
    isRefreshing.value = true
    try {
      // A pull-down always starts over from all months, even over a running load.
      await firstPage(null)
    } finally {
      isRefreshing.value = false
    }
  }

  async function loadMore(): Promise<void> {
    // After a failed first page the next page would be one of another filter: only the retry
    // asks then.
    if (loadingMore.value || firstFailed || records.value.length >= total) return
    loadingMore.value = true
    failed.value = false
    const ticket = latest
    try {
      const reply = await ask(page + 1)
      // A newer first page replaced the list meanwhile: this page belongs to the old one.
      if (ticket !== latest) return
      records.value = [...records.value, ...(reply?.records ?? [])]
      if (typeof reply?.total === 'number') total = reply.total
      page += 1
    } catch {
      // The request layer has shown its toast; the page number stays for the next ask.
      if (ticket === latest) failed.value = true
    } finally {
      loadingMore.value = false
    }
  }

  /** The retry line's tap: the page that failed, once more, under the same filter. */
  async function retry(): Promise<void> {
    if (!firstFailed) return loadMore()
    if (filter) await fetchListByMonth(filter.startTime.slice(0, 7))
    else await firstPage(null)
  }

  async function fetchListByMonth(monthKey: string): Promise<void> {
    if (await firstPage(monthRange(monthKey))) currentStickyMonth.value = monthKey
  }

  /** `top`: where the list's window starts on screen, in px. */
  function onScroll(sectionOf: (monthKey: string) => Element | null | undefined, top = 0): void {
    const groups = groupedData.value
    if (!groups.length) return
    let month = groups[0].monthKey
    for (const g of groups) {
      const el = sectionOf(g.monthKey)
      const box = el ? measureElement(el) : undefined
      if (box && box.top - top <= 10) month = g.monthKey
    }
    currentStickyMonth.value = month
  }

  /** One scroll of the list's box: the next page when its end has just come into view. */
  function onListScroll(box: ScrollBox): void {
    // Only a new arrival at the end asks: scroll events while the end stays in view would ask a
    // failed page again and again.
    if (end.scrolled(box)) void loadMore()
  }

  function goDetail(record: WalletStreamRecord): void {
    void navigateTo({ url: detailUrlOf(record, walletId.value) })
  }

  return {
    loading,
    loadingMore,
    isRefreshing,
    failed,
    records,
    currentStickyMonth,
    groupedData,
    stickyMonthLabel,
    stickyIncome,
    fetchList,
    onRefresh,
    loadMore,
    retry,
    fetchListByMonth,
    initStickyMonth,
    onScroll,
    onListScroll,
    formatTime,
    goDetail,
  }
}
