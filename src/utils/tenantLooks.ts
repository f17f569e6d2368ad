// Looks that differ by tenant, chosen at run time by the build's project code.
import { runtimeConfig } from '@/config'

const TENANT_LOOKS = {
  /** Product grids of the guess feeds without the "购买" label. */
  gridWithoutBuyLabel: ['turnesa', 'qolv'],
  /** Goods cards without a buy button, the sold figure beside the price. */
  goodsCardWithoutBuy: ['dalmoni', 'turnesa'],
  /** The Entertainment column strip with larger bold labels instead of pills. */
  entertainmentStripLabels: ['dalmoni'],
  /** Live cards with the badge's bars alone on a primary tile and the themed eye picture. */
  liveCardPlainBadge: ['turnesa'],
} as const satisfies Record<string, readonly string[]>

export type TenantLook = keyof typeof TENANT_LOOKS

export function hasTenantLook(look: TenantLook, project: string = runtimeConfig.project): boolean {
  return (TENANT_LOOKS[look] as readonly string[]).includes(project)
}
