/*
 * Checks the winners list of a lucky bag: the payload built from an item and an optional draw
 * reward, the goods test, the time text, and the loader that follows a popup's visibility. The
 * payload cases pass raw fields through the list mapper first, so mapper and builder are covered
 * together. The loader cases put a spy in place of the repository call, change the refs behind the
 * input getters, and wait a tick so that the watcher runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useLiveCoreTestBed } from '../../../livecore-core/testing'
import { nextTick, ref } from 'vue'
import {
  luckyBagItemMapper,
  MarketingRepository,
  type LuckyBagWinner,
} from '../../../livecore-core'
import {
  buildLotteryWinnersPayload,
  isGoodsAward,
  useLotteryWinners,
  winnerTimeText,
} from './lotteryWinners'

useLiveCoreTestBed()

const bag = (raw: Record<string, unknown>) =>
  luckyBagItemMapper.toListItem({ activityId: 'b1', ...raw })

describe('winners payload', () => {
  it('falls back to the item name without reward fields or draw reward', () => {
    expect(buildLotteryWinnersPayload(bag({ name: '直播间福袋' }), { sceneId: 'r1' })).toEqual({
      activityId: 'b1',
      sceneId: 'r1',
      rewardName: '直播间福袋',
    })
  })

  it('takes the record first, then the draw reward, and passes won', () => {
    // The blank type text counts as missing, so 实物 comes from the draw reward, while the record's
    // own 一等奖 beats 二等奖. The type '1' arrives as the number 1, and won stays in the payload
    // although it is false.
    const payload = buildLotteryWinnersPayload(
      bag({ name: 'x', awardTypeDesc: '  ', rewardDesc: '一等奖' }),
      {
        drawReward: {
          awardType: '1',
          awardTypeDesc: '实物',
          rewardName: '茶具',
          rewardDesc: '二等奖',
        },
        won: false,
      },
    )
    expect(payload).toEqual({
      activityId: 'b1',
      won: false,
      awardType: 1,
      awardTypeDesc: '实物',
      rewardDesc: '一等奖',
      rewardName: '茶具',
    })
    expect(buildLotteryWinnersPayload({ ...bag({}), id: '' }, {})).toBeUndefined()
  })

  it.each([
    [1, true],
    ['1', true],
    [3, false],
    [undefined, false],
  ])('award type %s is goods: %s', (type, goods) => {
    expect(isGoodsAward(type)).toBe(goods)
  })

  it.each([
    ['2024-05-20T19:30:00.000', '2024-05-20 19:30:00'],
    [' 2024-05-20 19:30:00+08:00 ', '2024-05-20 19:30:00'],
    [undefined, ''],
  ])('time %s reads %s', (time, text) => {
    expect(winnerTimeText(time)).toBe(text)
  })
})

describe('useLotteryWinners', () => {
  afterEach(() => vi.restoreAllMocks())

  it('drops an answer of an earlier opening and loads on each opening', async () => {
    // Holds each request's resolver by activity id, so the test can answer b before a.
    const answers = new Map<string, (w: LuckyBagWinner[]) => void>()
    const fetch = vi
      .spyOn(MarketingRepository, 'fetchLuckyBagWinList')
      .mockImplementation(
        ({ activityId }) => new Promise((resolve) => answers.set(activityId, resolve)),
      )
    const show = ref(true)
    const activityId = ref('a')
    const { list, isLoading } = useLotteryWinners({
      show: () => show.value,
      activityId: () => activityId.value,
      sceneId: () => 'r1',
    })
    expect(isLoading.value).toBe(true)
    show.value = false
    await nextTick()
    show.value = true
    activityId.value = 'b'
    await nextTick()
    answers.get('b')?.([{ userId: '2', nickname: '乙' }])
    await Promise.resolve()
    // Opening a took number 1, hiding raised the counter to 2 and opening b took 3, so this late
    // answer no longer matches and must leave b's winner in place.
    answers.get('a')?.([{ userId: '1', nickname: '甲' }])
    await Promise.resolve()
    expect(list.value.map((w) => w.userId)).toEqual(['2'])
    expect(isLoading.value).toBe(false)
    expect(fetch).toHaveBeenCalledWith({ activityId: 'a', sceneId: 'r1' })

    show.value = false
    await nextTick()
    expect(list.value).toEqual([])
  })

  it('stays idle when shown without an id, and a change of scene alone does not reload', async () => {
    const fetch = vi.spyOn(MarketingRepository, 'fetchLuckyBagWinList').mockResolvedValue([])
    const scene = ref('r1')
    const { isLoading } = useLotteryWinners({
      show: () => true,
      activityId: () => '',
      sceneId: () => scene.value,
    })
    scene.value = 'r2'
    await nextTick()
    // The empty id ends the load before the loading flag is set, so neither a request nor a
    // spinner appears.
    expect(fetch).not.toHaveBeenCalled()
    expect(isLoading.value).toBe(false)
  })
})
