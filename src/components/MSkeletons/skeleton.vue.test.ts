/*
 * Tests placeholder trees from data to screen. The first part checks the style computed for a
 * single node, without mounting; the second mounts the tree and checks which nodes are marked as
 * flex and how the loading flag switches between the skeleton and the slot.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { MSkeletons, SkeletonItem, skeletonBlock, skeletonRow, skeletonStyleOf } from './index'

describe('skeletonStyleOf', () => {
  // Painting depends on whether a node has children, not on its type, so a row with an empty list
  // gets the default background and radius. Each default is filled in only if the node's style
  // does not name that property.
  it.each([
    [
      'camelCase names, numbers in px, default paint',
      skeletonBlock({ marginTop: 10, gridTemplateColumns: '1fr 1fr' }),
      {
        'margin-top': '10px',
        'grid-template-columns': '1fr 1fr',
        background: '#f2f3f5',
        'border-radius': '8rpx',
      },
    ],
    [
      'a leaf keeps its own radius and background',
      skeletonBlock({ borderRadius: '50%', background: '#000' }),
      { 'border-radius': '50%', background: '#000' },
    ],
    [
      'a container with children is not painted',
      skeletonRow([skeletonBlock({})], { gap: '4rpx' }),
      { 'flex-direction': 'row', gap: '4rpx' },
    ],
    [
      'a container without children is painted',
      skeletonRow([], {}),
      { 'flex-direction': 'row', background: '#f2f3f5', 'border-radius': '8rpx' },
    ],
  ])('%s', (_label, node, css) => {
    expect(skeletonStyleOf(node)).toEqual(css)
  })

  it('a row lets the given style win', () => {
    // The given style is spread after the row default, so the same key overrides it.
    expect(skeletonRow([], { flexDirection: 'column' }).style).toEqual({ flexDirection: 'column' })
  })
})

describe('SkeletonItem and MSkeletons', () => {
  it('flex nodes do not blink; leaves do', () => {
    const w = mount(SkeletonItem, {
      props: { item: skeletonRow([skeletonBlock({}), skeletonRow([])]) },
    })
    const items = w.findAll('[data-testid="skeleton-item"]')
    // The order is the outer row, its block, then the inner row. The inner one has no children and
    // is painted, yet it still counts as flex.
    expect(items.map((i) => i.classes('skeleton-item--flex'))).toEqual([true, false, true])
  })

  it('shows the tree while loading, then only its slot', async () => {
    const w = mount(MSkeletons, {
      props: { loading: true, skeleton: [skeletonBlock({ height: 10 })] },
      slots: { default: '<p data-testid="real">内容</p>' },
    })
    expect(w.find('[data-testid="skeleton-item"]').exists()).toBe(true)
    // The slot must stay out of the page while loading, not merely be covered by the skeleton.
    expect(w.find('[data-testid="real"]').exists()).toBe(false)
    await w.setProps({ loading: false })
    expect(w.find('[data-testid="skeleton-item"]').exists()).toBe(false)
    expect(w.find('[data-testid="real"]').text()).toBe('内容')
  })
})
