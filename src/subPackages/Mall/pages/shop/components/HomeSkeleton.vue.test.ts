/*
 * Checks the shop skeleton in two ways: the tree builder's nodes are flattened and counted by
 * their sizes, and the component is rendered to see whether it shows placeholders or its slot. The
 * tests recognise parts by exact rpx strings, so a changed size in the builder needs the same
 * change here.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import type { SkeletonNode } from '@/components/MSkeletons'
import { renderWith } from '@/hooks/testSupport'
import HomeSkeleton from './HomeSkeleton.vue'
import { shopHomeSkeleton } from './shopSkeleton'

/**
 * Lists each node before its descendants, keeping the nodes themselves, so a match can still be
 * checked for its children.
 */
function all(nodes: readonly SkeletonNode[]): SkeletonNode[] {
  return nodes.flatMap((n) => [n, ...all(n.children ?? [])])
}
const sized = (nodes: SkeletonNode[], key: 'height' | 'width', value: string) =>
  nodes.filter((n) => n.style?.[key] === value)

describe('the shop home skeleton', () => {
  it.each(['default', 'bannerType'])('%s: project cards, menu panel and goods', (variant) => {
    const nodes = all(shopHomeSkeleton(variant))
    // The round shape is part of the test because width alone could match another block; one
    // circle belongs to each project card.
    expect(
      sized(nodes, 'width', '72rpx').filter((n) => n.style?.borderRadius === '50%'),
    ).toHaveLength(2)
    const icons = sized(nodes, 'width', '96rpx')
    // Two menu rows of four icons.
    expect(icons).toHaveLength(8)
    expect(icons.every((n) => n.style?.height === '96rpx' && n.style?.borderRadius === '50%')).toBe(
      true,
    )
    // Each goods card: a 346 rpx image, three lines and a price beside a round button.
    const goodsCards = nodes.filter((n) => n.children?.[0]?.style?.height === '346rpx')
    // Two rows of two cards, found by their first child's height.
    expect(goodsCards).toHaveLength(4)
    for (const card of goodsCards) {
      // Skips the image. Positions 0 to 2 are the text lines, and position 3 is the price row,
      // whose second child is the button.
      const [, ...rest] = card.children ?? []
      expect(rest.slice(0, 3).every((n) => !n.children)).toBe(true)
      expect(rest[3]?.children?.[1]?.style?.borderRadius).toBe('50%')
    }
    // The Home's search capsule is not part of the shop's drawing.
    expect(sized(nodes, 'height', '84rpx')).toHaveLength(0)
  })

  // The zero counts prove that the other layout is absent, and the last case shows that an unknown
  // variant gets the default one.
  it.each<[string, Record<string, number>]>([
    ['default', { '560rpx': 1, '272rpx': 2, '262rpx': 0, '314rpx': 0 }],
    ['bannerType', { '560rpx': 0, '272rpx': 0, '262rpx': 1, '314rpx': 3 }],
    ['anything else', { '560rpx': 1, '272rpx': 2, '262rpx': 0, '314rpx': 0 }],
  ])('live layout for %s', (variant, covers) => {
    const nodes = all(shopHomeSkeleton(variant))
    for (const [height, count] of Object.entries(covers))
      expect(sized(nodes, 'height', height), height).toHaveLength(count)
  })

  it('marks the featured covers: a badge at the top left, a caption strip at the foot', () => {
    const [big] = sized(all(shopHomeSkeleton('default')), 'height', '560rpx')
    expect(big?.children).toHaveLength(1)
    // Without justifyContent a column starts at its top, which is where the badge belongs.
    expect(big?.style?.justifyContent).toBeUndefined()
    const [tall] = sized(all(shopHomeSkeleton('bannerType')), 'height', '262rpx')
    expect(tall?.style?.width).toBe('188rpx')
    // In a column, flex-end pushes the only child down to the foot.
    expect(tall?.style?.justifyContent).toBe('flex-end')
    expect(tall?.children).toHaveLength(1)
  })

  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('loading %s: placeholders %i, slot %i', async (loading, skeletons, slots) => {
    // The slot content must be absent while loading, not merely covered by the placeholders.
    const { wrapper } = await renderWith(HomeSkeleton, {
      props: { loading, liveVariant: 'bannerType' },
      slots: { default: () => h('p', { 'data-testid': 'content' }, 'shop') },
    })
    expect(wrapper.findAll('[data-testid="m-skeletons"]')).toHaveLength(skeletons)
    expect(wrapper.findAll('[data-testid="content"]')).toHaveLength(slots)
  })
})
