// The payment QR page's state: the order (handed over in memory, else found among the records),
// the countdown to its expiry and the status poll. Only a link to the recharge cashier is drawn;
// an order that cannot be found, or whose link leads elsewhere, shows as expired and polls nothing.
import { computed, ref } from 'vue'
import {
  clearInterval,
  clearTimeout,
  now,
  redirectTo,
  setInterval,
  setTimeout,
  showToast,
  type TimerId,
} from '@/platform'
import { getRechargeStatus, pageRechargeRecords, RechargeOrderStatus } from '@/api/recharge'
import { isRechargeCashierLink } from '@/config'
import { MY_VIRTUAL_ACCOUNT_PAGE } from '@/router/pageAddresses'
import { createLogger } from '@/utils/logger'
import { takeRechargeOrder, type HandedRechargeOrder } from '../../rechargeOrderHandOff'

const log = createLogger('[VirtualAccountRechargeQrcode]')

export const COUNTDOWN_MS = 1000
export const POLL_MS = 3000
/**
 * Counted from the credited toast, so the page stays in place for 1.5 s before it is replaced.
 */
export const REDIRECT_MS = 1500
const DEFAULT_EXPIRE_MINUTES = 30
/** How many records the page looks through for an order opened without a hand-over. */
const RECORD_LOOKUP_SIZE = 50

/** The expiry instant: the order's local time, else now plus the validity. */
export function expiryOf(
  expireTime: string,
  expireMinutes: number | undefined,
  at: number,
): number {
  if (expireTime) {
    // With "T" in place of the space the text is an ISO date-time without a zone, which JavaScript
    // reads as local time.
    const parsed = new Date(expireTime.replace(' ', 'T')).getTime()
    // Text that cannot be parsed gives NaN and falls through to the validity.
    if (Number.isFinite(parsed)) return parsed
  }
  // A missing, zero or negative validity counts as 30 minutes.
  const minutes = expireMinutes && expireMinutes > 0 ? expireMinutes : DEFAULT_EXPIRE_MINUTES
  return at + minutes * 60_000
}

/** "04:59" of 299 seconds; the minutes grow past 59 ("120:00"). */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

/**
 * Searches a single page of 50 records, so an order beyond it counts as not found. Missing fields
 * become "" or 0: an empty link then has to pass the cashier check in `init`, and an amount of 0
 * shows as "--".
 */
async function findInRecords(orderNo: string): Promise<HandedRechargeOrder | null> {
  const reply = await pageRechargeRecords({
    data: {},
    pageVO: { current: 1, size: RECORD_LOOKUP_SIZE },
  })
  const record = (reply?.records ?? []).find((r) => r.orderNo === orderNo)
  if (!record?.orderNo) return null
  return {
    orderNo: record.orderNo,
    qrCodeUrl: record.qrCodeUrl ?? '',
    orderAmount: Number(record.orderAmount) || 0,
    expireTime: record.expireTime ?? '',
  }
}

/**
 * Nothing starts until the caller runs `init`, and no lifecycle hook is registered here, so the
 * caller must also run `cleanup` on leaving or the intervals go on.
 */
export function useRechargeQrcode() {
  const orderNo = ref('')
  const amount = ref(0)
  const link = ref('')
  const seconds = ref(0)
  const status = ref<number>(RechargeOrderStatus.Pending)
  const ready = ref(false)
  let countdownTimer: TimerId | null = null
  let pollTimer: TimerId | null = null
  let redirectTimer: TimerId | null = null
  // Set by `cleanup` and not reset. Code that resumes after an await checks it, so a late reply
  // cannot start timers or show a toast for a page already left.
  let gone = false

  const amountText = computed(() => (amount.value > 0 ? amount.value.toFixed(2) : '--'))
  // `seconds` is 0 before the order is known; without `ready` the page would show as expired while
  // it is still loading.
  const expired = computed(() => ready.value && seconds.value <= 0)

  function stopCountdown(): void {
    if (countdownTimer !== null) clearInterval(countdownTimer)
    countdownTimer = null
  }

  function stopPoll(): void {
    if (pollTimer !== null) clearInterval(pollTimer)
    pollTimer = null
  }

  async function poll(): Promise<void> {
    // The interval keeps ticking after a failed or closed order and after expiry; this guard is
    // what stops the requests then.
    if (!orderNo.value || status.value !== RechargeOrderStatus.Pending || seconds.value <= 0) return
    try {
      const reply = await getRechargeStatus(orderNo.value)
      // A reply without a status leaves the order pending, so the next tick asks again.
      if (gone || reply?.status === undefined || reply.status === null) return
      status.value = Number(reply.status)
    } catch (err) {
      log.warn('查询充值状态失败:', err)
      // A failed request changes nothing, and the next tick tries again.
      return
    }
    if (status.value === RechargeOrderStatus.Credited) {
      stopPoll()
      showToast({ title: '充值成功', icon: 'success' })
      redirectTimer = setTimeout(() => {
        redirectTimer = null
        redirectTo({ url: MY_VIRTUAL_ACCOUNT_PAGE }).catch((err: unknown) =>
          log.error('返回运营账户失败:', err),
        )
      }, REDIRECT_MS)
    } else if (status.value === RechargeOrderStatus.Failed) {
      showToast({ title: '充值失败', icon: 'none' })
    } else if (status.value === RechargeOrderStatus.Closed) {
      showToast({ title: '充值单已关闭', icon: 'none' })
    }
  }

  function start(order: HandedRechargeOrder): void {
    orderNo.value = order.orderNo
    amount.value = order.orderAmount
    const expiry = expiryOf(order.expireTime, order.expireMinutes, now())
    // Rounds up, so 1500 ms left shows as 2 seconds; a past expiry gives 0.
    seconds.value = Math.max(0, Math.ceil((expiry - now()) / 1000))
    link.value = order.qrCodeUrl
    countdownTimer = setInterval(() => {
      // Reaching 0 leaves the interval alive for one more tick, which clears it here.
      if (seconds.value <= 0) return stopCountdown()
      seconds.value -= 1
    }, COUNTDOWN_MS)
    pollTimer = setInterval(() => void poll(), POLL_MS)
  }

  async function init(queryOrderNo: string): Promise<void> {
    orderNo.value = queryOrderNo
    // Taking empties the hand-over slot even when the number does not match, so a reload of the
    // page has to go through the records.
    let order: HandedRechargeOrder | null = queryOrderNo ? takeRechargeOrder(queryOrderNo) : null
    try {
      if (!order && queryOrderNo) order = await findInRecords(queryOrderNo)
    } catch (err) {
      log.error('查找充值单失败:', err)
    }
    // The lookup may outlast the page; starting timers after `cleanup` would leave them with
    // nobody to clear them.
    if (gone) return
    if (order && isRechargeCashierLink(order.qrCodeUrl)) start(order)
    else if (order) {
      log.warn('支付链接不在收银台域名下，已拒绝绘制:', order.qrCodeUrl)
      amount.value = order.orderAmount
    }
    // Set last, after `start` has filled `seconds`, and also when no order was found or the lookup
    // failed, so loading ends in each case.
    ready.value = true
  }

  function cleanup(): void {
    gone = true
    stopCountdown()
    stopPoll()
    if (redirectTimer !== null) clearTimeout(redirectTimer)
    redirectTimer = null
  }

  return { orderNo, amount, amountText, link, seconds, status, ready, expired, init, cleanup }
}
