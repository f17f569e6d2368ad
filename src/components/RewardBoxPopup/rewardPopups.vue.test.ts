/*
 * Mounts the sign-in popup and the payment gift popup with sample rewards and checks the text in
 * their value row. Each table row pairs a reward with the text it must show, compared with all
 * whitespace removed so that layout gaps don't matter. The sign-in popup is also clicked in
 * several places to tell which of them close it, and the payment popup's button is checked for the
 * event it emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SignInRewardPopup from '@/components/SignInRewardPopup/signInRewardPopup.vue'
import type { SignInReward } from '@/hooks/points/signInReward'
import { PayRewardPopup } from '@/subPackages/Mall'
import type { PayReward } from '@/subPackages/Mall'

const coupon = { couponName: '满100减20', couponAmount: '20', couponType: 1 }

describe('the two gift box popups', () => {
  it.each<[string, SignInReward, string]>([
    ['points', { rewardType: 'points', points: 5 }, '+5'],
    ['cash', { rewardType: 'cash', cashAmount: '1.50' }, '¥1.50'],
    ['coupon', { rewardType: 'coupon', couponList: [coupon] }, '¥20'],
    [
      'points and coupon',
      { rewardType: 'pointsCoupon', points: 3, couponList: [coupon] },
      // The plus between the two cards is the add.png picture.
      '3 积分满100减20',
    ],
    [
      'points, cash and coupon',
      { rewardType: 'pointsCouponCash', points: 3, cashAmount: '2', couponList: [coupon] },
      '3 积分¥2满100减20',
    ],
  ])('sign-in reward of %s shows its value', (_, reward, text) => {
    const popup = mount(SignInRewardPopup, { props: { show: true, reward } })
    const value = popup.get('[data-testid="sign-in-reward-value"]')
    // Both sides lose their whitespace, since the expected text itself holds a space: "3
    // 积分满100减20" is compared as "3积分满100减20".
    expect(value.text().replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''))
    // An image adds nothing to text(), so the plus is looked up by its alt text. Only the points
    // and coupon reward expects one; the three-part reward must have none.
    const plus = value.findAll('img[alt="+"]').map((img) => img.attributes('src'))
    expect(plus).toEqual(
      reward.rewardType === 'pointsCoupon' ? [expect.stringMatching(/\/add\.png$/)] : [],
    )
  })

  it('a sign-in reward closes from the button, the overlay and the close icon, not the card', async () => {
    const popup = mount(SignInRewardPopup, {
      props: { show: true, reward: { rewardType: 'points', points: 1 } },
    })
    // The title sits on the card, so this click would close the popup if clicks from the card
    // counted as overlay clicks.
    await popup.get('[data-testid="sign-in-reward-title"]').trigger('click')
    expect(popup.emitted('update:show')).toBeUndefined()
    for (const id of ['button', 'popup', 'close']) {
      await popup.get(`[data-testid="sign-in-reward-${id}"]`).trigger('click')
    }
    // Nothing feeds the update back into the show prop, so the popup stays mounted and one
    // instance can take all three clicks, each emitting false.
    expect(popup.emitted('update:show')).toEqual([[false], [false], [false]])
  })

  it.each<[string, PayReward, string, string]>([
    ['points', { payRewardId: 'g', rewardType: 0, points: 50 }, '+50', 'view-coupon'],
    [
      'points and coupon',
      { payRewardId: 'g', rewardType: 2, points: 50, couponList: [{ condition: '满100减20' }] },
      '50积分+满100减20',
      'view-coupon',
    ],
    ['cash', { payRewardId: 'g', rewardType: 3, rewardCashHb: '8.8' }, '8.8', 'update:show'],
  ])(
    'payment gift of %s shows its value and its button acts',
    async (_, payReward, text, event) => {
      const popup = mount(PayRewardPopup, { props: { show: true, payReward } })
      // Here the joining plus is part of the text, "50积分+满100减20", unlike the picture in the
      // sign-in popup.
      expect(popup.get('[data-testid="pay-reward-value"]').text().replace(/\s+/g, '')).toBe(text)
      await popup.get('[data-testid="pay-reward-button"]').trigger('click')
      expect(Object.keys(popup.emitted())).toContain(event)
    },
  )
})
