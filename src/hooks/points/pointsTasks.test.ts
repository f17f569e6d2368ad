/*
 * Checks what a points task shows and opens, and how the member points hook turns replies into
 * page data. Task tests open a task by key, let the test bed settle, then read the top page and
 * the pending shop tab. Points tests script the summary and task replies and compare the converted
 * values. The project id is a ref shared with the hook, which fills it from the summary when it
 * starts empty.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useShopTabStore } from '@/store/shopTab'
import { getPointsTaskConfig, openPointsTask } from './pointsTasks'
import { useMemberPoints } from './useMemberPoints'

const bed = useRuntimeTestBed()
const reply = (data: unknown) => ({ data: { code: '200', data } })

describe('points tasks', () => {
  it('an unknown key gets the default look and opens nothing', async () => {
    expect(getPointsTaskConfig('nope')).toEqual({
      icon: 'points/task_view.png',
      actionText: '去完成',
    })
    // `constructor` is inherited by plain objects, so a bare lookup in a table would find a
    // function there instead of the default look.
    expect(getPointsTaskConfig('constructor').actionText).toBe('去完成')
    await openPointsTask('nope', '12')
    await bed.settle()
    expect(bed.top()).toBe('/pages/index/index')
  })

  // Columns are the task key, the page opened and the pending shop tab. The first two open the
  // same page, but only the live task sets a tab. The third carries the project id '12' in its
  // query.
  it.each([
    ['liveFirstShareGetPoints', '/pages/category/index', 'live'],
    ['shoppingPayOrderConditionAmountGetPoints', '/pages/category/index', undefined],
    [
      'buyFixedProductRuleList',
      '/subPackages/Mine/pages/my-coupon/coupon-goods?projectId=12',
      undefined,
    ],
  ])('%s opens %s', async (key, page, pendingTab) => {
    await openPointsTask(key, '12')
    await bed.settle()
    expect(bed.top()).toBe(page)
    expect(useShopTabStore().targetTab).toBe(pendingTab)
  })
})

describe('member points', () => {
  it('without a project asks the summary bare, adopts its project and skips goods and rule', async () => {
    bed.platform.http.reply(
      'GET',
      '/api/app/points/projectPoints',
      reply({ projectId: 77, totalPoints: 12 }),
    )
    // Deliberately uneven data: 'x' is no number and becomes a reward of 0, while the text '3'
    // becomes 3. The empty `{}` rule becomes '0' points and '0分钟', and an empty rule list leaves
    // `durationRewards` undefined.
    bed.platform.http.reply(
      'GET',
      '/api/app/points/taskList',
      reply([
        {
          taskKey: 'liveWatchTimeSessionRuleList',
          taskName: '看',
          points: 'x',
          liveWatchTimeSessionRuleList: [{ watchMinute: 10, points: 5 }, {}],
        },
        { taskKey: 'liveFirstWatchGetPoints', points: '3', liveWatchTimeSessionRuleList: [] },
      ]),
    )
    const projectId = ref('')
    const points = useMemberPoints(projectId)
    await points.fetchGoodsList()
    await points.fetchExchangeRule()
    // Both calls returned without a request because the project id is still empty.
    expect(bed.platform.http.requests).toHaveLength(0)
    await points.fetchUserInfo()
    expect(bed.platform.http.requests[0].url).not.toContain('projectId')
    // The numbers 77 and 12 arrive as text, and `expirePoints`, absent from the reply, becomes
    // '0'.
    expect([projectId.value, points.userInfo.totalPoints, points.userInfo.expirePoints]).toEqual([
      '77',
      '12',
      '0',
    ])
    await points.fetchTaskList()
    expect(points.taskList.value[0]).toMatchObject({
      icon: 'points/task_time.png',
      reward: 0,
      durationRewards: [
        { points: '5', label: '10分钟', status: 'locked' },
        { points: '0', label: '0分钟', status: 'locked' },
      ],
    })
    expect(points.taskList.value[1]).toMatchObject({ reward: 3, actionText: '去观看' })
    expect(points.taskList.value[1].durationRewards).toBeUndefined()
  })

  it('failures empty their part', async () => {
    // One catch-all reply makes every request fail.
    bed.platform.http.reply('*', () => true, { data: { code: '500', msg: '坏了' } })
    // A project id is given so that the goods and the rule are requested too, not skipped as
    // above.
    const points = useMemberPoints(ref('1'))
    await points.refreshAll()
    // Each part falls back on its own: points to '0', both lists to empty, and the exchange rule
    // to switched off. `refreshAll` itself must not reject.
    expect([
      points.userInfo.totalPoints,
      points.taskList.value,
      points.goodsList.value,
      points.exchangeRule.value,
    ]).toEqual(['0', [], [], { switchStatus: 0 }])
    expect(points.userInfo.nickname).toBe('未登录')
  })
})
