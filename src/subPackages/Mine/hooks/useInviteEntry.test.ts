/*
 * Drives the invite entry and the scan dialog against a test platform whose HTTP replies are set
 * per test. A helper signs in a user of a given identity type and records the calls to the login
 * and popup callbacks. The tests then compare the refs, toasts, requests and the page on top, so
 * both the staff path and the agent's two-step path are covered from tap to result.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, ref } from 'vue'
import { testEnv } from '@/hooks/testSupport'
import { useUserStore } from '@/store/user'
import { useInviteEntry } from './useInviteEntry'

/**
 * Wraps a payload as a successful reply: the outer data is the HTTP body, the inner one the
 * payload beside its code.
 */
const ok = (data: unknown) => ({ data: { code: '200', data } })

function entry(identityType: number, loggedIn = true) {
  // Identity type 2 takes the store staff path and 4 the agent path. The composable runs in an
  // effect scope because no component is mounted to own its computed value.
  const env = testEnv()
  useUserStore().curUserInfo = { identityType, auditStatus: 1 }
  const opened: string[] = []
  const logins: number[] = []
  const invite = effectScope().run(() =>
    useInviteEntry({
      isLoggedIn: ref(loggedIn),
      // Each call adds one element, so the array's length tells how often login was asked.
      handleLogin: () => logins.push(1),
      openInviteCodePopup: () => opened.push('qr'),
    }),
  )!
  // The toasts are read through a function, so a test sees those shown up to the moment it asks.
  return { env, invite, opened, logins, toasts: () => env.platform.ui.toasts.map((t) => t.title) }
}

describe('invite entry', () => {
  // The plain code is kept in both cases; only the content to encode changes when a link comes
  // with it.
  it.each([
    ['a code without a link encodes the code', { code: 'ST201' }, 'ST201'],
    [
      'a code with a link encodes the link',
      { code: 'ST201', inviteUrl: 'https://x/i?c=1' },
      'https://x/i?c=1',
    ],
  ])('store staff: %s', async (_name, reply, content) => {
    const { env, invite, opened } = entry(2)
    env.platform.http.reply('GET', '/api/app/invite/storeEmployee/getInviteInfo', ok(reply))
    await invite.handleInviteCode()
    expect([invite.qrCode.value, invite.qrContent.value, opened]).toEqual([
      'ST201',
      content,
      ['qr'],
    ])
  })

  it('an agent picks a child organisation first, then gets its code', async () => {
    const { env, invite, opened } = entry(4)
    env.platform.http.reply(
      'GET',
      '/api/app/personal/orgMemberChildOrgs',
      ok([{ id: 'o1', orgName: '苏州' }]),
    )
    // Answers by the request's address, so the right code comes back only if the chosen
    // organisation's id was sent.
    env.platform.http.reply('GET', '/api/app/personal/inviteCode', (req) =>
      ok({ inviteCode: req.url.includes('bindChildOrgId=o1') ? 'QDO1' : 'WRONG' }),
    )
    await invite.handleInviteCode()
    expect(invite.showChildOrgSelectPopup.value).toBe(true)
    // Picking comes first: the code popup must stay closed until an organisation is confirmed.
    expect(opened).toEqual([])
    await invite.handleConfirmChildOrgInvite('o1')
    expect(invite.showChildOrgSelectPopup.value).toBe(false)
    expect([invite.qrCode.value, opened]).toEqual(['QDO1', ['qr']])
  })

  // The two failures differ in path: an empty list is a normal reply with its own message, while a
  // refusal has to arrive as a rejection to reach the general one.
  it.each([
    ['no child organisation', ok([]), '暂无可邀请的下级组织'],
    ['a refused request', { data: { code: '403', msg: '无权' } }, '邀请码获取失败'],
  ])('an agent with %s is told so', async (_name, reply, toast) => {
    const { env, invite, opened, toasts } = entry(4)
    env.platform.http.reply('GET', '/api/app/personal/orgMemberChildOrgs', reply)
    await invite.handleInviteCode()
    expect(toasts()).toContain(toast)
    expect(invite.showChildOrgSelectPopup.value).toBe(false)
    expect(opened).toEqual([])
  })

  it('a guest is sent to log in and nothing is asked', async () => {
    const { env, invite, logins } = entry(2, false)
    await invite.handleInviteCode()
    expect(logins).toEqual([1])
    expect(env.platform.http.requests).toHaveLength(0)
  })
})

describe('the workbench scan dialog', () => {
  it('starts on the invite code and opens empty in the mode asked for', () => {
    const { invite } = entry(2)
    expect([invite.scanInputMode.value, invite.scanTexts.value.title]).toEqual([
      'InviteCode',
      '添加邀请码',
    ])
    // Text left from an earlier use must not show when the dialog opens again.
    invite.scanInputValue.value = 'left over'
    invite.openScanInputDialog('SelfPickup')
    expect(invite.visibleScanInputDialog.value).toBe(true)
    expect([invite.scanInputValue.value, invite.scanTexts.value.title]).toEqual(['', '扫码核销'])
  })

  // The pattern takes the page name and the code in either order, so it does not depend on how the
  // address is put together.
  it.each([
    ['SelfPickup', ' PK-1 ', /self-pickup.*PK-1|PK-1.*self-pickup/i],
    ['CouponExchange', 'C9', /C9/],
  ] as const)('%s: a confirmed code opens its page', async (mode, typed, page) => {
    const { env, invite } = entry(2)
    invite.openScanInputDialog(mode)
    invite.handleScanInputConfirm(typed)
    // Confirming does not return the navigation's promise, so pending work has to settle before
    // the top page is read.
    await env.settle()
    expect(invite.visibleScanInputDialog.value).toBe(false)
    expect(env.top()).toMatch(page)
  })

  // Spaces alone trim to an empty text, and that check comes before the dialog is closed.
  it('refuses a blank code and stays open', () => {
    const { invite, toasts } = entry(2)
    invite.openScanInputDialog('CouponExchange')
    invite.handleScanInputConfirm('  ')
    expect(toasts()).toEqual(['参数不能为空'])
    expect(invite.visibleScanInputDialog.value).toBe(true)
  })
})
