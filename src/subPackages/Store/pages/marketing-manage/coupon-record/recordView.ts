// How one coupon code's card reads its record.
import type { CouponPasswordStat } from '@/api/couponPassword'

export type RecordTagStyle = 'active' | 'pending' | 'ended'

export function statusTextOf(record: CouponPasswordStat): string {
  if (record.runtimeStatus) return record.runtimeStatus
  return record.status === 1 ? '进行中' : '已结束'
}

export function tagStyleOf(text: string): RecordTagStyle {
  if (text === '进行中') return 'active'
  if (text === '未开始') return 'pending'
  return 'ended'
}

/** The two dates joined by " ～ "; a missing date leaves its side empty, two give nothing. */
export function validityText(record: CouponPasswordStat): string {
  const day = (t?: string) => (t ? t.split(' ')[0] : '')
  const from = day(record.validStartTime)
  const to = day(record.validEndTime)
  if (!from && !to) return ''
  return `${from} ～ ${to}`
}

/** The card's buttons besides " 查看数据 ". */
export function recordActionsOf(record: CouponPasswordStat): ('stop' | 'share' | 'delete')[] {
  return record.status === 1 ? ['stop', 'share'] : ['delete']
}
