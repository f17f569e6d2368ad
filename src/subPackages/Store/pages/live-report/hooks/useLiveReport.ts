// The broadcast report: the four totals and pages of 30 broadcasts over the search box's text
// and two day fields, asked for together, one load at a time.
import { ref } from 'vue'
import {
  postLiveRoomReportPage,
  postLiveRoomReportSummary,
  type LiveReportRow,
  type LiveReportSummaryReply,
} from '@/api/liveRoomReport'
import {
  emptyReportSummary,
  toReportSummary,
} from '../../live-management/hooks/liveManagementQueries'
import { buildReportFilter } from '../../live-management/hooks/liveManagementRecords'
import {
  lastDayOfMonth,
  pickedDayText,
  pickerBounds,
  preselectedDay,
  type DateField,
  type DayParts,
} from './reportDates'
import { useReportPager } from './useReportPager'

export const LIVE_REPORT_PAGE_SIZE = 30

export function useLiveReport(now = () => new Date()) {
  const keyword = ref('')
  const startDate = ref('')
  const endDate = ref('')
  const stats = ref(emptyReportSummary())
  // Fixed when the page opens.
  const latest = lastDayOfMonth(now())

  const pager = useReportPager<LiveReportRow, LiveReportSummaryReply>({
    size: LIVE_REPORT_PAGE_SIZE,
    failure: '加载直播报表列表失败',
    async fetch(current, size) {
      // The box's text goes as typed.
      const data = buildReportFilter(
        { startDate: startDate.value, endDate: endDate.value },
        keyword.value,
      )
      const [side, page] = await Promise.all([
        postLiveRoomReportSummary(data),
        postLiveRoomReportPage({ data, pageVO: { current, size } }),
      ])
      return { side, page }
    },
    applySide(reply) {
      stats.value = toReportSummary(reply)
    },
  })

  // The day picker.
  const pickerShown = ref(false)
  const editing = ref<DateField>('start')
  const bounds = ref(pickerBounds('start', '', '', latest))
  const preselected = ref<DayParts>(preselectedDay('', now()))

  const fieldOf = (field: DateField) => (field === 'start' ? startDate : endDate)

  function openPicker(field: DateField): void {
    editing.value = field
    bounds.value = pickerBounds(field, startDate.value, endDate.value, latest)
    preselected.value = preselectedDay(fieldOf(field).value, now())
    pickerShown.value = true
  }

  function confirmPicker(value: unknown): void {
    fieldOf(editing.value).value = pickedDayText(value, preselected.value, now())
    pickerShown.value = false
    if (startDate.value && endDate.value) void pager.load()
  }

  /** Cancelling empties the field it edited; the list stays until the next load. */
  function cancelPicker(): void {
    pickerShown.value = false
    fieldOf(editing.value).value = ''
  }

  return {
    keyword,
    startDate,
    endDate,
    stats,
    rows: pager.rows,
    loading: pager.loading,
    finished: pager.finished,
    failed: pager.failed,
    load: pager.load,
    loadMore: pager.loadMore,
    retry: pager.retry,
    onScroll: pager.onScroll,
    pickerShown,
    editing,
    bounds,
    preselected,
    openPicker,
    confirmPicker,
    cancelPicker,
  }
}
