// The list of the live report pages: one load at a time, each load asking for its page together
// with the figures shown above the list; a reset starts again from page 1 but keeps the old rows
// until its reply arrives; the list ends once the rows reach the reply's total. A failed load
// leaves the rows as they were; the retry line's tap, or the next time the list's end comes into
// view, asks it once more. Scrolls while the end stays in view ask nothing: that would ask for
// the failed page at every scroll.
import { ref, type Ref } from 'vue'
import type { PageResult } from '@/api/page'
import { createBottomZone } from '@/utils/bottomZone'
import { createLogger } from '@/utils/logger'

const log = createLogger()

/** px: how near its end the list's scroll counts as at the end. */
const END_DISTANCE = 40

export interface PagerReply<Row, Side> {
  page: Partial<PageResult<Row>> | null | undefined
  /** The figures fetched beside the page; applied only when present. */
  side: Side | null | undefined
}

export interface ReportPagerOptions<Row, Side> {
  size: number
  fetch: (current: number, size: number) => Promise<PagerReply<Row, Side>>
  applySide: (side: Side) => void
  /** Logged with the error when a load fails. */
  failure: string
}

export function useReportPager<Row, Side>(options: ReportPagerOptions<Row, Side>) {
  const rows = ref<Row[]>([]) as Ref<Row[]>
  const pageNo = ref(1)
  const total = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  /** The failed load started again from page 1. */
  let failedReset = false
  const end = createBottomZone(END_DISTANCE)

  async function load(reset = true): Promise<void> {
    if (loading.value) return
    loading.value = true
    failed.value = false
    if (reset) {
      pageNo.value = 1
      finished.value = false
    }
    try {
      const { page, side } = await options.fetch(pageNo.value, options.size)
      if (side) options.applySide(side)
      if (page?.records) {
        rows.value = reset ? page.records : [...rows.value, ...page.records]
        total.value = Number(page.total ?? 0) || 0
        finished.value = rows.value.length >= total.value
      } else {
        finished.value = true
      }
    } catch (error) {
      log.error(options.failure, error)
      // The failed page is the one the retry asks for, not skipped.
      if (!reset) pageNo.value -= 1
      failed.value = true
      failedReset = reset
    } finally {
      loading.value = false
    }
  }

  /** The list was scrolled to its end. */
  function loadMore(): void {
    if (loading.value || finished.value || failed.value) return
    pageNo.value += 1
    void load(false)
  }

  /** The retry tap: the load that failed, once more. */
  function retry(): void {
    if (loading.value || !failed.value) return
    if (failedReset) return void load(true)
    failed.value = false
    loadMore()
  }

  /**
   * The scroll handler of the list's own scrolling box: near its end, the next page; after a
   * failure, the failed load once more when the end newly comes near.
   */
  function onScroll(event: Event): void {
    const entered = end.scrolled(event.target as HTMLElement)
    if (!end.inside) return
    if (!failed.value) loadMore()
    else if (entered) retry()
  }

  return { rows, pageNo, total, loading, finished, failed, load, loadMore, retry, onScroll }
}
