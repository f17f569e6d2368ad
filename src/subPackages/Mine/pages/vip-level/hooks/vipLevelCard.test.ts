/*
 * Checks the card of a level against the member's position. Each case passes the card's level, its
 * position, the member's index and the level on show, and compares expiry, growth block, bar and
 * button. When the position equals the member's index it is the member's own card, a lower one
 * lies below, and a higher one asks for an upgrade. No page is mounted, since the card is computed
 * from its arguments alone.
 */
import { describe, expect, it } from 'vitest'
import { mapVipLevel, type VipLevelSettings } from '@/hooks/useVipLevels'
import type { VipLevelItem } from '@/api/personal'
import { levelCardOf } from './vipLevelCard'

const ON: VipLevelSettings = {
  showBenefit: true,
  showGrowthValue: true,
  showLevelRule: false,
  ruleContent: '',
}
/**
 * Fields of item come last and override the defaults; nextLevelName is laid over the mapped level,
 * as only the note of the way up needs it.
 */
const level = (item: VipLevelItem, next: string | null = '钻石') => ({
  ...mapVipLevel({ vipId: 'v', name: '黄金', logo: '8D6126', protectionType: 1, ...item }),
  nextLevelName: next,
})

describe('a level card', () => {
  it('without a member level: expiry and 去升级 on every card, no growth', () => {
    // With -1 for the member every position is higher, so all three cards count as levels to
    // reach.
    const cards = [0, 1, 2].map((p) => levelCardOf(level({ expireDesc: 'x' }), p, -1, ON, '', null))
    expect(cards.map((c) => [c.showExpire, c.growth, c.button.text])).toEqual([
      [true, null, '去升级'],
      [true, null, '去升级'],
      [true, null, '去升级'],
    ])
    // An empty project id stays in this address as an empty parameter, whereas the benefit address
    // further down leaves it out.
    expect(cards[0].button.url).toBe('/subPackages/Mine/pages/my-memberGrowth/index?projectId=')
  })

  it('the member’s level: growth against the next level, the keep note, fill and keep mark', () => {
    const mine = level({
      isCurrent: true,
      nextGrowthValue: 1000,
      userGrowthValue: 200,
      keepLevelValue: 300,
      needGrowthValue: 800,
    })
    const card = levelCardOf(mine, 1, 1, ON, 'p1', mine)
    // Growth 200 is under the keep value 300, so the note gives 300 - 200 = 100 and takes
    // precedence over the 800 still needed for the next level.
    expect(card.growth).toEqual({
      kind: 'growth',
      topLevel: false,
      line: { label: '成长值', value: '200/1000', note: '还差100成长值达到保级' },
    })
    // Both are shares of 1000: 200 fills 20 percent and the mark for 300 stands at 30.
    expect(card.progress).toEqual({ fill: 20, keepAt: 30 })
    expect(card.button).toEqual({
      text: '查看权益详情',
      url: '/subPackages/Mine/pages/vip-level/benefit-detail?vipId=v&projectId=p1',
    })
  })

  // The three branches after the keep note: a next value exists and the keep value is passed; no
  // next value but a keep value to measure against; neither, which leaves the bare number.
  it.each([
    [
      'past the keep value, the way up',
      { nextGrowthValue: 1000, userGrowthValue: 400, keepLevelValue: 300, needGrowthValue: 600 },
      { label: '成长值', value: '400/1000', note: '再得600成长值，可升至钻石' },
    ],
    [
      'the top level with a keep value',
      { keepLevelValue: 800, userGrowthValue: 400, needGrowthValue: 0 },
      { label: '保级成长值', value: '400/800', note: '' },
    ],
    [
      'the top level without one',
      { nextGrowthValue: 0, needGrowthValue: 0, userGrowthValue: 70 },
      { label: '成长值', value: '70', note: '' },
    ],
  ])('%s', (_name, item, line) => {
    const mine = level({ isCurrent: true, ...item })
    const card = levelCardOf(mine, 0, 0, ON, '', mine)
    expect(card.growth).toMatchObject({ kind: 'growth', line })
  })

  it('the top level with nothing to gain says so and has no bar', () => {
    const top = level({
      isCurrent: true,
      nextGrowthValue: 0,
      needGrowthValue: 0,
      keepLevelValue: 0,
    })
    const card = levelCardOf(top, 2, 2, ON, '', top)
    expect(card.growth).toMatchObject({ topLevel: true })
    expect(card.progress).toBeNull()
  })

  it('a level below the member’s: above it, no expiry, the details of the level on show', () => {
    const shown = level({ vipId: 'v0' })
    // Position 0 is under the member's index 1. The link carries v0 from the level on show, not
    // the card's own id v.
    const card = levelCardOf(level({ expireDesc: 'x' }), 0, 1, ON, '', shown)
    expect([card.showExpire, card.growth, card.button.url]).toEqual([
      false,
      { kind: 'above' },
      '/subPackages/Mine/pages/vip-level/benefit-detail?vipId=v0',
    ])
  })

  it('fills no further than the end and hides growth when the setting is off', () => {
    const over = level({ isCurrent: true, nextGrowthValue: 100, userGrowthValue: 250 })
    // 250 of 100 would be 250 percent, and the cap holds it at 100.
    expect(levelCardOf(over, 0, 0, ON, '', over).progress?.fill).toBe(100)
    expect(levelCardOf(over, 0, 0, { ...ON, showGrowthValue: false }, '', over).growth).toBeNull()
  })

  it('a permanent level has no keep mark on its bar', () => {
    const forever = level({
      isCurrent: true,
      protectionType: 0,
      nextGrowthValue: 500,
      keepLevelValue: 100,
    })
    // A missing bar would give undefined here, so toBeNull also proves that the bar itself is
    // drawn.
    expect(levelCardOf(forever, 0, 0, ON, '', forever).progress?.keepAt).toBeNull()
  })
})
