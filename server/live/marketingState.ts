// The live rooms' coupons and lucky bags that the marketing families and their test controls
// share: the items seeded from fixtures/marketingCoupon.json and marketingActivity.json (times
// given as offsets from the moment of seeding), each viewer's claims and joins, and the check of
// an item's claim conditions against the back end's own records. One set per server context.
import type { ServerContext } from '../lib/context'
import { ApiError } from '../lib/envelope'
import { chinaDayStart, parseTimeText } from '../lib/time'
import { accountsOf } from '../accounts/accountState'
import { dateText, liveStateOf, roomCommentCount, viewerKey, watchRecordOf } from './liveState'

export interface LimitRuleRow {
  watchTime?: number
  watchTimeLimitCalcType?: number
  likeCount?: number
  commentCount?: number
  registerDays?: number
}

export interface SendConfigRow {
  sendCountDown?: number
  sendCountDownUnit?: number
  receivePopupCountDown?: number
  receivePopupCountDownUnit?: number
}

export interface CouponRow {
  marketingCouponId: string
  roomId: string
  couponName: string
  couponAmount: string
  /** 1 cash off, 2 discount, 3 exchange voucher. */
  type: number
  /** 0 or 1 one window from manualSendTime, 2 one per timed task. */
  sendType: number
  /** 0 not issued, 1 issued, 2 ended. */
  sendStatus: number
  sendConfig?: SendConfigRow
  manualSendTime?: string
  timingTasks?: { taskId: string; pushTime: string; sendConfig?: SendConfigRow }[]
  limitRule?: LimitRuleRow
  /** Coupons left. */
  stock: number
  /** How many this room's issue gives out in all; unset: as many as the stock. */
  roomQuota?: number
  condition?: string
  useTime?: string
  productScope?: string
  /** The goods a claimed coupon applies to (a coupon for 指定商品); unset: every goods. */
  productIds?: string[]
}

export interface LuckyBagRow {
  activityId: string
  roomId: string
  name: string
  /** Prizes. */
  totalCount: number
  imgUrl: string
  /** 0 by hand, 1 at autoSendTime. */
  sendType: number
  sendStatus: number
  autoSendTime?: string
  hideType?: number
  /** Minutes the bag stays open once shown. */
  countdownTime?: number
  limitRule?: LimitRuleRow
  conditionDesc?: string
  /** 4: joins end at deadLineTime. */
  deadLineType?: number
  deadLineTime?: string
  /** 1 goods, 2 coupon, 3 red packet. */
  awardType?: number
  /** Red packets: 1 cash, 2 points. */
  redPacketType?: number
  winAmount?: string
  points?: number
  rewardDesc?: string
  rewardName: string
  rewardImg: string
  drawn: boolean
}

/** A winner as the win list answers it; the fixture's drawn bags hold one without an id. */
export interface WinnerRow {
  id?: string
  name?: string
  profile?: string
}

/** A fixture row: the times as seconds from the seeding. */
type Seeded<T> = Omit<
  T,
  'manualSendTime' | 'autoSendTime' | 'deadLineTime' | 'timingTasks' | 'drawn'
> & {
  manualSendInS?: number
  autoSendInS?: number
  deadLineInS?: number
  /** A bag drawn before the seeding, with its winners. */
  drawnWinners?: WinnerRow[]
  timingTasks?: { taskId: string; pushInS: number; sendConfig?: SendConfigRow }[]
}

export interface MarketingState {
  coupons: CouponRow[]
  luckyBags: LuckyBagRow[]
  /** "<couponId>:<userId>" → the amount received. */
  couponClaims: Map<string, string>
  /** "<activityId>:<userId>" → 0 waiting for the draw, 1 not won, 2 won. */
  bagJoins: Map<string, number>
  /** activityId → the winners and when they were drawn. */
  winners: Map<string, { rows: WinnerRow[]; at: number }>
}

const states = new WeakMap<ServerContext, () => MarketingState>()

export function marketingStateOf(ctx: ServerContext): MarketingState {
  let get = states.get(ctx)
  if (!get) {
    const state = ctx.state<MarketingState>(() => {
      const at = ctx.now()
      const when = (s: number | undefined) =>
        s === undefined ? undefined : dateText(at + s * 1000)
      const coupons = ctx.fixtures
        .load<{ coupons: Seeded<CouponRow>[] }>('live/marketingCoupon')
        .coupons.map(({ manualSendInS, autoSendInS: _unused, timingTasks, ...row }) => ({
          ...row,
          ...(manualSendInS !== undefined ? { manualSendTime: when(manualSendInS) } : {}),
          ...(timingTasks
            ? {
                timingTasks: timingTasks.map(({ pushInS, ...task }) => ({
                  ...task,
                  pushTime: when(pushInS) as string,
                })),
              }
            : {}),
        }))
      const winners = new Map<string, { rows: WinnerRow[]; at: number }>()
      const luckyBags = ctx.fixtures
        .load<{ luckyBags: Seeded<LuckyBagRow>[] }>('live/marketingActivity')
        .luckyBags.map(
          ({
            autoSendInS,
            deadLineInS,
            drawnWinners,
            manualSendInS: _unused,
            timingTasks: _none,
            ...row
          }) => {
            if (drawnWinners) winners.set(row.activityId, { rows: drawnWinners, at: at - 60_000 })
            return {
              ...row,
              ...(autoSendInS !== undefined ? { autoSendTime: when(autoSendInS) } : {}),
              ...(deadLineInS !== undefined ? { deadLineTime: when(deadLineInS) } : {}),
              drawn: drawnWinners !== undefined,
            }
          },
        )
      return {
        coupons,
        luckyBags,
        couponClaims: new Map(),
        bagJoins: new Map(),
        winners,
      }
    })
    get = () => state.get()
    states.set(ctx, get)
  }
  return get()
}

const windowMs = (config: SendConfigRow | undefined) => {
  const n = Number(config?.sendCountDown ?? 0)
  if (!(n > 0)) return Infinity
  return config?.sendCountDownUnit === 1 ? n * 60_000 : n * 1000
}

/** Whether one of the coupon's issue windows is open at `now`. */
export function couponWindowOpen(coupon: CouponRow, now: number): boolean {
  const windows =
    coupon.sendType === 2
      ? (coupon.timingTasks ?? []).map((t) => [parseTimeText(t.pushTime), windowMs(t.sendConfig)])
      : [
          [
            coupon.manualSendTime ? parseTimeText(coupon.manualSendTime) : 0,
            windowMs(coupon.sendConfig),
          ],
        ]
  return windows.some(([from, length]) => from <= now && now < from + length)
}

const positive = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0)

/**
 * Refuses a claim whose conditions the viewer does not meet, by the back end's own records:
 * the watch time recorded for the viewer in the room, the likes sent, the comments counted
 * and the account's age in days.
 */
export function checkLimitRule(
  ctx: ServerContext,
  rule: LimitRuleRow | undefined,
  roomId: string,
  userId: string,
): void {
  if (!rule) return
  const live = liveStateOf(ctx)
  const key = viewerKey(roomId, userId)
  const watch = positive(rule.watchTime)
  if (watch && watchRecordOf(live, roomId, userId).seconds / 60 < watch)
    throw new ApiError('500', `观看时长不足，需观看${watch}分钟`)
  const likes = positive(rule.likeCount)
  if (likes && (live.likes.get(key) ?? 0) < likes)
    throw new ApiError('500', `点赞次数不足，需点赞${likes}次`)
  const comments = positive(rule.commentCount)
  if (comments && roomCommentCount(ctx, roomId, userId) < comments)
    throw new ApiError('500', `评论次数不足，需评论${comments}次`)
  const days = positive(rule.registerDays)
  if (days) {
    const created = accountsOf(ctx).byId(userId)?.createTime
    const age = created ? daysBetween(parseTimeText(created), ctx.now()) : NaN
    if (!(age <= days)) throw new ApiError('500', `注册时间不符，需注册不超过${days}天`)
  }
}

function daysBetween(from: number, to: number): number {
  if (!Number.isFinite(from)) return NaN
  return Math.round((chinaDayStart(to) - chinaDayStart(from)) / 86_400_000)
}

export const claimKey = viewerKey
