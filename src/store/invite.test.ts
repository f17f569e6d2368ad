import { beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { setLogSink } from '@/utils/logger'
import { createStoreRoot } from './index'
import { PROMO_INVITER_CODE_TTL_MS, restoreInviteInfoFromQuery, useInviteStore } from './invite'

let platform: TestPlatform
let logged: unknown[][]

beforeEach(() => {
  logged = []
  setLogSink((_level, args) => logged.push(args))
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
})

describe('invite store', () => {
  it('drops the forms of an earlier invitation when a new one is set', () => {
    const store = useInviteStore()
    store.setOrgMember({ name: '张三' })
    store.setInviteData('INV-2', { inviteType: 1 })
    expect(store.acceptData).toEqual({ inviteCode: 'INV-2' })
    expect(store.inviteInfo).toEqual({ inviteType: 1 })
  })

  it('builds the forms step by step over their defaults', () => {
    const store = useInviteStore()
    store.setStore({ storeName: '东门店' })
    store.setStore({ managerName: '李四' })
    expect(store.acceptData.store).toEqual({
      managerName: '李四',
      managerPhone: '',
      storeName: '东门店',
      storePhotoUrl: '',
      storeType: '',
      storeQualificationVO: {},
    })
  })

  it('creates no store form for an empty store qualification', () => {
    const store = useInviteStore()
    store.setStoreQualification({})
    expect(store.acceptData.store).toBeUndefined()
    store.setStoreQualification({ licence: 'a.png' })
    expect(store.acceptData.store?.storeQualificationVO).toEqual({ licence: 'a.png' })
    store.setStoreQualification(null)
    expect(store.acceptData.store).not.toHaveProperty('storeQualificationVO')
  })

  it('leaves an empty org-member form for an empty qualification', () => {
    const store = useInviteStore()
    store.setQualification({})
    expect(store.acceptData.orgMember).toEqual({
      name: '',
      mobile: '',
      contactName: '',
      contactPhone: '',
    })
    store.setQualification({ idCard: 'x' })
    expect(store.acceptData.orgMember?.orgMemberQualification).toEqual({ idCard: 'x' })
  })

  it('stamps a promoter code, and only a non-empty one; it lasts 7 days', () => {
    const store = useInviteStore()
    store.setPromoInviterCode('')
    expect(store.promoInviterCodeSetAt).toBe(0)
    store.setPromoInviterCode('PROMO1')
    expect(store.promoInviterCodeSetAt).toBe(platform.clock.now())
    platform.clock.advance(PROMO_INVITER_CODE_TTL_MS - 1)
    expect(store.activePromoInviterCode()).toBe('PROMO1')
    platform.clock.advance(1)
    expect(store.activePromoInviterCode()).toBe('')
  })

  it('clears everything', () => {
    const store = useInviteStore()
    store.setInviteData('INV', { inviteType: 2 })
    store.setPromoInviterCode('P')
    store.clearInviteInfo()
    expect(store.$state).toMatchObject({
      inviteInfo: null,
      inviteCode: '',
      promoInviterCode: '',
      promoInviterCodeSetAt: 0,
      acceptData: { inviteCode: '' },
    })
  })
})

describe('restoreInviteInfoFromQuery', () => {
  const info = { inviteType: 3, inviterOrgName: '华东' }
  const encoded = encodeURIComponent(JSON.stringify(info))

  it.each([
    ['the query code when the store has none', '', 'Q-1'],
    ["the store's own code", 'S-1', 'S-1'],
  ])('keeps %s', (_name, storeCode, expected) => {
    const store = useInviteStore()
    if (storeCode) store.setInviteData(storeCode, null)
    expect(restoreInviteInfoFromQuery({ inviteInfo: encoded, inviteCode: 'Q-1' })).toBe(true)
    expect(store.inviteCode).toBe(expected)
    expect(store.inviteInfo).toEqual(info)
  })

  it.each([
    ['no inviteInfo', { inviteCode: 'Q' }],
    ['text that is not JSON', { inviteInfo: '%7Bbroken' }],
    ['a broken escape', { inviteInfo: '%E0%A4%A' }],
  ])('returns false and keeps the store for %s', (_name, query) => {
    const store = useInviteStore()
    store.setInviteData('S-1', { inviteType: 1 })
    expect(restoreInviteInfoFromQuery(query)).toBe(false)
    expect(store.inviteCode).toBe('S-1')
    expect(store.inviteInfo).toEqual({ inviteType: 1 })
  })

  it('logs a query it cannot read', () => {
    restoreInviteInfoFromQuery({ inviteInfo: 'nope' })
    expect(logged.some((l) => l.includes('邀请信息 query 解析失败，回落 store'))).toBe(true)
  })
})
