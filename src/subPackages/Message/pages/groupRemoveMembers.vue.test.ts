// The removal page over a chat SDK that answers member pages from a list.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { on } from '@/platform'
import { useImUserStore } from '@/store/imUser'
import type { GroupMemberView } from '@/store/groupRefresh'

/**
 * vi.mock factories run before the module's ordinary constants exist, so the state they share with
 * the tests has to come from vi.hoisted. A null failingOffset means that no page fails.
 */
const sdk = vi.hoisted(() => ({
  members: [] as GroupMemberView[],
  offsets: [] as number[],
  failingOffset: null as number | null,
}))

vi.mock('@/services/imStack', () => ({ ensureIMReady: async () => true }))
vi.mock('@/store/groupRefresh', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  fetchGroupMembersPage: async (_groupID: string, offset: number, count: number) => {
    // Recorded before the throw, so failed requests count too. That is why a failed first page and
    // its retry read as 0, 0.
    sdk.offsets.push(offset)
    if (offset === sdk.failingOffset) throw new Error('网络异常')
    const members = sdk.members.slice(offset, offset + count)
    // A full page promises another. With 230 members and pages of 100, offsets 0 and 100 return
    // 100 each and offset 200 returns 30, which ends the loading.
    return { members, hasMore: members.length >= count }
  },
}))

import RemovePage from './group-remove-members/index.vue'
import { groupMember } from '../testSupport'

const REMOVE = '/api/app/imGroup/removeMember'
const member = (userId: string, role: 0 | 1 | 2, nickname = userId) =>
  groupMember(userId, role, { nickname })

/**
 * For an owner the list has exactly size entries: the user, size - 2 guests and x9. For any other
 * role a separate owner is put in front, so size 5 gives 6 members.
 */
function crowd(me: { id: string; role: 0 | 1 | 2 }, size: number): GroupMemberView[] {
  const rest = Array.from({ length: size - 2 }, (_, i) => member(`u${i}`, 0, `客人${i}`))
  const owner = me.role === 2 ? [] : [member('owner', 2, '群主')]
  return [...owner, member(me.id, me.role, '我'), ...rest, member('x9', 0, 'Lily Chen')]
}

async function open(me: { id: string; role: 0 | 1 | 2 }, size: number) {
  sdk.members = crowd(me, size)
  testEnv()
  // The user is set before the page renders, since the page has to know which member is the user
  // to leave that row out.
  useImUserStore().setImUserInfo({ SDKAppID: 1, userID: me.id, userSig: 's' })
  const env = await renderWith(RemovePage, {
    route: '/subPackages/Message/pages/group-remove-members/index?id=grp_1',
    http: { [`DELETE ${REMOVE}`]: { data: { code: '200', msg: '', data: null } } },
  })
  await env.settle()
  const rows = () => env.wrapper.findAll('[data-testid="removable-member"]')
  const button = (text: string) => env.wrapper.findAll('button').find((b) => b.text() === text)!
  return { ...env, rows, button }
}

describe('member removal page', () => {
  beforeEach(() => {
    sdk.offsets = []
    sdk.failingOffset = null
  })

  // With offset 100 failing, the first page has 100 members less the user, so 99 rows show. The
  // retry resumes at the failed offset, giving 0, 100, 100, 200, and does not start again from 0.
  it.each([
    ['the first page', 0, 0, [0, 0, 100, 200]],
    ['a later page', 100, 99, [0, 100, 100, 200]],
  ])(
    'a failed %s is asked once, offers its retry in place of the end, and the tap goes on',
    async (_, failing, shownRows, afterRetry) => {
      sdk.failingOffset = failing
      const { rows, wrapper, settle } = await open({ id: 'me', role: 2 }, 230)
      // The extra second gives an unwanted automatic repeat time to show up in the offsets.
      await settle(1000)
      expect(sdk.offsets).toEqual(failing === 0 ? [0] : [0, 100])
      expect(rows()).toHaveLength(shownRows)
      // A failed load must not pass for an empty group or for one still loading.
      expect(wrapper.text()).not.toContain('暂无成员')
      expect(wrapper.text()).not.toContain('加载中...')
      // Scrolling must not repeat the failed request either; the next one comes from the tap on
      // the retry.
      await wrapper.get('.remove-members__list').trigger('scroll')
      await settle()
      expect(sdk.offsets).toHaveLength(failing === 0 ? 1 : 2)

      // The fault is lifted before the tap, otherwise the retry would fail in the same way.
      sdk.failingOffset = null
      await wrapper.get('[data-testid="members-retry"]').trigger('click')
      await settle()
      expect(sdk.offsets).toEqual(afterRetry)
      expect(rows()).toHaveLength(229)
      expect(wrapper.find('[data-testid="members-retry"]').exists()).toBe(false)
    },
  )

  it('fetches every page by itself and offers all but the user and the owner', async () => {
    const { rows } = await open({ id: 'me', role: 2 }, 230)
    expect(sdk.offsets).toEqual([0, 100, 200])
    // The user is the owner here, so a single member drops out: 230 - 1 = 229.
    expect(rows()).toHaveLength(229)
    expect(rows().some((r) => r.text().includes('我'))).toBe(false)
  })

  it('finds an upper-case keyword in a nickname or a user id, never the owner', async () => {
    const { wrapper, rows } = await open({ id: 'me', role: 1 }, 5)
    await wrapper.get('[data-testid="member-search"]').setValue('LILY')
    expect(rows().map((r) => r.text())).toEqual([expect.stringContaining('Lily Chen')])
    // X9 occurs in no nickname, so this match comes from the user id x9, whose nickname is Lily
    // Chen.
    await wrapper.get('[data-testid="member-search"]').setValue('X9')
    expect(rows()).toHaveLength(1)
    // An admin's list does contain a separate owner, so zero rows shows that the owner is left out
    // and not merely absent from the data.
    await wrapper.get('[data-testid="member-search"]').setValue('群主')
    expect(rows()).toHaveLength(0)
  })

  it('asks for a selection, and refuses an admin who confirms without sending anything', async () => {
    const { rows, button, platform, settle, wrapper } = await open({ id: 'me', role: 1 }, 5)
    await button('完成').trigger('click')
    expect(platform.ui.toasts.at(-1)?.title).toBe('请选择要移除的成员')
    expect(wrapper.find('[data-testid="remove-confirm"]').exists()).toBe(false)
    // An admin may select members and open the confirmation; the refusal comes at the confirm tap,
    // sends no request and leaves the dialog open.
    await rows()[0]!.trigger('click')
    await button('完成').trigger('click')
    await button('确认').trigger('click')
    await settle()
    expect(platform.ui.toasts.at(-1)?.title).toBe('只有群主可移除成员')
    expect(platform.http.find('DELETE', REMOVE)).toHaveLength(0)
    expect(wrapper.find('[data-testid="remove-confirm"]').exists()).toBe(true)
  })

  it('removes the owner’s picks with the relation choice and tells the information page', async () => {
    const { rows, button, platform, settle, wrapper } = await open({ id: 'me', role: 2 }, 5)
    const changed: unknown[] = []
    // Subscribed before the removal, because an event sent earlier would not reach this listener.
    on('group:info-changed', (payload: unknown) => changed.push(payload))
    // Without the user the rows are u0, u1, u2, x9, so these taps pick u2 and then u0. The request
    // keeps the order of the taps, not that of the list.
    await rows()[2]!.trigger('click')
    await rows()[0]!.trigger('click')
    await button('完成').trigger('click')
    // Ticking the dialog's box is what makes dissolveRelation true in the request.
    await wrapper.get('[data-testid="remove-confirm"] input').setValue(true)
    await button('确认').trigger('click')
    await settle()
    expect(platform.http.find('DELETE', REMOVE)[0]?.json()).toEqual({
      groupId: 'grp_1',
      imIds: ['u2', 'u0'],
      dissolveRelation: true,
    })
    expect(platform.ui.toasts.at(-1)?.title).toBe('移除成功')
    expect(changed).toEqual([{ groupId: 'grp_1', type: 'removeMembers' }])
  })
})
