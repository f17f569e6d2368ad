/*
 * Covers the benefit module in three steps: configuration text to display items, the tips and
 * product scopes next to them, and the per-level cache filled over HTTP. The parsing tests call
 * plain functions and need no replies. The cache tests register a reply, call fetchBenefits and
 * then read through the getters, since these give empty values until a request has ended.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { mapVipLevel } from '@/hooks/useVipLevels'
import {
  benefitTipText,
  parseBenefitItems,
  parseShippingProductScope,
  useVipBenefits,
} from './useVipBenefits'

const bed = useRuntimeTestBed()
/**
 * A string value goes in unchanged, so a case can supply text such as '{oops'; other values are
 * turned into JSON as the server would send them.
 */
const benefit = (benefitType: number, value: unknown, benefitDisplay = '') => ({
  benefitType,
  benefitDisplay,
  benefitValue: typeof value === 'string' ? value : JSON.stringify(value),
})
/**
 * Reduces items to name and desc, so the table leaves highlight and icon out of the comparison.
 */
const names = (items: { name: string; desc: string }[]) => items.map((i) => [i.name, i.desc])

describe('the items of a benefit', () => {
  // Two cases are easy to misread. Gift type 3 stands for points and coupon, but without a coupon
  // only the points row is left. Of the two upgrade gifts the disabled one is dropped despite its
  // 9 points, and the enabled one has nothing to name, so it becomes the general 升级礼包.
  it.each([
    [
      'points with a rate and upgrade points on a level ending in 会员',
      benefit(1, { levelConfigs: [{ consumeRate: 1.5, upgradePoints: 200 }] }),
      '黄金会员',
      [
        ['消费积分 ×1.5', '完成有效订单'],
        ['奖励积分 +200', '首次升级黄金会员'],
      ],
    ],
    [
      'points on a level without a name',
      benefit(1, { levelConfigs: [{ upgradePoints: 5 }] }),
      '',
      [['奖励积分 +5', '首次升级']],
    ],
    [
      'discount with two coupons',
      benefit(2, {
        levelConfigs: [
          { coupons: [{ couponContent: '满100减10' }, { couponContent: '满200减30' }] },
        ],
      }),
      '',
      [
        ['满100减10', '每月1次'],
        ['满200减30', '每月1次'],
      ],
    ],
    [
      'shipping above an amount that is absent',
      benefit(3, { levelConfigs: [{ shippingType: 1 }] }),
      '',
      [
        ['订单金额满0元免邮费', '包邮门槛'],
        ['确认订单自动减免', '适用方式'],
      ],
    ],
    [
      'new members with both kinds but no coupon',
      benefit(4, { giftType: 3, points: 100 }),
      '',
      [['赠送积分 +100', '首次注册可享']],
    ],
    [
      'upgrade gifts, one off and one with nothing',
      benefit(5, { gifts: [{ enabled: false, points: 9 }, { enabled: true }] }),
      '',
      [['升级礼包', '首次升级可享']],
    ],
    ['a configuration that is not JSON', benefit(2, '{oops'), '', []],
    ['a kind outside the list', benefit(9, { any: 1 }), '', []],
  ])('%s', (_name, b, levelName, items) => {
    expect(names(parseBenefitItems(b, levelName))).toEqual(items)
  })

  it('marks the rate as the highlight at the end of its name', () => {
    const [rate] = parseBenefitItems(benefit(1, { levelConfigs: [{ consumeRate: 2 }] }), '')
    expect([rate.highlight, rate.icon]).toEqual(['×2', 'icon-mianxing-jifen'])
  })
})

describe('tips and shipping scopes', () => {
  // The tip follows from the kind alone: a shipping benefit with unreadable configuration still
  // has one, and kind 9 falls back to its own benefitDisplay text.
  it.each([
    [benefit(3, '{oops'), '偏远地区或不适用商品不享受包邮，运费以确认订单页展示为准'],
    [benefit(9, {}, '专属客服一对一服务'), '专属客服一对一服务'],
    [
      benefit(5, {}),
      '优惠券可在下单结算时使用，积分到账后与账户内其他积分合并，按商城积分规则使用',
    ],
  ])('%o has its tip', (b, tip) => {
    expect(benefitTipText(b)).toBe(tip)
  })

  // Type 3 excludes products and type 2 includes them. Type 1 has no scope even with products
  // listed, nor does type 2 with an empty list, and the product with an empty name is left out.
  it.each([
    [
      { productType: 3, products: [{ productName: '蟹' }, { productName: '' }] },
      { title: '排除商品', names: ['蟹'] },
    ],
    [
      { productType: 2, products: [{ productName: '茶' }] },
      { title: '适用商品', names: ['茶'] },
    ],
    [{ productType: 1, products: [{ productName: '茶' }] }, null],
    [{ productType: 2, products: [] }, null],
  ])('scope of %o', (entry, scope) => {
    expect(parseShippingProductScope(benefit(3, { levelConfigs: [entry] }))).toEqual(scope)
  })
})

describe('benefits per level', () => {
  const LEVEL = mapVipLevel({ vipId: 'v2', name: '黄金会员' })
  // Inside this block the name hides the global URL class.
  const URL = '/api/app/personal/vip/levelBenefits'

  it('asks with the member’s level and keeps the reply per level', async () => {
    bed.platform.http.reply('GET', URL, {
      data: { code: '200', data: { levelId: 'v2', levelText: '专享', benefits: [benefit(2, {})] } },
    })
    // The member's level v1 differs from the requested v2, so a mix-up of the two ids would show
    // in the query.
    const b = useVipBenefits(ref('p1'), ref('v1'))
    // Reading a level before its request gives an empty list, not undefined.
    expect(b.getBenefitsByLevel(LEVEL)).toEqual([])
    await b.fetchBenefits(LEVEL)
    expect(bed.platform.http.find('GET', URL)[0].url).toContain(
      'levelId=v2&currentVipId=v1&projectId=p1',
    )
    expect([b.getLevelText(LEVEL), b.getBenefitsByLevel(LEVEL).length]).toEqual(['专享', 1])
  })

  it('keeps an empty list for a level whose request failed', async () => {
    bed.platform.http.reply('GET', URL, { data: { code: '500', msg: 'x' } })
    // With no member level the parameter is left out of the address altogether.
    const b = useVipBenefits(ref(''), ref(undefined))
    await b.fetchBenefits(LEVEL)
    expect(bed.platform.http.find('GET', URL)[0].url).not.toContain('currentVipId')
    // fetchBenefits resolves despite the failure and stores an entry, so a level that was asked
    // can be told from one that was not.
    expect(b.benefitsCache.get('v2')).toEqual({ levelId: 'v2', benefits: [] })
  })
})
