// The texts every lucky-bag screen derives from an item: the prize (kind, label, value, image),
// the static condition sentence, the live tip of what the viewer still has to do, and the
// list row's status, tag and action label.
import { useLiveRoomContext } from '../../../hooks/useLiveRoomContext'
import {
  claimWindowCountdownText,
  formatCountdownSeconds,
  limitRuleOf,
  MarketingUiStatus as U,
  type MarketingItem,
  type MarketingUiStatus,
} from '../../../livecore-core'

/**
 * The constant and the type share a name: the object gives the values at run time, the type is
 * their union 1 | 2 | 3. The numbers are those raw records carry, as awardKindOf passes them
 * through unchanged.
 */
export const LotteryAwardKind = { GOODS: 1, COUPON: 2, RED_PACKET: 3 } as const
export type LotteryAwardKind = (typeof LotteryAwardKind)[keyof typeof LotteryAwardKind]
/**
 * Same pattern as LotteryAwardKind; redPacketKindOf compares raw.redPacketType with 2 for points
 * and treats the rest as cash unless a word says otherwise.
 */
export const RedPacketKind = { CASH: 1, POINTS: 2 } as const
export type RedPacketKind = (typeof RedPacketKind)[keyof typeof RedPacketKind]

export interface LotteryRewardDisplay {
  type: LotteryAwardKind
  /**
   * Set for red packets alone.
   */
  redPacketKind?: RedPacketKind
  typeLabel: string
  /**
   * Empty for a red packet whose amount or points are missing; coupons and goods fall back to
   * their type label instead.
   */
  valueText: string
  /**
   * Empty when neither the raw record nor the item has an image.
   */
  imgUrl: string
}

/**
 * Tells a missing value from a falsy one: 0, false and an empty string are present.
 */
const present = (v: unknown) => v !== undefined && v !== null

/** The first value present and not blank, trimmed; "" when none is. */
export function firstNonBlank(...values: unknown[]): string {
  for (const v of values) {
    // Skipped before String is applied, which would turn null into the text "null". The number 0
    // does pass and gives "0". Example: ('', null, ' 茶具 ') gives 茶具.
    if (!present(v)) continue
    const text = String(v).trim()
    if (text) return text
  }
  return ''
}

/**
 * Keys are lower case because awardKindOf lowers the word before the lookup. The word cash names a
 * kind of red packet and so maps to RED_PACKET.
 */
const AWARD_WORDS: Readonly<Record<string, LotteryAwardKind>> = {
  goods: LotteryAwardKind.GOODS,
  product: LotteryAwardKind.GOODS,
  coupon: LotteryAwardKind.COUPON,
  red_packet: LotteryAwardKind.RED_PACKET,
  redpacket: LotteryAwardKind.RED_PACKET,
  cash: LotteryAwardKind.RED_PACKET,
}

export function awardKindOf(
  raw: Record<string, unknown> | undefined,
): LotteryAwardKind | undefined {
  // rewardType is read when awardType is missing. An awardType that is present but unknown gives
  // undefined without trying rewardType, so the item then counts as having no prize kind.
  const value = present(raw?.awardType) ? raw?.awardType : raw?.rewardType
  if (value === 1 || value === 2 || value === 3) return value
  if (typeof value !== 'string') return undefined
  return AWARD_WORDS[value.trim().toLowerCase()]
}

const POINT_WORDS = new Set(['points', 'point', 'integral'])

/**
 * Cash is the default: a missing or unknown redPacketType gives CASH, and points need the number 2
 * or one of POINT_WORDS.
 */
export function redPacketKindOf(raw: Record<string, unknown> | undefined): RedPacketKind {
  const value = raw?.redPacketType
  if (value === 2) return RedPacketKind.POINTS
  if (typeof value === 'string' && POINT_WORDS.has(value.trim().toLowerCase()))
    return RedPacketKind.POINTS
  return RedPacketKind.CASH
}

function cashText(amount: string): string {
  // Checked first because Number('') is 0, which would show a missing amount as ¥0.00.
  if (!amount) return ''
  const n = Number(amount)
  // '8.5' gives ¥8.50. Text that is no finite number, such as '8元', is kept as written: ¥8元.
  return Number.isFinite(n) ? `¥${n.toFixed(2)}` : `¥${amount}`
}

/**
 * Turns a raw prize into label, value and image. Undefined means no item or no recognised kind,
 * and lotteryRewardTag then shows the share count alone.
 */
export function describeLotteryReward(
  item: MarketingItem | null | undefined,
): LotteryRewardDisplay | undefined {
  if (!item) return undefined
  const raw = item.raw ?? {}
  const type = awardKindOf(raw)
  if (type === undefined) return undefined
  // Takes the first non-blank image among the given raw fields, then the item's own image, then an
  // empty string.
  const imgUrl = (...fields: unknown[]) => firstNonBlank(...fields) || item.imgUrl || ''
  if (type === LotteryAwardKind.RED_PACKET) {
    const redPacketKind = redPacketKindOf(raw)
    if (redPacketKind === RedPacketKind.POINTS) {
      const points = firstNonBlank(raw.rewardPoints, raw.points)
      // Without points valueText stays empty rather than reading "积分" with no number, and
      // lotteryRewardTag uses that to fall back to the share count.
      return {
        type,
        redPacketKind,
        typeLabel: '积分红包',
        valueText: points ? `${points}积分` : '',
        imgUrl: imgUrl(raw.rewardImg),
      }
    }
    return {
      type,
      redPacketKind,
      typeLabel: '现金红包',
      valueText: cashText(firstNonBlank(raw.winAmount, raw.rewardAmount)),
      imgUrl: imgUrl(raw.rewardImg),
    }
  }
  // A coupon takes the first text it has and otherwise repeats its label, so its tag can read 优惠券
  // · 优惠券.
  if (type === LotteryAwardKind.COUPON)
    return {
      type,
      typeLabel: '优惠券',
      valueText: firstNonBlank(raw.rewardDesc, raw.couponText, raw.couponName) || '优惠券',
      imgUrl: imgUrl(raw.rewardImg),
    }
  // Red packets and coupons have returned by now, so this is goods. The goods image is a second
  // choice after the reward image.
  return {
    type,
    typeLabel: '商品',
    valueText: firstNonBlank(raw.rewardName, raw.goodsName) || '商品',
    imgUrl: imgUrl(raw.rewardImg, raw.goodsImg),
  }
}

/**
 * Reads a rule's number, also from numeric text such as '5'. Missing, zero, negative and
 * non-finite values all become 0, which callers treat as "no such requirement".
 */
const above0 = (v: unknown): number => {
  const n = Number(v)
  return present(v) && Number.isFinite(n) && n > 0 ? n : 0
}

/** 观看10分钟直播、点赞5次，即可参与抽奖, or the record's own sentence. */
export function buildLotteryConditionText(item: MarketingItem | null | undefined): string {
  if (!item) return ''
  // The record's own sentence wins as soon as it isn't null or undefined, whatever the rule
  // contains.
  if (present(item.raw?.conditionDesc)) return String(item.raw.conditionDesc)
  const rule = limitRuleOf(item)
  if (!rule) return ''
  // Parts are added in the order watching, likes, comments. A watchTime of 10 and a commentCount
  // of 3 give 观看10分钟直播、评论3次，即可参与抽奖; with no part the result is empty, without the closing words.
  const parts: string[] = []
  const watch = above0(rule.watchTime)
  const likes = above0(rule.likeCount)
  const comments = above0(rule.commentCount)
  if (watch) parts.push(`观看${watch}分钟直播`)
  if (likes) parts.push(`点赞${likes}次`)
  if (comments) parts.push(`评论${comments}次`)
  return parts.length ? `${parts.join('、')}，即可参与抽奖` : ''
}

/**
 * What the viewer has done so far, with both watch times in seconds. A counter that is missing
 * counts as 0.
 */
export interface ViewerCounters {
  historicalWatchTime?: number
  sessionWatchSeconds?: number
  myLikeCount?: number
  myCommentCount?: number
}

/**
 * Undefined and non-numeric counters become 0; a NaN would otherwise make the comparisons below
 * false and hide a requirement.
 */
const count = (v: unknown) => Number(v) || 0

/** What the viewer still has to do: 还剩 04:30、还需点赞2次; empty once all is met. */
export function conditionTipOf(
  item: MarketingItem | null | undefined,
  counters: ViewerCounters,
): string {
  if (!item) return ''
  // A condition given by the record is shown as it stands, and the counters are not consulted.
  if (present(item.raw?.condition)) return String(item.raw.condition)
  const rule = limitRuleOf(item)
  if (!rule) return ''
  const parts: string[] = []
  const watch = above0(rule.watchTime)
  if (watch) {
    const session = count(counters.sessionWatchSeconds)
    // Calculation type 2 adds earlier visits to this one; any other value, or none, counts this
    // visit alone. Number also accepts the type as text.
    const watched =
      Number(rule.watchTimeLimitCalcType) === 2
        ? count(counters.historicalWatchTime) + session
        : session
    // The rule is in minutes, so it is multiplied by 60. With 10 minutes, 400 s earlier and 50 s
    // now under type 2, 600 - 450 = 150 s remain, shown as 还剩 02:30. The lower bound of 0 covers
    // viewers who watched longer than asked.
    const remaining = Math.max(0, watch * 60 - watched)
    if (remaining > 0) parts.push(`还剩 ${formatCountdownSeconds(remaining)}`)
  }
  const likes = above0(rule.likeCount)
  // Shown while the count is below the target, with the difference: 5 asked and 3 given leaves
  // 还需点赞2次. Comments work the same way.
  if (likes && count(counters.myLikeCount) < likes)
    parts.push(`还需点赞${likes - count(counters.myLikeCount)}次`)
  const comments = above0(rule.commentCount)
  if (comments && count(counters.myCommentCount) < comments)
    parts.push(`还需评论${comments - count(counters.myCommentCount)}次`)
  return parts.join('、')
}

/** The tip from the viewer's counters in the room store of the room context. */
export function useLotteryConditionTip() {
  // The context is fetched once, when the composable is called. The returned function reads
  // roomStore at each call, so the tip follows the current counters.
  const context = useLiveRoomContext()
  return {
    buildConditionTip: (item: MarketingItem | null | undefined): string =>
      conditionTipOf(item, context.roomStore),
  }
}

/**
 * The display's status has priority, and the item's own status is used while there is no display.
 * The row functions in this module all ask here, so text, action and opening agree on one status.
 */
export const lotteryStatusOf = (item: MarketingItem): MarketingUiStatus =>
  item.display?.uiStatus ?? item.uiStatus

export function lotteryStatusText(item: MarketingItem): string {
  switch (lotteryStatusOf(item)) {
    case U.NOT_RECEIVED:
      return '未开始'
    case U.CAN_RECEIVE:
      // A running claim window replaces the plain text, for example 还剩 01:05 for 65 seconds.
      return claimWindowCountdownText(item) || '进行中'
    case U.COUNTDOWN:
      // A missing display counts as 0 seconds, for which the formatter returns its second
      // argument: 还剩 可领取.
      return `还剩 ${formatCountdownSeconds(item.display?.countdownSeconds ?? 0, '可领取')}`
    case U.WAITING_DRAW:
    case U.RECEIVED:
      return '已参与'
    case U.WON:
      return '已中奖'
    case U.NOT_WON:
      return '未中奖'
    case U.EMPTY:
      return '已结束'
    default:
      return '未参与'
  }
}

const HIGHLIGHTED: ReadonlySet<string> = new Set([U.CAN_RECEIVE, U.COUNTDOWN, U.WON])
export const isLotteryStatusHighlighted = (item: MarketingItem): boolean =>
  HIGHLIGHTED.has(lotteryStatusOf(item))

/** The row's tag: 现金红包 · ¥8.50, 商品 · 共3份, or 共3份. */
export function lotteryRewardTag(item: MarketingItem): { text: string; highlighted: boolean } {
  const reward = describeLotteryReward(item)
  // Coupons and goods end here, as their valueText has a fallback. A red packet without a value
  // goes on to the next case and shows the share count, e.g. 积分红包 · 共1份, without highlight.
  if (reward?.valueText)
    return { text: `${reward.typeLabel} · ${reward.valueText}`, highlighted: true }
  if (reward?.typeLabel)
    return { text: `${reward.typeLabel} · 共${item.amount}份`, highlighted: false }
  return { text: `共${item.amount}份`, highlighted: false }
}

export interface LotteryActionLabel {
  text: string
  look: 'primary' | 'disabled' | 'plain'
}

export function lotteryActionLabel(item: MarketingItem, busy: boolean): LotteryActionLabel {
  // Comes before the status, because while the list refreshes the status may be about to change.
  if (busy) return { text: '参与中', look: 'plain' }
  switch (lotteryStatusOf(item)) {
    case U.CAN_RECEIVE:
      return { text: '参与抽奖', look: 'primary' }
    case U.COUNTDOWN:
      return { text: '去参与', look: 'disabled' }
    case U.NOT_RECEIVED:
      return { text: '未开始', look: 'plain' }
    case U.WAITING_DRAW:
    case U.RECEIVED:
      return { text: '待开奖', look: 'plain' }
    case U.NOT_WON:
      return { text: '未中奖', look: 'plain' }
    case U.EMPTY:
      return { text: '已结束', look: 'plain' }
    // Won rows land here, as does a status without a case of its own.
    default:
      return { text: '查看详情', look: 'primary' }
  }
}

/**
 * Statuses in which the viewer has joined or the bag is over. There is something to show, so
 * canOpenLotteryRow lets them through without looking at the display.
 */
const OPENS_ALWAYS: ReadonlySet<string> = new Set([
  U.WAITING_DRAW,
  U.RECEIVED,
  U.WON,
  U.NOT_WON,
  U.EMPTY,
])

/** Whether the list may open the row. */
export function canOpenLotteryRow(item: MarketingItem): boolean {
  const status = lotteryStatusOf(item)
  if (OPENS_ALWAYS.has(status)) return true
  // For the other statuses a display must be both receivable and visible. Without a display the
  // status decides alone: countdown stays shut, while can_receive and not_received open.
  if (item.display && (!item.display.canReceive || !item.display.visible)) return false
  return status !== U.COUNTDOWN
}

/**
 * The faces a lucky-bag card can have. luckyBagPhaseOf yields all of them but 'claiming', which no
 * status stands for.
 */
export type LuckyBagPhase = 'join' | 'claiming' | 'waiting_draw' | 'won' | 'not_won' | 'ended'

/** The face of a status, with the draw's outcome when one is known. */
export function luckyBagPhaseOf(
  status: MarketingUiStatus | undefined,
  won?: boolean,
): LuckyBagPhase {
  // Settled statuses come before the hint, so a won of true can't turn not_won into a win.
  if (status === U.WON) return 'won'
  if (status === U.NOT_WON) return 'not_won'
  if (status === U.EMPTY) return 'ended'
  if (status === U.WAITING_DRAW || status === U.RECEIVED) {
    // Compared with undefined on purpose: false is a known loss and must lead to not_won, not to
    // waiting.
    if (won === undefined) return 'waiting_draw'
    return won ? 'won' : 'not_won'
  }
  // Whatever remains, including no status at all, shows the join face, even when a hint is given.
  return 'join'
}
