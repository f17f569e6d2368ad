/*
 * Checks the growth page's calculations on plain objects: the bar and its milestones, the level
 * header, the two rings and the rows of ways to earn. The bar cases run the model's functions in
 * sequence, from VIP information to progress data to positions in percent, so a change in one step
 * shows up in the final numbers. The inputs leave out many fields on purpose, since missing
 * numbers have to count as 0.
 */
import { describe, expect, it } from 'vitest'
import {
  analysisOf,
  levelInfoOf,
  positionOnBar,
  progressDataOf,
  progressPercentOf,
  taskGroupsOf,
} from './growthModel'

/**
 * Places the member and each milestone on the same range. positionOnBar expects the keep value
 * under the name keepValue, hence the extra field.
 */
const barOf = (info: Parameters<typeof progressDataOf>[0]) => {
  const p = progressDataOf(info)
  const range = { ...p, keepValue: p.keepLevelValue }
  return {
    percent: progressPercentOf(p),
    marks: p.milestones.map((m) => [m.label, positionOnBar(m.growthValue, range), m.reached]),
  }
}

describe('the growth bar', () => {
  // The range runs from 500 to 1000: the member is at (750 - 500) / 500 = 50 % and the keep mark
  // at (600 - 500) / 500 = 20 %.
  it('in a range with a keep value already held: half full, the keep mark reached at 20 %', () => {
    expect(
      barOf({
        totalGrowthValue: 750,
        prevGrowthValue: 500,
        nextGrowthValue: 1000,
        keepLevelValue: 600,
        nextVipName: '钻石',
      }),
    ).toEqual({
      percent: 50,
      marks: [
        ['保级成功', 20, true],
        ['钻石', 100, false],
      ],
    })
  })

  // With no next value the bar ends at the keep value: 400 / 800 = 50 %. No next name is given, so
  // the keep mark is the only one.
  it('at the top level: measured to the keep value, its mark at the end and not reached', () => {
    expect(barOf({ totalGrowthValue: 400, nextGrowthValue: 0, keepLevelValue: 800 })).toEqual({
      percent: 50,
      marks: [['保级成功', 100, false]],
    })
  })

  // Past the keep value the bar ends at the member's own growth, so 900 / 900 gives 100.
  it('at the top level past the keep value: full', () => {
    expect(barOf({ totalGrowthValue: 900, keepLevelValue: 800 }).percent).toBe(100)
  })

  // All values count as 0, which leaves no length to divide by.
  it('with nothing to measure: empty', () => {
    expect(barOf({}).percent).toBe(0)
  })
})

describe('the level header', () => {
  // The first row lacks 2000 - 860 = 1140. In the third the member is already past the next level,
  // and 100 - 300 is held at 0 instead of going negative.
  it.each([
    [{ nextVipName: '钻石', nextGrowthValue: 2000, totalGrowthValue: 860 }, '钻石', 1140],
    [{ nextVipName: '', nextGrowthValue: 0, totalGrowthValue: 6000 }, null, 0],
    [{ nextVipName: '钻石', nextGrowthValue: 100, totalGrowthValue: 300 }, '钻石', 0],
  ])('%o: next %s, missing %s', (info, next, need) => {
    const level = levelInfoOf(info)
    expect([level.nextLevelName, level.needGrowthToUpgrade]).toEqual([next, need])
  })

  it('before the information arrives the analysis has no footer and empty rings', () => {
    const empty = analysisOf(null)
    expect([
      empty.footerTip,
      empty.activityItem.currentValue,
      empty.consumeItem.targetValue,
    ]).toEqual(['', 0, 0])
  })
})

describe('the ways to earn', () => {
  // Goes through taskGroupsOf because the function that builds a single row is not exported.
  const rows = (rules: object[]) =>
    taskGroupsOf([{ growthValueType: 2, groupName: '活跃', rules }])[0].rows

  // Each case names only the fields it is about. The cap cases show the limit: 50 of 50 disables
  // the button, while a maxGrowth of 0 means no cap, so 99 stays active.
  it.each([
    [
      'an unknown action',
      { ruleId: 9, actionType: 42, ruleName: '签到得成长值' },
      { icon: undefined, buttonText: '去完成', description: '签到得成长值', routeKey: '' },
    ],
    [
      'payment without a ratio',
      { actionType: 1, amountRatio: 0 },
      { description: '（实付金额>0）', buttonText: '去逛逛', routeKey: 'buy-product' },
    ],
    [
      'payment with a ratio',
      { actionType: 1, amountRatio: 10 },
      { description: '每消费10元获得1成长值（实付金额>0）' },
    ],
    [
      'an order rule at its cap',
      { actionType: 2, growthPerAction: 20, maxGrowth: 50, currentGrowth: 50 },
      {
        buttonText: '已领取',
        buttonStatus: 'disabled',
        description: '完成订单可获得20成长值，单日最高50成长值',
      },
    ],
    [
      'a live rule without a cap',
      { actionType: 3, maxGrowth: 0, currentGrowth: 99 },
      {
        buttonStatus: 'active',
        description: '每日观看直播可获得成长值',
        icon: 'member/growth5.png',
      },
    ],
  ])('%s', (_name, rule, expected) => {
    expect(rows([rule])[0]).toMatchObject(expected)
  })

  // Kind 7 has no key of its own and falls back to its number.
  it('keys the groups by their kind', () => {
    expect(
      taskGroupsOf([{ growthValueType: 1 }, { growthValueType: 2 }, { growthValueType: 7 }]).map(
        (g) => g.id,
      ),
    ).toEqual(['consume', 'activity', 'group-7'])
  })
})
