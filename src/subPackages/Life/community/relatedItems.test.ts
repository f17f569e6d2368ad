import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RelateItemRecord } from '@/api/community'
import {
  openRelatedItem,
  relatedMetaText,
  toFeedRecommend,
  toRelatedMoreItem,
} from './relatedItems'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), showToast: vi.fn(), toRoom: vi.fn() }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  navigateTo: nav.navigateTo,
  showToast: nav.showToast,
}))
vi.mock('@/utils/liveRoomNavigator', () => ({ navigateToLiveRoom: nav.toRoom }))

beforeEach(() => vi.clearAllMocks())

describe('row texts', () => {
  it.each<[string, RelateItemRecord, string]>([
    ['a live without viewCount', { relateType: 2 }, '暂无观看数据'],
    ['a live with viewCount 0', { relateType: 2, viewCount: 0 }, '0 人观看'],
    ['goods sold 10000', { relateType: 1, saleCount: 10000 }, '已售1.0w'],
    ['goods sold 12345', { relateType: 1, saleCount: 12345 }, '已售1.2w'],
    ['goods sold 0', { relateType: 1, saleCount: 0 }, '已售0'],
    ['goods without saleCount', { relateType: 1 }, '已售'],
    ['a camp without status', { relateType: 3 }, '报名中'],
    ['a camp of status 9', { relateType: 3, campStatus: 9 }, '营期'],
    ['a camp of status 6', { relateType: 3, campStatus: 6 }, '已结束'],
    ['a course without episodes', { relateType: 4 }, '0 课时'],
    ['an item without relateType (goods)', { saleCount: 3 }, '已售3'],
  ])('%s reads %s', (_name, record, text) => {
    expect(relatedMetaText(record)).toBe(text)
  })

  it('rows keep their own kind and button; only goods carry a price', () => {
    const rows = [
      { relateId: 1, relateType: 3, name: '营' },
      { relateId: 2, relateType: 1, name: '货', priceRange: '9.9-19.9' },
      { relateId: 3, relateType: 9, priceRange: '5' },
    ].map(toRelatedMoreItem)
    expect(rows.map((r) => [r.type, r.buttonText, r.price])).toEqual([
      ['camp', '查看营期', undefined],
      ['goods', '去抢购', '9.9-19.9'],
      ['goods', '去抢购', '5'],
    ])
    expect(toFeedRecommend({ relateId: 7, relateType: 2, frontStyle: 3 })).toEqual({
      id: '7',
      type: 'live',
      title: '',
      price: undefined,
      frontStyle: 3,
    })
  })
})

describe('opening an item', () => {
  it('sends goods and camps to their pages with the id encoded', () => {
    openRelatedItem({ id: 'g/1 2', type: 'goods' })
    openRelatedItem({ id: 'c&3', type: 'camp' })
    expect(nav.navigateTo.mock.calls.map(([o]) => o.url)).toEqual([
      '/subPackages/Mall/pages/goods-detail/index?goodsId=g%2F1%202',
      '/subPackages/VQLive/pages/camp-detail/index?id=c%263',
    ])
  })

  it('enters lives and courses with their front style, else 1 and 2', () => {
    openRelatedItem({ id: 'l1', type: 'live' })
    openRelatedItem({ id: 'k1', type: 'course' })
    openRelatedItem({ id: 'k2', type: 'course', frontStyle: 5 })
    expect(nav.toRoom.mock.calls.map(([o]) => o)).toEqual([
      { liveId: 'l1', liveType: 1, frontStyle: 1 },
      { liveId: 'k1', liveType: 2, frontStyle: 2 },
      { liveId: 'k2', liveType: 2, frontStyle: 5 },
    ])
  })

  it('without an id says so and goes nowhere', () => {
    openRelatedItem({ id: '', type: 'goods' })
    expect(nav.showToast).toHaveBeenCalledWith({ title: '关联信息缺失', icon: 'none' })
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})
