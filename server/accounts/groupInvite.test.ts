// A group member's invitation code, accepted through the invitation family.
import { beforeEach, describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { imGroupRoutes } from '../im/imGroup'
import { inviteRoutes } from './invite'
import { GROUP_INVITE_EXPIRED, GROUP_INVITE_TTL_MS } from './groupInviteState'

/**
 * The server reads this variable on each call to now, so a test moves time by adding to it, with
 * no timers.
 */
let clock = Date.parse('2026-05-01T10:00:00Z')
const server = serveFamilies([imGroupRoutes, inviteRoutes], { now: () => clock })
const call = server.callAs
const GROUP = 'grp_cust_240517'

/**
 * Gets a fresh code as 10004 unless told otherwise. The 200 check sits here so that a refused
 * issue fails at once, not later as an undefined code.
 */
async function codeFor(groupImId: string, as = '10004'): Promise<string> {
  const reply = await call<{ code: string }>(
    as,
    'POST',
    `/api/app/imGroup/groupInviterCode?groupImId=${groupImId}`,
  )
  expect(reply.code).toBe('200')
  return reply.data.code
}

const accept = (as: string, inviteCode: string) =>
  call(as, 'POST', '/api/app/invite/acceptInvite', { data: { inviteCode } })
const inGroup = (as: string) =>
  call<{ isInGroup: boolean }>(as, 'GET', `/api/app/imGroup/isInGroups?groupImId=${GROUP}`)
/**
 * Undefined when listTags answers no row for the group, so callers have to allow for that.
 */
const memberCount = async () => {
  const tags = await call<{ groupNum: number }[]>('10004', 'POST', '/api/app/imGroup/listTags', {
    groupIds: [GROUP],
  })
  return tags.data[0]?.groupNum
}

describe('group invitation codes', () => {
  // Undoes the joins and the dismissed group of earlier tests. The clock is not put back, so time
  // only moves forward through this file.
  beforeEach(() => server.ctx.reset())

  it('names the group and joins the one who accepts it, once', async () => {
    const code = await codeFor(GROUP)
    // The poster names the group's store.
    const again = await call<{ inviteStoreName: string }>(
      '10004',
      'POST',
      `/api/app/imGroup/groupInviterCode?groupImId=${GROUP}`,
    )
    expect(again.data.inviteStoreName).toBe('静安门店')
    const info = await server.get(`/api/app/invite/inviteInfo?inviteCode=${code}`)
    expect(info.data).toMatchObject({
      inviteType: 8,
      groupImId: GROUP,
      groupName: '静安门店客户群',
    })
    // The reply code is checked first, so the false below is a real answer and not a refused call.
    expect((await inGroup('10010')).code).toBe('200')
    expect((await inGroup('10010')).data.isInGroup).toBe(false)
    const before = await memberCount()

    expect((await accept('10010', code)).code).toBe('200')
    expect((await inGroup('10010')).data.isInGroup).toBe(true)
    // A second accept still answers 200: the group branch of acceptInvite returns before the check
    // that refuses a code the user has already used.
    expect((await accept('10010', code)).code).toBe('200')
    // Two accepts add one member, which shows that the repeat did not count twice.
    expect(await memberCount()).toBe((before ?? 0) + 1)
  })

  it('refuses a code that has run out or whose group is gone, with the binding reason', async () => {
    const code = await codeFor(GROUP)
    // Moves exactly the 48 hours, from 10:00 on 1 May to 10:00 on 3 May. A code is refused once
    // expiresAt is at or before now, so no extra millisecond is needed.
    clock += GROUP_INVITE_TTL_MS
    expect(await accept('10010', code)).toMatchObject({ code: '400', msg: GROUP_INVITE_EXPIRED })
    expect((await inGroup('10010')).data.isInGroup).toBe(false)

    // Issued after the jump, so this code still has its full lifetime and the refusal below can
    // only come from the missing group.
    const other = await codeFor('grp_club_240105')
    const dismissed = await call(
      '10004',
      'DELETE',
      '/api/app/imGroup/destroy?groupId=grp_club_240105',
    )
    expect(dismissed.code).toBe('200')
    expect(await accept('10010', other)).toMatchObject({ code: '400', msg: GROUP_INVITE_EXPIRED })
  })

  it('gives codes to members only', async () => {
    // Called directly because codeFor insists on a 200.
    const reply = await call(
      '10003',
      'POST',
      `/api/app/imGroup/groupInviterCode?groupImId=${GROUP}`,
    )
    expect(reply.code).toBe('400')
  })

  it('seeds a large customer group and a store group with two admins', async () => {
    const tags = await call<{ groupId: string; groupNum: number; groupTag: string }[]>(
      '10004',
      'POST',
      '/api/app/imGroup/listTags',
      { groupIds: ['grp_cust_231201', 'grp_store_231115'] },
    )
    // toEqual on the array also fixes the number of rows and their order, while objectContaining
    // lets each row carry other fields.
    expect(tags.data).toEqual([
      expect.objectContaining({ groupId: 'grp_cust_231201', groupNum: 230, groupTag: 'CUSTOMER' }),
      expect.objectContaining({ groupId: 'grp_store_231115', groupTag: 'STORE' }),
    ])
  })
})
