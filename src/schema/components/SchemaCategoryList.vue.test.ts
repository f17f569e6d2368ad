/*
 * Renders the category list block against a fake HTTP platform and checks what it draws, requests
 * and emits. Replies are registered before the block is rendered, because it loads its own data,
 * and flushPromises lets those loads finish before anything is read. The first suite covers the
 * ordinary looks, the second the single look drawn when the native view is switched on through an
 * injected flag.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { AdFlow } from '@/components/AdFlow'
import { NATIVE_VIEW_FOR_TESTS } from '@/components/native/nativeView'
import { renderWith, testEnv } from '@/hooks/testSupport'
import type { TestPlatform } from '@/platform/test'
import type { RecordedRequest } from '@/platform/http/test'
import { setLogSink } from '@/utils/logger'
import type { BlockSchema } from '../types'
import SchemaCategoryList from './SchemaCategoryList.vue'

let platform: TestPlatform
let logged: string[]

beforeEach(() => {
  platform = testEnv().platform
  logged = []
  // Every level is kept, flattened to one string such as 'warn ...', so a case can search the
  // text.
  setLogSink((level, args) => logged.push(`${level} ${args.map(String).join(' ')}`))
})

/**
 * Success is the code '200' inside the body; the failing tree below uses '500' in the same place.
 */
const ok = (data: unknown) => ({ data: { code: '200', data } })
const bodyOf = (r: RecordedRequest) =>
  r.json() as { data: Record<string, unknown>; pageVO: { current: number } }

/**
 * Answers the tree with one category and both product endpoints with the same list. `total` equals
 * `count`, so the first page is already the whole list: serve(3) gives g-0, g-1 and g-2.
 */
function serve(count: number) {
  platform.http.reply('GET', /search\/tree/, ok([{ id: 'c1', name: '茗茶' }]))
  const page = () => {
    const records = Array.from({ length: count }, (_, i) => ({ bizId: `g-${i}`, name: `p${i}` }))
    return ok({ records, total: count, current: 1 })
  }
  platform.http.reply('POST', /projectProductSearch|featuredProduct/, page)
}

const block = async (variant: string, context: Record<string, unknown>) => {
  const schema = { id: 'category-list', type: 'category-list', variant } as BlockSchema
  return (await renderWith(SchemaCategoryList, { props: { schema, context } })).wrapper
}

describe('SchemaCategoryList', () => {
  // In the card look two products bring no advert and three bring one. An overlay flag in the
  // context removes it, and the two-column look has none.
  it.each([
    ['card', 2, {}, 0],
    ['card', 3, {}, 1],
    ['default', 10, {}, 1],
    ['card', 3, { uiOverlay: true }, 0],
    ['grid2', 3, {}, 0],
  ])('%s look with %i products and %j has %i advert(s)', async (variant, count, extra, adverts) => {
    serve(count)
    const wrapper = await block(variant, { projectId: 'p-1', ...extra })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="category-product"]')).toHaveLength(count)
    expect(wrapper.findAllComponents(AdFlow)).toHaveLength(adverts)
  })

  it('the two-column look asks for the tree once and featured products, reloading them when the category changes', async () => {
    serve(1)
    const wrapper = await block('grid2', { cateId: 'c-1' })
    await flushPromises()
    // The new context replaces the old one; the change of `cateId` alone must trigger the second
    // product request, while the tree is not fetched again.
    await wrapper.setProps({ context: { cateId: 'c-2' } })
    await flushPromises()
    const sent = platform.http.find('POST', /featuredProduct/).map((r) => bodyOf(r).data)
    expect(sent).toEqual([{ cateId: 'c-1' }, { cateId: 'c-2' }])
    expect(platform.http.find('GET', /search\/tree/)).toHaveLength(1)
  })

  it('keeps "全部" and still lists products when the tree fails', async () => {
    serve(1)
    // Registered after serve() so that it takes the place of the good tree reply.
    platform.http.reply('GET', /search\/tree/, { data: { code: '500', msg: '坏了' } })
    const wrapper = await block('card', {})
    await flushPromises()
    expect(wrapper.findAll('.category-list__category').map((c) => c.text())).toEqual(['全部'])
    expect(wrapper.findAll('[data-testid="category-product"]')).toHaveLength(1)
    expect(logged.some((l) => l.includes('获取项目类目树失败'))).toBe(true)
    // Without a project the tree and the products are asked for without one.
    expect(platform.http.find('GET', /search\/tree$/)).toHaveLength(1)
    expect(bodyOf(platform.http.find('POST', /projectProductSearch/)[0]).data).toEqual({
      keyword: '',
    })
  })

  // The same 12345 is shortened to 1.2万 on the card (12345 / 10000, one decimal) and printed in
  // full in the default look, which has no buy button.
  it.each([
    ['card', '已售 1.2万', '购买'],
    ['default', '已售12345', undefined],
  ])('the %s look shows the sold count as %s', async (variant, sold, buy) => {
    platform.http.reply('GET', /search\/tree/, ok([]))
    platform.http.reply(
      'POST',
      /projectProductSearch/,
      ok({ records: [{ bizId: 'g', name: '茶', saleCount: 12345 }], total: 1 }),
    )
    const wrapper = await block(variant, {})
    await flushPromises()
    const product = wrapper.get('[data-testid="category-product"]')
    expect(product.text()).toContain(sold)
    const button = product.find('button')
    expect(button.exists() ? button.text() : undefined).toBe(buy)
    if (button.exists()) {
      await button.trigger('click')
      expect(wrapper.emitted('buy-click')).toHaveLength(1)
      // The button sits inside the product element, so its click must not count as a click on the
      // product too.
      expect(wrapper.emitted('product-click')).toBeUndefined()
    }
  })

  it('the default look raises "search" with the typed text', async () => {
    serve(0)
    const wrapper = await block('default', {})
    await flushPromises()
    await wrapper.get('.category-list__input').setValue('红茶')
    await wrapper.get('form').trigger('submit')
    // The outer array holds one item per emission, the inner one its arguments.
    expect(wrapper.emitted('search')).toEqual([['红茶']])
    expect(wrapper.text()).toContain('暂无数据')
  })
})

describe('SchemaCategoryList, native', () => {
  // Differs from block() by the provided flag that selects the native look. The key is cast
  // because a computed property name has to be a plain symbol to the compiler.
  const nativeBlock = async (variant: string, context: Record<string, unknown>) =>
    (
      await renderWith(SchemaCategoryList, {
        props: {
          schema: { id: 'mall-category', type: 'category-list', variant } as BlockSchema,
          context,
        },
        global: { provide: { [NATIVE_VIEW_FOR_TESTS as symbol]: true } },
      })
    ).wrapper

  it.each([
    ['card', /projectProductSearch/],
    ['default', /projectProductSearch/],
    ['grid2', /featuredProduct/],
  ])(
    'the %s variant draws one look: the search entry, the column and priced cards without sold counts',
    async (variant, endpoint) => {
      serve(1)
      // Replaces the product reply from serve() with a record that has a price and a sold count;
      // without that count, the check that no sold text appears would prove nothing.
      platform.http.reply('POST', /projectProductSearch|featuredProduct/, () =>
        ok({ records: [{ bizId: 'g-1', name: '茶', showPrice: 12.5, saleCount: 20000 }] }),
      )
      const wrapper = await nativeBlock(variant, { projectId: 'p-1', cateId: 'c1' })
      await flushPromises()
      expect(platform.http.find('POST', endpoint)).toHaveLength(1)
      expect(wrapper.find('[data-testid="category-search-entry"]').text()).toBe('搜索商品')
      expect(wrapper.findAll('.category-list__category').map((c) => c.text())).toEqual([
        '全部',
        '茗茶',
      ])
      const card = wrapper.get('[data-testid="category-product"]')
      // 12.5 is padded to two decimals.
      expect(card.get('[data-testid="category-native-price"]').text()).toBe('¥12.50')
      expect(card.text()).not.toContain('已售')
      await wrapper.get('[data-testid="category-search-entry"]').trigger('click')
      await card.get('button').trigger('click')
      // The entry is only a button here, so it raises 'search' with an empty text.
      expect(wrapper.emitted('search')).toEqual([['']])
      expect(wrapper.emitted('buy-click')).toHaveLength(1)
      expect(wrapper.emitted('product-click')).toBeUndefined()
    },
  )

  // The opposite of the ordinary card look, where the same flag with three products leaves no
  // advert.
  it('keeps the advert after the third product while a popup shows', async () => {
    serve(3)
    const wrapper = await nativeBlock('card', { projectId: 'p-1', uiOverlay: true })
    await flushPromises()
    expect(wrapper.findAllComponents(AdFlow)).toHaveLength(1)
  })
})
