// The room's control orders onto its stores and the live core's events: moderation, the
// announcement, stream signals, products, coupons and lucky bags, draws, likes, reward and
// sign-in pushes and transfer confirmations. One record at a time; never throws.
import { isRecord } from '@/utils/isRecord'
import { now, random } from '@/platform'
import { EventBus } from '../core/eventBus'
import { getLiveCoreConfig } from '../core/config/liveCoreConfig'
import { parseJsonKeepBigIds } from '../core/json'
import { liveCoreLogger } from '../core/logger'
import {
  GlobalTimerRegistry,
  TimerNamespace,
  type TimerHandle,
} from '../core/utils/timers/timerRegistry'
import { useLivecoreCommentStore, type CommentMessage } from '../comment/commentStore'
import { findActiveDisplayWindow } from '../marketing/display'
import { useMarketingStore } from '../marketing/marketingStore'
import { MarketingType, type MarketingItem } from '../marketing/types'
import { useLiveCoreProductStore } from '../product/productStore'
import { isGoodsDisabled } from '../room/roomInfo'
import { useLivecoreRoomStore } from '../room/roomStore'
import { sessionManager } from '../session/sessionManager'
import { normalizeSignInTask } from '../signIn/signInApi'
import { useSignInStore } from '../signIn/signInStore'
import { useWatchRewardStore } from '../watchReward/watchRewardStore'
import { MessageParserUtils } from './messageParser'
import { LiveMessageType as T, PRODUCT_MESSAGE_TYPES, type LiveMessagePayload } from './types'
import { normalizeWinList, type LotteryWinner } from './winList'

/**
 * Applies room control messages one at a time: `handle` unpacks the body and finds the step for
 * the message type, and the step updates a store, emits an event, or both. A type without a step
 * may still map to a stream event; otherwise it is reported as unknown. Stores are looked up when
 * a step runs. The handler's own changing state is the timer that feeds lottery winners into the
 * comments, and `destroy` must be called to stop it when the handler is given up.
 */
type Rec = Record<string, unknown>
type Step = (data: Rec, record: LiveMessagePayload) => void

const TAG = '[ControlMessageHandler]'
/**
 * The first winner is added at once and the others at this pace, so five winners take about four
 * seconds.
 */
export const LOTTERY_INJECT_INTERVAL_MS = 1000
/**
 * Order is precedence: the first field that yields a positive count wins.
 */
export const LIKE_COUNT_FIELDS = [
  'number',
  'count',
  'likeCount',
  'likeNum',
  'totalCount',
  'thumbsUpCount',
]
export const HOT_SALE_NUM_FIELDS = ['num', 'hotSaleNum', 'saleNum', 'hotSaleCount', 'count']
/**
 * Consulted only for types without an entry in `MESSAGE_HANDLERS`; adding a step for one of these
 * numbers would silence its event.
 */
export const STREAM_MESSAGE_EVENTS: Readonly<Record<number, string>> = {
  16: 'live:stream-start',
  17: 'live:stream-end',
  60: 'live:playback-start',
}
export const POPUP_EVENT_MAP = {
  cash: 'interaction:red-packet',
  coupon: 'interaction:coupon',
  lucky_bag: 'interaction:lottery',
}
/**
 * The names under which the popup event carries the item's id and the item itself; the keys must
 * match those of `POPUP_EVENT_MAP`, as both are indexed by the same type.
 */
export const POPUP_DATA_KEY_MAP = {
  cash: ['redPacketId', 'redPacketData'],
  coupon: ['couponId', 'couponData'],
  lucky_bag: ['lotteryId', 'lotteryData'],
} as const
export const MARKETING_ID_FIELDS = {
  lucky_bag: ['activityId', 'id'],
  coupon: ['marketingCouponId', 'id'],
  cash: ['marketingCashId', 'id'],
}

/**
 * Unlike a truth test this lets 0, false and '' through; callers that must refuse '' test for it
 * themselves.
 */
const present = (v: unknown) => v !== undefined && v !== null

/** How lottery winners are shown: "comment" lines unless the room configured another mode. */
export function getLotteryWinningDisplayMode(): string {
  return getLiveCoreConfig().lottery?.winningDisplayMode ?? 'comment'
}
/**
 * Returns the first usable value in field order, 0 included: with `goodsId` '' and `productId` 7
 * the result is 7.
 */
const firstNonEmpty = (data: Rec, fields: string[]): unknown =>
  fields.map((f) => data[f]).find((v) => present(v) && v !== '')
/**
 * `content` comes last, for a body that carries the id as its plain content; '' means no id was
 * found.
 */
const productIdOf = (data: Rec) =>
  String(firstNonEmpty(data, ['goodsId', 'productId', 'id', 'spuId', 'content']) ?? '')
/**
 * The type's own id field goes before the general `id`. With neither present the result is '',
 * which callers treat as no id.
 */
const itemIdOf = (type: MarketingType, data: Rec) => {
  const field = MARKETING_ID_FIELDS[type].find((f) => present(data[f]))
  return field ? String(data[field]) : ''
}
const randomPart = () => random().toString(36).slice(2, 11)

/** A system line of the comment area ("sys-<ms>-<random>"). */
export function systemLine(text: string): CommentMessage {
  return {
    id: `sys-${now()}-${randomPart()}`,
    type: T.SYSTEM_TIP,
    comment: text,
    nickname: '系统消息',
    img: '',
    memberId: 'system',
    createTime: new Date(now()).toISOString(),
    courseId: '',
    isDeleted: false,
    customData: { contentType: 'system' },
  }
}

/**
 * Searches numbers, digit strings, JSON text and nested records for a positive count. Depths 0 to
 * 2 are examined: `{ data: { count: "12" } }` reaches the string at depth 2 and gives 12, while
 * one more wrapper gives undefined. The limit also ends the recursion on records that refer to
 * each other.
 */
function likeCountOf(value: unknown, depth = 0): number | undefined {
  if (depth > 2) return undefined
  // Zero and negative numbers count as not found, so the search goes on to the next field.
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : undefined
  if (typeof value === 'string') {
    const t = value.trim()
    // Digits only: "1.5", "-3" and "1e3" are not accepted as counts.
    if (/^\d+$/.test(t)) return Number(t) > 0 ? Number(t) : undefined
    if (t.startsWith('{')) {
      const parsed = parseJsonKeepBigIds<unknown>(t)
      return isRecord(parsed) ? likeCountOf(parsed, depth + 1) : undefined
    }
    return undefined
  }
  if (isRecord(value)) {
    for (const f of LIKE_COUNT_FIELDS) {
      const n = likeCountOf(value[f], depth + 1)
      if (n !== undefined) return n
    }
    // The named fields are tried before the nested `data`; a record that is its own `data` is not
    // entered again.
    if (value.data !== value) return likeCountOf(value.data, depth + 1)
  }
  return undefined
}

export class ControlMessageHandler {
  /**
   * Null while no injection runs; held so that a new draw or `destroy` can stop the old one.
   */
  private lotteryInjectTimer: TimerHandle | null = null
  /** Each handled type's step, fixed at construction. */
  readonly MESSAGE_HANDLERS: Readonly<Record<number, Step>>

  /**
   * The session id is optional. Without it the winner injection does not check whether its session
   * is gone.
   */
  constructor(readonly sessionId?: string) {
    this.MESSAGE_HANDLERS = this.buildSteps()
  }

  static createForSession(sessionId: string): ControlMessageHandler {
    return new ControlMessageHandler(sessionId)
  }

  /**
   * A getter rather than a field, so each step asks for the current store and does not hold on to
   * an earlier one.
   */
  private get room() {
    return useLivecoreRoomStore()
  }
  private get comments() {
    return useLivecoreCommentStore()
  }
  /**
   * '' stands for an unknown user. Compare it only with an id known to be non-empty, or two
   * missing ids would match.
   */
  private currentUserId(): string {
    const id = this.room.currentUser?.userId
    return present(id) ? String(id) : ''
  }
  private targetOf(data: Rec): string {
    return MessageParserUtils.extractNumericUserId(data.content ?? '')
  }

  handle(record: LiveMessagePayload): void {
    try {
      // Without a `payloadData` record the message itself serves as the body, so steps can read
      // its top-level fields.
      let data: Rec = isRecord(record.payloadData) ? record.payloadData : (record as Rec)
      // A JSON object in `comment` replaces the body, it is not merged. From `{ title: "x",
      // comment: '{"goodsId":5}' }` a step gets only `goodsId`; the title can then be reached only
      // through `record`.
      if (typeof data.comment === 'string' && data.comment.trim()) {
        try {
          const parsed = parseJsonKeepBigIds<unknown>(data.comment)
          if (isRecord(parsed)) data = parsed
        } catch {
          // a plain text comment stays as it is
        }
      }
      // Checked before either table is consulted, so with goods disabled the product messages
      // neither change a store nor emit an event.
      if (isGoodsDisabled() && PRODUCT_MESSAGE_TYPES.has(record.type)) return
      const step = this.MESSAGE_HANDLERS[record.type]
      if (step) return step(data, record)
      const streamEvent = STREAM_MESSAGE_EVENTS[record.type]
      // The timestamp is written after the spread and replaces one the record may carry.
      if (streamEvent) return EventBus.emit(streamEvent, { ...record, timestamp: now() })
      liveCoreLogger.warn(`${TAG} 未处理的消息类型:`, record.type)
      EventBus.emit('im:control:unknown', { type: record.type, payload: record })
    } catch (error) {
      // A step that throws is also reported as unknown. What it changed before the error stays
      // changed.
      liveCoreLogger.error(`${TAG} 处理消息失败:`, error, record)
      EventBus.emit('im:control:unknown', { type: record.type, payload: record })
    }
  }

  destroy(): void {
    this.stopInjection()
  }

  private deleteComment(data: Rec): void {
    // `commentId` is preferred, and `content` is used only when it is a string, so a record there
    // does not become "[object Object]".
    const raw = present(data.commentId)
      ? data.commentId
      : typeof data.content === 'string'
        ? data.content
        : ''
    const id = String(raw ?? '').trim()
    if (!id) return
    const own = this.comments.messages.find((m) => m.id === id)
    // The author keeps their own comment: it is not removed and no event goes out. This works only
    // while the comment is in the loaded list, since its owner is read from there.
    if (own && own.memberId && own.memberId === this.currentUserId()) return
    this.comments.removeMessage(id)
    EventBus.emit('comment:deleted', { commentId: id })
  }

  private mute(data: Rec, muted: boolean): void {
    const target = this.targetOf(data)
    if (!target) return
    if (muted) this.comments.muteUser(target)
    else this.comments.unmuteUser(target)
    // The list of muted users and the flag for the viewer are separate, so a mute aimed at the
    // current user must set both.
    if (target === this.currentUserId()) this.comments.setSelfMuted(muted)
  }

  private productEvent(
    name: string,
    data: Rec,
    record: LiveMessagePayload,
    fields: Rec = {},
  ): void {
    // `fields` comes first, so it cannot replace the timestamp or the payload. The untouched
    // record goes along as `raw` for listeners that need what unpacking left out.
    EventBus.emit(name, { ...fields, timestamp: now(), payload: { ...data, raw: record } })
  }

  private miniCart(enabled: boolean): void {
    const room = this.room
    // Builds a new detail object with only the cart flag changed. The feature switch below is set
    // as well, so the two stay in agreement.
    room.setLiveDetail({ ...(room.liveDetail ?? {}), shoppingCartEnable: enabled ? 1 : 0 })
    room.updateFeature('product', { enabled, visible: enabled })
    // Turning the cart off also clears the explained and recommended products; turning it on does
    // not bring them back.
    if (!enabled) {
      const products = useLiveCoreProductStore()
      products.clearAllExplainStatus()
      products.clearRecommendProduct()
    }
    EventBus.emit(enabled ? 'product:mini-cart:enabled' : 'product:mini-cart:disabled', {
      enabled,
      timestamp: now(),
    })
  }

  private buildSteps(): Record<number, Step> {
    // Makes a step that emits the named event with the product id and the fields of `extra`, which
    // are spread later and would win on the same key.
    const product =
      (name: string, extra?: (d: Rec) => Rec): Step =>
      (d, r) =>
        this.productEvent(name, d, r, { productId: productIdOf(d), ...(extra?.(d) ?? {}) })
    return {
      [T.DELETE_COMMENT]: (d) => this.deleteComment(d),
      [T.MUTE_USER]: (d) => this.mute(d, true),
      // The two halves are independent: when no comment is removed, the mute is still applied.
      [T.DELETE_AND_MUTE]: (d) => {
        this.deleteComment(d)
        this.mute(d, true)
      },
      [T.MUTE_ALL]: () => {
        this.comments.setGlobalMuted(true)
        this.comments.addMessage(systemLine('主播已关闭互动聊天'))
        EventBus.emit('room:mute-all')
      },
      [T.UNMUTE_USER]: (d) => this.mute(d, false),
      [T.KICK_OUT]: (d) => {
        const target = this.targetOf(d)
        // The order names one user, and everyone else ignores it. An unknown current user is ''
        // and cannot match, because an empty target is refused first.
        if (!target || target !== this.currentUserId()) return
        liveCoreLogger.warn(`${TAG} 当前用户被踢出直播间`)
        EventBus.emit('room:user:kicked-out', {
          userId: target,
          reason: typeof d.reason === 'string' && d.reason ? d.reason : '已被踢出直播间',
        })
      },
      [T.LIVE_NOTICE]: (d) =>
        this.room.setAnnouncement({
          // a notice always shows; only the cancel hides it
          visible: true,
          content: String(d.comment || d.content || ''),
          title: typeof d.title === 'string' && d.title ? d.title : '直播公告',
        }),
      [T.UNMUTE_ALL]: () => {
        this.comments.setGlobalMuted(false)
        this.comments.addMessage(systemLine('主播已开启互动聊天'))
        EventBus.emit('room:unmute-all')
      },
      [T.CLEAR_COMMENTS]: () => this.comments.clearMessages(),
      [T.PRODUCT_SORT_CHANGE]: (d, r) => this.productEvent('product:sort-change', d, r),
      [T.RECOMMEND_PRODUCT_CHANGE]: (d, r) => this.productEvent('product:recommend-change', d, r),
      [T.GOODS_UP_TIP]: product('product:up', (d) => ({
        productName: String(d.productName ?? d.name ?? ''),
        price: Number(d.price ?? 0) || 0,
      })),
      [T.GOODS_DOWN_TIP]: product('product:down'),
      [T.PRODUCT_EXPLAIN]: (d, r) => {
        const raw = r as Rec
        // The record is searched too, because a JSON comment may have replaced the body that held
        // the id.
        const productId = productIdOf(d) || String(raw.goodsId ?? raw.productId ?? '')
        if (!productId) {
          liveCoreLogger.warn(`${TAG} 商品讲解消息缺少 productId`, { data: d, payload: r })
          return
        }
        // The status defaults to 0, both when it is absent and when it is not a finite number.
        const status = Number(d.hotSaleStatus ?? raw.hotSaleStatus ?? 0)
        this.productEvent('product:explain', d, r, {
          productId,
          hotSaleStatus: Number.isFinite(status) ? status : 0,
        })
      },
      [T.PRODUCT_EXPLAIN_END]: () => EventBus.emit('product:explain-end', { timestamp: now() }),
      [T.ENABLE_MINI_CART]: () => this.miniCart(true),
      [T.DISABLE_MINI_CART]: () => this.miniCart(false),
      [T.ENABLE_PRICE_DISPLAY]: product('product:price-display:enabled', () => ({ enabled: true })),
      [T.DISABLE_PRICE_DISPLAY]: product('product:price-display:disabled', () => ({
        enabled: false,
      })),
      [T.PRODUCT_SALE]: product('product:sale', (d) => ({
        productName: String(d.productName ?? d.name ?? ''),
      })),
      [T.CANCEL_PRODUCT_SALE]: product('product:cancel-sale'),
      [T.PRODUCT_HOT_SALE]: product('product:hot-sale', (d) => {
        // `Number('')` and `Number(null)` are 0, so without the first two checks an empty field
        // would win. With `num` '' and `saleNum` "30" the result is 30.
        const field = HOT_SALE_NUM_FIELDS.find(
          (f) => present(d[f]) && d[f] !== '' && Number.isFinite(Number(d[f])),
        )
        return { num: field ? Number(d[field]) : 0 }
      }),
      [T.ENABLE_PRODUCT_HOT_SALE]: product('product:hot-sale:enabled'),
      [T.CANCEL_PRODUCT_HOT_SALE]: product('product:hot-sale:cancelled'),
      [T.STOCK_REPLENISH]: product('product:stock-replenish'),
      [T.LOTTERY]: (d) => this.marketingIssue(MarketingType.LUCKY_BAG, d),
      [T.COUPON_ISSUE]: (d) => this.marketingIssue(MarketingType.COUPON, d),
      [T.LOTTERY_CANCEL]: (d) => this.marketingCancel(MarketingType.LUCKY_BAG, d),
      [T.CANCEL_COUPON_ISSUE]: (d) => this.marketingCancel(MarketingType.COUPON, d),
      [T.VOD_SESSION_END]: (d) => {
        liveCoreLogger.warn(`${TAG} 收到录播结束通知`)
        EventBus.emit('vod:session-end', { message: String(d.reason || d.content || '录播已结束') })
      },
      [T.LOTTERY_WINNING]: (d) => this.drawResult(d),
      [T.THUMBS_UP]: (d, r) => this.likes(d, r),
      [T.WATCH_REWARD_REFRESH]: () => {
        // Caught here so that a failing store ends in a warning and not in the unknown-message
        // event that `handle` would send.
        try {
          useWatchRewardStore().scheduleRefresh()
        } catch (error) {
          liveCoreLogger.warn(`${TAG} 观看奖励模块未加载:`, error)
        }
      },
      [T.SIGN_IN_TASK]: (d) => {
        // A push without an id is dropped silently, before anything is normalised or stored.
        if (!present(d.id)) return
        try {
          const task = normalizeSignInTask(d)
          // The store is set before the event, so a listener that reads the task on the event
          // finds the new one.
          useSignInStore().setTask(task)
          EventBus.emit('interaction:sign-in-task-push', {
            taskId: task.id,
            liveId: task.liveId,
            sessionId: this.sessionId,
          })
        } catch (error) {
          liveCoreLogger.warn(`${TAG} 签到任务推送处理失败:`, error)
        }
      },
      [T.MCH_CONFIRM_POPUP]: (d, r) => this.transferConfirm(d, r),
      [T.LIVE_NOTICE_CANCEL]: () =>
        this.room.setAnnouncement({ visible: false, content: '', title: '' }),
      // Does nothing on purpose: the entry keeps this type from being logged and reported as
      // unknown.
      [T.SENSITIVE_WORD_UPDATE]: () => undefined,
    }
  }

  private marketingIssue(type: MarketingType, data: Rec): void {
    try {
      const store = useMarketingStore()
      const id = itemIdOf(type, data)
      const scene = store.getRegisteredSceneId(type)
      // Must be asked before the upsert below, which may itself put the item into the list.
      // Without an id or a registered scene the item counts as new.
      const knownBefore =
        !!id && scene !== undefined && store.getItems(type, scene).some((i) => i.id === id)
      const item = store.upsertFromRaw(type, data)
      if (!item) return
      // A missing or non-numeric send type becomes 0, which for a coupon means the immediate path
      // below.
      const sendType = Number(item.sendType ?? 0) || 0
      // An item that can no longer be claimed: no id, send status 2, sold out, or already
      // received. Such a coupon is neither opened for claiming nor shown as a popup.
      const closed = (i: MarketingItem) =>
        !i.id || i.sendStatus === 2 || i.soldOut || i.uiStatus === 'received'
      // A coupon of send type 0 is made claimable at once, on the item and in its `display`, which
      // must agree. An existing countdown and action text are kept.
      if (type === MarketingType.COUPON && sendType === 0) {
        if (!closed(item)) {
          item.canReceive = true
          item.uiStatus = 'can_receive' as MarketingItem['uiStatus']
          const prev = (item.display ?? {}) as Rec
          item.display = {
            ...prev,
            status: 1,
            uiStatus: 'can_receive',
            visible: true,
            canReceive: true,
            disabled: false,
            countdownSeconds: prev.countdownSeconds ?? 0,
            actionText: prev.actionText ?? '领取',
          } as MarketingItem['display']
        }
        // The item was changed in place, so the map is replaced by a copy with the same entries to
        // make whatever depends on `itemsMap` update.
        store.itemsMap = new Map(store.itemsMap)
      }
      // Decides whether this push opens a popup. A coupon of another send type pops up only on
      // first sight, when claimable and inside a display window now; a repeated push stays quiet.
      // Other types need `canReceive` and a send type other than 1.
      let popup: boolean
      if (type === MarketingType.COUPON) {
        if (closed(item)) popup = false
        else if (sendType === 0) popup = true
        else if (knownBefore) popup = false
        else popup = item.canReceive && !!findActiveDisplayWindow(item.displaySchedule, now())
      } else popup = sendType !== 1 && item.canReceive === true
      if (!popup) return
      // For a coupon this yields `couponId` and `couponData` as the keys of the event below.
      const [idKey, dataKey] = POPUP_DATA_KEY_MAP[type]
      EventBus.emit(POPUP_EVENT_MAP[type], { [idKey]: item.id, canReceive: true, [dataKey]: item })
    } catch (error) {
      liveCoreLogger.warn(`${TAG} ${type} IM 数据处理失败:`, error)
    }
  }

  private marketingCancel(type: MarketingType, data: Rec): void {
    const id = itemIdOf(type, data)
    if (!id) {
      liveCoreLogger.warn(`${TAG} ${type} 取消消息缺少 id`)
      return
    }
    const store = useMarketingStore()
    // A cancelled lucky bag is marked as ended, while a cancelled coupon is removed.
    if (type === MarketingType.LUCKY_BAG) store.markItemEndedById(type, id)
    else store.removeById(type, id)
  }

  private drawResult(data: Rec): void {
    // The first id field that is present names the draw; without one nothing is updated or
    // emitted.
    const field = ['activityId', 'lotteryId', 'id'].find((f) => present(data[f]))
    const activityId = field ? String(data[field]) : ''
    if (!activityId) {
      liveCoreLogger.warn(`${TAG} 抽奖开奖消息缺少 activityId`)
      return
    }
    const winners = normalizeWinList(data.winList)
    const rewardFields = ['rewardName', 'rewardImg', 'rewardDesc', 'awardType', 'awardTypeDesc']
    // The reward stays undefined when the message has none of these fields, so a draw without
    // reward details is not given an empty one.
    let reward: Rec | undefined = rewardFields.some((f) => present(data[f]))
      ? {
          rewardName: data.rewardName,
          rewardImg: data.rewardImg,
          rewardDesc: data.rewardDesc,
          awardType: present(data.awardType) ? Number(data.awardType) : undefined,
          awardTypeDesc: data.awardTypeDesc,
        }
      : undefined
    const me = this.currentUserId()
    // The viewer's own win is looked up only with a known user id, so an entry with an empty id
    // cannot pass for a win.
    const mine = me ? winners.find((w) => w.userId === me) : undefined
    // Spreading an undefined reward is allowed, so a withdrawable win gets a reward record even
    // when the message described none.
    if (mine?.canWithdraw && mine.cashRedpacketRecordId)
      reward = { ...reward, cashRedpacketRecordId: mine.cashRedpacketRecordId, canWithdraw: true }
    const store = useMarketingStore()
    // Guarded separately: if the store update fails, the result event and the winner display still
    // follow.
    try {
      store.updateDrawResult(activityId, {
        won: !!mine,
        amount: mine?.amount,
        reward: reward as never,
      })
    } catch (error) {
      liveCoreLogger.warn(`${TAG} 抽奖开奖状态更新失败:`, error)
    }
    // Sent also when the winner list is empty or the viewer did not win, with `won` false, so
    // listeners learn that the draw is over.
    EventBus.emit('interaction:lottery-draw-result', {
      activityId,
      won: !!mine,
      ...(present(data.activityName) ? { activityName: String(data.activityName) } : {}),
      awardType: reward?.awardType,
      awardTypeDesc: reward?.awardTypeDesc,
      rewardName: reward?.rewardName,
      rewardDesc: reward?.rewardDesc,
    })
    if (!winners.length) return
    const mode = getLotteryWinningDisplayMode()
    // Float mode hands the whole list to the marketing store in one go and leaves the comment list
    // alone.
    if (mode === 'float') {
      store.setFloatWinning({
        activityId,
        winList: winners,
        rewardImg: data.rewardImg,
        rewardName: data.rewardName,
        awardType: data.awardType,
        awardTypeDesc: data.awardTypeDesc,
        rewardDesc: data.rewardDesc,
      })
      return
    }
    this.injectWinners(activityId, winners, reward ?? {}, data.activityName)
  }

  private stopInjection(): void {
    if (this.lotteryInjectTimer !== null) GlobalTimerRegistry.clearInterval(this.lotteryInjectTimer)
    this.lotteryInjectTimer = null
  }

  private injectWinners(
    activityId: string,
    winners: LotteryWinner[],
    reward: Rec,
    activityName: unknown,
  ): void {
    // Only one draw is injected at a time: a new one stops the old, whose remaining winners are
    // not added.
    this.stopInjection()
    let next = 0
    const step = () => {
      if (this.sessionId) {
        // The timer can outlast its session, so each step checks first and stops when the session
        // is unknown or destroyed.
        const status = sessionManager.getSessionStatus(this.sessionId)
        if (!status || status === 'destroyed') return this.stopInjection()
      }
      const w = winners[next]
      // Advanced before the add, for two reasons: `winIndex` counts from 1, and a winner whose add
      // fails is passed over instead of being retried forever.
      next += 1
      try {
        this.comments.addMessages([
          {
            id: `lottery-draw-${activityId}-${w.userId}`,
            type: T.LOTTERY_WINNING,
            comment: '',
            nickname: '',
            img: '',
            memberId: '',
            courseId: '',
            createTime: new Date(now()).toISOString(),
            isDeleted: false,
            customData: {
              contentType: 'lotteryWinning',
              activityId,
              nickname: w.nickname,
              userId: w.userId,
              winIndex: next,
              winTotal: winners.length,
              rewardName: reward.rewardName,
              rewardImg: reward.rewardImg,
              awardType: reward.awardType,
              awardTypeDesc: reward.awardTypeDesc,
              ...(present(activityName) ? { activityName: String(activityName) } : {}),
            },
          },
        ])
      } catch (error) {
        liveCoreLogger.warn(`${TAG} 开奖消息注入聊天列表失败:`, error)
      }
      // Stops right after the last winner, so `winners[next]` is not read past the end of the
      // list.
      if (next >= winners.length) this.stopInjection()
    }
    // The first winner does not wait for the timer, and a single winner needs none. With three,
    // the lines come at about 0, 1 and 2 seconds.
    step()
    if (next < winners.length && this.lotteryInjectTimer === null && winners.length > 1)
      this.lotteryInjectTimer = GlobalTimerRegistry.setInterval(
        TimerNamespace.IM_COMMENT,
        step,
        LOTTERY_INJECT_INTERVAL_MS,
        'ControlMessageHandler.lotteryInject',
      )
  }

  private likes(data: Rec, record: LiveMessagePayload): void {
    // The unpacked body goes first, then the places where the raw record may hold the count, since
    // a JSON comment may have replaced the body.
    const candidates = [
      data,
      data.data,
      data.comment,
      record.payloadData,
      record.comment,
      isRecord(record.content) ? (record.content as Rec).comment : undefined,
      record.content?.data,
    ]
    let count: number | undefined
    for (const c of candidates) {
      count = likeCountOf(c)
      if (count !== undefined) break
    }
    // Undefined covers both a missing count and one of zero or less, so neither reaches the store.
    if (count === undefined) {
      liveCoreLogger.warn(`${TAG} 点赞消息(61)未解析到点赞数，已忽略:`, { data, payload: record })
      return
    }
    const current = Number(this.room.roomInfo?.likeCount ?? 0) || 0
    // The count only rises: with 120 shown, a late push of 100 is ignored and one of 130 is taken.
    if (count > current) this.room.updateLikeCount(count)
  }

  private transferConfirm(data: Rec, record: LiveMessagePayload): void {
    const custom = isRecord(record.customData) ? record.customData : {}
    const payloadCustom = isRecord(record.payloadData?.customData)
      ? (record.payloadData.customData as Rec)
      : {}
    // The body's own field too: a JSON comment replaces the data, and the addressee must not go.
    const addressee = [
      data.memberIdStr,
      record.payloadData?.memberIdStr,
      custom.memberIdStr,
      payloadCustom.memberIdStr,
    ].find(present)
    const me = this.currentUserId()
    // Dropped only when both ids are known and differ: an order for "42" is ignored by user "7".
    // With no addressee or no known user the popup event still goes out.
    if (present(addressee) && me && String(addressee) !== me) return
    // Taken from the raw record, so a string comment is passed on exactly as it came, even if
    // `handle` parsed it; otherwise the data is serialised.
    const comment = record.payloadData?.comment
    EventBus.emit('interaction:mch-confirm-popup', {
      data: {
        comment: typeof comment === 'string' ? comment : JSON.stringify(data ?? {}),
        ...(present(addressee) ? { memberIdStr: String(addressee) } : {}),
      },
    })
  }
}
