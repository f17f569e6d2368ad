/*
 * Mounts the invitation page against canned replies and checks what it shows, what it posts and
 * where it ends. open() sets a token and registers the replies before mounting, so the page's
 * first request already finds them. Results are read from the recorded requests, the toast and the
 * page stack. The shared page variable is filled by open(), and button() searches in it, so open()
 * has to come first in each test.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useInviteStore } from '@/store/invite'
import { useTokenStore } from '@/store/token'

const PAGE = '/subPackages/Store/pages/invite-member/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
const INFO = '/api/app/invite/inviteInfo'
const ACCEPT = '/api/app/invite/acceptInvite'

let page: VueWrapper
/**
 * Type 1 must read as 店员 on the button and identity 2 as 店长 on the card. The phone is left out on
 * purpose of the record, which brings up the 暂无联系电话 text.
 */
const SERVED = {
  inviteType: 1,
  inviterStoreName: '静安门店',
  inviterIdentityType: 2,
  inviterName: '周店长',
  inviterOrgIsQualification: 1,
}

async function open(query: string) {
  useTokenStore().setTokenInfo({ token: 't', expiresIn: '7200' })
  bed.platform.http.reply('*', () => true, ok(null))
  bed.platform.http.reply('GET', INFO, ok(SERVED))
  page = await bed.mountPage(`${PAGE}${query}`)
  await bed.settle()
}
const button = () => page.get('[data-testid=invite-member-submit]')

describe('invite-member', { timeout: 20_000 }, () => {
  it('shows what the back end says of the code, whatever record the link carries', async () => {
    const forged = encodeURIComponent(JSON.stringify({ inviteType: 2, inviterStoreName: '假门店' }))
    await open(`?inviteCode=CLERK-1&inviteInfo=${forged}`)
    expect(page.get('[data-testid=invite-store-name]').text()).toBe('静安门店')
    expect(page.get('[data-testid=inviter-card]').text()).toContain('店长')
    expect(page.text()).toContain('暂无联系电话')
    expect(button().text()).toBe('成为店员')
  })

  it('sends one acceptance of only the code for two quick taps, then finds the code gone', async () => {
    await open('?inviteCode=CLERK-1')
    await button().trigger('click')
    // No settle stands between the taps, so the second meets the submitting guard and posts
    // nothing.
    await button().trigger('click')
    await bed.settle()
    const accepts = bed.platform.http.find('POST', ACCEPT)
    expect(accepts.map((r) => r.json())).toEqual([{ data: { inviteCode: 'CLERK-1' } }])
    expect(bed.platform.ui.toast?.title).toBe('提交成功')
    // After the success the store holds no code, so this tap stops at the missing-code check.
    await button().trigger('click')
    expect(bed.platform.ui.toast?.title).toBe('邀请码信息缺失，请重新扫码')
    // Leaving for the me page waits on the test clock, which has to be moved by hand.
    bed.platform.clock.advance(800)
    await bed.settle()
    expect(bed.top()).toContain('/pages/me/me')
  })

  it('lets the code of the address win over a stored one', async () => {
    useInviteStore().setInviteData('OLD-1', { inviteType: 3 })
    await open('?inviteCode=NEW-1')
    expect(useInviteStore().acceptData.inviteCode).toBe('NEW-1')
    expect(bed.platform.http.find('GET', INFO)[0].url).toContain('inviteCode=NEW-1')
  })
})
