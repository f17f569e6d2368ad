/*
 * Checks the texts built for a VIP level: its benefits, the discount wording and the upgrade
 * conditions. Each case adds a few fields to one bare level, so the expected names come from those
 * fields alone.
 */
import { describe, expect, it } from 'vitest'
import { discountText, toVipLevelView } from './vipLevelView'

const base = { id: 'v', name: '金卡' }
const names = (entries: { name: string }[]) => entries.map((e) => e.name)

describe('a VIP level as shown', () => {
  // A gift of type 3 reads as points, another type as a general gift pack, and a targetName
  // replaces either. Flags set to 0 add nothing.
  it.each([
    [{ isDiscount: 1, discountValue: 0.85 }, ['8.5折优惠']],
    [{ isDiscount: 1, discountValue: 0.8 }, ['8折优惠']],
    [{ isFreeShipping: 1, isMultiplyPoints: 1, multiplyValue: 2 }, ['全场包邮', '2倍积分']],
    [{ vipGiftRelates: [{ id: 'g', type: 3, value: 100 }] }, ['100积分']],
    [{ vipGiftRelates: [{ id: 'g', type: 1, value: 100 }] }, ['会员礼包']],
    [{ vipGiftRelates: [{ id: 'g', type: 3, value: 100, targetName: '新人券' }] }, ['新人券']],
    [{ isFreeShipping: 0, isDiscount: 0, isMultiplyPoints: 0 }, []],
  ])('benefits of %j', (fields, expected) => {
    expect(names(toVipLevelView({ ...base, ...fields }).benefits)).toEqual(expected)
  })

  // Two-digit and three-digit discounts both keep their digits: 0.855 times ten reads 8.55, while
  // 0.9 reads 9 with no trailing zeros.
  it.each([
    [0.85, '8.5折优惠'],
    [0.875, '8.75折优惠'],
    [0.9, '9折优惠'],
    [0.855, '8.55折优惠'],
    [0.123, '1.23折优惠'],
    [0.7, '7折优惠'],
  ])('the discount %s reads %s', (value, text) => {
    expect(discountText(value)).toBe(text)
  })

  // Rule 3 has a known key but a value that does not parse, and rule 4 parses but has an unlisted
  // key; both show the bare key.
  it('reads the conditions, falling back to the key', () => {
    const view = toVipLevelView({
      ...base,
      vipUpgradeRules: [
        { id: '1', key: 'total_consumption_amount', value: '{"amount":500}' },
        { id: '2', key: 'total_consumption_count', value: '{"count":10}' },
        { id: '3', key: 'total_consumption_amount', value: 'not json' },
        { id: '4', key: 'invite_friends', value: '{}' },
      ],
    })
    expect(view.conditions).toEqual([
      { id: 'rule-1', name: '累计消费满500元' },
      { id: 'rule-2', name: '累计消费满10次' },
      { id: 'rule-3', name: 'total_consumption_amount' },
      { id: 'rule-4', name: 'invite_friends' },
    ])
  })
})
