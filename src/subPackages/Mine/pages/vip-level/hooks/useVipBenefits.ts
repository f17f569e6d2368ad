// The benefit details of VIP levels: each level's benefits asked when it is shown and kept per
// level, and the items a benefit grants, read from its configuration text.
import { reactive, toValue, type MaybeRefOrGetter } from 'vue'
import {
  fetchVipLevelBenefits,
  type VipLevelBenefit,
  type VipLevelBenefitsReply,
} from '@/api/personal'
import { VipBenefitType, type VipLevelView } from '@/hooks/useVipLevels'
import { createLogger } from '@/utils/logger'

const log = createLogger('[useVipBenefits]')

/**
 * Icon names are kept by kind of grant, not by benefit type: points rows of three benefit types
 * share POINTS, for example.
 */
export const BENEFIT_ICONS = {
  POINTS: 'icon-mianxing-jifen',
  COUPON: 'icon-manjian',
  SHIPPING: 'icon-baoyou',
  GIFT: 'icon-xinrenli',
} as const

export type BenefitIconKind = keyof typeof BENEFIT_ICONS

export const getBenefitIcon = (kind: BenefitIconKind): string => BENEFIT_ICONS[kind]

/**
 * One row of a benefit. Where highlight is set by the parsers below, it repeats the end of name,
 * such as ×1.5 in 消费积分 ×1.5.
 */
export interface BenefitDisplayItem {
  name: string
  highlight?: string
  desc: string
  icon: string
}

export interface ShippingProductScope {
  title: '适用商品' | '排除商品'
  names: string[]
}

type Config = Record<string, unknown>

/**
 * Turns null, arrays and primitives into an empty record, so the parsers can read keys without
 * checking the shape first.
 */
const recordOf = (v: unknown): Config =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Config) : {}
/**
 * Keeps positions: an entry that is not an object becomes {} and is not dropped, so [null, {a: 1}]
 * gives two records.
 */
const listOf = (v: unknown): Config[] => (Array.isArray(v) ? v.map(recordOf) : [])
/**
 * Undefined when levelConfigs is missing, empty or not a list; entries after the first are
 * ignored.
 */
const firstLevelConfig = (config: Config): Config | undefined => listOf(config.levelConfigs)[0]
/**
 * Only null and undefined become empty text; 0 gives "0".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * Null means there was no text or it was not JSON. Valid JSON of another shape, such as a list,
 * gives {} instead, and the caller goes on with an empty record.
 */
function parseConfig(benefit: VipLevelBenefit): Config | null {
  if (!benefit.benefitValue) return null
  try {
    return recordOf(JSON.parse(benefit.benefitValue))
  } catch {
    return null
  }
}

/**
 * Gives up to two rows, the spending rate before the upgrade points.
 */
export function parsePointsBenefit(config: Config, levelName: string): BenefitDisplayItem[] {
  const entry = firstLevelConfig(config)
  if (!entry) return []
  const items: BenefitDisplayItem[] = []
  // Number serves only as the test and drops 0, missing and non-numeric values; the row shows the
  // configured value itself, so "1.50" stays ×1.50.
  if (Number(entry.consumeRate)) {
    const rate = text(entry.consumeRate)
    items.push({
      name: `消费积分 ×${rate}`,
      highlight: `×${rate}`,
      desc: '完成有效订单',
      icon: BENEFIT_ICONS.POINTS,
    })
  }
  if (Number(entry.upgradePoints)) {
    const points = text(entry.upgradePoints)
    // The ending 会员 is cut off and added again, so both 黄金 and 黄金会员 give 首次升级黄金会员.
    items.push({
      name: `奖励积分 +${points}`,
      highlight: `+${points}`,
      desc: levelName ? `首次升级${levelName.replace(/会员$/, '')}会员` : '首次升级',
      icon: BENEFIT_ICONS.POINTS,
    })
  }
  return items
}

/**
 * One row per coupon of the first level configuration; without a configuration or coupons the
 * optional chain ends in an empty list.
 */
export function parseDiscountBenefit(config: Config): BenefitDisplayItem[] {
  return listOf(firstLevelConfig(config)?.coupons).map((coupon) => ({
    name: text(coupon.couponContent),
    desc: '每月1次',
    icon: BENEFIT_ICONS.COUPON,
  }))
}

/**
 * Gives a condition row followed by a fixed row on how it applies. Any shippingType other than 2
 * counts as a threshold, and a missing minAmount reads as 0.
 */
export function parseShippingBenefit(config: Config): BenefitDisplayItem[] {
  const entry = firstLevelConfig(config)
  if (!entry) return []
  const first =
    Number(entry.shippingType) === 2
      ? { name: '无门槛包邮', desc: '全部订单免运费' }
      : { name: `订单金额满${text(entry.minAmount ?? 0)}元免邮费`, desc: '包邮门槛' }
  return [
    { ...first, icon: BENEFIT_ICONS.SHIPPING },
    { name: '确认订单自动减免', desc: '适用方式', icon: BENEFIT_ICONS.SHIPPING },
  ]
}

/**
 * Reads the fields from the configuration itself, not from levelConfigs. Gift type 1 grants
 * points, 2 a coupon and 3 both, with points first.
 */
export function parseNewUserBenefit(config: Config): BenefitDisplayItem[] {
  const giftType = Number(config.giftType)
  const items: BenefitDisplayItem[] = []
  if (giftType === 1 || giftType === 3) {
    const points = text(config.points)
    items.push({
      name: `赠送积分 +${points}`,
      highlight: `+${points}`,
      desc: '首次注册可享',
      icon: BENEFIT_ICONS.POINTS,
    })
  }
  // The absent coupon has to stay null: recordOf would make it {}, which is truthy and would add a
  // row without a name for gift type 2 or 3.
  const coupon = config.coupon ? recordOf(config.coupon) : null
  if ((giftType === 2 || giftType === 3) && coupon) {
    items.push({
      name: text(coupon.couponName) || text(coupon.couponContent),
      desc: text(coupon.couponContent),
      icon: BENEFIT_ICONS.COUPON,
    })
  }
  return items
}

/**
 * One row per enabled gift, in the configured order. Points are tested first, so a gift with both
 * points and a coupon shows only its points.
 */
export function parseUpgradeBenefit(config: Config): BenefitDisplayItem[] {
  return listOf(config.gifts)
    .filter((gift) => gift.enabled)
    .map((gift): BenefitDisplayItem => {
      const desc = '首次升级可享'
      if (gift.points) {
        const points = text(gift.points)
        return {
          name: `升级奖励积分 +${points}`,
          highlight: `+${points}`,
          desc,
          icon: BENEFIT_ICONS.POINTS,
        }
      }
      if (gift.couponContent)
        return { name: text(gift.couponContent), desc, icon: BENEFIT_ICONS.COUPON }
      // An enabled gift with neither points nor coupon text still gets a row under a general name.
      return { name: '升级礼包', desc, icon: BENEFIT_ICONS.GIFT }
    })
}

/**
 * Reads the configuration and passes it to the parser of its kind. Unreadable text and unknown
 * kinds both end in an empty list, so callers need no error handling; levelName matters only for
 * points.
 */
export function parseBenefitItems(
  benefit: VipLevelBenefit,
  levelName: string,
): BenefitDisplayItem[] {
  const config = parseConfig(benefit)
  if (!config) return []
  // The switch compares strictly, so Number is what lets a kind sent as text, such as "2", match.
  switch (Number(benefit.benefitType)) {
    case VipBenefitType.Points:
      return parsePointsBenefit(config, levelName)
    case VipBenefitType.Discount:
      return parseDiscountBenefit(config)
    case VipBenefitType.Shipping:
      return parseShippingBenefit(config)
    case VipBenefitType.NewUser:
      return parseNewUserBenefit(config)
    case VipBenefitType.Upgrade:
      return parseUpgradeBenefit(config)
    default:
      return []
  }
}

/**
 * Answers only for shipping benefits whose first level configuration has productType 2 or 3 and a
 * non-empty product list; everything else is null.
 */
export function parseShippingProductScope(benefit: VipLevelBenefit): ShippingProductScope | null {
  if (Number(benefit.benefitType) !== VipBenefitType.Shipping) return null
  const config = parseConfig(benefit)
  const entry = config && firstLevelConfig(config)
  if (!entry) return null
  const productType = Number(entry.productType)
  const products = listOf(entry.products)
  if ((productType !== 2 && productType !== 3) || !products.length) return null
  // Unnamed products are dropped after the length check, so names can be empty although the list
  // was not.
  return {
    title: productType === 3 ? '排除商品' : '适用商品',
    names: products.map((p) => text(p.productName)).filter(Boolean),
  }
}

const GIFT_TIP = '优惠券可在下单结算时使用，积分到账后与账户内其他积分合并，按商城积分规则使用'

/**
 * Looks at the kind alone and does not read benefitValue, so a benefit whose items cannot be
 * parsed still has its tip. Unknown kinds use the server's own display text.
 */
export function benefitTipText(benefit: VipLevelBenefit): string {
  switch (Number(benefit.benefitType)) {
    case VipBenefitType.Shipping:
      return '偏远地区或不适用商品不享受包邮，运费以确认订单页展示为准'
    case VipBenefitType.Discount:
      return '优惠券可在确认订单页选择使用，具体门槛和适用范围以券面说明为准，本月未使用不转结'
    case VipBenefitType.NewUser:
    case VipBenefitType.Upgrade:
      return GIFT_TIP
    case VipBenefitType.Points:
      return '消费获得积分，积分到账后与账户内其他积分合并，按商城积分规则使用'
    default:
      return benefit.benefitDisplay ?? ''
  }
}

/**
 * Both arguments may be refs or getters and are read at the moment of a request, so a later change
 * affects the next request and leaves stored replies as they are.
 */
export function useVipBenefits(
  projectId: MaybeRefOrGetter<string>,
  currentVipId: MaybeRefOrGetter<string | number | undefined>,
) {
  // Belongs to one call of this function. Being reactive, it makes a view that reads through the
  // getters update when a reply is stored.
  const benefitsCache = reactive(new Map<string, VipLevelBenefitsReply>())
  // Ids may be numbers or text; as strings, 2 and "2" share one entry.
  const keyOf = (level: VipLevelView) => String(level.vipId)

  const getBenefitsByLevel = (level: VipLevelView) =>
    benefitsCache.get(keyOf(level))?.benefits ?? []
  const getLevelText = (level: VipLevelView) => benefitsCache.get(keyOf(level))?.levelText ?? ''
  const benefitAt = (level: VipLevelView, index: number) => getBenefitsByLevel(level)[index]

  // Sends a request on every call with a usable id and replaces the level's entry with the
  // outcome. The cache is not consulted here, so avoiding repeat requests is up to the caller. A
  // failed request is logged and stored as an empty list, and the promise still resolves.
  async function fetchBenefits(level: VipLevelView): Promise<void> {
    // Only an empty or undefined id stops here; an id of 0 is still asked.
    if (level.vipId === '' || level.vipId === undefined) return
    const key = keyOf(level)
    try {
      const reply = await fetchVipLevelBenefits({
        levelId: level.vipId,
        currentVipId: toValue(currentVipId),
        projectId: toValue(projectId) || undefined,
      })
      // A missing reply is stored as an empty list, so the level counts as asked.
      benefitsCache.set(key, reply ?? { levelId: level.vipId, benefits: [] })
    } catch (err) {
      log.warn('获取等级权益失败:', err)
      benefitsCache.set(key, { levelId: level.vipId, benefits: [] })
    }
  }

  return {
    benefitsCache,
    getBenefitsByLevel,
    getLevelText,
    // The index is the position in the level's stored list; before a reply, or past the end, the
    // result is an empty list.
    getParsedBenefitContent: (level: VipLevelView, index: number) => {
      const benefit = benefitAt(level, index)
      return benefit ? parseBenefitItems(benefit, level.name) : []
    },
    getShippingProductScope: (level: VipLevelView, index: number) => {
      const benefit = benefitAt(level, index)
      return benefit ? parseShippingProductScope(benefit) : null
    },
    fetchBenefits,
  }
}
