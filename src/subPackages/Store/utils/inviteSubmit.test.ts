/*
 * Tests submitting an invitation from acceptance to identity switch, by looking at the requests
 * sent and at what is left in the invite and user stores. `serve` signs in and registers replies
 * for a smooth run, which a test overrides by "METHOD path" to make a step fail or come back
 * empty. The invite store carries state between calls: its code is cleared on success and kept on
 * failure, which is what a retry builds on.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useInviteStore } from '@/store/invite'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { submitInviteAndSwitchIdentity } from './inviteSubmit'

const bed = useRuntimeTestBed()
const ok = (data: unknown) => ({ data: { code: '200', data } })
const fail = (code: string, msg: string) => ({ data: { code, msg } })

const ACCEPT = '/api/app/invite/acceptInvite'
const SWITCH = '/api/app/invite/switchIdentity'
const ALTER_MEMBER = '/api/app/personal/alterOrgMemberAgentQualification'
const ALTER_STORE = '/api/app/personal/alterOrgMemberChannelQualification'

function serve(replies: Record<string, unknown> = {}): void {
  useTokenStore().setTokenInfo({ token: 't', expiresIn: '7200' })
  // Order matters: the catch-all comes first, then the usual replies, then the test's own, which
  // take the place of earlier ones for the same path.
  bed.platform.http.reply('*', () => true, ok(null))
  bed.platform.http.reply('POST', ACCEPT, ok('id-new'))
  bed.platform.http.reply('POST', SWITCH, ok({ selectProjectId: 'p-9' }))
  for (const [key, reply] of Object.entries(replies)) {
    const [method, path] = key.split(' ')
    bed.platform.http.reply(method as 'POST', path, reply as never)
  }
}

/**
 * Unwraps the `data` envelope of each request body, in the order sent.
 */
const sent = (path: string) =>
  bed.platform.http.find('POST', path).map((r) => (r.json() as { data: unknown }).data)

describe('submitInviteAndSwitchIdentity', () => {
  it('accepts, switches into the new identity with its project and clears the invitation', async () => {
    serve()
    const invite = useInviteStore()
    invite.setInviteData('CODE-1', { inviteType: 4 })
    invite.setOrgMember({ name: '李代理', mobile: '13900001111' })
    invite.setQualification({ qualificationType: '1', name: '某公司' })
    const result = await submitInviteAndSwitchIdentity(invite.acceptData, false)
    expect(result).toEqual({ inviteResult: 'id-new' })
    // An agent application goes without its qualification.
    expect(sent(ACCEPT)).toEqual([
      {
        inviteCode: 'CODE-1',
        orgMember: { name: '李代理', mobile: '13900001111', contactName: '', contactPhone: '' },
      },
    ])
    // The id switched to is the one the acceptance returned.
    expect(sent(SWITCH)).toEqual([{ id: 'id-new' }])
    // The project id is read from the top level of the switch reply here; the retry test below has
    // it inside `platformUserVO`.
    expect(useUserStore().selectProjectId).toBe('p-9')
    expect(invite.inviteCode).toBe('')
    expect(invite.acceptData).toEqual({ inviteCode: '' })
  })

  // An id on the member or store marks an edit of something that exists, and it outranks the
  // invite code passed along with it.
  it.each([
    [
      'a member with an id',
      { orgMember: { id: 'm-1', name: '李' } },
      ALTER_MEMBER,
      { inviteResult: 'm-1' },
    ],
    [
      'a store with an id',
      { store: { id: 's-1', storeName: '店' } },
      ALTER_STORE,
      { inviteResult: 's-1' },
    ],
  ])('sends %s as an edit without a switch, even with a code', async (_n, data, path, result) => {
    // Only the store edit gets an id back. The member edit receives null from the catch-all, yet
    // its result is 'm-1', the id that was submitted.
    serve({ [`POST ${ALTER_STORE}`]: ok('s-1') })
    const outcome = await submitInviteAndSwitchIdentity({ inviteCode: 'CODE-2', ...data } as never)
    expect(outcome).toEqual(result)
    expect(sent(path)).toHaveLength(1)
    expect(sent(ACCEPT)).toHaveLength(0)
    expect(sent(SWITCH)).toHaveLength(0)
  })

  it('counts an empty acceptance as success and switches nothing', async () => {
    // Without an id from the acceptance there is nothing to switch to, yet the invitation still
    // counts as used and is cleared.
    serve({ [`POST ${ACCEPT}`]: ok(null) })
    const invite = useInviteStore()
    invite.setInviteData('CODE-3', { inviteType: 1 })
    await expect(submitInviteAndSwitchIdentity(invite.acceptData)).resolves.toEqual({
      inviteResult: null,
    })
    expect(sent(SWITCH)).toHaveLength(0)
    expect(invite.inviteCode).toBe('')
  })

  it('after a failed switch retries only the switch, never the acceptance', async () => {
    serve({ [`POST ${SWITCH}`]: fail('500', '切换失败') })
    const invite = useInviteStore()
    invite.setInviteData('CODE-4', { inviteType: 1 })
    await expect(submitInviteAndSwitchIdentity(invite.acceptData)).rejects.toMatchObject({
      message: '切换失败',
    })
    // The code must survive the failed switch, or the second call would have nothing to continue
    // with.
    expect(invite.inviteCode).toBe('CODE-4')
    // Takes the place of the failing reply, so the same submit can now finish.
    bed.platform.http.reply('POST', SWITCH, ok({ platformUserVO: { selectProjectId: 'p-7' } }))
    await submitInviteAndSwitchIdentity(invite.acceptData)
    // One acceptance across both calls: the second reuses 'id-new' from the first, as accepting
    // again would spend the invitation twice.
    expect(sent(ACCEPT)).toHaveLength(1)
    expect(sent(SWITCH)).toEqual([{ id: 'id-new' }, { id: 'id-new' }])
    expect(useUserStore().selectProjectId).toBe('p-7')
    expect(invite.inviteCode).toBe('')
  })

  it('leaves the invitation as it was when the acceptance is refused', async () => {
    serve({ [`POST ${ACCEPT}`]: fail('400', '该邀请码已使用') })
    const invite = useInviteStore()
    invite.setInviteData('CODE-5', { inviteType: 1 })
    await expect(submitInviteAndSwitchIdentity(invite.acceptData)).rejects.toMatchObject({
      message: '该邀请码已使用',
    })
    // A refusal happens before anything is stored or switched, so the code stays for another
    // attempt.
    expect(invite.inviteCode).toBe('CODE-5')
  })
})
