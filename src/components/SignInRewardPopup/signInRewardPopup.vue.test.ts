import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { SignInReward } from '@/hooks/points/signInReward'
import { mchClaimStateMap } from '@/hooks/useClaimButton'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import SignInRewardPopup from './signInRewardPopup.vue'

const claim = vi.hoisted(() => ({
  enabled: true,
  step: vi.fn(async (_id: string): Promise<'success' | 'failed'> => 'failed'),
}))
vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  isCashWithdrawEnabled: () => claim.enabled,
}))
vi.mock('@/hooks/claimCashRedPacket', () => ({ claimCashRedPacket: claim.step }))

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform()
  mchClaimStateMap.clear()
  claim.enabled = true
  claim.step.mockReset()
  claim.step.mockResolvedValue('failed')
})

const cash = (more: Partial<SignInReward> = {}): SignInReward => ({
  rewardType: 'cash',
  cashAmount: '1.88',
  canWithdraw: true,
  cashRedpacketRecordId: 'r9',
  ...more,
})
const mountWith = (reward: SignInReward) =>
  mount(SignInRewardPopup, { props: { show: true, reward } })
const part = (popup: ReturnType<typeof mountWith>, id: string) =>
  popup.get(`[data-testid="sign-in-reward-${id}"]`)

describe('the sign-in reward popup', () => {
  it('has the heading with a space on each side', () => {
    expect(part(mountWith({ rewardType: 'points', points: 5 }), 'popup').text()).toContain(
      '签到成功',
    )
    const heading = mountWith({ rewardType: 'points' }).get('.reward-box__heading')
    expect(heading.element.textContent).toBe(' 签到成功 ')
  })

  it.each<[string, SignInReward, boolean, string, string]>([
    ['claimable cash', cash(), true, '领取到微信零钱', '红包金额将直接存入微信零钱'],
    ['cash with the switch off', cash(), false, '开心收下', '可前往【我的钱包】查看'],
    [
      'cash not withdrawable',
      cash({ canWithdraw: false }),
      true,
      '开心收下',
      '可前往【我的钱包】查看',
    ],
    [
      'claimable points and cash',
      cash({ rewardType: 'pointsCash', points: 5 }),
      true,
      '领取到微信零钱',
      '有效期7天 领取后生效',
    ],
    ['points', { rewardType: 'points', points: 5 }, true, '开心收下', '可前往【我的积分】查看'],
  ])('%s shows "%s" on its button', (_, reward, enabled, button, hint) => {
    claim.enabled = enabled
    const popup = mountWith(reward)
    expect(part(popup, 'button').text()).toBe(button)
    expect(part(popup, 'line').text()).toBe(hint)
  })

  it.each<[string, { submitted?: boolean; settled?: boolean }, string]>([
    ['submitted', { submitted: true }, '已提交待到账'],
    ['claimed', { settled: true }, '已领取'],
  ])('a %s claim looks disabled and a tap only closes', async (_, entry, text) => {
    mchClaimStateMap.set('r9', entry)
    const popup = mountWith(cash())
    expect(part(popup, 'button').text()).toBe(text)
    expect(part(popup, 'button').classes()).toContain('reward-box__button--dimmed')
    await part(popup, 'button').trigger('click')
    expect(claim.step).not.toHaveBeenCalled()
    expect(popup.emitted('update:show')).toEqual([[false]])
  })

  it('a claim that fails shows 领取中... while it runs, then the claim text again, and stays open', async () => {
    let answer: (v: 'failed') => void = () => {}
    claim.step.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const popup = mountWith(cash())
    await part(popup, 'button').trigger('click')
    expect(claim.step).toHaveBeenCalledWith('r9')
    expect(part(popup, 'button').text()).toBe('领取中...')
    expect(part(popup, 'button').classes()).toContain('reward-box__button--dimmed')
    // A tap while the claim runs only closes the popup.
    await part(popup, 'button').trigger('click')
    expect(claim.step).toHaveBeenCalledTimes(1)
    expect(popup.emitted('update:show')).toEqual([[false]])
    answer('failed')
    await p.clock.advanceAsync(3000)
    await nextTick()
    expect(part(popup, 'button').text()).toBe('领取到微信零钱')
    expect(part(popup, 'button').classes()).not.toContain('reward-box__button--dimmed')
    expect(popup.emitted('update:show')).toHaveLength(1)
  })

  it('a claim that succeeds closes the popup 3000 ms later', async () => {
    claim.step.mockImplementation(async (id) => {
      mchClaimStateMap.set(id, { submitted: true })
      return 'success'
    })
    const popup = mountWith(cash())
    await part(popup, 'button').trigger('click')
    await nextTick()
    expect(part(popup, 'button').text()).toBe('已提交待到账')
    await p.clock.advanceAsync(2999)
    expect(popup.emitted('update:show')).toBeUndefined()
    await p.clock.advanceAsync(1)
    expect(popup.emitted('update:show')).toEqual([[false]])
  })

  it('claims nothing for a reward that cannot be claimed and just closes', async () => {
    const popup = mountWith(cash({ canWithdraw: false }))
    await part(popup, 'button').trigger('click')
    expect(claim.step).not.toHaveBeenCalled()
    expect(popup.emitted('update:show')).toEqual([[false]])
  })
})
