// What the live and the course viewer profiles show of one customer: the same card, each
// variant with its own figures.
import type { CampCustomerRow, LiveCustomerRow } from '@/api/liveRoomReport'
import {
  formatReportClock,
  formatReportCount,
  formatReportMonthDay,
  formatReportPercent,
  splitReportMoney,
  textOf,
} from '@/subPackages/VQLive'

/** A count of a reply: 0 when absent or not a number. */
export const countOf = (value: unknown): number => {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

export interface WatchCard<V extends string> {
  value: V
  label: string
  count: number
}

export interface CustomerCardData {
  id: string
  avatar: string
  name: string
  number: string
  watched: boolean
  /** Two rows of [label, value]; the second row of three leaves its last cell empty. */
  figures: [string, string][][]
}

const money = (value: unknown): string => {
  const { integer, decimal } = splitReportMoney(value)
  return `¥${integer}.${decimal}`
}

export function liveCustomerCard(row: LiveCustomerRow): CustomerCardData {
  return {
    id: textOf(row.customerId),
    avatar: textOf(row.avatar),
    name: textOf(row.customerName),
    number: textOf(row.platformUserId),
    watched: row.watched === true,
    figures: [
      [
        ['订单总数', formatReportCount(row.orderCount)],
        ['订单金额', money(row.orderAmount)],
        ['支付总数', formatReportCount(row.paidCount)],
        ['支付金额', money(row.paidAmount)],
      ],
      [
        ['退款总数', formatReportCount(row.refundCount)],
        ['退款金额', money(row.refundAmount)],
        ['观看时长', formatReportClock(row.watchDuration)],
      ],
    ],
  }
}

export function campCustomerCard(row: CampCustomerRow): CustomerCardData {
  return {
    id: textOf(row.customerId),
    avatar: textOf(row.avatar),
    name: textOf(row.nickname),
    number: textOf(row.platformUserNo),
    watched: row.watched === true,
    figures: [
      [
        ['报名营期', formatReportCount(row.enrollCampCount)],
        ['报名金额', money(row.signupAmount)],
        ['学习时长', formatReportClock(row.watchDuration)],
        ['完课营期', formatReportCount(row.finishCampCount)],
      ],
      [
        ['完课率', formatReportPercent(row.finishRate)],
        ['退款金额', money(row.refundAmount)],
        ['最近学习', formatReportMonthDay(row.lastLearnTime)],
      ],
    ],
  }
}
