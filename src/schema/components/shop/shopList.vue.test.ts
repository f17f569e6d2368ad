/*
 * Mounts the shop list block and its parts against stubbed HTTP replies and a clock moved by hand,
 * and checks what they draw, ask for, emit and log. The context's customer type and the block's
 * variant decide which view appears. Components that fetch do so on mounting, so the first replies
 * are registered beforehand. The cases then flush promises and, where a reply is delayed, advance
 * the clock before looking. They share one test bed, from which the recorded requests are read
 * back.
 */
import { flushPromises } from '@vue/test-utils'
import { headBefore, loggedWhile, renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { AppStoreSubscribeListVO } from '@/api/storeEntity'
import type { RecordedRequest } from '@/platform/http/test'
import { shopLiveStatus, toShopLiveStripItem } from '../../rules/shopList'
import SchemaShopList from '../SchemaShopList.vue'
import ShopItem from './ShopItem.vue'
import ShopLiveStrip from './ShopLiveStrip.vue'

const env = useRuntimeTestBed({ start: null })
/**
 * The outer data is the HTTP body and the inner one the service's payload. Code "200" marks
 * success, in contrast to the "500" reply used for the failure lines.
 */
const ok = (data: unknown) => ({ data: { code: '200', data } })
const body = (req: RecordedRequest) =>
  req.json() as { data: Record<string, unknown>; pageVO: { current: number; size: number } }
/**
 * Repeated ids are kept, so comparing this list with the shops' ids also catches a shop that was
 * asked for twice.
 */
const featuredAsked = () =>
  env.platform.http.find('POST', /featuredProduct/).map((r) => body(r).data.projectId)

/**
 * Ids count from 1, so shops(3) gives p1, p2 and p3. Each call builds new objects, so anything
 * written to a shop in one case cannot reach another.
 */
const shops = (n: number): AppStoreSubscribeListVO[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `p${i + 1}`,
    storeName: `店 ${i + 1}`,
    hasProduct: true,
  }))
const block = (variant?: string) => ({ id: 'shop-main', type: 'shop-list', variant })

describe('SchemaShopList', () => {
  it.each([
    ['multi', 'grid2', 'grid-shop'],
    ['multi', undefined, 'shop-item'],
    ['single', undefined, 'shop-content'],
    ['none', undefined, 'empty-bind'],
    [undefined, undefined, 'empty-bind'],
  ])('%s, variant %s → %s', async (customerType, variant, testId) => {
    // Every request gets a null payload, so the view that appears is decided by the context and
    // the variant alone, and it has to cope with null data.
    env.platform.http.reply('*', () => true, ok(null))
    const { wrapper: w } = await renderWith(SchemaShopList, {
      props: {
        schema: block(variant),
        context: { customerType, stores: shops(1), homeShopId: 's1' },
      },
    })
    await flushPromises()
    expect(w.find(`[data-testid="${testId}"]`).exists()).toBe(true)
  })

  it('the bind state raises bind', async () => {
    const { wrapper: w } = await renderWith(SchemaShopList, {
      props: { schema: block(), context: { customerType: 'none' } },
    })
    await w.find('[data-testid="empty-bind-button"]').trigger('click')
    expect(w.emitted('bind')).toHaveLength(1)
  })
})

describe('SchemaMultiShopGrid', () => {
  it('pages 13 shops as 6, 6 and 1, each shop fetched once, showing four products', async () => {
    // The reply builds its ids from the shop asked for, such as p1-0 to p1-4. It holds five
    // products, one more than a shop shows, so the check for four at the end proves the cut.
    env.platform.http.reply('POST', /featuredProduct/, (req) =>
      ok({
        records: Array.from({ length: 5 }, (_, i) => ({
          bizId: `${body(req).data.projectId}-${i}`,
        })),
      }),
    )
    const context = reactive({ customerType: 'multi', stores: shops(13) })
    const { wrapper: w } = await renderWith(SchemaShopList, {
      props: { schema: block('grid2'), context },
    })
    await flushPromises()
    // Nothing scrolls here, so the list asks page after page until the no-more flag.
    const list = w.findComponent({ name: 'PagedList' })
    // The exact list also proves that no fourth page is asked for: the third brings one shop out
    // of a possible six, which ends the paging.
    expect(list.emitted('query')).toEqual([
      [1, 6],
      [2, 6],
      [3, 6],
    ])
    expect(w.findAll('[data-testid="grid-shop"]')).toHaveLength(13)
    expect(list.findComponent({ name: 'van-list' }).props('finished')).toBe(true)
    // One run per page, one shop after another within it: every shop once.
    expect([...featuredAsked()].sort()).toEqual(
      shops(13)
        .map((s) => s.id)
        .sort(),
    )
    expect(
      w.findAll('[data-testid="grid-shop"]')[0].findAll('[data-testid="grid-product"]'),
    ).toHaveLength(4)
  })

  it('left while products load: nothing more is asked or written', async () => {
    // The delay keeps the first shop's request open while the grid is unmounted.
    env.platform.http.reply('POST', /featuredProduct/, ok({ records: [{ bizId: 'g' }] }), {
      delay: 100,
    })
    // The test keeps this context so that it can look at the same shops after the component has
    // gone.
    const context = reactive({ customerType: 'multi', stores: shops(3) })
    const { wrapper: w } = await renderWith(SchemaShopList, {
      props: { schema: block('grid2'), context },
    })
    await flushPromises()
    w.unmount()
    // Products are fetched shop by shop, so three replies of 100 ms would take 300 ms. Waiting 500
    // ms gives a run that did not stop time to ask for p2 and p3.
    await env.platform.clock.advanceAsync(500)
    expect(featuredAsked()).toEqual(['p1'])
    expect(context.stores.some((s) => s.productsLoaded)).toBe(false)
  })
})

describe('MultiShopList', () => {
  it('takes its first page from the data without a request or a refresh', async () => {
    env.platform.http.reply('POST', /featuredProduct/, ok({ records: [] }))
    env.platform.http.reply('POST', /square\/searchPage/, ok({ records: [] }))
    const { wrapper: w } = await renderWith(SchemaShopList, {
      props: { schema: block(), context: { customerType: 'multi', stores: shops(2) } },
    })
    await flushPromises()
    // The stores in the context already are the first page, so asking the list service for them
    // again would be a wasted request.
    expect(env.platform.http.find('POST', /mall\/list/)).toEqual([])
    expect(w.emitted('refresh')).toBeUndefined()
    expect(w.findAll('[data-testid="shop-item"]')).toHaveLength(2)
  })
})

describe('ShopItem price', () => {
  it('draws symbol, integer and decimal at 28, 36 and 28 rpx', async () => {
    env.platform.http.reply('*', () => true, ok(null))
    const { wrapper: w } = await renderWith(ShopItem, {
      props: {
        shopItem: { id: 's1', storeName: '店', products: [{ id: 'g1', showPrice: 12.5 }] },
      },
    })
    const size = (part: string) =>
      w.find<HTMLElement>(`[data-part="${part}"]`).element.style.fontSize
    expect([size('symbol'), size('integer'), size('decimal')]).toEqual([
      'calc(28 * 100vw / 750)',
      'calc(36 * 100vw / 750)',
      'calc(28 * 100vw / 750)',
    ])
  })
})

describe('ShopLiveStrip', () => {
  // The order of the tests inside shopLiveStatus matters: the first record is both live and of
  // type 3, and live has to win. Type 3 alone or a replay phase of 1 gives a replay, and a phase
  // of 0 leaves a preview.
  it.each([
    [{ isInLive: true, liveTypeEs: 3 }, 'living'],
    [{ liveTypeEs: 3 }, 'replay'],
    [{ isInReplayPhase: 1 }, 'replay'],
    [{ isInReplayPhase: 0 }, 'preview'],
  ])('%j is %s', (record, status) => {
    expect(shopLiveStatus(record)).toBe(status)
  })

  it('keeps the date of the planned start and the booking as the record has it', () => {
    // The numeric id 7 becomes a string, the start time is cut to its day, and a booking status of
    // 1 becomes true. With no live or replay mark, the status falls to preview.
    expect(
      toShopLiveStripItem({
        bizId: 7,
        name: '晨课',
        sessionStartTime: '2026-03-01 09:00:00',
        appointmentsStatus: 1,
      }),
    ).toMatchObject({
      id: '7',
      title: '晨课',
      date: '2026-03-01',
      appointmentsStatus: true,
      status: 'preview',
    })
  })

  it('a shop change with a slow earlier reply shows the newer shop', async () => {
    // The first reply serves one request and takes 300 ms, so p1's request uses it up. The lasting
    // reply registered after mounting then answers p2 at once.
    const { http, clock } = env.platform
    http.reply(
      'POST',
      /square\/searchPage/,
      ok({ records: [{ bizId: 'old', name: '旧', isInLive: true }] }),
      {
        once: true,
        delay: 300,
      },
    )
    const { wrapper: w } = await renderWith(ShopLiveStrip, { props: { shopId: 'p1' } })
    http.reply(
      'POST',
      /square\/searchPage/,
      ok({ records: [{ bizId: 'new', name: '新', isInLive: true }] }),
    )
    await w.setProps({ shopId: 'p2' })
    await flushPromises()
    // Going 400 ms on lets the slow reply for p1 arrive after the one for p2. It has to be dropped
    // then, or the old shop's live would replace the new one.
    await clock.advanceAsync(400)
    await flushPromises()
    expect(w.findAll('[data-testid="shop-live-item"]').map((i) => i.text())).toEqual(['新'])
    // Index 1 is the second search, the one made after the shop change, so it must carry the new
    // shop's id.
    expect(body(http.find('POST', /square\/searchPage/)[1]).data).toEqual({
      projectId: 'p2',
      tabType: 4,
    })
  })
})

describe('failure lines', () => {
  const refused = { data: { code: '500', msg: '服务繁忙' } }
  // Advancing by 0 fires timers that are already due, and the second flush lets the promises they
  // resolve run to the end.
  const settle = async () => {
    await flushPromises()
    await env.platform.clock.advanceAsync(0)
    await flushPromises()
  }
  // The booking goes through the appointment service, which keeps the strip's tag.
  it.each([
    [
      "a shop's products",
      () => {
        env.platform.http.reply('POST', /featuredProduct/, refused)
        // The lives are answered properly here, so that the refused products are the one failure
        // in this case.
        env.platform.http.reply('POST', /square\/searchPage/, ok({ records: [] }))
        return renderWith(SchemaShopList, {
          props: { schema: block(), context: { customerType: 'multi', stores: shops(1) } },
        })
      },
      '',
      '获取店铺 p1 商品失败:',
    ],
    [
      "a shop's lives",
      () => {
        env.platform.http.reply('POST', /square\/searchPage/, refused)
        return renderWith(ShopLiveStrip, { props: { shopId: 'p1' } })
      },
      '',
      '获取项目 p1 直播失败:',
    ],
    [
      'a booking',
      async () => {
        env.platform.http.reply('*', () => true, refused)
        // This reply must take precedence over the catch-all refusal above. The strip needs one
        // preview to show a booking button, while the booking request itself still has to be
        // refused.
        env.platform.http.reply(
          'POST',
          /square\/searchPage/,
          ok({ records: [{ bizId: 'r1', name: '晨课', isInReplayPhase: 0 }] }),
        )
        const { wrapper: w } = await renderWith(ShopLiveStrip, { props: { shopId: 'p1' } })
        // The button exists only once the list has loaded, so the strip has to settle before the
        // click.
        await settle()
        await w.find('[data-testid="shop-live-book"]').trigger('click')
      },
      '[ShopLiveStrip] ',
      '预约失败:',
    ],
  ])('%s fails: the line opens as given', async (_name, run, head, text) => {
    const lines = await loggedWhile(async () => {
      await run()
      // Settling inside the logged span matters, because the failures are reported after the
      // replies arrive, which can be later than the end of run.
      await settle()
    })
    // The first two lines must start with the message itself, while the booking's line must have
    // the strip's tag in front of it.
    expect(headBefore(lines, text)).toBe(head)
  })
})
