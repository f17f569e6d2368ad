// An order's freight: the platform's express charge below its free-freight line, waived where
// the buyer's member level ships free from a lower goods total (黄金会员 "满49元包邮"), to any
// region alike. Where the level's rule changes nothing (the goods ship free anyway, or are not
// sent) the checkout shows no benefit row; where it cannot apply yet it says what is missing.
// Records and rules only: the checkout prices with it.
import type { ServerContext } from '../lib/context'
import { fenOf, toYuan } from '../lib/money'
import type { PreOrderEntry } from '../../src/api/order'
import { vipLevelsOf } from '../accounts/memberLevel'

export type FreightBenefit = Pick<
  PreOrderEntry,
  'vipLevelName' | 'isCanUseVipFreightBenefits' | 'benefitsRemark' | 'benefitsDiscountFreight'
>

export interface Freight {
  /** What the buyer pays for shipping. */
  freightFen: number
  /** The checkout's member free-shipping row; none where the level's rule changes nothing. */
  benefit?: FreightBenefit
}

/**
 * The freight of an order of `goodsFen` sent by courier (`sent`) to `owner`, under the
 * platform's rule (`express` yuan below `freeFrom` yuan of goods) and the owner's level in the
 * goods' project.
 */
export function freightOf(
  ctx: ServerContext,
  order: { owner: string; projectId: string; goodsFen: number; sent: boolean },
  rule: { express: number; freeFrom: number },
): Freight {
  const chargedFen = order.sent && order.goodsFen < fenOf(rule.freeFrom) ? fenOf(rule.express) : 0
  if (chargedFen === 0 || !order.projectId) return { freightFen: chargedFen }
  const free = vipLevelsOf(ctx).freeShippingOf(order.owner, order.projectId)
  if (!free) return { freightFen: chargedFen }
  if (order.goodsFen >= free.fromFen)
    return {
      freightFen: 0,
      benefit: {
        vipLevelName: free.levelName,
        isCanUseVipFreightBenefits: true,
        benefitsRemark: free.words,
        benefitsDiscountFreight: toYuan(chargedFen),
      },
    }
  return {
    freightFen: chargedFen,
    benefit: {
      vipLevelName: free.levelName,
      isCanUseVipFreightBenefits: false,
      benefitsRemark: `${free.words}，还差¥${toYuan(free.fromFen - order.goodsFen).toFixed(2)}`,
      benefitsDiscountFreight: 0,
    },
  }
}
