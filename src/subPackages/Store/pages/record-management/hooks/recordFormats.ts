// The course pages' cards and figures: one recording, one camp, one course to promote, and the
// texts of their numbers and times.
import type { LiveStatsSession, StoreLiveRecord } from '@/api/live'
import type { CampConvertRecord } from '@/api/liveRoomReport'
import { parseDateTime } from '@/utils/nativeBridge/dateParse'

/**
 * Zero and false are not absent, so a real 0 reaches the formatters, and each decides for itself
 * how to show it.
 */
const absent = (v: unknown): boolean => v === undefined || v === null || v === ''
/**
 * Number(null) and Number('') are 0, which would pass a missing value off as a real zero. NaN
 * fails both > 0 and >= 0, so missing and unreadable input reach the same fallback text.
 */
const num = (v: unknown): number => (absent(v) ? Number.NaN : Number(v))
const pad = (n: number): string => String(n).padStart(2, '0')

/** "-" unless a positive number of seconds; else hours and minutes, two digits each. */
export function formatClockHourMinute(seconds: unknown): string {
  // The seconds may come as a number or as numeric text, so '3725' is read like 3725.
  const s = num(seconds)
  // Written as a negation so that NaN is caught as well: s <= 0 would let it through and print
  // "NaN:NaN".
  if (!(s > 0)) return '-'
  // Leftover seconds are dropped, not rounded: 3725 gives "01:02" and 45 gives "00:00". Hours do
  // not wrap at a day, so 90000 gives "25:00".
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}`
}

/**
 * Leaves out a unit that is zero: 3660 gives "1时1分", 7200 "2时" and 120 "2分". Seconds show only
 * below one minute, so 45 gives "45秒" but 3605 just "1时".
 */
export function formatDurationHourMinute(seconds: unknown): string {
  const s = num(seconds)
  if (!(s > 0)) return '-'
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  if (h > 0 && m > 0) return `${h}时${m}分`
  if (h > 0) return `${h}时`
  if (m > 0) return `${m}分`
  return `${Math.floor(s)}秒`
}

const grouped = new Intl.NumberFormat('zh-CN', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
})

/** "¥" and the amount grouped with two decimals; "-" for nothing, 0 or less. */
export function formatGroupedSales(amount: unknown): string {
  const n = num(amount)
  return n > 0 ? `¥${grouped.format(n)}` : '-'
}

/** "0" for nothing, 0 or less; from 10000 on in 万 with one decimal. */
export function formatStatCount(count: unknown): string {
  const n = num(count)
  if (!(n > 0)) return '0'
  // 9999 stays "9999", while 12345 becomes 1.2345 and shows as "1.2万".
  return n >= 10000 ? `${(n / 10000).toFixed(1)}万` : String(n)
}

/**
 * Takes a fraction, not a percentage: 0.125 gives "12.5%". A real 0 shows as "0.0%", since only
 * missing or unreadable input gives "-".
 */
export const formatRatioOneDecimal = (ratio: unknown): string =>
  absent(ratio) || Number.isNaN(num(ratio)) ? '-' : `${(num(ratio) * 100).toFixed(1)}%`

/**
 * The outer Number drops trailing zeros that toFixed leaves: 0.5 gives "50%", not "50.00%", and
 * 0.1234 gives "12.34%".
 */
export const formatRatioTwoDecimals = (ratio: unknown): string =>
  absent(ratio) || Number.isNaN(num(ratio)) ? '-' : `${Number((num(ratio) * 100).toFixed(2))}%`

/**
 * Zero counts as an amount here: 0 gives "¥0.00", where formatGroupedSales gives "-". Thousands
 * are not grouped, so 1234.5 gives "¥1234.50".
 */
export const formatYuanOrDash = (amount: unknown): string =>
  num(amount) >= 0 ? `¥${num(amount).toFixed(2)}` : '-'

export const formatPlainAmount = (amount: unknown): string =>
  num(amount) >= 0 ? num(amount).toFixed(2) : '-'

/**
 * The value is already a percentage and is not multiplied: 85.5 gives "85.5%". It is not checked
 * as a number either, so any other text gets the sign as it stands.
 */
export const formatPercentValue = (value: unknown): string =>
  absent(value) ? '0%' : `${String(value)}%`

/**
 * Both ends as "MM-DD HH:mm" joined by " ~ " (cards), or "M/D HH:mm" by " 至 " (data page);
 * "-" when either end is missing or unreadable, so no half range shows.
 */
export function formatTimeRange(start: unknown, end: unknown, long = false): string {
  if (absent(start) || absent(end)) return '-'
  const at = (t: unknown) => {
    // The cast only satisfies the compiler; at run time the parser gets the value as it came.
    const d = parseDateTime(t as string)
    // A readable time never yields an empty text, so the falsy check on both ends picks out just
    // the unreadable ones.
    if (Number.isNaN(d.getTime())) return ''
    const clock = `${pad(d.getHours())}:${pad(d.getMinutes())}`
    // getMonth counts from 0, hence the + 1. 2 December at 19:00 gives "12-02 19:00", or "12/2
    // 19:00" in the long form.
    return long
      ? `${d.getMonth() + 1}/${d.getDate()} ${clock}`
      : `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${clock}`
  }
  const [from, to] = [at(start), at(end)]
  if (!from || !to) return '-'
  return `${from}${long ? ' 至 ' : ' ~ '}${to}`
}

/**
 * String(undefined) would put the word "undefined" into an id; anything but text or a number
 * becomes empty instead. A numeric 0 is kept as "0".
 */
const idText = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : ''

/**
 * The two times stay as the reply has them, while duration, sales and count are finished texts and
 * no longer fit for arithmetic.
 */
export interface RecordCardData {
  id: string
  roomNo: string
  roomName: string
  roomCoverUrl: string
  sessionStartTime?: string
  sessionEndTime?: string
  totalDuration: string
  salesAmount: string
  viewCount: string
}

export const toRecordCardData = (r: LiveStatsSession): RecordCardData => ({
  id: idText(r.liveRoomId),
  roomNo: idText(r.roomNo),
  roomName: r.liveRoomName ?? '',
  roomCoverUrl: r.roomCoverUrl ?? '',
  sessionStartTime: r.startTime,
  sessionEndTime: r.endTime,
  totalDuration: formatClockHourMinute(r.liveDuration),
  salesAmount: formatGroupedSales(r.gmv),
  viewCount: formatStatCount(r.enterRoomUv),
})

export type CampConvertItem = CampConvertRecord

/**
 * Names each field it passes on, so anything else in the reply is dropped. An optional field added
 * to the record type must be added here by hand, since the compiler will not ask for it.
 */
export const toCampConvertItem = (r: CampConvertRecord): CampConvertItem => ({
  campId: r.campId,
  campName: r.campName,
  campNo: r.campNo,
  cover: r.cover,
  enrollCount: r.enrollCount,
  income: r.income,
  watchCustomerCount: r.watchCustomerCount,
  finishCustomerCount: r.finishCustomerCount,
  finishRate: r.finishRate,
  newCustomerCount: r.newCustomerCount,
  scheduleCount: r.scheduleCount,
  status: r.status,
  statusName: r.statusName,
})

export interface RecordPromoItem {
  id: string
  roomId: string
  roomNo: string
  roomName: string
  roomCoverUrl: string
  sessionStatus?: number
  frontStyle?: number
}

/**
 * The room number falls back to the room id only when it is null or undefined; an empty text stays
 * empty.
 */
export const toRecordPromoItem = (r: StoreLiveRecord & { roomNo?: string }): RecordPromoItem => ({
  id: idText(r.id),
  roomId: idText(r.roomId),
  roomNo: r.roomNo ?? idText(r.roomId),
  roomName: r.roomName ?? '',
  roomCoverUrl: r.roomCoverUrl ?? '',
  sessionStatus: r.sessionStatus,
  frontStyle: r.frontStyle,
})

export interface CoreDataItem {
  label: string
  value: string
}

/**
 * Each row is a label, the reply's field and its formatter, and the row order is the order of the
 * result. The formatter also decides what a missing figure shows: "0" for counts, "-" for rates,
 * amounts and the duration. Field names are plain strings, so a misspelled one compiles and shows
 * that fallback.
 */
const CORE_FIGURES: readonly [string, string, (v: unknown) => string][] = [
  ['观看数', 'sessionViewCount', formatStatCount],
  ['累计观看时长', 'totalViewDuration', formatDurationHourMinute],
  ['峰值在线人数', 'peakOnlineCount', formatStatCount],
  ['平均在线人数', 'avgOnlineCount', formatStatCount],
  ['评论人数', 'commentUserCount', formatStatCount],
  ['点赞人数', 'likeUserCount', formatStatCount],
  ['分享人数', 'shareUserCount', formatStatCount],
  ['互动人数', 'interactUserCount', formatStatCount],
  ['完播人数', 'completeUserCount', formatStatCount],
  ['完播率', 'completeRate', formatRatioTwoDecimals],
  ['答题次数', 'answerCount', formatStatCount],
  ['正确率', 'correctRate', formatRatioTwoDecimals],
  ['下单人数', 'orderUserCount', formatStatCount],
  ['下单率', 'orderRate', formatRatioOneDecimal],
  ['销售额', 'totalSalesAmount', formatYuanOrDash],
  ['订单数', 'orderCount', formatStatCount],
  ['成交人数', 'dealUserCount', formatStatCount],
  ['支付转化率', 'paymentConversionRate', formatRatioOneDecimal],
  ['客单价', 'customerPrice', formatPlainAmount],
]

/**
 * The result has one entry per row whatever the reply holds; an empty reply gives all labels with
 * their fallback texts.
 */
export const buildRecordCoreData = (reply: Record<string, unknown>): CoreDataItem[] =>
  CORE_FIGURES.map(([label, field, format]) => ({ label, value: format(reply[field]) }))
