import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { createStoreRoot } from '@/store'
import { usePersonalizationStore } from '@/store/personalization'
import type { BlockSchema } from '../types'
import SchemaProductSection from './SchemaProductSection.vue'

let platform: TestPlatform
let root: ReturnType<typeof createStoreRoot>
beforeEach(() => {
  platform = installTestPlatform()
  root = createStoreRoot()
})

const products = [1, 2, 3].map((id) => ({
  id,
  productName: `好物${id}`,
  showPrice: 9.9,
  saleCount: id,
}))
const section = (schema: Partial<BlockSchema>, context: Record<string, unknown>) =>
  mount(SchemaProductSection, {
    props: { schema: { id: 'home-goods', type: 'product-section', ...schema }, context },
    global: { plugins: [root] },
  })

describe('SchemaProductSection', () => {
  it('grid2 puts the advert after the first row; recommendation off removes it and retitles', async () => {
    const wrapper = section(
      { props: { title: '猜你喜欢', adPosition: 'home-flow' } },
      { productList: products },
    )
    await flushPromises()
    expect(wrapper.get('[data-testid="product-section-title"]').text()).toBe('猜你喜欢')
    expect(wrapper.find('[data-testid="guess-ad-row"]').exists()).toBe(true)
    expect(platform.flowAdverts.mounted).toHaveLength(1)

    usePersonalizationStore(root).setRecommendEnabled(false)
    await flushPromises()
    expect(wrapper.get('[data-testid="product-section-title"]').text()).toBe('精选好物')
    expect(wrapper.find('[data-testid="guess-ad-row"]').exists()).toBe(false)
  })

  it('the waterfall lays 1 and 3 left, 2 right; a tap and the buy label raise one product-click each', async () => {
    const wrapper = section({}, { productList: products })
    const tiles = wrapper.findAll('[data-testid="product-tile"]')
    expect(tiles.map((t) => t.find('.product-tile__name').text())).toEqual([
      '好物1',
      '好物3',
      '好物2',
    ])
    await tiles[2].trigger('click')
    await wrapper.find('.product-tile__buy').trigger('click')
    expect(wrapper.emitted('product-click')).toEqual([[products[1]], [products[0]]])
  })

  it.each([
    [{}, { productList: [] }, false],
    [{}, { productList: [], loading: true }, true],
    [{}, { productList: products, guessVisible: false }, false],
  ])('%o over %o shows placeholders: %s', (schema, context, placeholder) => {
    const wrapper = section(schema, context)
    expect(wrapper.find('[data-testid="product-section-loading"]').exists()).toBe(placeholder)
    expect(wrapper.find('[data-testid="product-section-grid2"]').exists()).toBe(false)
  })

  it('v2 without a title reads 商品推荐, shows 暂无商品 when empty, 更多 only when declared', () => {
    const empty = section({ variant: 'v2' }, { productList: [] })
    expect(empty.get('[data-testid="product-section-title"]').text()).toBe('商品推荐')
    expect(empty.text()).toContain('暂无商品')
    expect(empty.text()).not.toContain('更多')
    const declared = section(
      { variant: 'v2', actions: { 'more-product': { type: 'navigate', url: '/x' } as never } },
      { productList: products },
    )
    expect(declared.findAll('[data-testid="goods-card"]')).toHaveLength(3)
    expect(declared.text()).toContain('更多')
  })

  it('flat rows show the plain price and no advert', () => {
    const wrapper = section(
      { variant: 'flat', props: { adPosition: 'home-flow' } },
      { productList: products },
    )
    expect(wrapper.findAll('[data-testid="product-row"]')).toHaveLength(3)
    expect(wrapper.text()).toContain('¥9.9')
    expect(wrapper.find('[data-testid="guess-ad-row"]').exists()).toBe(false)
  })
})
