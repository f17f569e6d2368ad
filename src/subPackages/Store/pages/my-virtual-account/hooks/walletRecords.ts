// The operating wallet's records as the account-detail page lists them: a month's bounds, the
// row a record becomes, and when the list ends.
import type { WalletRecord } from '@/api/wallet'

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM" of a date, the month picker's value. */
export const monthKeyOf = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}`

/** "2024年5月" of "2024-05". */
export function monthLabelOf(key: string): string {
  const [year, month] = key.split('-').map(Number)
  return `${year}年${month}月`
}

/** The first instant and the last second of a month, as local date-time texts. */
export function monthRangeOf(key: string): { createTimeStart: string; createTimeEnd: string } {
  const [year, month] = key.split('-').map(Number)
  const last = new Date(year, month, 0).getDate()
  return {
    createTimeStart: `${year}-${pad(month)}-01 00:00:00`,
    createTimeEnd: `${year}-${pad(month)}-${pad(last)} 23:59:59`,
  }
}

export interface WalletRecordRow {
  title: string
  time: string
  amount: number
  balance: string
}

/** The row title of a movement: recharges, deductions and a live room's red packets. */
export function recordTitleOf(record: WalletRecord): string {
  switch (Number(record.bizType)) {
    case 0:
      return '账户扣除'
    case 1:
      return '账户充值'
    case 2:
      return `红包支付-来自${record.businessName2 ?? ''}直播间`
    default:
      return ''
  }
}

/** The reply's sign is not trusted: only a recharge adds, everything else takes away. */
export function toRecordRow(record: WalletRecord): WalletRecordRow {
  const size = Math.abs(Number(record.amount) || 0)
  return {
    title: recordTitleOf(record),
    time: record.createTime ?? '',
    amount: Number(record.bizType) === 1 ? size : -size,
    balance: String(record.balance || 0),
  }
}

export const signedAmountText = (amount: number): string =>
  amount > 0 ? `+${amount}` : String(amount)

/** "5月3日 09:05:07" of "2024-05-03 09:05:07". */
export function recordTimeText(time: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}:\d{2}:\d{2})/.exec(time)
  return m ? `${Number(m[2])}月${Number(m[3])}日 ${m[4]}` : time
}

/** The list ends once the reply's page reaches its page count, numbers given as text too. */
export const isLastRecordPage = (reply: { current?: unknown; pages?: unknown } | null): boolean =>
  Number(reply?.current) >= Number(reply?.pages)
