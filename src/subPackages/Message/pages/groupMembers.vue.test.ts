// The member list over a chat SDK that answers member pages from a list.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { effectScope } from 'vue'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { now } from '@/platform'
import { groupMembersUrl } from '@/router/pageAddresses'
import { useImUserStore } from '@/store/imUser'
import type { GroupMemberView } from '@/store/groupRefresh'

/**
 * State shared by the mocks and the tests. It outlives a test, so the beforeEach blocks reset the
 * fields their tests depend on.
 */
const sdk = vi.hoisted(() => ({
  members: [] as GroupMemberView[],
  calls: [] as unknown[][],
  failMute: false,
  offsets: [] as number[],
  failingOffset: null as number | null,
}))

vi.mock('@/services/imStack', () => ({ ensureIMReady: async () => true }))
vi.mock('@/store/groupRefresh', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  fetchGroupMembersPage: async (_groupID: string, offset: number, count: number) => {
    // Recorded before the throw below, so a failed read counts as asked.
    sdk.offsets.push(offset)
    if (offset === sdk.failingOffset) throw new Error('网络异常')
    const members = sdk.members.slice(offset, offset + count)
    // A full page means there may be more. With 150 members and a count of 100, offset 0 gives 100
    // and true, offset 100 gives 50 and false.
    return { members, hasMore: members.length >= count }
  },
  // Each change is logged as its kind followed by its arguments. The void drops the length that
  // push returns, so the promise resolves to undefined.
  changeGroupOwner: async (...args: unknown[]) => void sdk.calls.push(['owner', ...args]),
  addGroupMembers: async (...args: unknown[]) => void sdk.calls.push(['add', ...args]),
  removeGroupMembers: async (...args: unknown[]) => void sdk.calls.push(['remove', ...args]),
  setGroupMemberRole: async (...args: unknown[]) => void sdk.calls.push(['role', ...args]),
  setGroupMemberMuteTime: async (...args: unknown[]) => {
    // Thrown before the push, so a failed mute leaves no entry in calls.
    if (sdk.failMute) throw new Error('禁言失败')
    sdk.calls.push(['mute', ...args])
  },
}))

import MembersPage from './group-members/index.vue'
import { groupMember } from '../testSupport'
import { GROUP_MEMBER_MUTE_SECONDS, useGroupMembers } from '../hooks/useGroupMembers'

const member = (userId: string, role: 0 | 1 | 2, muteUntil = 0) =>
  groupMember(userId, role, { nickname: `名${userId}`, muteUntil })
const Before = defineComponent({ render: () => h('div') })

async function open(mode?: 'transfer', members?: GroupMemberView[]) {
  testEnv()
  // Muted for another minute, by the runtime's clock.
  sdk.members = members ?? [member('me', 2), member('a', 1), member('b', 0, now() / 1000 + 60)]
  useImUserStore().setImUserInfo({ SDKAppID: 1, userID: 'me', userSig: 's' })
  // Puts a page beneath the member list, so that going back after a transfer has somewhere to land
  // and top() can show it.
  await renderWith(Before, { route: '/pages/index/index' })
  const env = await renderWith(MembersPage, { route: groupMembersUrl({ id: 'grp_1', mode }) })
  await env.settle()
  const rows = () => env.wrapper.findAll('[data-testid="member-row"]')
  return { ...env, rows }
}

describe('member list', () => {
  beforeEach(() => {
    sdk.calls = []
  })

  it('tags roles and a running mute, and titles the bar with the count', async () => {
    const { rows, platform } = await open()
    // The $ after 管理员 requires the row of 'a' to end there, so a mute tag on an unmuted admin
    // would fail the match.
    expect(rows().map((r) => r.text())).toEqual([
      expect.stringMatching(/名me\s*群主/),
      expect.stringMatching(/名a\s*管理员$/),
      expect.stringMatching(/名b\s*禁言中/),
    ])
    expect(platform.ui.navigationBar.title).toBe('群成员（3）')
  })

  it('refuses the owner’s own row in transfer mode and hands over after a confirmation', async () => {
    const { rows, platform, settle, top, wrapper } = await open('transfer')
    expect(platform.ui.navigationBar.title).toBe('选择新群主')
    expect(wrapper.text()).not.toContain('邀请成员')
    // Row 0 is 'me', both the owner and the signed-in user. The refusal has to come before any
    // dialog, which the empty modals list confirms.
    await rows()[0]!.trigger('click')
    expect(platform.ui.toasts.at(-1)?.title).toBe('不能转让给自己')
    expect(platform.ui.modals).toHaveLength(0)

    // The answer is queued before the tap because the dialog opens during it.
    platform.ui.queueModalAnswers('confirm')
    await rows()[1]!.trigger('click')
    await settle()
    expect(platform.ui.modals.at(-1)?.content).toBe('将群主转让给「名a」？转让后你将变为普通成员')
    expect(sdk.calls).toEqual([['owner', 'grp_1', 'a']])
    expect(platform.ui.toasts.at(-1)?.title).toBe('已转让')
    await settle(800)
    expect(top()).not.toContain('group-members')
  })

  it('invites the trimmed user id typed into the dialog, and nothing for a blank one', async () => {
    const { wrapper, platform, settle } = await open()
    const invite = () =>
      wrapper
        .findAll('button')
        .find((b) => b.text() === '邀请成员')!
        .trigger('click')
    platform.ui.queueModalAnswers({ content: '   ' })
    await invite()
    await settle()
    // Checked before the second invitation, so the blank answer is shown to send nothing on its
    // own account.
    expect(sdk.calls).toEqual([])
    platform.ui.queueModalAnswers({ content: ' vrln_9 ' })
    await invite()
    await settle()
    expect(platform.ui.modals.at(-1)).toMatchObject({
      title: '邀请成员',
      editable: true,
      placeholderText: '输入对方 userID',
    })
    // ' vrln_9 ' arrives without its spaces, and as a list of one, since the call takes several
    // ids.
    expect(sdk.calls).toEqual([['add', 'grp_1', ['vrln_9']]])
    expect(platform.ui.toasts.at(-1)?.title).toBe('邀请成功')
  })
})

describe('member list paging', () => {
  beforeEach(() => {
    sdk.offsets = []
    sdk.failingOffset = null
  })

  // Each row gives the failing offset, the rows left on screen and the offsets asked by the end. A
  // failed first page goes 0, 0, then 100 by scrolling; a failed later page goes 0, 100, then 100
  // again by the tap.
  it.each([
    ['the first page', 0, 0, [0, 0, 100]],
    ['a later page', 100, 100, [0, 100, 100]],
  ])(
    'a failed %s is asked once, shows the retry line and no empty state, and the tap asks it again',
    async (_, failing, shownRows, afterRetry) => {
      sdk.failingOffset = failing
      const crowd = Array.from({ length: 150 }, (_, i) => member(`u${i}`, 0))
      const { rows, wrapper, settle } = await open(undefined, crowd)
      const scroll = async () => {
        await wrapper.get('.group-members__list').trigger('scroll')
        await settle()
      }
      // Two scrolls, because after a failure scrolling must not ask again. When offset 100 fails,
      // the first scroll triggers that read and the second has to leave it alone.
      await scroll()
      await scroll()
      expect(sdk.offsets).toEqual(failing === 0 ? [0] : [0, 100])
      expect(rows()).toHaveLength(shownRows)
      expect(wrapper.text()).not.toContain('暂无成员~')

      sdk.failingOffset = null
      await wrapper.get('[data-testid="members-retry"]').trigger('click')
      await settle()
      // After a failed first page this scroll loads the remaining 50 members. After a failed later
      // page everything is already there and hasMore is false, so it adds no offset.
      await scroll()
      expect(sdk.offsets).toEqual(afterRetry)
      expect(rows()).toHaveLength(150)
      expect(wrapper.find('[data-testid="members-retry"]').exists()).toBe(false)
    },
  )
})

describe('member operations', () => {
  beforeEach(() => {
    sdk.calls = []
    sdk.failMute = false
  })

  async function hook() {
    testEnv()
    sdk.members = [member('me', 1), member('a', 1), member('b', 0, now() / 1000 + 60)]
    useImUserStore().setImUserInfo({ SDKAppID: 1, userID: 'me', userSig: 's' })
    // Runs the composable without a component; the scope owns its computed values and watchers.
    // run is typed as possibly undefined, hence the assertion.
    const h = effectScope().run(useGroupMembers)!
    await h.initFromQuery({ id: 'grp_1' })
    // Cleared once loading is done, so a test sees only the calls of its own operation.
    sdk.calls = []
    return h
  }

  it.each([
    ['an admin loses the role', 'a', 'toggleAdmin', ['role', 'grp_1', 'a', 'Member']],
    ['a member gains it', 'b', 'toggleAdmin', ['role', 'grp_1', 'b', 'Admin']],
    ['a muted member is unmuted', 'b', 'toggleMute', ['mute', 'grp_1', 'b', 0]],
    [
      'an unmuted one is muted',
      'a',
      'toggleMute',
      ['mute', 'grp_1', 'a', GROUP_MEMBER_MUTE_SECONDS],
    ],
    ['a removal names the one user', 'b', 'kickMember', ['remove', 'grp_1', ['b']]],
  ] as const)('%s', async (_, userId, op, call) => {
    const h = await hook()
    // The target is taken from the loaded list before sdk.members is cut to 'me' alone. That cut
    // makes the second read visible: without it the hook would still hold three members.
    const target = h.members.value.find((m) => m.userId === userId)!
    sdk.members = [member('me', 1)]
    await h[op](target)
    expect(sdk.calls).toEqual([call])
    // The list is read again after the change.
    expect(h.members.value.map((m) => m.userId)).toEqual(['me'])
  })

  it('counts an admin as isAdmin, and hands a failure to the caller with the list kept', async () => {
    const h = await hook()
    expect(h.isAdmin.value).toBe(true)
    expect(h.isOwner.value).toBe(false)
    sdk.failMute = true
    // members[1] is 'a', who is not muted. The rejection has to reach the caller, which can then
    // report it, and the three loaded members stay in place.
    await expect(h.toggleMute(h.members.value[1]!)).rejects.toThrow('禁言失败')
    expect(h.members.value).toHaveLength(3)
  })
})
