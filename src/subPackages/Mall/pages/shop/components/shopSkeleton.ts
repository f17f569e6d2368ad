// The shop home's placeholder tree: project cards, the menu panel, the live section in the
// layout its block is drawn in, and two rows of goods. Lengths are rpx of a 750 rpx screen.
import { skeletonBlock, skeletonRow, type SkeletonNode } from '@/components/MSkeletons'

export type ShopLiveVariant = 'default' | 'bannerType'

const rpx = (n: number) => `${n}rpx`
/**
 * The width is a finished CSS string because callers pass percentages as well as rpx; the height
 * is a plain number of rpx.
 */
const line = (width: string, height = 28) => skeletonBlock({ width, height: rpx(height) })
const circle = (size: number) =>
  skeletonBlock({ width: rpx(size), height: rpx(size), borderRadius: '50%' })
/**
 * Half the height as radius makes the ends fully round: a 120 by 44 pill gets 22rpx.
 */
const pill = (width: number, height: number) =>
  skeletonBlock({ width: rpx(width), height: rpx(height), borderRadius: rpx(height / 2) })
/**
 * The style is spread last, so a caller can override the direction and the gap set here.
 */
const column = (children: SkeletonNode[], gap = 12, style = {}) =>
  skeletonRow(children, { flexDirection: 'column', gap: rpx(gap), ...style })
/**
 * Its own defaults can be overridden as well: the menu panel replaces the gap of 20 with 24, and
 * the banner live section replaces the white background.
 */
const card = (children: SkeletonNode[], style = {}) =>
  column(children, 20, {
    margin: `0 ${rpx(20)} ${rpx(20)}`,
    padding: rpx(24),
    borderRadius: rpx(16),
    background: '#ffffff',
    ...style,
  })
const sectionTitle = () =>
  skeletonRow([line(rpx(200), 36)], { padding: `0 ${rpx(20)}`, marginBottom: rpx(20) })
const titleBar = () =>
  skeletonRow([line(rpx(200), 36), pill(120, 44)], {
    justifyContent: 'space-between',
    alignItems: 'center',
  })
/** A painted cover that carries its own marks (a badge, a caption strip). */
const cover = (height: number, children: SkeletonNode[], style = {}) =>
  column(children, 0, {
    height: rpx(height),
    background: '#f2f3f5',
    borderRadius: rpx(12),
    overflow: 'hidden',
    ...style,
  })
/**
 * The middle bar takes the width left between the 40 rpx avatar and whatever node is passed for
 * the end.
 */
const avatarRow = (end: SkeletonNode) =>
  skeletonRow([circle(40), skeletonBlock({ flex: '1', height: rpx(24) }), end], {
    gap: rpx(12),
    alignItems: 'center',
  })

function projectCards(): SkeletonNode {
  // Builds a new node on each call. The two cards share the row equally: 750 less margins of 40
  // and a gap of 20 leaves 690, so 345 rpx each. A minWidth of 0 lets a card shrink below its
  // content's width.
  const one = () =>
    skeletonRow([circle(72), column([line('80%'), line('50%', 24)], 12, { flex: '1' })], {
      flex: '1',
      minWidth: 0,
      gap: rpx(16),
      alignItems: 'center',
      padding: rpx(20),
      borderRadius: rpx(16),
      background: '#ffffff',
    })
  return skeletonRow([one(), one()], { gap: rpx(20), margin: `${rpx(20)} ${rpx(20)} ${rpx(20)}` })
}

function menuPanel(): SkeletonNode {
  const item = () => column([circle(96), line(rpx(80), 24)], 12, { alignItems: 'center' })
  // Array.from calls item once per position, giving four separate nodes; two such rows make the
  // eight icons.
  const row = () => skeletonRow(Array.from({ length: 4 }, item), { justifyContent: 'space-around' })
  return card([row(), row()], { gap: rpx(24) })
}

function bannerTypeLive(): SkeletonNode {
  // The cover keeps its 188 rpx because flex is none, while the text column takes the rest. The
  // strip has no width of its own and sits at the foot through flex-end.
  const featured = skeletonRow(
    [
      cover(262, [skeletonBlock({ height: rpx(44), background: '#e4e6ea', borderRadius: 0 })], {
        width: rpx(188),
        flex: 'none',
        justifyContent: 'flex-end',
      }),
      column([line('90%', 30), line('70%'), line('50%', 24), avatarRow(pill(120, 52))], 16, {
        flex: '1',
        minWidth: 0,
      }),
    ],
    { gap: rpx(20), padding: rpx(20), borderRadius: rpx(16), background: '#ffffff' },
  )
  // Inside the card 750 - 40 - 48 = 662 rpx remain; less two gaps of 16 that is 630, so each of
  // the three covers is 210 wide and 314 tall.
  const small = () =>
    column([cover(314, []), line('90%', 26), line('60%', 22)], 12, { flex: '1', minWidth: 0 })
  // The tinted background sets the white featured box off from the card around it.
  return card([titleBar(), featured, skeletonRow([small(), small(), small()], { gap: rpx(16) })], {
    background: '#fff3ea',
  })
}

function defaultLive(): SkeletonNode[] {
  // The badge stays at the top left because the cover has no justifyContent, and its margin keeps
  // it 16 rpx off the edges.
  const featured = card([
    titleBar(),
    cover(560, [
      skeletonBlock({
        width: rpx(120),
        height: rpx(40),
        margin: rpx(16),
        background: '#e4e6ea',
        borderRadius: rpx(8),
      }),
    ]),
    line('70%', 30),
    line('45%', 24),
  ])
  const liveCard = () =>
    column([cover(272, []), line('85%'), avatarRow(line(rpx(60), 22))], 14, {
      flex: '1',
      minWidth: 0,
      padding: rpx(16),
      borderRadius: rpx(16),
      background: '#ffffff',
    })
  // Three sibling nodes, not one card: the title and the pair of live cards lie outside the
  // featured card and so carry their own side margins.
  return [
    featured,
    sectionTitle(),
    skeletonRow([liveCard(), liveCard()], {
      gap: rpx(20),
      margin: `0 ${rpx(20)} ${rpx(20)}`,
    }),
  ]
}

function goodsRows(): SkeletonNode[] {
  // The order of the children matters to the skeleton test, which expects the image first, then
  // three lines without children, then the price row with the circle second.
  const goods = () =>
    column(
      [
        skeletonBlock({ height: rpx(346), borderRadius: rpx(12) }),
        line('90%'),
        line('75%'),
        line('50%', 24),
        skeletonRow([line(rpx(130), 32), circle(48)], {
          justifyContent: 'space-between',
          alignItems: 'center',
        }),
      ],
      12,
      { flex: '1', minWidth: 0, padding: rpx(16), borderRadius: rpx(16), background: '#ffffff' },
    )
  const row = () =>
    skeletonRow([goods(), goods()], { gap: rpx(20), margin: `0 ${rpx(20)} ${rpx(20)}` })
  // One title above two rows of two, four goods cards in all.
  return [sectionTitle(), row(), row()]
}

/**
 * Takes any string, and every value except 'bannerType' gets the default live layout. That layout
 * is already a list, so the single banner card is wrapped in an array to be spread the same way.
 */
export function shopHomeSkeleton(liveVariant: string): SkeletonNode[] {
  return [
    projectCards(),
    menuPanel(),
    ...(liveVariant === 'bannerType' ? [bannerTypeLive()] : defaultLive()),
    ...goodsRows(),
  ]
}
