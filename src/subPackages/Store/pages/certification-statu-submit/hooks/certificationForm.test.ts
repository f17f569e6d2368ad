/*
 * Checks the certification form in both directions: filling it from a store record and building
 * the body that goes back. Two records feed the cases, a rejected enterprise and a person derived
 * from it, and single cases override parts of them by spreading. The resubmission cases fill a
 * form, change some inputs and pass the same record along with it, because buildResubmission takes
 * from the record what the form does not hold.
 */
import { describe, expect, it } from 'vitest'
import type { StoreQualificationRecord } from '@/api/invite'
import { applyStoreQualification, buildResubmission } from './certificationForm'

/**
 * Each picture's display path differs from its stored value, so an assertion can tell which of the
 * two was used.
 */
const enterprise: StoreQualificationRecord = {
  id: 's-1',
  storeName: '浦东门店',
  storePhotoUrl: 'store_avatar/old.png',
  storePhotoCosPath: '/objects/store_avatar/old.png',
  managerName: '陈店长',
  managerPhone: '13900000205',
  certificationStatus: 2,
  orgId: 'org-1',
  managerId: 'm-1',
  storeType: 1,
  tenantId: 't-1',
  orgMemberVO: { name: '华东渠道' },
  qualification: {
    id: 'q-1',
    certificationStatus: 2,
    rejectReason: '执照不清晰',
    entityType: '0',
    enterpriseType: 2,
    taxType: 1,
    name: '浦东贸易有限公司',
    businessCode: '91310115MA1H7AB12C',
    businessLicenseImg: 'BUSINESS_LICENSE/old.png',
    businessLicenseImgCosPath: 'https://cdn.example/old.png',
    legalPersonName: '陈法人',
    legalPersonIdCard: '310115198805053210',
    legalPersonMobile: '13900000205',
    registerAddress: '张杨路 500 号',
  },
}

/**
 * The spread keeps the store fields but replaces the qualification whole, so no enterprise type,
 * tax type or licence picture carries over.
 */
const person: StoreQualificationRecord = {
  ...enterprise,
  qualification: {
    id: 'q-2',
    certificationStatus: 2,
    entityType: '2',
    name: '蒋某',
    businessCode: '310114199303033456',
  },
}

describe('filling the certification form', () => {
  // In the first row the store says 0 while the qualification still says 2, and 已驳回 shows that the
  // qualification decides. The other rows remove the qualification, so the store's own code is
  // read. Code 7 has no text and falls back to 审核中.
  it.each<[string, Partial<StoreQualificationRecord>, string]>([
    ['the qualification status first', { certificationStatus: 0 }, '已驳回'],
    ['the store status without one', { qualification: null, certificationStatus: 1 }, '已通过'],
    [
      'under review when neither says',
      { qualification: null, certificationStatus: undefined },
      '审核中',
    ],
    ['under review for an unknown code', { qualification: null, certificationStatus: 7 }, '审核中'],
  ])('reads %s', (_n, change, status) => {
    expect(applyStoreQualification({ ...enterprise, ...change }, '').status).toBe(status)
  })

  it('shows the display twin and keeps the stored key to send back', () => {
    const form = applyStoreQualification(enterprise, '')
    expect(form.qualification).toMatchObject({
      licenseImageCosPath: 'https://cdn.example/old.png',
      licenseImageUrl: 'BUSINESS_LICENSE/old.png',
    })
    expect(form.qualification).toMatchObject({ mainType: '企业', enterpriseType: '有限责任公司' })
  })

  // The person record has neither code, so both lookups miss and the labels stay empty.
  it('leaves missing type codes empty instead of taking the first one', () => {
    const form = applyStoreQualification(person, '')
    expect(form.qualification).toMatchObject({ mainType: '个人', enterpriseType: '', taxType: '' })
  })

  // The second row gets '' although a signed-in name is passed, because filling stops before the
  // inviter when there is no qualification.
  it.each([
    ['the signed-in user when the record has no inviter', { orgMemberVO: null }, '小林'],
    ['no one for a record without a qualification', { qualification: null }, ''],
  ])('names %s', (_n, change, inviter) => {
    expect(applyStoreQualification({ ...enterprise, ...change }, '小林').inviter).toBe(inviter)
  })
})

describe('the resubmission', () => {
  // Both halves of the pair are changed as after an upload, but only the Url half may reach the
  // body.
  it('sends a new upload by its storage key, never the display address', () => {
    const form = applyStoreQualification(enterprise, '')
    form.qualification.licenseImageCosPath = 'https://cos.example/new.png'
    form.qualification.licenseImageUrl = 'BUSINESS_LICENSE/new.png'
    const body = buildResubmission(form, enterprise, 's-1', '')
    expect(body.storeQualificationVO).toMatchObject({
      businessLicenseImg: 'BUSINESS_LICENSE/new.png',
    })
    // Searching the serialized body catches the display address in whichever field it might turn
    // up.
    expect(JSON.stringify(body)).not.toContain('cos.example')
  })

  // The phone holds only spaces and counts as empty. The signed-in org-9 replaces the record's
  // org-1, while the other ownership fields stay as stored. The labels turn back into the codes 2
  // and 1.
  it('keeps ownership from the stored record and leaves emptied inputs out', () => {
    const form = applyStoreQualification(enterprise, '')
    form.store.name = ''
    form.legal.phone = '  '
    const body = buildResubmission(form, enterprise, 's-1', 'org-9')
    expect(body).toMatchObject({
      id: 's-1',
      orgId: 'org-9',
      managerId: 'm-1',
      storeType: 1,
      tenantId: 't-1',
    })
    expect(body).not.toHaveProperty('storeName')
    expect(body.storeQualificationVO).not.toHaveProperty('legalPersonMobile')
    expect(body.storeQualificationVO).toMatchObject({
      enterpriseType: 2,
      taxType: 1,
      registerAddress: '张杨路 500 号',
    })
  })

  // The form is sent unedited: 个人 maps back to '2', and that code skips both types.
  it('sends a person without enterprise and tax types', () => {
    const vo = buildResubmission(applyStoreQualification(person, ''), person, 's-1', '')
      .storeQualificationVO as Record<string, unknown>
    expect(vo).toMatchObject({ entityType: '2', name: '蒋某' })
    expect(vo).not.toHaveProperty('enterpriseType')
    expect(vo).not.toHaveProperty('taxType')
  })

  // Only the label changes, and the form's entityType still holds '0'. The body must follow the
  // label, giving '1', and the name typed as legal person moves to operatorName.
  it('fills the operator fields once the subject turns to an individual business', () => {
    const form = applyStoreQualification(enterprise, '')
    form.qualification.mainType = '个体户'
    const vo = buildResubmission(form, enterprise, 's-1', '').storeQualificationVO
    expect(vo).toMatchObject({ entityType: '1', operatorName: '陈法人' })
    expect(vo).not.toHaveProperty('legalPersonName')
  })
})
