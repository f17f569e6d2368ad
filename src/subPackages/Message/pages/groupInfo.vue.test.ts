// The group information page over a chat SDK that answers from a member list and a profile.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { emit } from '@/platform'
import { groupInfoUrl } from '@/router/pageAddresses'
import { useConversationStore } from '@/store/conversation'
import { useGroupStore, type GroupRecord } from '@/store/group'
import { useImUserStore } from '@/store/imUser'
import { defaultUserInfo, useUserStore } from '@/store/user'
import type { GroupMemberView } from '@/store/groupRefresh'

const sdk = vi.hoisted(() => ({
  members: [] as GroupMemberView[],
  profile: {} as Record<string, unknown>,
  profileReads: 0,
  pin: async (_id: string, _on: boolean): Promise<void> => {},
  updateProfile: async (_o: object): Promise<void> => {},
  quits: [] as string[],
}))

vi.mock('@/services/imStack', () => ({ ensureIMReady: async () => true }))
vi.mock('@/utils/im/chatInstance', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getChatInstance: () => ({
    getGroupProfile: async () => {
      sdk.profileReads++
      return { data: { group: sdk.profile } }
    },
    on() {},
    off() {},
  }),
}))
vi.mock('@/store/groupRefresh', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  fetchGroupMembersPage: async (_groupID: string, offset: number, count: number) => {
    const members = sdk.members.slice(offset, offset + count)
    return { members, hasMore: members.length >= count }
  },
  updateGroupProfile: (o: object) => sdk.updateProfile(o),
  quitGroup: async (groupID: string) => void sdk.quits.push(groupID),
}))
vi.mock('@/services/conversationService', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/services/conversationService')>()
  return {
    ...real,
    conversationService: {
      ...real.conversationService,
      pinConversation: (id: string, on: boolean) => sdk.pin(id, on),
    },
  }
})

import GroupInfoPage from './group-info/index.vue'
import { groupMember } from '../testSupport'

const ME = 'vrln_me'
const member = (userId: string, role: 0 | 1 | 2) =>
  groupMember(userId, role, { nickname: userId === ME ? '我' : `成员${userId}` })
const ok = (data: unknown) => ({ data: { code: '200', msg: '', data } })
const DESTROY = '/api/app/imGroup/destroy'
const CODE = '/api/app/imGroup/groupInviterCode'
const Before = defineComponent({ render: () => h('div') })

/** Taps the button of that text inside the dialog of that test id. */
const tapIn = (wrapper: VueWrapper, testId: string, text: string) =>
  wrapper
    .get(`[data-testid="${testId}"]`)
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')

async function open(opts: { role: 0 | 1 | 2; tag: string; size?: number; http?: object }) {
  const others = Array.from({ length: (opts.size ?? 3) - 1 }, (_, i) => member(`u${i}`, 0))
  if (opts.role !== 2) others[0] = member('owner', 2)
  sdk.members = [member(ME, opts.role), ...others]
  sdk.profile = {
    name: '静安客户群',
    ownerID: opts.role === 2 ? ME : 'owner',
    memberCount: sdk.members.length,
    muteAllMembers: false,
  }
  testEnv()
  useUserStore().setUserInfo({ ...defaultUserInfo(), id: '10080', nickname: '我' })
  useImUserStore().setImUserInfo({ SDKAppID: 1, userID: ME, userSig: 's' })
  useGroupStore().groups = [{ imGroupId: 'grp_1', groupTag: opts.tag } as GroupRecord]
  await renderWith(Before, { route: '/pages/index/index' })
  const env = await renderWith(GroupInfoPage, {
    route: groupInfoUrl({ id: 'grp_1' }),
    http: {
      'GET /api/app/imGroup/announcementView': ok([]),
      ...opts.http,
    },
  })
  await env.settle()
  const has = (testId: string) => env.wrapper.find(`[data-testid="${testId}"]`).exists()
  const text = () => env.wrapper.text()
  return { ...env, has, text }
}

describe('group information by role and group kind', () => {
  beforeEach(() => {
    sdk.profileReads = 0
    sdk.pin = async () => {}
    sdk.updateProfile = async () => {}
  })

  it.each([
    ['a store group', 'STORE', { admin: true, tools: false, notice: true }],
    ['a customer group', 'CUSTOMER', { admin: false, tools: true, notice: true }],
    ['another group', 'ACTIVITY', { admin: false, tools: false, notice: false }],
  ])('the owner of %s', async (_name, tag, shown) => {
    const { has, text } = await open({ role: 2, tag })
    expect(has('admin-row')).toBe(shown.admin)
    for (const tool of ['rename', 'add-member', 'remove-member', 'mute-all-switch'])
      expect(has(tool)).toBe(shown.tools)
    expect(has('group-announcement')).toBe(shown.notice)
    expect(text()).toContain('解散群聊')
    expect(text()).toContain('3人 · 群主：我')
  })

  it('offers a plain member only the switches, the report and quitting', async () => {
    const { has, text } = await open({ role: 0, tag: 'CUSTOMER' })
    expect(has('rename') || has('add-member') || has('admin-row')).toBe(false)
    expect(text()).toContain('退出群组')
    expect(text()).toContain('举报该群')
  })

  it.each([
    ['the owner of a customer group with 9 members', 2 as const, 9, 8, true],
    ['an admin of a group with 10 members', 1 as const, 10, 9, false],
  ])('collapses the grid for %s', async (_name, role, size, tiles, toggle) => {
    const { wrapper } = await open({ role, tag: 'CUSTOMER', size })
    expect(wrapper.findAll('[data-testid="member-tile"]')).toHaveLength(tiles)
    expect(wrapper.text().includes('更多群成员')).toBe(toggle)
    await wrapper.get('.group-info__members-head').trigger('click')
    expect(wrapper.findAll('[data-testid="member-tile"]')).toHaveLength(size)
  })
})

describe('switches and events', () => {
  it.each([
    ['a refused pin', { code: 10007, message: 'no' }, '置顶失败', true],
    ['a pin of a conversation the chat lacks', { code: 2500, message: 'x' }, '会话不存在', false],
  ])('puts the switch back after %s', async (_name, failure, toast, kept) => {
    sdk.pin = async () => Promise.reject(failure)
    const { wrapper, platform, settle } = await open({ role: 0, tag: 'CUSTOMER' })
    const conversations = useConversationStore()
    conversations.conversations = [{ conversationID: 'GROUPgrp_1', isPinned: false }]
    await wrapper.get('[data-testid="pin-switch"]').trigger('click')
    await settle()
    expect(platform.ui.toasts.at(-1)?.title).toBe(toast)
    await vi.waitFor(() =>
      expect(wrapper.get('[data-testid="pin-switch"]').attributes('aria-checked')).toBe('false'),
    )
    await vi.waitFor(() =>
      expect(conversations.conversations.some((c) => c.conversationID === 'GROUPgrp_1')).toBe(kept),
    )
  })

  it('leaves mute-all where it was when the change fails', async () => {
    sdk.updateProfile = async () => Promise.reject(new Error('denied'))
    const { wrapper, platform, settle } = await open({ role: 2, tag: 'CUSTOMER' })
    await wrapper.get('[data-testid="mute-all-switch"]').trigger('click')
    await settle()
    expect(platform.ui.toasts.at(-1)?.title).toBe('操作失败')
    expect(wrapper.get('[data-testid="mute-all-switch"]').attributes('aria-checked')).toBe('false')
  })

  it('reloads on "group:info-changed" for its own group only', async () => {
    const { wrapper, settle } = await open({ role: 2, tag: 'CUSTOMER' })
    const reads = sdk.profileReads
    emit('group:info-changed', { groupId: 'grp_other', type: 'removeMembers' })
    await settle()
    expect(sdk.profileReads).toBe(reads)
    sdk.members = sdk.members.slice(0, 2)
    emit('group:info-changed', { groupId: 'grp_1', type: 'removeMembers' })
    await settle()
    expect(sdk.profileReads).toBe(reads + 1)
    expect(wrapper.findAll('[data-testid="member-tile"]')).toHaveLength(2)
  })
})

describe('owner tools', () => {
  it('keeps the poster closed when the invite reply has no code', async () => {
    const { wrapper, platform, settle, has } = await open({
      role: 2,
      tag: 'CUSTOMER',
      http: { [`POST ${CODE}`]: ok({ code: '' }) },
    })
    await wrapper.get('[data-testid="add-member"]').trigger('click')
    await settle()
    expect(platform.ui.toasts.at(-1)?.title).toBe('邀请码获取失败')
    expect(has('invite-poster')).toBe(false)
  })

  it('dismisses through the server and goes back 1.5 s later', async () => {
    const { wrapper, platform, settle, top } = await open({
      role: 2,
      tag: 'CUSTOMER',
      http: { [`DELETE ${DESTROY}`]: ok(null) },
    })
    await wrapper.get('[data-testid="leave"]').trigger('click')
    await tapIn(wrapper, 'dismiss-confirm', '确认解散')
    await settle()
    expect(platform.http.find('DELETE', DESTROY)[0]?.url).toContain('groupId=grp_1')
    expect(platform.ui.toasts.map((t) => t.title)).toContain('解散成功')
    expect(platform.ui.toasts.map((t) => t.title)).not.toContain('已解散')
    await settle(1400)
    expect(top()).toContain('group-info')
    await settle(100)
    expect(top()).not.toContain('group-info')
  })
})

describe('renaming and leaving', () => {
  it('renames through the chat SDK and shows the new name at once', async () => {
    const sent: object[] = []
    sdk.updateProfile = async (o) => void sent.push(o)
    const { wrapper, platform, settle } = await open({ role: 2, tag: 'CUSTOMER' })
    await wrapper.get('[data-testid="rename"]').trigger('click')
    const dialog = () => wrapper.get('[data-testid="rename-dialog"]')
    const confirm = () => tapIn(wrapper, 'rename-dialog', '确认')
    expect((dialog().get('input').element as HTMLInputElement).value).toBe('静安客户群')
    await dialog().get('input').setValue('  ')
    await confirm()
    expect(platform.ui.toasts.at(-1)?.title).toBe('请输入群名称')
    await dialog().get('input').setValue(' 新客户群 ')
    await confirm()
    await settle()
    expect(sent).toEqual([{ groupID: 'grp_1', name: '新客户群' }])
    expect(platform.ui.toasts.at(-1)?.title).toBe('修改成功')
    expect(wrapper.find('[data-testid="rename-dialog"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="group-name"]').text()).toBe('新客户群')
  })

  it('lets a member quit after the confirmation and goes back 800 ms later', async () => {
    sdk.quits = []
    const { wrapper, platform, settle, top } = await open({ role: 0, tag: 'CUSTOMER' })
    await wrapper.get('[data-testid="leave"]').trigger('click')
    await tapIn(wrapper, 'quit-confirm', '确认退出')
    await settle()
    expect(sdk.quits).toEqual(['grp_1'])
    expect(platform.ui.toasts.at(-1)?.title).toBe('已退出')
    expect(wrapper.find('[data-testid="quit-confirm"]').exists()).toBe(false)
    await settle(800)
    expect(top()).not.toContain('group-info')
  })
})
