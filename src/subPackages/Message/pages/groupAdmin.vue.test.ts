// The admin page's "添加管理员" over a chat SDK that answers a member list.
import { describe, expect, it, vi } from 'vitest'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { groupAdminUrl } from '@/router/pageAddresses'
import type { GroupMemberView } from '@/store/groupRefresh'

/**
 * vi.mock is moved above the imports, so an object its factory uses has to be created by
 * vi.hoisted; a plain const would not be initialised in time.
 */
const sdk = vi.hoisted(() => ({ members: [] as GroupMemberView[] }))
vi.mock('@/store/groupRefresh', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Reads sdk.members at call time, so each test sets its own list before it renders the page.
  fetchGroupMembers: async () => sdk.members,
}))

import AdminPage from './group-admin/index.vue'
import { groupMember } from '../testSupport'

const member = groupMember

describe('adding an admin', () => {
  // The first list still has 'm' to pick, so the limit of three has to win over a free candidate.
  // The second has room but nobody of role 0.
  it.each([
    [
      'three admins',
      [member('o', 2), member('a', 1), member('b', 1), member('c', 1), member('m', 0)],
      '最多设置3位管理员',
    ],
    ['only the owner and admins', [member('o', 2), member('a', 1)], '暂无可选成员'],
  ])('keeps the picker closed with %s', async (_name, members, toast) => {
    sdk.members = members
    testEnv()
    const { wrapper, platform, settle } = await renderWith(AdminPage, {
      route: groupAdminUrl({ id: 'grp_1' }),
    })
    await settle()
    await wrapper.get('.group-admin__add').trigger('click')
    expect(platform.ui.toasts.at(-1)?.title).toBe(toast)
    expect(wrapper.find('[data-testid="admin-picker"]').exists()).toBe(false)
  })

  it('opens the picker while there is room and someone to pick', async () => {
    sdk.members = [member('o', 2), member('a', 1), member('m', 0)]
    testEnv()
    const { wrapper, settle } = await renderWith(AdminPage, {
      route: groupAdminUrl({ id: 'grp_1' }),
    })
    await settle()
    await wrapper.get('.group-admin__add').trigger('click')
    // With one admin there is room for more, and 'm' is the only role 0 member; neither the owner
    // nor the present admin may be offered.
    expect(wrapper.findAll('[data-testid="admin-candidate"]').map((c) => c.text())).toEqual([
      expect.stringContaining('m'),
    ])
  })
})
