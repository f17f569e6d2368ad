// The Shop page's placeholder layouts: a header row, then shop cards as a list or a grid.
import { skeletonBlock, skeletonRow, type SkeletonNode } from '@/components/MSkeletons'

const CARD_BG = '#ffffff'
/**
 * The caller's style is spread last, so it can add to or override the column direction.
 */
const column = (children: SkeletonNode[], style: Record<string, string> = {}) =>
  skeletonRow(children, { flexDirection: 'column', ...style })
/**
 * Two stacked text bars. The flex value lets them take the width left in the row, and the given
 * percentages are shares of that width: "50%" and "70%" make the second bar longer.
 */
const lines = (first: string, second: string) =>
  column(
    [
      skeletonBlock({ width: first, height: '28rpx' }),
      skeletonBlock({ width: second, height: '24rpx', marginTop: '12rpx' }),
    ],
    { flex: '1', marginLeft: '20rpx' },
  )

/**
 * Title bar on the left, pill-shaped button on the right. The top padding adds the status bar
 * height in px to 20rpx, so a height of 44 gives calc(44px + 20rpx) and the row starts below the
 * system bar.
 */
function header(statusBarHeight: number): SkeletonNode {
  return skeletonRow(
    [
      skeletonBlock({ width: '160rpx', height: '40rpx' }),
      skeletonRow(
        [
          skeletonBlock({ width: '32rpx', height: '32rpx', background: '#e4e6ea' }),
          skeletonBlock({
            width: '64rpx',
            height: '24rpx',
            marginLeft: '8rpx',
            background: '#e4e6ea',
          }),
        ],
        {
          alignItems: 'center',
          padding: '0 16rpx',
          height: '56rpx',
          borderRadius: '28rpx',
          background: '#f2f3f5',
        },
      ),
    ],
    {
      justifyContent: 'space-between',
      alignItems: 'center',
      padding: `calc(${statusBarHeight}px + 20rpx) 30rpx 20rpx`,
    },
  )
}

/**
 * The width doubles as the picture's height, which makes it square: "200rpx" gives a 200rpx by
 * 200rpx block with two shorter bars under it.
 */
const productCell = (width: string) =>
  column(
    [
      skeletonBlock({ width: '100%', height: width }),
      skeletonBlock({ width: '90%', height: '24rpx', marginTop: '12rpx' }),
      skeletonBlock({ width: '50%', height: '24rpx', marginTop: '8rpx' }),
    ],
    { width },
  )

/**
 * A full-width card: logo, text lines and button in one row, then three product cells spread
 * across the next.
 */
function listCard(): SkeletonNode {
  return column(
    [
      skeletonRow(
        [
          skeletonBlock({ width: '112rpx', height: '112rpx', borderRadius: '24rpx' }),
          lines('50%', '70%'),
          skeletonBlock({ width: '120rpx', height: '56rpx', borderRadius: '28rpx' }),
        ],
        { alignItems: 'center' },
      ),
      skeletonRow([productCell('200rpx'), productCell('200rpx'), productCell('200rpx')], {
        justifyContent: 'space-between',
        marginTop: '24rpx',
      }),
    ],
    { margin: '0 24rpx 24rpx', padding: '24rpx', borderRadius: '24rpx', background: CARD_BG },
  )
}

function gridCard(): SkeletonNode {
  // One row object is placed twice in the card, giving two rows of two products. Both places share
  // it, so a change made to one would show in both.
  const cells = skeletonRow([productCell('140rpx'), productCell('140rpx')], {
    justifyContent: 'space-between',
    marginTop: '16rpx',
  })
  return column(
    [
      skeletonRow(
        [
          skeletonBlock({ width: '72rpx', height: '72rpx', borderRadius: '50%' }),
          lines('70%', '50%'),
        ],
        { alignItems: 'center' },
      ),
      cells,
      cells,
    ],
    {
      width: '48%',
      marginBottom: '20rpx',
      padding: '16rpx',
      borderRadius: '20rpx',
      background: CARD_BG,
    },
  )
}

export function shopSkeletonNodes(
  variant: 'default' | 'grid2',
  statusBarHeight: number,
): SkeletonNode[] {
  // The grid's four cards wrap into two rows of two; "default" stacks three list cards. Each card
  // is built by its own call, so cards share no nodes.
  const body =
    variant === 'grid2'
      ? skeletonRow([gridCard(), gridCard(), gridCard(), gridCard()], {
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          padding: '0 24rpx',
        })
      : column([listCard(), listCard(), listCard()])
  return [header(statusBarHeight), body]
}
