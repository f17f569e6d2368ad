/*
 * Checks the pure decisions behind the points goods detail with fixed times and small goods
 * objects, without mounting a page. The countdown and stock cases call one function each. The
 * popup cases chain two: the mall's view turns a selection into a matched SKU and an upper
 * quantity, and confirmOf turns that view into a SKU or a refusal.
 */
import { describe, expect, it } from 'vitest'
import type { SkuItem, SpecGroup, SpuDetail } from '@/api/spu'
import { specPopupView } from '@/subPackages/Mall'
import {
  confirmOf,
  countdownOf,
  countdownText,
  exchangeStockOf,
  mediaOf,
  soldOutStockOf,
} from './pointsGoods'

/**
 * With the "T" the text is an ISO date-time without an offset, which Date reads as local time.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()

describe('the countdown', () => {
  const window = { startTime: '2026-06-10 10:00:00', endTime: '2026-06-20 10:00:00' }

  it.each([
    ['before the start', '2026-06-09 08:58:59', '距离开始还剩', '1天 01:01:01'],
    ['once started', '2026-06-20 09:00:00', '距离活动结束仅剩', '01:00:00'],
  ])('%s counts to the next edge', (_case, now, label, text) => {
    // From 9 June 08:58:59 to 10 June 10:00:00 is 25:01:01, shown as 1天 01:01:01. One hour before
    // the end, no days are left and the day part disappears.
    const c = countdownOf(window, at(now))
    expect([c.shown, c.label, countdownText(c)]).toEqual([true, label, text])
  })

  it.each([
    ['after the end', window, '2026-06-21 00:00:00'],
    ['without times', { startTime: '', endTime: 'not a date' }, '2026-06-21 00:00:00'],
  ])('%s is hidden', (_case, times, now) => {
    // An unreadable time counts as 0, the same as an absent one, so with both edges at 0 the clock
    // no longer matters.
    expect(countdownOf(times, at(now)).shown).toBe(false)
  })
})

describe('stock and media', () => {
  it.each([
    [{ activityStock: 0, stock: 5 }, 5, 0],
    [{ stock: 5 }, 5, 5],
    [{ activityStock: 3, stock: 5 }, 3, 3],
  ])('%o: the button reads %s, the sold-out check %s', (activity, exchange, soldOut) => {
    // An activityStock of 0 separates the two: the button falls back to the plain stock of 5,
    // while the sold-out check keeps the 0 because the field is present.
    expect([exchangeStockOf(activity), soldOutStockOf(activity)]).toEqual([exchange, soldOut])
  })

  it('puts the video first and keeps the pictures in order', () => {
    expect(mediaOf({ videoUrl: 'v.mp4', imgUrls: ['a.png', 'b.png'] })).toEqual([
      { type: 2, fileUrl: 'v.mp4' },
      { type: 1, fileUrl: 'a.png' },
      { type: 1, fileUrl: 'b.png' },
    ])
  })
})

describe('the option popup', () => {
  const groups: SpecGroup[] = [
    { name: '颜色', valueList: [{ value: '红' }, { value: '蓝' }] },
    { name: '尺码', valueList: [{ value: 'L' }] },
  ]
  const skus: SkuItem[] = [
    { id: 's1', specName: '红 / L', stockCount: 10, showPrice: 0 },
    { id: 's2', specName: '蓝 / L', stockCount: 0, showPrice: 0 },
  ]
  const goods: SpuDetail = { specList: groups, skuList: skus, showPrice: 0 }
  const viewOf = (selection: Record<string, string>, limit?: number, g = goods) =>
    specPopupView(g, skus[1], selection, limit)

  it.each([
    ['red with a limit of 2', { 颜色: '红', 尺码: 'L' }, 2, 2],
    ['blue, out of stock', { 颜色: '蓝', 尺码: 'L' }, undefined, 99],
    ['blue with a limit of 5', { 颜色: '蓝', 尺码: 'L' }, 5, 5],
  ])('%s allows %s', (_case, selection, limit, max) => {
    // Red has 10 in stock, so the limit of 2 decides. Blue has none and still allows 99, or its
    // limit of 5: this bound does not refuse an empty stock, confirmOf does.
    expect(viewOf(selection, limit).mostUnits).toBe(max)
  })

  it.each([
    ['limit 2 and three pieces', { 颜色: '红', 尺码: 'L' }, 3, 2, '最多可购买2件'],
    ['a SKU without stock', { 颜色: '蓝', 尺码: 'L' }, 1, undefined, '库存不足'],
    ['more than the stock', { 颜色: '红', 尺码: 'L' }, 11, undefined, '库存不足，当前库存：10'],
    ['a group not chosen', { 颜色: '红' }, 1, undefined, '请选择规格！'],
  ])('refuses %s', (_case, selection, quantity, limit, refusal) => {
    // Stock is checked before the limit. Three red pieces pass the stock of 10 and fail on the
    // limit of 2; eleven fail on the stock.
    expect(confirmOf(goods, viewOf(selection, limit), quantity, limit)).toEqual({ refusal })
  })

  it('confirms a SKU without cash, and without groups the first SKU', () => {
    expect(confirmOf(goods, viewOf({ 颜色: '红', 尺码: 'L' }), 2, 2)).toEqual({ sku: skus[0] })
    const plain = { skuList: skus }
    expect(confirmOf(plain, viewOf({}, undefined, plain), 1)).toEqual({ sku: skus[0] })
    // With neither groups nor SKUs there is no first SKU to take, which ends in the same refusal
    // as an incomplete selection.
    expect(confirmOf({ skuList: [] }, viewOf({}), 1)).toEqual({ refusal: '请选择规格！' })
  })
})
