// The placeholder layout of a checkout body while it is priced.
import { skeletonBlock, skeletonRow, type SkeletonNode } from '@/components/MSkeletons'

/**
 * Scales a length from a 750-unit-wide layout to the viewport: r(24) is 12px on a screen 375px
 * wide.
 */
const r = (n: number) => `calc(${n} * 100vw / 750)`
const card = (children: SkeletonNode[]): SkeletonNode =>
  skeletonRow(children, {
    flexDirection: 'column',
    gap: r(16),
    padding: r(24),
    margin: `${r(20)} ${r(24)} 0`,
    background: '#ffffff',
    borderRadius: r(16),
  })
/**
 * The width is a CSS value relative to the row, while the height is in layout units and is scaled
 * here.
 */
const bar = (width: string, height = 28) => skeletonBlock({ width, height: r(height) })

/**
 * Returns the blocks from top to bottom: optional delivery tabs, address card, goods card, price
 * card and pay bar.
 */
export function checkoutSkeleton(options: {
  showDeliveryTab: boolean
  productCount: number
  popupMode: boolean
}): SkeletonNode[] {
  const tabs = skeletonRow([bar('48%', 64), bar('48%', 64)], {
    justifyContent: 'space-between',
    margin: `${r(20)} ${r(24)} 0`,
  })
  // One node that is repeated for every product, so it must not be changed for a single row.
  const product = skeletonRow(
    [
      skeletonBlock({ width: r(160), height: r(160) }),
      skeletonRow([bar('80%'), bar('40%'), bar('30%')], {
        flexDirection: 'column',
        gap: r(16),
        flex: 1,
      }),
    ],
    { gap: r(20) },
  )
  const priceRows = Array.from({ length: 6 }, () =>
    skeletonRow([bar('30%'), bar('20%')], { justifyContent: 'space-between' }),
  )
  // Inside a popup the bar sticks to the bottom of the popup's own scroll area; on a full page it
  // is fixed to the viewport.
  const payBar = skeletonRow(
    [bar('40%', 36), skeletonBlock({ width: r(220), height: r(80), borderRadius: r(40) })],
    {
      justifyContent: 'space-between',
      alignItems: 'center',
      position: options.popupMode ? 'sticky' : 'fixed',
      left: 0,
      right: 0,
      bottom: 0,
      width: options.popupMode ? '100%' : 'auto',
      padding: `${r(16)} ${r(24)}`,
      background: '#ffffff',
      boxSizing: 'border-box',
    },
  )
  // At least one product row is drawn, so a count of 0, before the goods are known, does not leave
  // the card with a title only.
  return [
    ...(options.showDeliveryTab ? [tabs] : []),
    card([bar('80%', 32), bar('55%'), bar('45%')]),
    card([bar('35%'), ...Array.from({ length: Math.max(1, options.productCount) }, () => product)]),
    card(priceRows),
    payBar,
  ]
}
