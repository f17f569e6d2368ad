// The business-data card's logic: eight figures of the current store for a period, one cache
// entry per period (and per custom range), a trailing 500 ms debounce on fetches, and the
// custom range's date picking with its adjustments.
import { computed, getCurrentScope, onScopeDispose, reactive, ref } from 'vue'
import { clearTimeout, now, setTimeout, showToast, type TimerId } from '@/platform'
import {
  getStoreStatistics,
  type StatisticsType,
  type StoreStatistics,
  type StoreStatisticsQuery,
} from '@/api/store'
import { useUserStore } from '@/store/user'
import { createLogger } from '@/utils/logger'

const log = createLogger('[useStoreBusinessData]')

export const BIZ_DATA_TABS: readonly { key: StatisticsType; label: string }[] = [
  { key: 'yesterday', label: '昨日' },
  { key: 'last7days', label: '近7天' },
  { key: 'last30days', label: '近30天' },
  { key: 'last90days', label: '近90天' },
  { key: 'custom', label: '更多' },
]

export interface BizDataItem {
  label: string
  value: string
  prefix: string
}

/**
 * This order is the order of the resulting list, and consumers may read it by position. Money
 * figures carry the currency prefix; counts have an empty one.
 */
const FIGURES: readonly { label: string; field: keyof StoreStatistics; prefix: string }[] = [
  { label: '订单金额', field: 'orderAmount', prefix: '¥' },
  { label: '交易金额', field: 'transactionAmount', prefix: '¥' },
  { label: '退款金额', field: 'refundAmount', prefix: '¥' },
  { label: '客单价', field: 'averageOrderAmount', prefix: '¥' },
  { label: '订单总数', field: 'orderCount', prefix: '' },
  { label: '签收总数', field: 'receivedCount', prefix: '' },
  { label: '退款总数', field: 'refundCount', prefix: '' },
  { label: '客户总数', field: 'customerCount', prefix: '' },
]

/** The figures of a reply, each as the text it comes as; missing ones read "0". */
export function toBizData(reply: StoreStatistics | null | undefined): BizDataItem[] {
  return FIGURES.map(({ label, field, prefix }) => {
    // Only undefined and null become "0". A real 0 also reads "0", through String, and an empty
    // text would stay empty.
    const raw = reply?.[field]
    return { label, prefix, value: raw === undefined || raw === null ? '0' : String(raw) }
  })
}

/**
 * The freeze covers the array, not the items in it. Users of the default list spread it into a new
 * array, which still shares the item objects, so replace an item instead of changing its fields.
 */
export const DEFAULT_BIZ_DATA: readonly BizDataItem[] = Object.freeze(toBizData(null))
export const MAX_CUSTOM_RANGE_DAYS = 90
export const BIZ_FETCH_DEBOUNCE_MS = 500
const BIZ_DATA_IDENTITY_TYPES = new Set([1, 2])
const DAY_MS = 24 * 60 * 60 * 1000

export interface CustomRange {
  startDate: string
  endDate: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD in local time. */
export function formatBizDate(date: Date | number): string {
  const d = typeof date === 'number' ? new Date(date) : date
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A date text read back as local midnight. */
export function parseDate(text: string): Date {
  // Building the date from its parts gives local midnight, whereas new Date('2026-01-05') would be
  // read as UTC and could fall on the day before. A missing month or day counts as 1.
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, (m || 1) - 1, d || 1)
}

/**
 * setDate moves by calendar days and rolls over months, so 2026-03-31 plus 1 gives 2026-04-01.
 * Adding multiples of DAY_MS could miss midnight where the clocks change, which is also why
 * spanDays rounds its quotient.
 */
const addDays = (text: string, days: number) => {
  const d = parseDate(text)
  d.setDate(d.getDate() + days)
  return formatBizDate(d)
}

/** Whole days between two local midnights, both ends counted. */
const spanDays = (start: string, end: string) =>
  Math.round((parseDate(end).getTime() - parseDate(start).getTime()) / DAY_MS) + 1

/** What a date picker's confirm carries, as a date text. */
export function normalizePickedDate(value: unknown, today = formatBizDate(now())): string {
  // Numbers, and texts made up of digits alone, are taken as milliseconds and turned into the
  // local date. Other texts keep their first ten characters with no time zone shift, so
  // '2026-02-03T10:00:00' gives '2026-02-03'.
  if (typeof value === 'number') return formatBizDate(value)
  if (typeof value === 'string')
    return /^\d+$/.test(value) ? formatBizDate(Number(value)) : value.slice(0, 10)
  if (value instanceof Date) return formatBizDate(value)
  // An event object is unwrapped by calling the function again on its value, with the same
  // fallback date handed on.
  if (value && typeof value === 'object' && 'value' in value)
    return normalizePickedDate((value as { value: unknown }).value, today)
  return today
}

export type DateField = 'start' | 'end'

/**
 * The range after a new start or end date, with the toast that explains the change: a start
 * after the end moves the other end; more than 90 days cuts the other end back.
 */
export function adjustRange(
  field: DateField,
  start: string,
  end: string,
): { startDate: string; endDate: string; message?: string } {
  let message: string | undefined
  // The edited field wins and the other end follows it. This runs before the length check, because
  // a reversed range has no meaningful span; once corrected it is one day long, so the second
  // block cannot overwrite the message.
  if (parseDate(start) > parseDate(end)) {
    if (field === 'start') {
      end = start
      message = '开始时间晚于结束时间，已自动调整结束时间'
    } else {
      start = end
      message = '结束时间早于开始时间，已自动调整开始时间'
    }
  }
  // From 2026-01-01 to 2026-04-01 is 91 days with both ends counted. Moving 89 days from the
  // edited end leaves exactly 90: a new start gives an end of 2026-03-31, a new end gives a start
  // of 2026-01-02.
  if (spanDays(start, end) > MAX_CUSTOM_RANGE_DAYS) {
    if (field === 'start') {
      end = addDays(start, MAX_CUSTOM_RANGE_DAYS - 1)
      message = '最多90天，已自动调整结束时间'
    } else {
      start = addDays(end, -(MAX_CUSTOM_RANGE_DAYS - 1))
      message = '最多90天，已自动调整开始时间'
    }
  }
  return { startDate: start, endDate: end, message }
}

interface CacheEntry {
  loading: boolean
  list: BizDataItem[]
  /**
   * Tells real figures from the default zeros an entry starts with; a failed load consults it
   * before showing the entry.
   */
  _everSucceeded: boolean
}

/**
 * A custom range with both dates gets its own key, such as custom_2026-01-01_2026-03-31, so ranges
 * do not overwrite one another. Without both dates the key is plain 'custom'.
 */
const cacheKeyOf = (tab: StatisticsType, range?: CustomRange) =>
  tab !== 'custom'
    ? tab
    : range?.startDate && range.endDate
      ? `custom_${range.startDate}_${range.endDate}`
      : 'custom'

export function useStoreBusinessData() {
  const user = useUserStore()
  const canViewBizDataModule = computed(
    () =>
      Number(user.curUserInfo?.auditStatus) === 1 &&
      BIZ_DATA_IDENTITY_TYPES.has(Number(user.curUserInfo?.identityType)),
  )
  const activeTab = ref<StatisticsType>('yesterday')
  // Names the cache entry on show, apart from activeTab: the tab moves on the tap, while this
  // waits for figures worth showing.
  const displayKey = ref('yesterday')
  const customRange = ref<CustomRange | null>(null)
  const startDate = ref('')
  const endDate = ref('')
  const dateEditingField = ref<DateField | ''>('')
  const datePickerField = ref<DateField>('start')
  const showDatePicker = ref(false)
  const datePickerValue = ref(0)
  const datePickerMaxDate = ref(0)
  const cache = reactive(new Map<string, CacheEntry>())

  const entryOf = (key: string): CacheEntry => {
    let entry = cache.get(key)
    if (!entry) {
      cache.set(key, { loading: false, list: [...DEFAULT_BIZ_DATA], _everSucceeded: false })
      // Read back from the map to get the reactive proxy. Writing to the plain object passed to
      // set would not update dataList or loading.
      entry = cache.get(key)!
    }
    return entry
  }

  const dataList = computed(() => cache.get(displayKey.value)?.list ?? [...DEFAULT_BIZ_DATA])
  const loading = computed(() => cache.get(displayKey.value)?.loading ?? false)

  async function load(tab: StatisticsType, range?: CustomRange): Promise<void> {
    // Checked when the timer fires, not when the fetch is requested, so user info that arrives
    // within the wait still counts.
    if (!canViewBizDataModule.value) return
    // A call without a range, such as a refresh of the open tab, reuses the stored one. The key
    // and the query both come from this value, so a reply is filed under the dates it was asked
    // for.
    const usedRange = tab === 'custom' ? (range ?? customRange.value ?? undefined) : undefined
    const key = cacheKeyOf(tab, usedRange)
    const entry = entryOf(key)
    entry.loading = true
    const query: StoreStatisticsQuery = { statisticsType: tab }
    if (tab === 'custom' && usedRange?.startDate && usedRange.endDate) {
      query.startDate = usedRange.startDate
      query.endDate = usedRange.endDate
    }
    try {
      const reply = await getStoreStatistics(query)
      entry.list = toBizData(reply)
      entry._everSucceeded = true
      displayKey.value = key
    } catch (err) {
      log.error('获取经营数据失败:', err)
      // A period that loaded before shows its older figures after a failure. One that never did
      // leaves the previous period's figures on screen instead of switching to zeros.
      if (entry._everSucceeded) displayKey.value = key
    } finally {
      entry.loading = false
    }
  }

  let timer: TimerId | undefined
  /** Calls within 500 ms of one another become the last of them. */
  function fetchBizData(tab: StatisticsType, range?: CustomRange): void {
    // Each call drops the waiting one along with its arguments. It cancels only a timer that has
    // not fired; a request already sent goes on.
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      void load(tab, range)
    }, BIZ_FETCH_DEBOUNCE_MS)
  }

  // onScopeDispose needs an active scope, so the check lets the composable run outside one as
  // well. Disposal cancels a waiting fetch so that it cannot start after the card is gone.
  if (getCurrentScope())
    onScopeDispose(() => {
      if (timer !== undefined) clearTimeout(timer)
    })

  function handleBizTabChange(tab: StatisticsType): void {
    activeTab.value = tab
    fetchBizData(tab)
  }

  function applyCustomRange(range: CustomRange): void {
    customRange.value = { ...range }
    activeTab.value = 'custom'
    fetchBizData('custom', range)
  }

  function handleTabClick(tab: StatisticsType): void {
    if (tab !== 'custom') {
      handleBizTabChange(tab)
      return
    }
    // Without an applied range the dates start on the last 90 days, today included: 2026-03-31
    // gives a start of 2026-01-01. Once a range is applied, another tap fetches the dates already
    // held.
    if (!customRange.value?.startDate || !customRange.value.endDate) {
      const today = formatBizDate(now())
      startDate.value = addDays(today, -(MAX_CUSTOM_RANGE_DAYS - 1))
      endDate.value = today
    }
    applyCustomRange({ startDate: startDate.value, endDate: endDate.value })
  }

  function openDatePicker(field: DateField): void {
    datePickerField.value = field
    dateEditingField.value = field
    const current = field === 'start' ? startDate.value : endDate.value
    datePickerValue.value = (current ? parseDate(current) : new Date(now())).getTime()
    // A start may not pass the chosen end, and an end may not pass today. handleDatePickerConfirm
    // checks against the same limit, so set it before a pick is confirmed.
    datePickerMaxDate.value =
      field === 'start' && endDate.value ? parseDate(endDate.value).getTime() : now()
    showDatePicker.value = true
  }

  function closeDatePicker(): void {
    showDatePicker.value = false
    dateEditingField.value = ''
  }

  function handleDatePickerConfirm(event: unknown): void {
    const field = datePickerField.value
    let picked = normalizePickedDate(event)
    // Both sides are reduced to dates before comparing, so a pick later on the limit's own day is
    // not too late.
    const latest = formatBizDate(datePickerMaxDate.value || now())
    const tooLate = parseDate(picked) > parseDate(latest)
    if (tooLate) picked = latest
    // An end that is still empty takes the picked date, which makes a one-day range. The clamp
    // comes first, so the adjustment works on the date that will be kept.
    const adjusted = adjustRange(
      field,
      field === 'start' ? picked : startDate.value || picked,
      field === 'end' ? picked : endDate.value || picked,
    )
    if (adjusted.message) showToast({ title: adjusted.message, icon: 'none' })
    if (tooLate) showToast({ title: '只能选择过往日期', icon: 'none' })
    startDate.value = adjusted.startDate
    endDate.value = adjusted.endDate
    // On another tab the new dates are stored without a fetch.
    if (activeTab.value === 'custom')
      applyCustomRange({ startDate: startDate.value, endDate: endDate.value })
    closeDatePicker()
  }

  return {
    canViewBizDataModule,
    tabs: BIZ_DATA_TABS,
    activeTab,
    customRange,
    dataList,
    loading,
    fetchBizData,
    handleBizTabChange,
    applyCustomRange,
    startDate,
    endDate,
    dateEditingField,
    showDatePicker,
    datePickerValue,
    datePickerMaxDate,
    handleTabClick,
    openDatePicker,
    handleDatePickerConfirm,
    closeDatePicker,
  }
}
