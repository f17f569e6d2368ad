import { describe, expect, it } from 'vitest'
import type { SkuItem, SpecGroup } from '@/api/spu'
import {
  confirmOf,
  countdownOf,
  countdownText,
  exchangeStockOf,
  maxQuantityOf,
  mediaOf,
  shownSku,
  soldOutStockOf,
  type SpecState,
} from './pointsGoods'

const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()

describe('the countdown', () => {
  const window = { startTime: '2026-06-10 10:00:00', endTime: '2026-06-20 10:00:00' }

  it.each([
    ['before the start', '2026-06-09 08:58:59', '距离开始还剩', '1天 01:01:01'],
    ['once started', '2026-06-20 09:00:00', '距离活动结束仅剩', '01:00:00'],
  ])('%s counts to the next edge', (_case, now, label, text) => {
    const c = countdownOf(window, at(now))
    expect([c.shown, c.label, countdownText(c)]).toEqual([true, label, text])
  })

  it.each([
    ['after the end', window, '2026-06-21 00:00:00'],
    ['without times', { startTime: '', endTime: 'not a date' }, '2026-06-21 00:00:00'],
  ])('%s is hidden', (_case, times, now) => {
    expect(countdownOf(times, at(now)).shown).toBe(false)
  })
})

describe('stock and media', () => {
  it.each([
    [{ activityStock: 0, stock: 5 }, 5, 0],
    [{ stock: 5 }, 5, 5],
    [{ activityStock: 3, stock: 5 }, 3, 3],
  ])('%o: the button reads %s, the sold-out check %s', (activity, exchange, soldOut) => {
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
    { id: 's1', specName: '红 / L', stockCount: 10 },
    { id: 's2', specName: '蓝 / L', stockCount: 0 },
  ]
  const state = (selection: Record<string, string>, g = groups): SpecState => ({
    groups: g,
    skus,
    selection,
    currentSku: skus[1],
  })

  it.each([
    [10, 2, 2],
    [0, undefined, 99],
    [0, 5, 5],
    [4, undefined, 4],
  ])('stock %s with limit %s allows %s', (stock, limit, max) => {
    expect(maxQuantityOf(stock, limit)).toBe(max)
  })

  it.each([
    ['limit 2 and three pieces', { 颜色: '红', 尺码: 'L' }, 3, 2, '最多可购买2件'],
    ['a SKU without stock', { 颜色: '蓝', 尺码: 'L' }, 1, undefined, '库存不足'],
    ['more than the stock', { 颜色: '红', 尺码: 'L' }, 11, undefined, '库存不足，当前库存：10'],
    ['a group not chosen', { 颜色: '红' }, 1, undefined, '请选择规格！'],
  ])('refuses %s', (_case, selection, quantity, limit, refusal) => {
    expect(confirmOf(state(selection), quantity, limit)).toEqual({ refusal })
  })

  it('confirms the matched SKU, and without groups the first', () => {
    expect(confirmOf(state({ 颜色: '红', 尺码: 'L' }), 2, 2)).toEqual({ sku: skus[0] })
    expect(confirmOf(state({}, []), 1)).toEqual({ sku: skus[0] })
  })

  it('shows the current SKU until every group is chosen', () => {
    expect(shownSku(state({ 颜色: '红' }))?.id).toBe('s2')
    expect(shownSku(state({ 颜色: '红', 尺码: 'L' }))?.id).toBe('s1')
  })
})
