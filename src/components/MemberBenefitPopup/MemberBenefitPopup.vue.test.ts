/*
 * Shows the member benefit popup by writing to the message store, as the popup takes its kind,
 * content and visibility from there, and reads the result from the document. The cases cover which
 * pictures and texts each mix of points and coupon gives, the placeholders for missing fields, and
 * which taps close the popup by setting the store's flag back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { renderWith } from '@/hooks/testSupport'
import { useMessageListStore } from '@/store/messageCenter'
import MemberBenefitPopup from './MemberBenefitPopup.vue'
import type { MemberBenefitContent } from './benefit'

// Attached to the body because the helpers below query the whole document. Returning the promise
// makes Vitest wait for the mount before the test runs.
beforeEach(() => renderWith(MemberBenefitPopup, { attachTo: document.body }))

type Kind = 'MEMBER_NEW_USER_REGISTER' | 'MEMBER_LEVEL_UPGRADE'

/**
 * Sets kind and content before the visible flag, so the popup never opens on the previous gift.
 * The second tick leaves room for updates scheduled by the first.
 */
async function show(type: Kind, content: MemberBenefitContent): Promise<void> {
  const store = useMessageListStore()
  store.memberDialogType = type
  store.memberDialogContent = content
  store.memberDialogVisible = true
  await nextTick()
  await nextTick()
}

const el = (selector: string) => document.querySelector<HTMLElement>(selector)
/**
 * A missing element gives an empty string, so the picture check fails with a readable comparison
 * instead of a thrown error.
 */
const image = (selector: string) => el(selector)?.style.backgroundImage ?? ''

describe('MemberBenefitPopup', () => {
  // Each row holds the name, the kind, the content, the expected picture by selector, and the
  // issued text. The kind matters only for a single gift: a lone coupon uses coupon-bg.png on
  // registration but red-pg.png on an upgrade.
  it.each<[string, Kind, MemberBenefitContent, Record<string, string>, string]>([
    [
      'a registration gift of points only',
      'MEMBER_NEW_USER_REGISTER',
      { points: 200 },
      { '.benefit-body__coin': 'member/big-gold.png' },
      '积分已发放',
    ],
    [
      'a level gift with a coupon only',
      'MEMBER_LEVEL_UPGRADE',
      { couponAmount: 20, memberLevelName: '黄金会员' },
      { '.benefit-body__card': 'member/red-pg.png' },
      '礼包已发放至【我的-优惠券】',
    ],
    [
      'a registration gift with a coupon only',
      'MEMBER_NEW_USER_REGISTER',
      { couponAmount: 20 },
      { '.benefit-body__card': 'member/coupon-bg.png' },
      '礼包已发放至【我的-优惠券】',
    ],
    [
      'points and a coupon',
      'MEMBER_LEVEL_UPGRADE',
      { points: 50, couponAmount: 10, tipText: '满99可用' },
      {
        '.benefit-body__coin': 'member/gold.png',
        '.benefit-body__plus': 'member/add-icon.png',
        '.benefit-body__card': 'member/red-pg.png',
      },
      '礼包已发放至【我的-优惠券】',
    ],
  ])('%s', async (_name, type, content, pictures, issued) => {
    await show(type, content)
    for (const [selector, picture] of Object.entries(pictures)) {
      // The style wraps the path in url(...), so only a part of it is compared.
      expect(image(selector)).toContain(picture)
    }
    expect(el('.benefit-body__issued')?.textContent).toBe(issued)
  })

  it('writes the texts of both gifts, with "-" for what is missing', async () => {
    await show('MEMBER_LEVEL_UPGRADE', { points: 50, couponAmount: 10 })
    expect(el('.member-benefit__title')?.textContent).toBe('恭喜升级-')
    expect(el('.member-benefit__subtitle')?.textContent).toBe('专属礼品已送达')
    expect(el('.benefit-body__points')?.textContent).toBe('+50 积分')
    expect(el('.benefit-body__tip')?.textContent).toBe('-')
    // Replaces the content while the popup is still open, so the texts must follow the store
    // without a reopening. With no points the fixed plus sign stays, giving "+-".
    await show('MEMBER_NEW_USER_REGISTER', {})
    expect(el('.member-benefit__title')?.textContent).toBe('新人注册礼')
    expect(el('.benefit-body__points')?.textContent).toBe('+- 积分')
  })

  it('stays open on an overlay tap and closes through "我知道了" or the close button', async () => {
    const store = useMessageListStore()
    await show('MEMBER_NEW_USER_REGISTER', { points: 1 })
    el('.van-overlay')?.click()
    expect(store.memberDialogVisible).toBe(true)
    el('.benefit-body__confirm')?.click()
    expect(store.memberDialogVisible).toBe(false)
    // The confirm button has just closed the popup, so it is shown again before the close button
    // is tried.
    await show('MEMBER_NEW_USER_REGISTER', { points: 1 })
    el('.member-benefit__close')?.click()
    expect(store.memberDialogVisible).toBe(false)
  })
})
