// Member growth as the growth page shows it: the level and its range, the bar with its
// milestones, the two sources of growth and the ways to earn, built from the VIP information and
// the rule groups.
import {
  GrowthActionType,
  GrowthValueType,
  type GrowthRule,
  type GrowthRuleGroup,
} from '@/api/customerGrowth'

/**
 * Each field may be missing. The functions below read missing numbers as 0 and missing names as an
 * empty text or null, so callers need not fill in anything.
 */
export interface CustomerVipInfo {
  customerId?: string | number
  currentVipName?: string
  vipExpireDate?: string
  /**
   * Missing or empty means there is no next level; the header then reports null and no growth
   * needed.
   */
  nextVipName?: string
  totalGrowthValue?: number
  prevGrowthValue?: number
  /**
   * When 0 or missing, the bar is measured to the keep value or to the member's own growth.
   */
  nextGrowthValue?: number
  keepLevelValue?: number
  activeGrowth?: number
  valueGrowth?: number
}

export interface Milestone {
  label: string
  growthValue: number
  /**
   * True from the exact value on: growth of 600 reaches a mark at 600.
   */
  reached: boolean
}

export interface GrowthTaskRow {
  id: string
  icon?: string
  title: string
  growthValue: number
  description: string
  buttonText: string
  buttonStatus: 'active' | 'disabled'
  /**
   * Empty for an action that has no entry in GROWTH_TASK_CONFIG.
   */
  routeKey: string
}

export interface GrowthTaskGroup {
  id: string
  groupName: string
  dailyLimit: number
  rows: GrowthTaskRow[]
}

export interface AnalysisItem {
  title: string
  subtitle: string
  currentValue: number
  targetValue: number
}

interface TaskConfig {
  icon: string
  routeKey: string
  button: string
  /**
   * Gets the growth per action, the cap and the amount ratio, in that order; a cap or ratio of 0
   * means that there is none to mention.
   */
  describe: (per: number, max: number, ratio: number) => string
}

/**
 * Looked up by the rule's action number. The type promises an entry for every number, but an
 * unlisted one gives undefined, so a reader must allow for that as taskRowOf does.
 */
export const GROWTH_TASK_CONFIG: Readonly<Record<number, TaskConfig>> = {
  [GrowthActionType.Pay]: {
    icon: 'member/growth1.png',
    routeKey: 'buy-product',
    button: '去逛逛',
    // A ratio of 10 reads "每消费10元获得1成长值"; without a ratio only the condition on the paid amount
    // remains.
    describe: (_per, _max, ratio) =>
      ratio > 0 ? `每消费${ratio}元获得1成长值（实付金额>0）` : '（实付金额>0）',
  },
  [GrowthActionType.CompleteOrder]: {
    icon: 'member/growth2.png',
    routeKey: 'complete-order',
    button: '去完成',
    describe: (per, max) =>
      max > 0 ? `完成订单可获得${per}成长值，单日最高${max}成长值` : `完成订单可获得${per}成长值`,
  },
  [GrowthActionType.WatchLive]: {
    icon: 'member/growth5.png',
    routeKey: 'watch-live',
    button: '去观看',
    describe: (_per, max) =>
      max > 0 ? `每日观看直播，单日最高可获得${max}成长值` : '每日观看直播可获得成长值',
  },
  [GrowthActionType.BrowseProduct]: {
    icon: 'member/growth4.png',
    routeKey: 'browse-product',
    button: '去浏览',
    describe: (_per, max) =>
      max > 0 ? `每日浏览商品详情，单日最高可获得${max}成长值` : '每日浏览商品详情可获得成长值',
  },
  [GrowthActionType.Comment]: {
    icon: 'member/growth3.png',
    routeKey: 'comment-interact',
    button: '去评论',
    describe: (_per, max) =>
      max > 0 ? `每日在评论区互动，单日最高可获得${max}成长值` : '每日在评论区互动可获得成长值',
  },
}

/**
 * Turns missing, empty and non-numeric values into 0 and numeric strings into numbers, so the sums
 * and comparisons below never meet NaN.
 */
const num = (v: unknown): number => Number(v) || 0

export function levelInfoOf(info: CustomerVipInfo) {
  // Uses || so that an empty name becomes null as well, which the test for a next level below
  // relies on.
  const next = info.nextVipName || null
  return {
    levelName: info.currentVipName ?? '',
    expireDate: info.vipExpireDate ?? '',
    currentGrowth: num(info.totalGrowthValue),
    nextLevelName: next,
    needGrowthToUpgrade: next
      ? Math.max(0, num(info.nextGrowthValue) - num(info.totalGrowthValue))
      : 0,
  }
}

/**
 * Gathers the numbers that positionOnBar needs, with the milestones beside them. The lower end is
 * the previous level's value, or 0 when there is none.
 */
export function progressDataOf(info: CustomerVipInfo) {
  const currentValue = num(info.totalGrowthValue)
  const keepLevelValue = num(info.keepLevelValue)
  const maxValue = num(info.nextGrowthValue)
  const milestones: Milestone[] = []
  if (keepLevelValue > 0)
    milestones.push({ label: '保级成功', growthValue: keepLevelValue, reached: false })
  // Needs both a name and a positive value, so the top level gets no mark for a next one.
  if (info.nextVipName && maxValue > 0)
    milestones.push({ label: info.nextVipName, growthValue: maxValue, reached: false })
  // Set in one pass after both marks are in the list, so they follow the same rule.
  for (const m of milestones) m.reached = currentValue >= m.growthValue
  return { currentValue, minValue: num(info.prevGrowthValue), maxValue, keepLevelValue, milestones }
}

/**
 * Where `value` sits on the bar, in percent: over the level's range, or at the top level (no
 * next value) over the way to holding it, or to the member's growth once past it.
 */
export function positionOnBar(
  value: number,
  range: { currentValue: number; minValue: number; maxValue: number; keepValue: number },
): number {
  const { currentValue: c, minValue: m, maxValue: x, keepValue: k } = range
  // The length of the bar has three cases. With m = 500 and x = 1000 it is 500. Without x, growth
  // of 900 past a keep value of 800 gives 900 - m, and growth of 400 below it gives 800 - m.
  const span = x ? x - m : k < c ? c - m : k - m
  // Prevents a division by zero when nothing is known, and a reversed bar when the upper end lies
  // below the lower one.
  if (span <= 0) return 0
  // Values outside the range stay at the ends: 1200 on a bar from 500 to 1000 gives 100, not 140.
  return Math.min(100, Math.max(0, ((value - m) / span) * 100))
}

/**
 * Accepts null for the time before the information arrives: the numbers are then 0 and the footer
 * is empty. Both rings share the total growth as their target, so each shows its source's share of
 * the whole.
 */
export function analysisOf(info: CustomerVipInfo | null) {
  const total = num(info?.totalGrowthValue)
  return {
    activityItem: {
      title: '活跃成长',
      subtitle: '来自互动行为',
      currentValue: num(info?.activeGrowth),
      targetValue: total,
    } satisfies AnalysisItem,
    consumeItem: {
      title: '消费成长',
      subtitle: '来自消费支付与订单',
      currentValue: num(info?.valueGrowth),
      targetValue: total,
    } satisfies AnalysisItem,
    footerTip: info ? '成长值将在等级周期结束后按规则结算，结果以保级/升级规则为准' : '',
  }
}

function taskRowOf(rule: GrowthRule): GrowthTaskRow {
  // May be undefined for an unknown action. The row then has no icon or route, takes the rule's
  // own name as its description and uses the general button text.
  const config = GROWTH_TASK_CONFIG[num(rule.actionType)]
  const max = num(rule.maxGrowth)
  // A cap of 0 counts as no cap. Without the first test every uncapped rule would be disabled,
  // since any growth from 0 up reaches 0.
  const disabled = max > 0 && num(rule.currentGrowth) >= max
  return {
    id: rule.ruleId === undefined ? '' : String(rule.ruleId),
    icon: config?.icon,
    title: rule.actionName ?? '',
    growthValue: num(rule.growthPerAction),
    description: config
      ? config.describe(num(rule.growthPerAction), max, num(rule.amountRatio))
      : (rule.ruleName ?? ''),
    buttonText: disabled ? '已领取' : (config?.button ?? '去完成'),
    buttonStatus: disabled ? 'disabled' : 'active',
    routeKey: config?.routeKey ?? '',
  }
}

/**
 * The kinds with fixed ids; taskGroupsOf builds an id such as "group-7" for any other number.
 */
const GROUP_KEYS: Readonly<Record<number, string>> = {
  [GrowthValueType.Value]: 'consume',
  [GrowthValueType.Active]: 'activity',
}

/**
 * Keeps the order of the groups and their rules as received. A group without rules gets an empty
 * row list.
 */
export function taskGroupsOf(groups: GrowthRuleGroup[]): GrowthTaskGroup[] {
  return groups.map((g) => ({
    id: GROUP_KEYS[num(g.growthValueType)] ?? `group-${g.growthValueType}`,
    groupName: g.groupName ?? '',
    dailyLimit: num(g.groupDayLimit),
    rows: (g.rules ?? []).map(taskRowOf),
  }))
}

/** `progressPercent`: the member's own position on the bar. */
export function progressPercentOf(p: ReturnType<typeof progressDataOf>): number {
  // The spread supplies the current, lower and upper values; the keep value has to be passed under
  // the other name that positionOnBar reads.
  return positionOnBar(p.currentValue, { ...p, keepValue: p.keepLevelValue })
}
