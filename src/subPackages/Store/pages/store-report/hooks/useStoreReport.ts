// The store report: three tabs of figures over a time option or a picked range, narrowed by a
// staff keyword. Requests may overlap; only the latest one's reply is applied.
import { reactive, ref } from 'vue'
import { showToast } from '@/platform'
import {
  getStoreReportOrderStatistics,
  getStoreReportPickupStatistics,
  type StoreReportRequest,
} from '@/api/storeReport'
import { logger } from '@/utils/logger'
import { navigateBackWithFallback } from '@/utils/toLoginPage'

export const storeReportTabs = [
  { label: '门店核销', key: 'verify' },
  { label: '物流配送', key: 'delivery' },
  { label: '核销记录', key: 'record' },
] as const
export const storeReportTimeOptions = [
  { label: '昨日', key: 'yesterday' },
  { label: '近7天', key: 'week7' },
  { label: '近30天', key: 'month30' },
  { label: '近90天', key: 'month90' },
  { label: '更多', key: 'more' },
] as const
export const STORE_REPORT_MIN_DATE = '2020-01-01'
/**
 * The position of 更多 in storeReportTimeOptions. The options are handled by index, so reordering
 * them means changing this and DAYS_BACK as well.
 */
const MORE = 4
/**
 * Days from today back to the start, by option index. Today is part of the longer ranges, so 6
 * gives 7 days. There is no entry for MORE, which reportRange handles before reading this.
 */
const DAYS_BACK = [1, 6, 29, 89]

/**
 * The padding keeps dates at a fixed width, which lets onStartDateChange compare them as strings.
 */
const two = (n: number) => String(n).padStart(2, '0')
export const formatReportDate = (d: Date): string =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

const grouping = new Intl.NumberFormat('zh-CN', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
})
/**
 * Turns NaN into 0, so no "NaN" is shown.
 */
export const formatReportAmount = (n: number): string => grouping.format(n || 0)
/**
 * Both parts are cut from the already rounded text, so they agree: 1999.999 becomes "2,000.00" and
 * gives "2,000" and ".00".
 */
export const formatAmountInteger = (n: number): string => formatReportAmount(n).split('.')[0]
export const formatAmountDecimal = (n: number): string => {
  const [, decimals] = formatReportAmount(n).split('.')
  return `.${decimals ?? '00'}`
}

function daysBefore(today: Date, days: number): Date {
  // Works on a copy, so the caller's date is unchanged. setDate accepts zero and negative days and
  // rolls back over months and years.
  const d = new Date(today)
  d.setDate(d.getDate() - days)
  return d
}

/** The request's range for a time option; the custom range leaves an unset start out. */
export function reportRange(
  timeIndex: number,
  today: Date,
  custom: { startDate: string; endDate: string },
): Pick<StoreReportRequest, 'startTime' | 'endTime'> {
  // Picked dates are used as they are, from the first to the last second of the day. An unset end
  // becomes today.
  if (timeIndex === MORE) {
    return {
      ...(custom.startDate ? { startTime: `${custom.startDate} 00:00:00` } : {}),
      endTime: `${custom.endDate || formatReportDate(today)} 23:59:59`,
    }
  }
  const start = formatReportDate(daysBefore(today, DAYS_BACK[timeIndex]))
  // Option 0 covers yesterday alone, so its end moves back too; the other options end today.
  const end = formatReportDate(timeIndex === 0 ? daysBefore(today, 1) : today)
  return { startTime: `${start} 00:00:00`, endTime: `${end} 23:59:59` }
}

/**
 * Missing, empty and non-numeric values count as 0, while numeric strings are converted: "12.5"
 * gives 12.5.
 */
const num = (v: unknown): number => (v === undefined || v === null || v === '' ? 0 : Number(v) || 0)

/** A date picker's change: a kit picker's `detail.value`, or a date input's own value. */
export type DatePickerEvent = Event | { detail: { value: string } }

/** The "YYYY-MM-DD" a picker's change carries; "" when it carries none. */
export function pickedDate(event: DatePickerEvent): string {
  // Native events can have a detail of their own, a number or null, so it is used only when it is
  // an object with a string value. Otherwise the target is tried.
  if ('detail' in event && event.detail && typeof event.detail === 'object') {
    const value = (event.detail as { value?: unknown }).value
    if (typeof value === 'string') return value
  }
  const value = ('target' in event ? (event.target as { value?: unknown } | null) : null)?.value
  return typeof value === 'string' ? value : ''
}

/**
 * The clock is a parameter so that a fixed date can be given. It is read again for each load,
 * whereas todayDate is set once when the hook is created.
 */
export function useStoreReport(now: () => Date = () => new Date()) {
  const searchValue = ref('')
  const currentTab = ref(0)
  const currentTimeIndex = ref(1)
  const showDatePicker = ref(false)
  const startDate = ref('')
  const endDate = ref('')
  const todayDate = formatReportDate(now())
  const minDate = STORE_REPORT_MIN_DATE
  const loading = ref(false)
  // The number of the newest request. Each load keeps its own number and compares it after
  // waiting.
  let seq = 0
  const statistics = reactive({
    totalCount: 0,
    totalItems: 0,
    transactionAmount: 0,
    refundAmount: 0,
    unverifiedCount: 0,
    verifiedCount: 0,
    refundingCount: 0,
    refundedCount: 0,
  })
  const deliveryStats = reactive({
    pendingShipCount: 0,
    pendingShipItems: 0,
    pendingReceiveCount: 0,
    pendingReceiveItems: 0,
    completedCount: 0,
    completedItems: 0,
  })

  async function loadStatistics(): Promise<void> {
    const mine = ++seq
    // The filter is fixed before the request goes out. An empty keyword is left out instead of
    // being sent as "".
    const data: StoreReportRequest = {
      ...(searchValue.value ? { keyword: searchValue.value } : {}),
      ...reportRange(currentTimeIndex.value, now(), {
        startDate: startDate.value,
        endDate: endDate.value,
      }),
    }
    loading.value = true
    try {
      // Only tab 1 uses the order figures; tabs 0 and 2 both load the pickup figures.
      if (currentTab.value === 1) {
        const r = await getStoreReportOrderStatistics(data)
        // A reply overtaken by a newer load, or an empty one, leaves the figures alone. The
        // finally block still runs after this return.
        if (mine !== seq || !r) return
        Object.assign(statistics, {
          totalCount: num(r.totalOrderCount),
          totalItems: num(r.totalProductNum),
          transactionAmount: num(r.totalPayAmount),
        })
        Object.assign(deliveryStats, {
          pendingShipCount: num(r.pendingShipCount),
          pendingShipItems: num(r.pendingShipProductNum),
          pendingReceiveCount: num(r.pendingReceiveCount),
          pendingReceiveItems: num(r.pendingReceiveProductNum),
          completedCount: num(r.completedCount),
          completedItems: num(r.completedProductNum),
        })
      } else {
        const r = await getStoreReportPickupStatistics(data)
        if (mine !== seq || !r) return
        Object.assign(statistics, {
          totalCount: num(r.totalPickupOrderCount),
          totalItems: num(r.totalPickupProductNum),
          transactionAmount: num(r.totalTransactionAmount),
          refundAmount: num(r.totalRefundAmount),
          unverifiedCount: num(r.unverifiedCount),
          verifiedCount: num(r.verifiedCount),
          refundingCount: num(r.refundingOrderCount),
          refundedCount: num(r.refundedProductNum),
        })
      }
    } catch (err) {
      // Errors end here, so the callers can start a load with void and leave no unhandled
      // rejection.
      logger.error('获取报表数据失败:', err)
      showToast({ title: '加载数据失败', icon: 'none' })
    } finally {
      // An older load must not switch the indicator off while a newer one is still on its way.
      if (mine === seq) loading.value = false
    }
  }

  function handleTabChange(index: number): void {
    currentTab.value = index
    void loadStatistics()
  }

  function handleTimeChange(index: number): void {
    currentTimeIndex.value = index
    // Each tap on this option opens or closes the picker without loading; the load comes from the
    // date handlers once both dates are set.
    if (index === MORE) {
      showDatePicker.value = !showDatePicker.value
      return
    }
    showDatePicker.value = false
    void loadStatistics()
  }

  function onStartDateChange(event: DatePickerEvent): void {
    const date = pickedDate(event)
    startDate.value = date
    // Text order equals date order for YYYY-MM-DD, so "2024-03-01" < "2024-03-05" empties the end.
    // An emptied start is "" and leaves the end alone.
    if (endDate.value && endDate.value < date) endDate.value = ''
    if (startDate.value && endDate.value) void loadStatistics()
  }

  function onEndDateChange(event: DatePickerEvent): void {
    endDate.value = pickedDate(event)
    if (startDate.value && endDate.value) void loadStatistics()
  }

  return {
    searchValue,
    currentTab,
    currentTimeIndex,
    showDatePicker,
    startDate,
    endDate,
    todayDate,
    minDate,
    loading,
    statistics,
    deliveryStats,
    loadStatistics,
    handleSearch: loadStatistics,
    handleTabChange,
    handleTimeChange,
    onStartDateChange,
    onEndDateChange,
    goToBack: () => navigateBackWithFallback(),
  }
}
