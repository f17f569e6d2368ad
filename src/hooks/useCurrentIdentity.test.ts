/*
 * Checks what the headers derive from the user store: labels, audit tag, invitation entry, display
 * name, popup flag and the way to the audit page. One helper writes a profile and an identity
 * record into the store and returns the shared set, and the cases then read its computed refs.
 * Some cases change the store afterwards, to show that refs already handed out follow it. The
 * navigation cases let the test bed settle before they read the top page.
 */
import { describe, expect, it } from 'vitest'
import { isReadonly, isRef } from 'vue'
import { useRuntimeTestBed } from './testSupport'
import { useUserStore } from '@/store/user'
import { canShowInviteEntry, useCurrentIdentity, userDisplayName } from './useCurrentIdentity'

const bed = useRuntimeTestBed()

/**
 * The record is assigned as it stands, so a case can hold text codes or leave fields out. The
 * default `id: 1` counts as logged in, since the display name treats a falsy id as a guest.
 */
function identityOf(
  record: Record<string, unknown> | null,
  info: Record<string, unknown> = { id: 1 },
) {
  const user = useUserStore()
  user.setUserInfo(info as never)
  user.curUserInfo = record
  return useCurrentIdentity()
}

describe('current identity', () => {
  // The tag needs an audited type and a known status other than approved. A terminal (5) with
  // status 0 therefore has the label but no tag, and a missing status turns into NaN, which finds
  // no label.
  it.each([
    ['pending manager', { identityType: 2, auditStatus: 0 }, '待审核', true, false],
    ['rejected staff', { identityType: 1, auditStatus: 2 }, '已拒绝', true, false],
    ['approved agent', { identityType: 4, auditStatus: 1 }, '已通过', false, true],
    ['sales terminal', { identityType: 5, auditStatus: 0 }, '待审核', false, false],
    ['no status', { identityType: 2 }, '', false, false],
  ])('%s', (_name, record, label, tag, approved) => {
    const id = identityOf(record)
    expect([id.auditStatusLabel.value, id.showAuditTag.value, id.isAuditApproved.value]).toEqual([
      label,
      tag,
      approved,
    ])
  })

  // The text '1' passes through `Number` and counts as 1. A missing status still gets the pending
  // class while the tag stays hidden, so the class alone does not mean that a tag is drawn.
  it.each([
    ['approved manager', { identityType: 2, auditStatus: 1 }, false, true, 'agent-tag--approved'],
    ['rejected manager', { identityType: 2, auditStatus: 2 }, true, false, 'agent-tag--rejected'],
    ['terminal, pending', { identityType: 5, auditStatus: 0 }, false, false, 'agent-tag--pending'],
    [
      'terminal, approved',
      { identityType: 5, auditStatus: 1 },
      false,
      false,
      'agent-tag--approved',
    ],
    ['status as text', { identityType: '1', auditStatus: '1' }, false, true, 'agent-tag--approved'],
    ['no status', { identityType: 2 }, false, false, 'agent-tag--pending'],
  ])('%s: audit tag, invitation entry and tag variant', (_name, record, tag, invite, variant) => {
    const id = identityOf(record)
    expect([id.showAuditTag.value, id.canShowInviteEntry.value, id.auditTagClass.value]).toEqual([
      tag,
      invite,
      variant,
    ])
  })

  // The name goes in brackets only behind a label that is not empty: a customer named 林 gets ''
  // and not '(林)'.
  it.each([
    ['agent without organisation or name', { identityType: 4, currentUserName: '' }, '代理', true],
    ['agent of an organisation', { identityType: 4, orgName: '华东渠道' }, '华东渠道', true],
    [
      'agent with a name',
      { identityType: 4, orgName: '华东渠道', currentUserName: '王磊' },
      '华东渠道(王磊)',
      true,
    ],
    ['manager with a name', { identityType: 2, currentUserName: '周敏' }, '店长(周敏)', false],
    ['clerk', { identityType: 1 }, '店员', false],
    ['sales terminal', { identityType: 5 }, '销售终端', false],
    ['customer with a name', { identityType: 3, currentUserName: '林' }, '', false],
    ['unknown type', { identityType: 6 }, '', false],
  ])('%s is labelled %j', (_name, record, label, agent) => {
    const id = identityOf(record)
    expect([id.identityLabel.value, id.isAgentIdentity.value]).toEqual([label, agent])
  })

  it('a customer with two identities to switch to may still switch', () => {
    const id = identityOf({ identityType: 3 })
    expect(id.canSwitchIdentity.value).toBe(false)
    useUserStore().switchableIdentityList = [{ id: 'a' }, { id: 'b' }] as never
    expect([id.identityLabel.value, id.canSwitchIdentity.value]).toEqual(['', true])
  })

  // `toBe` asks for the same object, not an equal one: the second call finds the same store and
  // returns the held set.
  it('every header reads one set that follows the store and shares the popup flag', () => {
    const first = identityOf({ identityType: 2, auditStatus: 0 })
    const second = useCurrentIdentity()
    expect(second).toBe(first)
    useUserStore().curUserInfo = { identityType: 2, auditStatus: 1 }
    expect(second.canShowInviteEntry.value).toBe(true)
    expect(first.identityPopupVisible.value).toBe(false)
    first.openIdentityPopup()
    expect(second.identityPopupVisible.value).toBe(true)
    // The flag is made once when the module loads and outlives the case, so it is closed again for
    // the cases after this one.
    first.identityPopupVisible.value = false
  })

  // These refs were made at import, yet they call the hook when they are evaluated and so read
  // this case's store. Going from type 2 to 3 with the status still 1 is enough to withdraw the
  // invitation entry.
  it('the module values read the same set as the hook', () => {
    identityOf({ identityType: 2, auditStatus: 1 }, { id: 1, nickname: '小满' })
    // Real read-only refs, so a template unwraps them.
    expect([isRef(userDisplayName), isReadonly(userDisplayName)]).toEqual([true, true])
    expect([userDisplayName.value, canShowInviteEntry.value]).toEqual(['小满', true])
    useUserStore().curUserInfo = { identityType: 3, auditStatus: 1 }
    expect(canShowInviteEntry.value).toBe(false)
  })

  it.each([
    [{ id: 0 }, '登录/注册'],
    [{ id: 1, nickname: '小满', username: 'lin' }, '小满'],
    [{ id: 1, username: 'lin' }, 'lin'],
    [{ id: 1 }, '用户'],
  ])('display name of %j', (info, name) => {
    expect(identityOf(null, info).userDisplayName.value).toBe(name)
  })

  // A customer has no audit page: no address is chosen, nothing navigates, and the start page
  // stays on top.
  it.each([
    [
      { identityType: 2, storeId: 's 1' },
      '/subPackages/Store/pages/employee-invite-detail/index?storeId=s 1',
    ],
    [{ identityType: 4 }, '/subPackages/Store/pages/organization-identity/index'],
    [{ identityType: 3 }, '/pages/index/index'],
  ])('the audit page of %j', async (record, top) => {
    identityOf(record).openIdentityAuditPage()
    await bed.settle()
    expect(bed.top()).toBe(top)
  })
})
