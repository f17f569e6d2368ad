// The coupons issued to the viewer in this room, from one-to-one chat messages of the
// platform's system account, shown one after the other.
// Only the system account counts (`SYSTEM_ACCOUNT_IDS` of the conversation store: anyone can send
// a one-to-one message), for this room's `sceneId`, each id once. The notice is read from `data`,
// a JSON `comment` inside it or `text`, with long ids kept exact (`parseBigIdJson`); each shows
// for 5 s, 200 ms apart, in `CouponNoticePopup`, which the room pages place themselves.
import { onUnmounted, ref, shallowRef, watch, type Ref } from 'vue'
import {
  clearTimeout,
  setTimeout,
  type ChatEvent,
  type ChatInstance,
  type ChatMessage,
} from '@/platform'
import { ensureIMReady } from '@/services/imHealthManager'
import { getChatInstance } from '@/services/imService'
import { isSystemAdminAccount } from '@/store/conversation'
import { createLogger } from '@/utils/logger'
import { isRecord } from '@/utils/isRecord'
import { parseBigIdJson } from '../livecore-core'
import { liveMonitor } from './liveMonitor'

const log = createLogger('[CouponNotify]')

export const COUPON_NOTICE_DURATION_MS = 5000
export const COUPON_NOTICE_GAP_MS = 200
const IM_READY_TIMEOUT_MS = 15_000
const MESSAGE_RECEIVED = 'onMessageReceived'

type Rec = Record<string, unknown>

export interface CouponNotice {
  id: string
  sendName: string
  couponName: string
  couponType: number
  couponAmountDesc: string
  validEndTime: string
  createTime: string
}

export interface CouponNotifyPayload extends Rec {
  sceneType: unknown
  sceneId: unknown
  couponId: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Only the presence of the three keys is checked. Their values may be of any type, which is why
 * they go through `text` before being compared or shown.
 */
function validateCouponNotify(value: unknown): value is CouponNotifyPayload {
  return isRecord(value) && 'sceneType' in value && 'sceneId' in value && 'couponId' in value
}

/**
 * A failed parse gives null instead of throwing, so that the next place in the payload can be
 * tried.
 */
function tryParse(value: unknown): unknown {
  try {
    return parseBigIdJson(value)
  } catch {
    return null
  }
}

function noticeIn(value: unknown): CouponNotifyPayload | null {
  if (validateCouponNotify(value)) return value
  if (isRecord(value) && validateCouponNotify(value.data)) return value.data
  return null
}

/** The notice in a message payload: in `data`, in a JSON `comment` inside it, or in `text`. */
export function parseCouponNotifyPayload(payload: unknown): CouponNotifyPayload | null {
  if (!isRecord(payload)) return null
  // The first place that holds a notice wins. With data 'not json' the parse gives null, the
  // comment step is skipped because null is no record, and `text` is tried last.
  const parsed = tryParse(payload.data)
  const direct = noticeIn(parsed)
  if (direct) return direct
  if (isRecord(parsed) && typeof parsed.comment === 'string') {
    const nested = noticeIn(tryParse(parsed.comment))
    if (nested) return nested
  }
  if (payload.text !== undefined && payload.text !== null) return noticeIn(tryParse(payload.text))
  return null
}

/**
 * Missing fields become empty strings, and a coupon type that is no number becomes 0, so the popup
 * has no undefined to handle.
 */
export function toCouponNotice(raw: CouponNotifyPayload): CouponNotice {
  return {
    id: text(raw.id),
    sendName: text(raw.sendName),
    couponName: text(raw.couponName),
    couponType: Number(raw.couponType) || 0,
    couponAmountDesc: text(raw.couponAmountDesc),
    validEndTime: text(raw.validEndTime),
    createTime: text(raw.createTime),
  }
}

export function useCouponNotifyListener(
  roomId: Ref<string>,
  autoCloseDuration = COUPON_NOTICE_DURATION_MS,
) {
  const notifyData = shallowRef<CouponNotice | null>(null)
  const visible = ref(false)
  // Ids stay here until the component goes, so a message delivered again after its notice has
  // closed is still ignored.
  const taken = new Set<string>()
  const queue: CouponNotice[] = []
  let closeTimer: ReturnType<typeof setTimeout> | undefined
  let nextTimer: ReturnType<typeof setTimeout> | undefined
  let chat: ChatInstance | null = null
  let subscribed = false
  let disposed = false

  function clearTimers() {
    if (closeTimer !== undefined) clearTimeout(closeTimer)
    if (nextTimer !== undefined) clearTimeout(nextTimer)
    closeTimer = nextTimer = undefined
  }

  // Does not wait or check whether a notice is open; `enqueue` and the watcher decide when it may
  // run.
  function showNext() {
    const next = queue.shift()
    if (!next || disposed) return
    notifyData.value = next
    visible.value = true
  }

  function enqueue(notice: CouponNotice) {
    queue.push(notice)
    // Shows at once only if nothing is open and no gap is running. Otherwise the notice waits in
    // the queue, and the watcher brings it up after the one before.
    if (!visible.value && nextTimer === undefined) showNext()
  }

  // This watcher drives the sequence. The timeout and `close` both just set `visible` to false, so
  // either way the close timer is cleared and the next notice follows after the same gap.
  watch(visible, (shown) => {
    clearTimers()
    if (shown) {
      closeTimer = setTimeout(() => {
        closeTimer = undefined
        visible.value = false
      }, autoCloseDuration)
      return
    }
    if (queue.length && !disposed)
      nextTimer = setTimeout(() => {
        nextTimer = undefined
        showNext()
      }, COUPON_NOTICE_GAP_MS)
  })

  function onMessages(event: ChatEvent<unknown>) {
    const messages = event?.data
    if (!Array.isArray(messages) || !messages.length) return
    const room = text(roomId.value)
    // Without a room id nothing can be matched. Returning here also leaves the ids unmarked, so
    // the same notice can still be taken later.
    if (!room) return
    for (const message of messages as ChatMessage[]) {
      if (message?.conversationType !== 'C2C') continue
      // Anyone can send a one-to-one message; only the platform's account issues coupons.
      if (!isSystemAdminAccount(text(message.from))) continue
      const raw = parseCouponNotifyPayload(message.payload)
      if (!raw || text(raw.sceneId) !== room) continue
      const id = text(raw.id)
      // A notice without an id is dropped, since repeats of it could not be told apart. The id is
      // marked only after the sender and room tests, so a message that failed those does not block
      // a valid one.
      if (!id || taken.has(id)) continue
      taken.add(id)
      enqueue(toCouponNotice(raw))
    }
  }
  // One reference is kept for both `on` and `off`, as removal needs the same function that was
  // added.
  const handler = onMessages as (event: ChatEvent<never>) => void

  // A rejected wait is treated like a client that is not ready: it is reported, and there is no
  // second attempt.
  async function subscribe() {
    let ready: boolean
    try {
      ready = await ensureIMReady({ timeout: IM_READY_TIMEOUT_MS })
    } catch {
      ready = false
    }
    // The component may have gone during the wait of up to 15 s. Binding now would leave a handler
    // that the unmount hook, already run, could not remove.
    if (disposed) return
    if (!ready) {
      liveMonitor.reportViewException(
        'im_fail',
        `优惠券监听注册失败：IM 未就绪（roomId=${text(roomId.value)}）`,
      )
      return
    }
    const instance = getChatInstance()
    if (!instance || typeof instance.on !== 'function') {
      liveMonitor.reportViewException(
        'im_fail',
        `优惠券监听注册失败：无可用 TIM 实例（roomId=${text(roomId.value)}）`,
      )
      return
    }
    instance.on(MESSAGE_RECEIVED, handler)
    chat = instance
    subscribed = true
  }
  void subscribe()

  function close() {
    visible.value = false
  }

  // `disposed` is set first, so a subscription still waiting gives up and `showNext` shows nothing
  // more.
  onUnmounted(() => {
    disposed = true
    clearTimers()
    queue.length = 0
    if (subscribed && chat) {
      try {
        // Unbinds from the instance that was bound, not from whatever `getChatInstance` would
        // return by now.
        chat.off(MESSAGE_RECEIVED, handler)
      } catch (err) {
        log.warn('解绑监听失败:', err)
      }
    }
    subscribed = false
    chat = null
  })

  return { notifyData, visible, close }
}

export type CouponNotify = ReturnType<typeof useCouponNotifyListener>
