/*
 * Mounts the popup host into `document.body` and drives its three popups: member benefits, the
 * coupon dialog and the app update. State reaches the host through the stores or through sync
 * events, and clicks go back out as events that a store or the router answers. The assertions read
 * the whole document instead of the wrapper, and tell a hidden popup from a visible one by its
 * inline `display`. Every change is followed by `bed.settle()` before the DOM is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { emit, on } from '@/platform'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useMessageListStore } from '@/store/messageCenter'
import { adminNotice } from '@/store/messageCenter/testSupport'
import { useAppUpdateStore } from '@/store/appUpdate'
import { useCouponInviteCodeStore } from '@/store/couponInviteCode'
import NativeGlobalPopupHost from './NativeGlobalPopupHost.vue'

const bed = useRuntimeTestBed()
let wrapper: VueWrapper | undefined

// Unmounting comes before the body is emptied, so Vue still finds the nodes it has to remove.
// Resetting `wrapper` keeps a test that fails before mounting from unmounting the previous host
// again.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

async function mountHost(): Promise<void> {
  wrapper = mount(NativeGlobalPopupHost, { attachTo: document.body })
  await bed.settle()
}

const q = (selector: string) => document.querySelector<HTMLElement>(selector)
/**
 * A closed popup can stay in the document with `display: none`, so finding the element is not
 * enough. A missing element, or one outside a `.van-popup`, counts as not shown.
 */
const shown = (selector: string) => {
  const el = q(selector)?.closest<HTMLElement>('.van-popup')
  return Boolean(el) && el!.style.display !== 'none'
}
/**
 * Leaves out texts inside hidden popups. Unlike `shown`, it keeps an element without a
 * `.van-popup` ancestor, because `undefined !== 'none'` holds.
 */
const texts = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((el) => el.closest<HTMLElement>('.van-popup')?.style.display !== 'none')
    .map((el) => el.textContent?.trim())

/**
 * An event without a payload is recorded under its own name, so it still adds a readable entry and
 * the length of the list is the number of emits.
 */
function record(name: string): unknown[] {
  const got: unknown[] = []
  on(name, (payload: unknown) => got.push(payload === undefined ? name : payload))
  return got
}

describe('native member benefit popup', () => {
  it('shows a benefit queued before it mounted, and closing brings the next one after the pause', async () => {
    const store = useMessageListStore()
    const benefit = (id: number, msgType: string, ext: Record<string, unknown>) =>
      store.receiveIMMessage(
        adminNotice({ id, msgCategory: 6, msgType, extData: JSON.stringify(ext) }) as never,
      )
    benefit(1, 'MEMBER_NEW_USER_REGISTER', { points: 20 })
    benefit(2, 'MEMBER_LEVEL_UPGRADE', { couponAmount: 10, memberLevelName: '黄金会员' })
    await bed.settle()
    // Recording starts before the host exists, so the single entry expected below also rules out a
    // close event sent while mounting.
    const closes = record('member-benefit-dialog-close')
    await mountHost()
    expect(shown('[data-testid=member-benefit]')).toBe(true)
    expect(q('.member-benefit__title')?.textContent).toBe('新人注册礼')
    q('.member-benefit__close')!.click()
    await bed.settle()
    expect(closes).toHaveLength(1)
    expect(shown('[data-testid=member-benefit]')).toBe(false)
    // The second benefit is not shown straight after the close; the pause before it has to run out
    // within these 300 ms.
    await bed.settle(300)
    expect(shown('[data-testid=member-benefit]')).toBe(true)
    expect(q('.member-benefit__title')?.textContent).toBe('恭喜升级黄金会员')
  })

  it.each([
    ['points only', { points: 20 }, '.benefit-body__coin', 'member/big-gold.png', '积分已发放'],
    [
      'a coupon only',
      { couponAmount: 10 },
      '.benefit-body__card',
      'member/coupon-bg.png',
      '礼包已发放至【我的-优惠券】',
    ],
    [
      'both',
      { points: 20, couponAmount: 10 },
      '.benefit-body__plus',
      'member/add-icon.png',
      '礼包已发放至【我的-优惠券】',
    ],
  ])('a gift of %s', async (_name, content, selector, image, issued) => {
    await mountHost()
    // Nothing is queued in a store here, so this event is the only source of the gift and has to
    // come after mounting, when the host is listening.
    emit('member-benefit-dialog-sync', { visible: true, type: 'MEMBER_LEVEL_UPGRADE', content })
    await bed.settle()
    expect(q(selector)?.style.backgroundImage).toContain(image)
    expect(document.body.textContent).toContain(issued)
    // The coupon-only row has no points line to look for. The row with both gifts expects the
    // coupon's issued text and the "+20 积分" line together.
    if ('points' in content) expect(document.body.textContent).toContain('+20 积分')
  })

  it('ignores an empty sync and hides on a sync that is not visible', async () => {
    await mountHost()
    emit('member-benefit-dialog-sync', { visible: true, content: { points: 1 } })
    await bed.settle()
    // An empty object is dropped as a whole. Were it applied, the missing `visible` would read as
    // false and close the popup.
    emit('member-benefit-dialog-sync', {})
    await bed.settle()
    expect(shown('[data-testid=member-benefit]')).toBe(true)
    // Only a literal `true` shows the popup, so the truthy string 'yes' hides it.
    emit('member-benefit-dialog-sync', { visible: 'yes' })
    await bed.settle()
    expect(shown('[data-testid=member-benefit]')).toBe(false)
  })
})

describe('native coupon dialog', () => {
  it('with both flags shows the login state; "一键登录" reports login and opens the login page', async () => {
    const actions = record('coupon-dialog-action')
    await mountHost()
    emit('coupon-dialog-sync', { needLogin: true, showSuccess: true, successContent: '满100减10' })
    await bed.settle()
    // The one-element list also proves that the success dialog is not visible beside the login
    // one, although `showSuccess` was true in the same sync.
    expect(texts('.coupon-dialog .ui-modal__content')).toEqual(['请登录后领取优惠券'])
    q('.coupon-dialog--login .ui-modal__btn--confirm')!.click()
    // The longer wait gives the page change time to finish before `bed.top()` is read.
    await bed.settle(600)
    expect(actions).toEqual(['login'])
    expect(bed.top()).toMatch(/^\/pages\/auth\/login/)
  })

  it('asks on mount and follows the app store; "我知道了" confirms the success back to it', async () => {
    const store = useCouponInviteCodeStore()
    // The store changes before the host is mounted, so no listener of the host hears of it; the
    // dialog can only appear because the host asks on mount.
    store.showSuccess = true
    store.successContent = '满100减10'
    await bed.settle()
    await mountHost()
    expect(texts('.coupon-dialog__title')).toEqual(['领取成功'])
    expect(document.body.textContent).toContain('满100减10')
    q('.coupon-dialog--success .ui-modal__btn--confirm')!.click()
    await bed.settle()
    // The click has gone the whole way round: the confirm reaches the store, the store clears its
    // flag, and the dialog closes with it.
    expect(store.showSuccess).toBe(false)
    expect(texts('.coupon-dialog__title')).toEqual([])
  })
})

describe('native update popup', () => {
  it('a forced update without links offers "关闭弹窗", which only hides it', async () => {
    const store = useAppUpdateStore()
    await mountHost()
    // The state is replaced as a whole; the spread keeps the fields this case does not care about.
    store.state = { ...store.state, show: true, forceUpdate: true, downloadUrl: '', marketUrl: '' }
    await bed.settle()
    expect(texts('.biz-update__btn')).toEqual(['关闭弹窗'])
    q('.biz-update__btn')!.click()
    await bed.settle()
    expect(store.state.show).toBe(false)
    // Closing touches `show` alone. The update stays marked as forced.
    expect(store.state.forceUpdate).toBe(true)
  })

  it('a non-forced update with a download link puts the light "以后再说" first', async () => {
    const store = useAppUpdateStore()
    await mountHost()
    store.state = {
      ...store.state,
      show: true,
      forceUpdate: false,
      downloadUrl: 'https://d/pkg.wgt',
      marketUrl: '',
    }
    await bed.settle()
    // The elements themselves are needed for the colour check, so `texts` is not used here.
    const buttons = [...document.querySelectorAll<HTMLElement>('.biz-update__btn')]
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['以后再说', '立即更新'])
    // Compares the two colours with each other instead of with fixed values, so a change of
    // palette does not break the test.
    expect(buttons[0].style.color).not.toBe(buttons[1].style.color)
  })
})
