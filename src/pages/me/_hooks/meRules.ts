// The Me page's small display rules: amounts split at the point, long numbers, order badges and
// their widths, the order-and-VIP block's height, the grid's last row and the level badge colours.
import type { OrderStatusCount } from '@/api/order'
import type { VipLevelItem } from '@/api/personal'
import { getVipLevelTheme, vipColourKey } from '@/utils/vipLevelTheme'

export interface SplitAmount {
  int: string
  dec: string
}

/** 12.5 gives "12" and ".5"; 7 gives "7" and nothing; no decimals are added. */
export function splitMoney(value: unknown): SplitAmount {
  const text = value === undefined || value === null ? '' : String(value)
  const at = text.indexOf('.')
  return at === -1 ? { int: text, dec: '' } : { int: text.slice(0, at), dec: text.slice(at) }
}

/** More than three digits before the point (a leading "-" aside) take the compact type. */
export function isLongNum(entry: { num: unknown }): boolean {
  return splitMoney(entry.num).int.replace(/^-/, '').length > 3
}

export type OrderTabKey = 'all' | 'pay' | 'ship' | 'receive' | 'review' | 'afterSale'

/** The status-count field behind each order tab's badge; "all" has none. */
export const ORDER_STATUS_COUNT_KEYS: Readonly<
  Partial<Record<OrderTabKey, keyof OrderStatusCount>>
> = {
  pay: 'pendingPayCount',
  ship: 'pendingShipCount',
  receive: 'pendingReceiveCount',
  review: 'pendingEvaluateCount',
  afterSale: 'afterSaleCount',
}
/** The Me page's name for the same table. */
export const ORDER_BADGE_KEYS = ORDER_STATUS_COUNT_KEYS

export function orderBadgeText(counts: OrderStatusCount, key: string): string | undefined {
  const field = ORDER_STATUS_COUNT_KEYS[key as OrderTabKey]
  const count = field ? Number(counts[field]) || 0 : 0
  if (count < 1) return undefined
  return count > 99 ? '99+' : String(count)
}

/** rpx: three or more characters 64, two 52, one 40. */
export function orderBadgeWidth(text: string): number {
  const chars = [...text].length
  return chars >= 3 ? 64 : chars === 2 ? 52 : 40
}

/** rpx: with order tabs 350 or 254, without 192 or nothing, by whether a VIP level exists. */
export function orderBlockHeight(hasTabs: boolean, hasLevel: boolean): number {
  if (hasTabs) return hasLevel ? 350 : 254
  return hasLevel ? 192 : 0
}

/** Entries per row of the common functions grid. */
export const ME_GRID_COLUMNS = 4

// The sign-in strip's figures live with the indicator that reads them.
export {
  SIGNIN_DAY_CARD_WIDTH,
  SIGNIN_DAY_GAP,
  SIGNIN_STRIP_VIEWPORT,
  /** The strip's width under the name the Me page's code uses. */
  SIGNIN_STRIP_VIEWPORT as SIGN_IN_DAYS_VIEWPORT,
} from '@/components/native/scrollIndicator'

/** What a tap on the VIP card asks for. */
export const VipCardAction = {
  VIEW_BENEFITS: 'viewBenefits',
  UPGRADE: 'upgrade',
} as const
export type VipCardAction = (typeof VipCardAction)[keyof typeof VipCardAction]

export function lastRowStart(count: number): number {
  return Math.max(0, Math.floor((count - 1) / ME_GRID_COLUMNS) * ME_GRID_COLUMNS)
}

/** The six hex digits after "#" as red, green and blue. */
export function hexToRgba(hex: string, alpha: number): string {
  const digits = hex.replace('#', '')
  const part = (i: number) => parseInt(digits.slice(i, i + 2), 16) || 0
  return `rgba(${part(0)}, ${part(2)}, ${part(4)}, ${alpha})`
}

export interface LevelColours {
  color: string
  background: string
}

export function levelColours(
  level: Pick<VipLevelItem, 'logo'>,
  primaryColor: string,
): LevelColours {
  const theme = getVipLevelTheme(level.logo || primaryColor)
  const main = theme.iconBgGradient?.[0] ?? theme.themeColor
  return {
    color: vipColourKey(level.logo) === '8D6126' ? '#8D6126' : main,
    background: hexToRgba(main, 0.1),
  }
}
