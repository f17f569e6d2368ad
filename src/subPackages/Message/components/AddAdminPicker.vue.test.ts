/*
 * Mounts the admin picker with three ordinary members and checks ticking, the limit of three
 * admins and the search. What the picker emits on save is fed into planAdminSave, which turns a
 * selection into the ids to revoke and to appoint. The last group tests that function alone, on
 * the same members.
 */
import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import type { GroupMemberView } from '@/store/groupRefresh'
import { planAdminSave } from '../hooks/useGroupAdmin'
import AddAdminPicker from './AddAdminPicker.vue'

/**
 * The IM id differs from the user id by its "im_" prefix, so an expectation shows which of the two
 * a plan carries.
 */
const member = (userId: string, role: 0 | 1 | 2 = 0, nickname = userId): GroupMemberView => ({
  userId,
  imUserId: `im_${userId}`,
  nickname,
  avatar: '',
  role,
  roleName: '',
  muteUntil: 0,
})

const admins = [member('a1', 1), member('a2', 1)]
const normal = [member('m1', 0, 'Alice'), member('m2', 0, 'bob'), member('m3', 0, 'Carol')]

/**
 * maxCount is 3 throughout, so the number of currentAdminIds decides how many ticks are left: one
 * for two admins, none for three.
 */
async function openPicker(currentAdminIds: string[]) {
  const env = await renderWith(AddAdminPicker, {
    props: { show: true, members: normal, currentAdminIds, maxCount: 3 },
  })
  // A function, because the search changes the rows and each look needs a fresh query.
  const rows = () => env.wrapper.findAll('[data-testid="admin-candidate"]')
  return { ...env, rows }
}

describe('admin picker', () => {
  it('with two admins, one ticked member fills it: the rest look disabled, saving appoints only that one', async () => {
    const { wrapper, rows } = await openPicker(['a1', 'a2'])
    await rows()[1]!.trigger('click')
    // Two admins and bob make three. His own row stays enabled, so the tick can be taken back.
    const disabled = rows().map((r) => r.classes('admin-picker__row--disabled'))
    expect(disabled).toEqual([true, false, true])
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '保存')!
      .trigger('click')
    const [saved] = wrapper.emitted('save')![0] as [string[]]
    // An admin absent from the selection would be revoked, so the empty revoke list shows that the
    // picker saves a1 and a2 along with m2.
    expect(planAdminSave(saved, admins, [...admins, ...normal])).toEqual({
      revoke: [],
      appoint: ['im_m2'],
    })
  })

  it('with three admins a further tick does nothing, quietly', async () => {
    const { rows, platform } = await openPicker(['a1', 'a2', 'a3'])
    await rows()[0]!.trigger('click')
    expect(platform.ui.toasts).toEqual([])
    expect(rows()[0]!.find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
  })

  it('searches names and ids without case, and says when nobody is left', async () => {
    const { wrapper, rows } = await openPicker([])
    await wrapper.get('input').setValue('ALI')
    expect(rows().map((r) => r.text())).toEqual([expect.stringContaining('Alice')])
    // "M2" occurs in no nickname; bob is found through his user id m2.
    await wrapper.get('input').setValue('M2')
    expect(rows().map((r) => r.text())).toEqual([expect.stringContaining('bob')])
    await wrapper.get('input').setValue('zz')
    expect(wrapper.text()).toContain('暂无可选成员')
    // The text is matched as typed: a space is part of it.
    await wrapper.get('input').setValue(' bob')
    expect(wrapper.text()).toContain('暂无可选成员')
  })
})

describe('saving a selection', () => {
  // In the swap a2 is missing from the selection and so revoked, while m3 is new and appointed. An
  // id without a member has no IM id to look up and is passed on as it is.
  it.each<[string, string[], { revoke: string[]; appoint: string[] }]>([
    ['no change', ['a1', 'a2'], { revoke: [], appoint: [] }],
    ['one admin swapped for a member', ['a1', 'm3'], { revoke: ['im_a2'], appoint: ['im_m3'] }],
    ['an id the members do not hold', ['a1', 'a2', 'x9'], { revoke: [], appoint: ['x9'] }],
  ])('%s', (_name, selected, plan) => {
    expect(planAdminSave(selected, admins, [...admins, ...normal])).toEqual(plan)
  })
})
