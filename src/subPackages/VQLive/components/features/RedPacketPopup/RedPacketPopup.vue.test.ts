/*
 * Mounts the red packet popup on the live-core test bed and reads its result card for won, lost,
 * failed and coupon rewards and for the claim to WeChat. The reward reaches the popup in one of
 * two ways: directly as the `watchRewardData` prop, or by `activityId` from the watch reward
 * store, which the retry case changes while the popup is open. `show` opens the popup and `card`
 * finds the part whose text is checked. A fresh Pinia has to be active before a store is used or
 * the popup is mounted, so `beforeEach` sets it first and then clears the withdrawal flag and the
 * shared claim map.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import { mchClaimStateMap, type ClaimStateEntry } from '@/hooks/useClaimButton'
import { useLiveCoreTestBed } from '../../../livecore-core/testing'
import { useWatchRewardStore, type WatchRewardActivity } from '../../../livecore-core'
import RedPacketPopup from './index.vue'

/**
 * Vitest moves `vi.mock` above the imports, so the flag its factory closes over is made in
 * `vi.hoisted` to exist by then.
 */
const withdraw = vi.hoisted(() => ({ inPopup: false }))
vi.mock('../../../config/liveConfig', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // Reads the flag on each call, so a case can switch it after the config module has been loaded.
  isInPopupWithdrawEnabled: () => withdraw.inPopup,
}))

const bed = useLiveCoreTestBed()

/**
 * A finished cash reward by default: 30 of 30 seconds watched and status "won". The patch is
 * spread last, so a case names just the fields that differ.
 */
const activity = (patch: Partial<WatchRewardActivity>): WatchRewardActivity => ({
  activityId: 'a1',
  awardType: 1,
  code: '',
  startTime: '',
  endTime: '',
  liveId: 'r1',
  showTime: 1,
  timeEnableType: 1,
  watchTimeSecond: 30,
  requiredSignInCount: 0,
  accumulatedSeconds: 30,
  status: 'won',
  ...patch,
})

async function show(props: Record<string, unknown>) {
  // Mounted closed and opened afterwards, so the popup sees `show` change from false to true
  // instead of starting open.
  const popup = mount(RedPacketPopup, { props: { show: false, ...props } })
  await popup.setProps({ show: true })
  await bed.settle(400)
  return popup
}
const card = (popup: ReturnType<typeof mount>) => popup.find('[data-test="red-packet-card"]')

beforeEach(() => {
  setActivePinia(createStoreRoot())
  withdraw.inPopup = false
  // The map belongs to the imported module and outlives the Pinia store; an entry for "rec-1" left
  // by one case would change the button label in the next.
  mchClaimStateMap.clear()
})

describe('RedPacketPopup', () => {
  it('shows a quiz reward of cash and points, with "去查看" to the account page', async () => {
    const popup = await show({
      rewardTitle: '答题奖励',
      rewardSubtitle: '恭喜您，领取到答题奖励',
      rewardPoints: 20,
      watchRewardData: activity({ activityId: 'quiz-1', winAmount: 5 }),
    })
    // The card joins two sources: ¥5.00 comes from `winAmount`, the 20 points from the separate
    // `rewardPoints` prop.
    const text = card(popup).text()
    for (const part of ['答题奖励', '¥5.00', '20 积分', '已存入您平台个人账户', '去查看'])
      expect(text).toContain(part)
  })

  it('shows a coupon packet without condition as "优惠券"', async () => {
    const popup = await show({
      watchRewardData: activity({ awardType: 4, coupon: { productScope: '全部商品' } }),
    })
    expect(card(popup).text()).toContain('优惠券')
    expect(card(popup).text()).toContain('已存入您平台优惠券')
  })

  it('shows a not won result with its fail title and button', async () => {
    const popup = await show({
      failTitle: '差一点就成功',
      resultBtnText: '下次继续',
      watchRewardData: activity({ status: 'not_won', tipRemark: '答题次数已用完' }),
    })
    expect(card(popup).text()).toContain('差一点就成功')
    expect(card(popup).text()).toContain('答题次数已用完')
    expect(popup.find('.result-button').text()).toBe('下次继续')
  })

  it('retries a failed claim in place and closes itself 2 s after the win', async () => {
    const store = useWatchRewardStore()
    // The activity goes into the store and not into a prop, because the retry's outcome has to
    // reach the open popup through the store.
    store.activities = [
      activity({ status: 'claim_failed', tipRemark: '领取失败，请重试', winAmount: 1.5 }),
    ]
    const popup = await show({ activityId: 'a1' })
    expect(popup.find('.result-button').text()).toBe('重试领取')
    await popup.find('.result-button').trigger('click')
    await bed.settle()
    expect(card(popup).text()).toContain('领取中')
    expect(popup.find('.result-button').text()).toBe('领取中...')
    // Plays the part of the successful claim: same id "a1", new status, so the open popup moves
    // from claiming to won.
    store.activities = [activity({ status: 'won', winAmount: 1.5 })]
    await bed.settle()
    expect(card(popup).text()).toContain('¥1.50')
    // 1900 ms is still short of the 2 s and nothing may be emitted; another 200 ms crosses it.
    await bed.settle(1900)
    expect(popup.emitted('update:show')).toBeUndefined()
    await bed.settle(200)
    expect(popup.emitted('update:show')).toEqual([[false]])
    // The test set the status to "won", so "received" shows that the popup's run also moved the
    // activity on in the store.
    expect(store.activities[0].status).toBe('received')
  })

  it('shows a sold-out failure without a retry', async () => {
    // Status is "claim_failed" as in the retry case; the sold-out text in `errorRemark` is what
    // makes the difference.
    const popup = await show({
      watchRewardData: activity({ status: 'claim_failed', errorRemark: '红包已抢完' }),
    })
    expect(card(popup).text()).toContain('红包已抢完')
    expect(popup.find('.result-button').text()).toBe('继续观看')
  })

  describe('the claim to WeChat change', () => {
    const won = activity({ winAmount: 2, canWithdraw: true, cashRedpacketRecordId: 'rec-1' })

    // No entry and an empty entry are different states: without one the packet is unclaimed, while
    // `{}` means an attempt was made and neither submitted nor settled.
    it.each<[string, ClaimStateEntry | undefined, string, boolean]>([
      ['an unclaimed packet', undefined, '领取到微信零钱', false],
      ['an attempt that did not go through', {}, '重试领取', false],
      ['a claim waiting for the money', { submitted: true }, '已提交待到账', true],
      ['a claim paid out', { settled: true }, '已领取', true],
    ])('%s: %s', async (_case, entry, label, disabled) => {
      withdraw.inPopup = true
      // Set before the popup opens, under the same key as `cashRedpacketRecordId`. The first row
      // leaves the map empty instead of storing undefined.
      if (entry) mchClaimStateMap.set('rec-1', entry)
      const popup = await show({ watchRewardData: won })
      expect(card(popup).text()).toContain('红包金额将直接存入微信零钱')
      const button = popup.find('[data-test="red-packet-button"]')
      expect(button.text()).toBe(label)
      expect(button.classes('done')).toBe(disabled)
      await button.trigger('click')
      await bed.settle()
      // A disabled button closes; an enabled one runs the claim and stays.
      expect(popup.emitted('update:show') !== undefined).toBe(disabled)
    })

    it('is not offered while the in-popup withdrawal is off', async () => {
      // `canWithdraw` is still true here; the flag reset in `beforeEach` alone decides that the
      // account text and the plain button are shown.
      const popup = await show({ watchRewardData: won })
      expect(card(popup).text()).toContain('已存入您平台个人账户')
      expect(popup.find('[data-test="red-packet-button"]').text()).toBe('继续观看')
    })
  })
})
