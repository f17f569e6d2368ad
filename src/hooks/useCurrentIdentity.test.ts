import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from './testSupport'
import { useUserStore } from '@/store/user'
import { useCurrentIdentity } from './useCurrentIdentity'

const bed = useRuntimeTestBed()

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

  it.each([
    [{ id: 0 }, '登录/注册'],
    [{ id: 1, nickname: '小满', username: 'lin' }, '小满'],
    [{ id: 1, username: 'lin' }, 'lin'],
    [{ id: 1 }, '用户'],
  ])('display name of %j', (info, name) => {
    expect(identityOf(null, info).userDisplayName.value).toBe(name)
  })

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
