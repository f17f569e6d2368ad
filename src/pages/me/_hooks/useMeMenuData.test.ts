import { beforeEach, describe, expect, it, vi } from 'vitest'
import { headBefore, useRuntimeTestBed } from '@/hooks/testSupport'
import { setLogSink } from '@/utils/logger'
import { useMeMenuData } from './useMeMenuData'

const switches = vi.hoisted(() => ({ hidden: new Set<string>(), review: false }))
vi.mock('@/config', async (original) => ({
  ...(await original<typeof import('@/config')>()),
  isFeatureHidden: (name: string) => switches.hidden.has(name),
  isReviewMode: () => switches.review,
}))

const bed = useRuntimeTestBed()
const BUSINESS = '/api/app/personal/customerInfo/businessInfo'
const titles = (list: { title: string }[]) => list.map((e) => e.title)

beforeEach(() => {
  switches.hidden.clear()
  switches.review = false
})

describe('Me menu data', () => {
  it('points leave with pointsEnable false and come back after the coupons with their count', async () => {
    const menu = useMeMenuData()
    bed.platform.http.reply(
      'GET',
      BUSINESS,
      {
        data: {
          code: '200',
          data: { couponCount: 2, totalPoints: 9, balance: '12.5', pointsEnable: false },
        },
      },
      { once: true },
    )
    await menu.refreshBusinessInfo()
    expect(titles(menu.quickEntryList.value)).toEqual(['优惠券', '零钱'])
    expect(menu.quickEntryList.value.map((e) => e.num)).toEqual([2, 12.5])
    bed.platform.http.reply('GET', BUSINESS, {
      data: { code: '200', data: { couponCount: 2, totalPoints: 30, balance: 1 } },
    })
    await menu.refreshBusinessInfo()
    expect(menu.quickEntryList.value.map((e) => [e.title, e.num])).toEqual([
      ['优惠券', 2],
      ['积分', 30],
      ['零钱', 1],
    ])
  })

  it('a failed refresh leaves the counts', async () => {
    const menu = useMeMenuData()
    bed.platform.http.reply(
      'GET',
      BUSINESS,
      { data: { code: '200', data: { couponCount: 4 } } },
      { once: true },
    )
    await menu.refreshBusinessInfo()
    bed.platform.http.reply('GET', BUSINESS, { data: { code: '500', msg: '坏了' } })
    await menu.refreshBusinessInfo()
    expect(menu.quickEntryList.value[0].num).toBe(4)
  })

  it('logs a failed order count in a line that opens with its own words', async () => {
    bed.platform.http.reply('GET', '/api/app/finance/order/statusCount', {
      data: { code: '500', msg: '坏了' },
    })
    const lines: string[] = []
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
    await useMeMenuData().fetchOrderStatusCount()
    expect(headBefore(lines, '获取订单状态统计失败:')).toBe('')
  })

  it('review mode has no small change', () => {
    switches.review = true
    expect(titles(useMeMenuData().quickEntryList.value)).toEqual(['优惠券', '积分'])
  })

  it('with goods hidden: no coupons, no address, no order tabs and no count request', async () => {
    switches.hidden.add('goods')
    const menu = useMeMenuData()
    expect(titles(menu.quickEntryList.value)).toEqual(['积分', '零钱'])
    expect(titles(menu.gridMenuList)).not.toContain('收货地址')
    expect(menu.orderTabs).toEqual([])
    await menu.fetchOrderStatusCount()
    expect(bed.platform.http.requests).toHaveLength(0)
  })

  it('with live hidden the live entries go', () => {
    switches.hidden.add('live')
    expect(titles(useMeMenuData().gridMenuList)).toEqual([
      '工作台',
      '收货地址',
      '投诉与建议',
      '我的社区',
    ])
  })

  it('the course and study entries open absolute paths', () => {
    const paths = useMeMenuData().gridMenuList.map((i) => i.path)
    expect(paths.filter((p) => p.includes('VQLive'))).toEqual([
      '/subPackages/VQLive/pages/course-center/index',
      '/subPackages/VQLive/pages/study-record/index',
    ])
  })
})
