/*
 * Drives the invitation code resolver against programmed back-end replies and checks the page it
 * ends on, the requests it made and what it left in the invite store. The groups cover routing by
 * type, the project switch question, the timed group join, and how an onboarding page takes up the
 * code in its query. Replies have to be programmed before the flow starts. Flows that wait for a
 * dialog or a timer are started without `await`, moved on with `settle`, and awaited only
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useTokenStore } from '@/store'
import { restoreInviteInfoFromQuery, useInviteStore } from '@/store/invite'
import type { InviteInfo } from '@/api/invite'
import { resetLiveRoomNavigatorForTests } from '@/utils/liveRoomNavigator'
import { resetProjectSwitchStateForTests } from '@/utils/projectSwitchNavigation'
import { useRuntimeTestBed } from './testSupport'
import { useInviteCodeFlow } from './useInviteCodeFlow'

const INFO = '/api/app/invite/inviteInfo'
const ACCEPT = '/api/app/invite/acceptInvite'
const IN_GROUPS = '/api/app/imGroup/isInGroups'
const QUALIFICATION = '/api/app/personal/orgMemberAgentQualification'
const bed = useRuntimeTestBed()
const { settle, top } = bed

// The switch dialog's visibility is a module value that outlives a case, so a dialog left open by
// one case would otherwise show up in the next.
afterEach(() => {
  resetLiveRoomNavigatorForTests()
  resetProjectSwitchStateForTests()
})

/**
 * `null` is a successful reply without a record, which the flow takes as an unknown code. A second
 * call within a case overrides the first, because the latest programmed reply answers first.
 */
function serveInfo(info: InviteInfo | null): void {
  bed.platform.http.reply('GET', INFO, { data: { code: '200', data: info } })
}

describe('routing by invite type', () => {
  // Targets are compared as prefixes, so an entry may stop at the part it cares about. The code is
  // passed as ' CODE ' and arrives as `CODE`, which shows the trimming.
  it.each<[string, InviteInfo, string]>([
    ['a clerk invitation', { inviteType: 1 }, '/subPackages/Store/pages/invite-member/index?'],
    ['a customer invitation', { inviteType: 3 }, '/subPackages/Store/pages/invite-member/index?'],
    [
      'an agent invitation',
      { inviteType: 4 },
      '/subPackages/Store/pages/agent-info-fill/index?inviteCode=CODE',
    ],
    [
      'a channel code',
      { inviteType: 4, inviterCodeType: 'QD' },
      '/subPackages/Store/pages/store-info-fill/index?inviteCode=CODE',
    ],
    [
      'inviterType 4 standing in for inviteType',
      { inviterType: 4 },
      '/subPackages/Store/pages/agent-info-fill/index',
    ],
    [
      'a clerk invitation of an existing employee',
      { inviteType: 1, currentEmployeeId: 77 },
      '/subPackages/Store/pages/employee-invite-detail/index?currentEmployeeId=77',
    ],
    [
      'a goods share',
      { inviteType: 6, spuId: 'spu 9' },
      '/subPackages/Mall/pages/goods-detail/index?goodsId=spu 9',
    ],
    [
      'a live share of a recording (liveType 3)',
      { inviteType: 5, liveId: 12, liveType: 3 },
      '/subPackages/VQLive/pages/',
    ],
  ])('%s', async (_name, info, target) => {
    serveInfo(info)
    await useInviteCodeFlow().resolveInviteCodeAndNavigate(' CODE ')
    await settle()
    expect(top().startsWith(target)).toBe(true)
  })

  // `stack()` keeps the address as it was opened, with 'K&9' escaped to `K%269`; unescaped, the
  // ampersand would end the parameter after `K`. `top()` in the other cases shows the values
  // decoded.
  it.each<[string, InviteInfo, string]>([
    ['invite-member', { inviteType: 2, inviterStoreName: '一号店' }, 'invite-member'],
    ['agent-info-fill', { inviteType: 4, inviterStoreName: 'A&B 店' }, 'agent-info-fill'],
    ['store-info-fill', { inviteType: 4, inviterCodeType: 'QD' }, 'store-info-fill'],
  ])(
    'opens %s with the code and the whole record in the address and hands the record over',
    async (_name, info, page) => {
      serveInfo(info)
      await useInviteCodeFlow().resolveInviteCodeAndNavigate('K&9')
      await settle()
      expect(bed.rt.stack().at(-1)).toBe(
        `/subPackages/Store/pages/${page}/index?inviteCode=K%269&inviteInfo=${encodeURIComponent(JSON.stringify(info))}`,
      )
      expect(useInviteStore().inviteCode).toBe('K&9')
      // The count is taken before the page's restore step and must not grow: the record handed
      // over for this code is used in place of a second look-up. The query value goes in still
      // escaped and has to match 'K&9'.
      const asked = bed.platform.http.find('GET', INFO).length
      expect(await restoreInviteInfoFromQuery({ inviteCode: 'K%269' })).toBe(true)
      expect(useInviteStore().inviteInfo).toEqual(info)
      expect(bed.platform.http.find('GET', INFO)).toHaveLength(asked)
    },
  )

  // The code is what stands between the `vq-` and `-vq` markers. The request and the stored
  // promotion code must both carry `Ab12`, not the whole sentence.
  it('looks a typed share command up by the code between its markers', async () => {
    serveInfo({ inviteType: 6, spuId: 5 })
    await useInviteCodeFlow().resolveInviteCodeAndNavigate('【商品】复制此口令打开 vq-Ab12-vq')
    expect(bed.platform.http.find('GET', INFO)[0].url).toContain('inviteCode=Ab12')
    expect(useInviteStore().promoInviterCode).toBe('Ab12')
  })

  // With `currentEmployeeId` set, the flow returns before it reaches `beforeNavigate`, so the
  // count stays 0. The second invitation has no such id and goes the ordinary way, which makes it
  // 1.
  it('leaves the popup open for an existing employee and closes it otherwise', async () => {
    let closed = 0
    const beforeNavigate = () => (closed += 1)
    serveInfo({ inviteType: 1, currentEmployeeId: 77 })
    await useInviteCodeFlow().resolveInviteCodeAndNavigate('A', { beforeNavigate })
    expect(closed).toBe(0)
    serveInfo({ inviteType: 1 })
    await useInviteCodeFlow().resolveInviteCodeAndNavigate('B', { beforeNavigate })
    expect(closed).toBe(1)
  })

  // The stack still holding only the start page proves that nothing was opened, even for a moment.
  it.each<[string, InviteInfo | null, string]>([
    ['an unknown code', null, '无法识别码内容'],
    ['a live share without a room', { inviteType: 5 }, '邀请码信息异常，请稍后重试'],
    ['a goods share without goods', { inviteType: 6 }, '无返回商品id'],
  ])('%s ends with a toast and no page', async (_name, info, message) => {
    serveInfo(info)
    await useInviteCodeFlow().resolveInviteCodeAndNavigate('CODE')
    await settle()
    expect(bed.platform.ui.toast?.title).toBe(message)
    expect(bed.rt.stack()).toEqual(['/pages/index/index'])
  })

  // The `customerId` sends an agent invitation to the qualification look-up and not to the form.
  // The address carries only that id; the record found reaches the page through the store.
  it('opens the agent detail with the qualification record it finds', async () => {
    serveInfo({ inviteType: 4, customerId: 31 })
    bed.platform.http.reply('GET', QUALIFICATION, {
      data: { code: '200', data: { orgMember: { id: 5, name: '小林' } } },
    })
    await useInviteCodeFlow().resolveInviteCodeAndNavigate('CODE')
    await settle()
    expect(top()).toBe('/subPackages/Store/pages/agent-info-fill-detail/index?customerId=31')
    expect(useInviteStore().acceptData.orgMember).toMatchObject({ id: 5, name: '小林' })
  })
})

describe('project switch', () => {
  // The switch is offered only while there is a valid token; without one the code would be routed
  // straight away and no dialog would appear.
  beforeEach(() => {
    useTokenStore().setTokenInfo({ token: 'tok-1', expiresIn: '7200' })
  })

  // The flow stays pending until the dialog is answered, so awaiting it here would hang. Declining
  // still resolves with the record, unlike an unknown code, which gives undefined.
  it('asks before routing a code of another project and stops when declined', async () => {
    serveInfo({ inviteType: 1, projectId: 'p-2', inviterStoreName: '二号店' })
    const { projectSwitchDialogVisible, projectSwitchDialogMessage, cancelProjectSwitch } =
      await import('@/utils/projectSwitchNavigation')
    const flow = useInviteCodeFlow().resolveInviteCodeAndNavigate('CODE')
    await settle()
    expect(projectSwitchDialogVisible.value).toBe(true)
    expect(projectSwitchDialogMessage.value).toBe('该内容属于「二号店」项目，是否切换后继续？')
    cancelProjectSwitch()
    await expect(flow).resolves.toMatchObject({ projectId: 'p-2' })
    await settle()
    expect(bed.rt.stack()).toEqual(['/pages/index/index'])
  })
})

describe('group invitation', () => {
  // Takes the answers in the order the checks should see them. As the latest reply answers first,
  // they are programmed backwards: [false, false, true] goes in as true, false, false. `once` uses
  // each one up.
  function serveMembership(answers: boolean[]): void {
    // The latest programmed reply answers first.
    for (const isInGroup of [...answers].reverse()) {
      bed.platform.http.reply(
        'GET',
        IN_GROUPS,
        { data: { code: '200', data: { isInGroup, groupImId: isInGroup ? '@TGS#joined' : '' } } },
        { once: true },
      )
    }
  }

  beforeEach(() => {
    serveInfo({ inviteType: 8, groupImId: '@TGS#g1', groupName: '粉丝群' })
    bed.platform.http.reply('POST', ACCEPT, { data: { code: '200', data: null } })
  })

  it('ends on success after about 9 s when the third check is the first positive one', async () => {
    serveMembership([false, false, true])
    const flow = useInviteCodeFlow().resolveInviteCodeAndNavigate('G1')
    await settle()
    expect(bed.platform.ui.loading).toMatchObject({ title: '加入群聊中...', mask: true })
    await settle(8999)
    expect(bed.rt.stack()).toHaveLength(1)
    await settle(1)
    await flow
    expect(bed.platform.ui.loading).toBeNull()
    expect(top()).toBe(
      '/subPackages/Message/pages/bind-group-result/index?status=success&groupImId=@TGS#joined&groupName=粉丝群',
    )
    expect(bed.platform.http.find('POST', ACCEPT)[0].json()).toEqual({ data: { inviteCode: 'G1' } })
  })

  // No wait follows the last check, so 9000 ms are enough to reach the result. With no joined id
  // to show, the address falls back to the one in the invitation.
  it('ends on "fail" after three negative checks', async () => {
    serveMembership([false, false, false])
    const flow = useInviteCodeFlow().resolveInviteCodeAndNavigate('G1')
    await settle(9000)
    await flow
    expect(bed.platform.http.find('GET', IN_GROUPS)).toHaveLength(3)
    expect(top()).toBe(
      '/subPackages/Message/pages/bind-group-result/index?status=fail&groupImId=@TGS#g1&groupName=粉丝群',
    )
  })

  // The failure comes before the first wait, so the case needs no 9 seconds. This reply overrides
  // the successful one from `beforeEach`.
  it('carries the failure as the reason, without the group name, when accepting fails', async () => {
    bed.platform.http.reply('POST', ACCEPT, { data: { code: '500', msg: '群已解散' } })
    await useInviteCodeFlow().resolveInviteCodeAndNavigate('G1')
    await settle()
    expect(top()).toBe(
      '/subPackages/Message/pages/bind-group-result/index?status=fail&groupImId=@TGS#g1&reason=群已解散',
    )
  })

  // `clearClipboard` marks the code as clipboard text, and only then is the question asked. No
  // POST may go out after a cancel, since accepting is what joins the user.
  it('asks before joining a group named by clipboard text', async () => {
    bed.platform.ui.queueModalAnswers('cancel')
    await useInviteCodeFlow().resolveInviteCodeAndNavigate('G1', { clearClipboard: true })
    expect(bed.platform.ui.modals.at(-1)?.content).toBe('是否加入群聊「粉丝群」？')
    expect(bed.platform.http.find('POST', ACCEPT)).toHaveLength(0)
  })
})

describe('an onboarding page taking its query', () => {
  const served = { inviteType: 3, inviterOrgName: '华东' }

  // The query claims an agent invitation while the back end says customer, and the back end's
  // record must win. The acceptance data ends up with the new code alone, so the member 张三 kept
  // from the earlier invitation does not carry over.
  it('asks the back end what the query code stands for and ignores a record in the query', async () => {
    bed.platform.http.reply('GET', INFO, { data: { code: '200', data: served } })
    const store = useInviteStore()
    store.setInviteData('S-1', { inviteType: 1 })
    store.setOrgMember({ name: '张三' })
    const forged = encodeURIComponent(
      JSON.stringify({ inviteType: 4, inviterOrgIsQualification: 1 }),
    )
    expect(await restoreInviteInfoFromQuery({ inviteCode: 'Q-1', inviteInfo: forged })).toBe(true)
    expect(bed.platform.http.find('GET', INFO)[0].url).toContain('inviteCode=Q-1')
    expect(store.inviteCode).toBe('Q-1')
    expect(store.inviteInfo).toEqual(served)
    expect(store.acceptData).toEqual({ inviteCode: 'Q-1' })
  })

  // '%E0%A4%A' breaks off inside an escape, which makes `decodeURIComponent` throw. Like a missing
  // code, it must end in false without a request.
  it.each([
    ['no code', {}],
    ['a broken escape', { inviteCode: '%E0%A4%A' }],
  ])('keeps the stored invitation for %s', async (_name, query) => {
    const store = useInviteStore()
    store.setInviteData('S-1', { inviteType: 1 })
    expect(await restoreInviteInfoFromQuery(query)).toBe(false)
    expect(store.inviteCode).toBe('S-1')
    expect(bed.platform.http.find('GET', INFO)).toHaveLength(0)
  })

  // The old invitation may be replaced only once the new code's record is in; a failed look-up
  // leaves `S-1` in place.
  it('keeps the stored invitation when the look-up fails', async () => {
    bed.platform.http.reply('GET', INFO, { data: { code: '500', msg: '服务繁忙' } })
    const store = useInviteStore()
    store.setInviteData('S-1', { inviteType: 1 })
    expect(await restoreInviteInfoFromQuery({ inviteCode: 'Q-1' })).toBe(false)
    expect(store.inviteCode).toBe('S-1')
  })
})
