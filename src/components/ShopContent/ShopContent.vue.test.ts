/*
 * Mounts the shop page body over a fake HTTP platform and checks what a visitor sees: the shop
 * card, the category bar and the goods list with its empty, ended and failed states. `serve`
 * registers successful replies for the three endpoints, and a case then replaces the one it wants
 * to behave differently. Promises are flushed after mounting and after actions that send requests,
 * so that the replies have been drawn before the assertions.
 */
import { flushPromises } from '@vue/test-utils'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import { describe, expect, it } from 'vitest'
import ShopContent from './ShopContent.vue'

const env = useRuntimeTestBed({ start: null })
/**
 * Wraps data in the success envelope; the failure cases use code 500 in the same place.
 */
const ok = (data: unknown) => ({ data: { code: '200', data } })
const INFO = /\/api\/app\/storeEntity\/info\//

/**
 * Must run before a case's own replies, since a reply registered later for the same endpoint takes
 * precedence.
 */
function serve(): void {
  const { http } = env.platform
  http.reply('GET', INFO, ok({ id: 's1', storeName: '一号店', contactAddr: '一号路' }))
  http.reply('GET', '/api/app/category/tree', ok([{ id: 'c1', name: '茶' }]))
  http.reply(
    'POST',
    '/api/app/spu/listOfStore',
    ok({ dataList: [{ id: 'g1', productName: '龙井' }] }),
  )
}

describe('ShopContent', () => {
  it('without a shop id asks nothing', async () => {
    const { wrapper: w } = await renderWith(ShopContent, { props: { showBackButton: false } })
    await flushPromises()
    expect(env.platform.http.requests).toEqual([])
    expect(w.find('[data-testid="shop-back"]').exists()).toBe(false)
  })

  it('shows the card, the bar and the goods, ending with "没有更多了"', async () => {
    serve()
    const { wrapper: w } = await renderWith(ShopContent, { props: { shopId: 's1' } })
    await flushPromises()
    expect(w.find('[data-testid="shop-card"]').text()).toContain('一号路')
    // The bar has one more entry than the tree, because 全部 is put in front of the served
    // categories.
    expect(w.findAll('[data-testid="shop-category"]').map((c) => c.text())).toEqual(['全部', '茶'])
    expect(w.findAll('[data-testid="goods-card"]')).toHaveLength(1)
    expect(w.find('[data-testid="shop-goods-end"]').text()).toBe('没有更多了')
  })

  it('a failed record offers a retry on the card', async () => {
    serve()
    // Applies to one request only, so the retry below falls back to the good reply from serve().
    env.platform.http.reply('GET', INFO, { data: { code: '500', msg: '服务异常' } }, { once: true })
    const { wrapper: w } = await renderWith(ShopContent, { props: { shopId: 's1' } })
    await flushPromises()
    expect(w.find('[data-testid="shop-card-line"]').text()).toBe('店铺信息加载失败, 点击重试')
    await w.find('[data-testid="shop-card"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="shop-card-line"]').text()).toBe('一号路')
  })

  it('no goods: the empty view', async () => {
    serve()
    env.platform.http.reply('POST', '/api/app/spu/listOfStore', ok({ dataList: [] }))
    const { wrapper: w } = await renderWith(ShopContent, { props: { shopId: 's1' } })
    await flushPromises()
    expect(w.find('[data-testid="shop-goods-empty"]').text()).toContain('暂无商品数据')
  })

  it('a failed goods page offers its retry instead of an empty or ended list', async () => {
    serve()
    env.platform.http.reply(
      'POST',
      '/api/app/spu/listOfStore',
      { data: { code: '500', msg: '服务异常' } },
      { once: true },
    )
    const { wrapper: w } = await renderWith(ShopContent, { props: { shopId: 's1' } })
    await flushPromises()
    // Neither end state may show after a failure, as both would tell the visitor that the shop has
    // no more goods.
    expect(w.find('[data-testid="shop-goods-empty"]').exists()).toBe(false)
    expect(w.find('[data-testid="shop-goods-end"]').exists()).toBe(false)
    await w.get('.van-list__error-text').trigger('click')
    await flushPromises()
    // Two requests in all: the failed one on mounting and the one from the retry tap.
    expect(env.platform.http.find('POST', '/api/app/spu/listOfStore')).toHaveLength(2)
    expect(w.findAll('[data-testid="goods-card"]')).toHaveLength(1)
  })

  // The bar pins from 100 px on, the boundary included: 99 leaves it loose and 100 pins it.
  it.each([
    [99, false],
    [100, true],
    [240, true],
  ])('scrolled %i px at 375 px wide: pinned %s', async (top, pinned) => {
    serve()
    const { wrapper: w } = await renderWith(ShopContent, { props: { shopId: 's1' } })
    await flushPromises()
    const scroller = w.find('[data-testid="shop-scroll"]')
    // Sets the offset on the fake layout first; the scroll event that follows is what makes the
    // component react to it.
    env.platform.layout.setScrollOffset(scroller.element, { top })
    await scroller.trigger('scroll')
    expect(w.find('[data-testid="shop-categories"]').classes('is-sticky')).toBe(pinned)
  })

  it('a category tap reloads the goods filtered, keeping the shop record', async () => {
    serve()
    const { wrapper: w } = await renderWith(ShopContent, { props: { shopId: 's1' } })
    await flushPromises()
    // Index 0 is 全部, so index 1 is 茶 with id c1, the id expected as cateId1 in the request.
    await w.findAll('[data-testid="shop-category"]')[1].trigger('click')
    await flushPromises()
    const bodies = env.platform.http.find('POST', '/api/app/spu/listOfStore').map((r) => r.json())
    expect(bodies.at(-1)).toMatchObject({ data: { shopId: 's1', cateId1: 'c1' } })
    // Still one record request: changing the category reloads the goods only.
    expect(env.platform.http.find('GET', INFO)).toHaveLength(1)
    expect(w.findAll('[data-testid="shop-category"]')[1].classes('is-active')).toBe(true)
  })

  it('a shop id change asks for the new shop', async () => {
    serve()
    const { wrapper: w } = await renderWith(ShopContent, { props: { shopId: 's1' } })
    await flushPromises()
    await w.setProps({ shopId: 's2' })
    await flushPromises()
    // Compares paths alone, so query parameters on the record request don't matter here.
    const urls = env.platform.http.find('GET', INFO).map((r) => new URL(r.url).pathname)
    expect(urls).toEqual(['/api/app/storeEntity/info/s1', '/api/app/storeEntity/info/s2'])
  })
})
