// The explained product's cards of both rooms and the winners' float mounted alone over the
// room's stores.
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import { useLiveCoreTestBed } from '../../../livecore-core/testing'
import {
  useMarketingStore,
  useLiveCoreProductStore,
  useLivecoreRoomStore,
  livecorePopupManager as manager,
} from '../../../livecore-core'
import type { LiveProduct } from '../../../livecore-core'
import PlaybackExplainingCard from '../../playback-room/components/PlaybackExplainingCard.vue'
import ExplainingProductCard from './ExplainingProductCard.vue'
import LotteryFloat from './LotteryFloat.vue'

const bed = useLiveCoreTestBed()
beforeEach(() => {
  setActivePinia(createStoreRoot())
  manager.reset()
  useLivecoreRoomStore().setRoomId('r1')
  // A catch-all reply for any method and URL: success with null data, so requests made in passing
  // are answered without each test having to list them.
  bed.platform.http.reply('*', /./, { data: { code: '200', data: null } })
})

/**
 * A product with a visible price and two pictures in one comma-separated string. goodsId and spuId
 * differ, so the product-detail checks show which of them is passed on as productId.
 */
const goods = (fields: Partial<LiveProduct> = {}): LiveProduct => ({
  goodsId: 'g1',
  spuId: '501',
  goodsTitle: '白茶饼',
  goodsImg: '/a.png,/b.png',
  price: 12800,
  displayPrice: 1,
  ...fields,
})

describe('explaining product card', () => {
  it('runs the hot-sale count from 120 up to 15000, reading 9999+ from 10000', async () => {
    const products = useLiveCoreProductStore()
    products.setRecommendProduct(goods({ hotSaleNum: 120 }))
    const card = mount(ExplainingProductCard)
    // Lets the count settle at 120 first, so that the change to 15000 below starts from a known
    // value.
    await bed.settle(1100)
    const hot = () => card.get('[data-test="hot-sale"]').text()
    expect(hot()).toBe('热卖 x120')
    products.setRecommendProduct(goods({ hotSaleNum: 15000 }))
    await bed.settle(16)
    const seen: string[] = []
    // Samples the text 68 times, 16 ms apart. With the tick before the loop that covers 1104 ms,
    // long enough for the run to pass 10000.
    for (let at = 16; at <= 1100; at += 16) {
      await bed.settle(16)
      seen.push(hot())
    }
    const firstOverflow = seen.indexOf('热卖 x9999+')
    // Greater than 0 covers two failures at once: -1 would mean the overflow text was never seen,
    // and 0 would leave no earlier sample for the next line to read.
    expect(firstOverflow).toBeGreaterThan(0)
    expect(Number(seen[firstOverflow - 1].replace('热卖 x', ''))).toBeLessThan(10000)
    // Once past 10000 the text has to stay there; a count that fell back or restarted would show a
    // plain number in a later sample.
    expect(seen.slice(firstOverflow).every((t) => t === '热卖 x9999+')).toBe(true)
    expect(card.get('img').attributes('src')).toBe('/a.png')
  })

  // displayPrice 0 hides only the price, not the way to the goods. The popup receives displayPrice
  // and soldOut along with the id, so the detail panel has the same flags to go by.
  it('shows "？？？" for a hidden price and still opens the goods', async () => {
    useLiveCoreProductStore().setRecommendProduct(goods({ displayPrice: 0, soldOut: 1 }))
    const card = mount(ExplainingProductCard)
    await flushPromises()
    expect(card.get('[data-test="explaining-price"]').text()).toBe('？？？')
    await card.trigger('click')
    await bed.settle()
    expect(manager.isFeatureOpen('product-detail')).toBe(true)
    expect(manager.getFeatureProps('product-detail')).toMatchObject({
      productId: 'g1',
      displayPrice: 0,
      soldOut: 1,
      isFromExplaining: true,
    })
  })

  // The price is in hundredths, so 12800 reads ¥128.00. In the second case that price is still set
  // by goods(), yet productType 2 shows its 300 points instead.
  it.each([
    [{ price: 12800 }, '¥128.00'],
    [{ productType: 2, point: 300 }, '300积分'],
  ])('prices %j as %s', async (fields, text) => {
    useLiveCoreProductStore().setRecommendProduct(goods(fields))
    const card = mount(ExplainingProductCard)
    await flushPromises()
    expect(card.get('[data-test="explaining-price"]').text()).toBe(text)
  })

  // A click on the card itself opens the goods, so the close button's click must not have that
  // effect as well; the last check guards this.
  it('closes without opening anything', async () => {
    useLiveCoreProductStore().setRecommendProduct(goods())
    const card = mount(ExplainingProductCard)
    await flushPromises()
    await card.get('[data-test="explaining-close"]').trigger('click')
    await flushPromises()
    expect(card.find('[data-test="explaining-card"]').exists()).toBe(false)
    expect(manager.isFeatureOpen('product-detail')).toBe(false)
  })
})

describe('playback explaining card', () => {
  it('marks a sold-out product on its picture and button, and still opens it unreported', async () => {
    useLiveCoreProductStore().setRecommendProduct(goods({ soldOut: 1, rank: 2, soldNum: 12345 }))
    const card = mount(PlaybackExplainingCard)
    await flushPromises()
    expect(card.get('.playback-card__sold-out').text()).toBe('已售罄')
    expect(card.get('.playback-card__buy').text()).toBe('已售罄')
    expect(card.get('.playback-card__rank').text()).toBe('2')
    // 12345 is 1.2345 times ten thousand, shown with one decimal as 1.2w.
    expect(card.get('.playback-card__sold').text()).toBe('已售1.2w')
    expect(card.get('.playback-card__image').attributes('src')).toBe('/a.png')
    await card.get('.playback-card__buy').trigger('click')
    await bed.settle()
    expect(manager.getFeatureProps('product-detail')).toMatchObject({
      productId: 'g1',
      soldOut: 1,
      isFromExplaining: true,
    })
    // The popup did open, yet no productCard/click request went out: a tap on this card is not
    // reported.
    expect(bed.platform.http.find('*', (u) => u.includes('productCard/click'))).toHaveLength(0)
  })

  // A hidden price also changes the button's text to 暂不可购, so the two are checked as a pair.
  it.each([
    [{ displayPrice: 0 }, '？？？', '暂不可购'],
    [{ displayPrice: 1 }, '¥128.00', '去抢购'],
  ])('%j shows %s and %s', async (fields, price, buy) => {
    useLiveCoreProductStore().setRecommendProduct(goods(fields))
    const card = mount(PlaybackExplainingCard)
    await flushPromises()
    // Whitespace is stripped first, so the check does not depend on how the row's markup splits
    // the price into pieces.
    expect(card.get('.playback-card__row').text().replace(/\s/g, '')).toContain(price)
    expect(card.get('.playback-card__buy').text()).toBe(buy)
  })
})

describe('lottery float', () => {
  const float = (names: string[]) => ({
    activityId: 'a1',
    winList: names.map((nickname, i) => ({ userId: `u${i}`, nickname })),
  })

  // The steps of 2999 and 1 ms pin the end of the display exactly. The store's floatWinning has to
  // be null too, not just the view gone, since it is the store that holds the float.
  it('clears a single winner after 3 s', async () => {
    const marketing = useMarketingStore()
    marketing.setFloatWinning(float(['林小雅']))
    const view = mount(LotteryFloat)
    await flushPromises()
    expect(view.text()).toBe('林***雅已中奖')
    await bed.settle(2999)
    expect(view.find('[data-test="lottery-float"]').exists()).toBe(true)
    await bed.settle(1)
    expect(marketing.floatWinning).toBeNull()
    expect(view.find('[data-test="lottery-float"]').exists()).toBe(false)
  })

  it('shows three winners for 3 s each, then clears the float', async () => {
    const marketing = useMarketingStore()
    marketing.setFloatWinning(float(['王五', '赵', '陈小明']))
    const view = mount(LotteryFloat)
    const lines: string[] = []
    // Each pass reads the name on show and then lets its 3 s run out, so the next pass starts on
    // the next winner and the third one ends on the cleared float.
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      lines.push(view.text())
      await bed.settle(3000)
    }
    // The mask depends on the name's length: one character stays as it is, two keep the first and
    // hide the second, and three keep the first and last around three asterisks.
    expect(lines).toEqual(['王*已中奖', '赵已中奖', '陈***明已中奖'])
    expect(marketing.floatWinning).toBeNull()
  })
})
