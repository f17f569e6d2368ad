// A VIP level as the member page shows it: its benefits and its upgrade conditions as texts.
import type { VipLevelRecord, VipUpgradeRule } from '@/api/customer'

export interface VipEntry {
  id: string
  name: string
}

export interface VipLevelView {
  id: string
  name: string
  benefits: VipEntry[]
  conditions: VipEntry[]
}

/**
 * The gift type whose value is a number of points.
 */
const GIFT_POINTS = 3

/** Ten times the discount, every digit kept: 0.875 reads 8.75; 0.85 reads 8.5, not 8.499999. */
export const discountText = (value: number) => `${Number((value * 10).toFixed(4))}折优惠`

/**
 * The value is JSON text: {"amount":500} under the amount key reads 累计消费满500元. A missing value is
 * parsed as an empty string, which throws, so it falls back to the key just as malformed text
 * does.
 */
function conditionText(rule: VipUpgradeRule): string {
  let value: Record<string, unknown>
  try {
    value = JSON.parse(rule.value ?? '') as Record<string, unknown>
  } catch {
    return rule.key
  }
  if (rule.key === 'total_consumption_amount') return `累计消费满${String(value?.amount)}元`
  if (rule.key === 'total_consumption_count') return `累计消费满${String(value?.count)}次`
  return rule.key
}

/**
 * Benefits come in a fixed order: shipping, discount, points, then gifts in reply order. The id
 * prefixes keep entries of different kinds apart even when a gift and the level share an id.
 */
export function toVipLevelView(level: VipLevelRecord): VipLevelView {
  const benefits: VipEntry[] = []
  if (level.isFreeShipping === 1) benefits.push({ id: `fs-${level.id}`, name: '全场包邮' })
  if (level.isDiscount === 1)
    benefits.push({ id: `ds-${level.id}`, name: discountText(Number(level.discountValue ?? 0)) })
  if (level.isMultiplyPoints === 1)
    benefits.push({ id: `mp-${level.id}`, name: `${level.multiplyValue}倍积分` })
  // A gift's own target name wins; without one, type 3 with value 100 reads 100积分.
  for (const gift of level.vipGiftRelates ?? [])
    benefits.push({
      id: `gift-${gift.id}`,
      name:
        gift.targetName ||
        (gift.type === GIFT_POINTS ? `${String(gift.value ?? '')}积分` : '会员礼包'),
    })
  return {
    id: level.id,
    name: level.name,
    benefits,
    conditions: (level.vipUpgradeRules ?? []).map((rule) => ({
      id: `rule-${rule.id}`,
      name: conditionText(rule),
    })),
  }
}
