/*
 * Checks how the invite store builds, replaces and clears the onboarding forms, how long a
 * promoter code lasts, and what reaches storage. The forms start absent and are made from defaults
 * by the first setter that needs them, which is why several tests look at a form after one call
 * and again after the next. The storage tests compare the written text with the state in memory,
 * because the two differ on purpose.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { createStoreRoot } from './index'
import { PERSIST_DELAY_MS } from './persistPlugin'
import { PROMO_INVITER_CODE_TTL_MS, useInviteStore } from './invite'

let platform: TestPlatform

beforeEach(() => {
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
})

describe('invite store', () => {
  it('drops the forms of an earlier invitation when a new one is set', () => {
    const store = useInviteStore()
    store.setOrgMember({ name: '张三' })
    // Accept data is replaced as a whole, so the member form goes even though this call says
    // nothing about it.
    store.setInviteData('INV-2', { inviteType: 1 })
    expect(store.acceptData).toEqual({ inviteCode: 'INV-2' })
    expect(store.inviteInfo).toEqual({ inviteType: 1 })
  })

  it('builds the forms step by step over their defaults', () => {
    const store = useInviteStore()
    store.setStore({ storeName: '东门店' })
    // The defaults are used only while there is no form; this call spreads over the existing one,
    // so `storeName` survives.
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
    // With no form yet and nothing to put in it, the setter returns early.
    store.setStoreQualification({})
    expect(store.acceptData.store).toBeUndefined()
    store.setStoreQualification({ licence: 'a.png' })
    expect(store.acceptData.store?.storeQualificationVO).toEqual({ licence: 'a.png' })
    store.setStoreQualification(null)
    // The key itself must be gone, not just undefined, which `toEqual` would not tell apart.
    expect(store.acceptData.store).not.toHaveProperty('storeQualificationVO')
  })

  it('leaves an empty org-member form for an empty qualification', () => {
    const store = useInviteStore()
    // Unlike the store setter, this one makes the form from its defaults even for an empty
    // qualification, and only leaves out the qualification key.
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
    // The limit is 7 × 24 × 60 × 60 × 1000 = 604 800 000 ms. At an age of 604 799 999 the code
    // still counts; one millisecond later the strict `<` fails and "" comes back, though the
    // stored code itself stays.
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

describe('what the invite store writes to storage', () => {
  it('keeps the code and the forms but not the ID-card numbers', () => {
    const store = useInviteStore()
    store.setInviteData('C-1', { inviteType: 4 })
    const writes = vi.spyOn(platform.storage, 'set')
    store.setInviteData('C-1', store.inviteInfo)
    store.setOrgMember({ name: '李四', mobile: '13900001111' })
    // With type '3' the `businessCode` is a person's ID-card number and must not be written.
    store.setQualification({
      qualificationType: '3',
      name: '李四',
      businessCode: '11010519491231002X',
    })
    store.setStore({ storeName: '东门店' })
    // Entity type '0' is not the private-person case ('2' for a store), so its `businessCode` is
    // saved, while `legalPersonIdCard` is dropped for any type.
    store.setStoreQualification({
      entityType: '0',
      businessCode: '91350100M000100Y43',
      legalPersonIdCard: '110105194912310021',
    })
    // The write waits for this delay; moving the clock brings it about.
    platform.clock.advance(PERSIST_DELAY_MS)
    const saved = JSON.stringify(writes.mock.calls.at(-1))
    expect(saved).toContain('C-1')
    expect(saved).toContain('91350100M000100Y43')
    expect(saved).not.toContain('11010519491231002X')
    expect(saved).not.toContain('110105194912310021')
    // The numbers are removed from a copy made for storage, so the form in memory keeps them for
    // submitting.
    expect(store.acceptData.orgMember?.orgMemberQualification?.businessCode).toBe(
      '11010519491231002X',
    )
  })
})
