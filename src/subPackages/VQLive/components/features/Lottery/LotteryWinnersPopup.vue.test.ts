/*
 * Mounts the winners popup over a stubbed winners list and checks the text it renders: masked
 * names, the viewer's mark, times and the notices that depend on award type and outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useRoomTestBed } from '../../../livecore-core/testing'
import { useLivecoreRoomStore, MarketingRepository } from '../../../livecore-core'
import LotteryWinnersPopup from './LotteryWinnersPopup.vue'

const { bed } = useRoomTestBed()

afterEach(() => vi.restoreAllMocks())

/**
 * Room and viewer are set before mounting, so the popup can already compare user ids while it
 * loads. The viewer defaults to '7', the second winner.
 */
async function open(props: Record<string, unknown>, viewer = '7') {
  useLivecoreRoomStore().setRoomId('r1')
  useLivecoreRoomStore().setCurrentUser({ userId: viewer })
  vi.spyOn(MarketingRepository, 'fetchLuckyBagWinList').mockResolvedValue([
    { userId: '5', nickname: '林' },
    { userId: '7', nickname: '王小明', time: '2024-05-20T19:30:00.000' },
    { userId: '9' },
  ])
  const popup = mount(LotteryWinnersPopup, {
    props: { show: true, activityId: 'b1', rewardName: '白茶礼盒', ...props },
  })
  await bed.settle(50)
  return popup
}

describe('winners list', () => {
  // A one-character name stays as it is, a longer one keeps its first and last character around
  // three stars, and a missing nickname gives 用户****. The time loses its "T" and its milliseconds.
  it('masks the names and marks the viewer, second in the list, as "本人"', async () => {
    const popup = await open({})
    const cards = popup.findAll('.lottery-winners__card')
    expect(cards.map((c) => c.find('.lottery-winners__name').text())).toEqual([
      '林',
      '王***明 本人',
      '用户****',
    ])
    expect(cards[1].find('.lottery-winners__time').text()).toBe('2024-05-20 19:30:00')
    expect(cards[2].find('.is-placeholder').text()).toBe('用')
    expect(popup.text()).not.toContain('很遗憾，您未中奖')
  })

  // The goods notice follows the award type, with the string '1' accepted as goods; the losing
  // text needs won to be exactly false, so undefined shows none.
  it.each([
    ['1', false, true],
    [3, undefined, false],
  ])('award type %s and won %s: goods notice %s', async (awardType, won, notice) => {
    const popup = await open({ awardType, won })
    expect(popup.text().includes('实物奖品由门店人员电话联系发放')).toBe(notice)
    expect(popup.text().includes('很遗憾，您未中奖')).toBe(won === false)
  })
})
