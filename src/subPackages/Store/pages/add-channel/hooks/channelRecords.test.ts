/*
 * Checks the store form's two validators and the request builder as pure functions, with no page
 * or network. Two factories supply a passing enterprise and a passing individual record. Each case
 * spreads a small change over a fresh copy, so one failing rule or one changed output field stands
 * out. The body cases then run the same records through the builder and look at which keys are
 * present as well as at their values, because an absent key and an empty one mean different things
 * in the request.
 */
import { describe, expect, it } from 'vitest'
import {
  buildAddStoreBody,
  checkChannelInfo,
  newChannelInfo,
  newQualInfo,
  regionFields,
  validateChannelQualification,
  type QualInfo,
} from './channelRecords'

/**
 * Passes all enterprise rules as it stands. The ID ends in a lower-case x on purpose: the ID
 * pattern ignores case, while the credit code pattern does not.
 */
const enterprise = (): QualInfo => ({
  ...newQualInfo(),
  name: '上海某某有限公司',
  businessCode: '91310115MA1H7AB12C',
  licenseFileKey: 'BUSINESS_LICENSE/a.png',
  licenseUrl: 'https://cos.example/BUSINESS_LICENSE/a.png',
  legalPersonName: '陈法人',
  legalPersonIdCard: '31011519880505321x',
  legalPersonMobile: '13900000205',
})

/**
 * Leaves the licence empty and uses a code that is no credit code, since neither stops an
 * individual business. The street code is filled so that a later case can prove it is not sent.
 */
const individual = (): QualInfo => ({
  ...newQualInfo(),
  qualificationType: '2',
  name: '卫记小吃',
  businessCode: 'any-code',
  operatingRegionText: '上海市 上海市 宝山区',
  businessProvinceName: '上海市',
  businessStreetCode: 'street-1',
  businessDetailAddress: '友谊路 12 号',
  operatorName: '卫经营',
  operatorIdCard: '310113199202023456',
  operatorPhone: '13900000206',
})

describe('the store information check', () => {
  // Each row fills one field more than the row before, which pins the order of the checks. The
  // last row shows that a single space counts as filled, because the fields are compared with ""
  // untrimmed.
  it.each([
    [{}, '请输入门店名称'],
    [{ storeName: '店' }, '请输入店长名称'],
    [{ storeName: '店', managerName: '韩' }, '请输入店长电话'],
    [{ storeName: '店', managerName: '韩', managerPhone: '12912345678' }, '请输入正确的手机号'],
    [{ storeName: ' ', managerName: ' ', managerPhone: '13912345678' }, ''],
  ])('%j → %j', (fields, message) => {
    expect(checkChannelInfo({ ...newChannelInfo(), ...fields })).toBe(message)
  })
})

describe('the qualification check', () => {
  // The change is spread over the record after it is made, so it overrides a valid value. In the
  // 21xx row the number still has 18 characters and a valid month and day, so the century alone
  // makes it fail.
  it.each<[string, () => QualInfo, Partial<QualInfo>, string]>([
    ['a complete enterprise', enterprise, {}, ''],
    [
      'a lower-case letter in the credit code',
      enterprise,
      { businessCode: '91310115ma1h7ab12c' },
      '社会统一信用代码格式不正确',
    ],
    ['no licence', enterprise, { licenseFileKey: '' }, '请上传营业执照'],
    [
      'a birth year 21xx',
      enterprise,
      { legalPersonIdCard: '310115210805053210' },
      '身份证号码格式不正确',
    ],
    [
      'a legal phone starting 12',
      enterprise,
      { legalPersonMobile: '12900000205' },
      '联系电话格式不正确',
    ],
    ['an individual without licence or code pattern', individual, {}, ''],
    ['an individual without region', individual, { operatingRegionText: '' }, '请选择经营所在地区'],
    [
      'a person with a bad ID',
      () => ({ ...newQualInfo(), qualificationType: '3', personName: '韩' }),
      { personIdCard: '123' },
      '请输入正确的身份证号',
    ],
  ])('%s', (_n, make, change, message) => {
    expect(validateChannelQualification({ ...make(), ...change })).toBe(message)
  })
})

describe('the request body', () => {
  // The region helper names its joined line "text" while the store record calls it regionText, so
  // that one key is renamed before the spread. The street's id and code differ here to show which
  // of them is sent.
  const info = {
    ...newChannelInfo(),
    storeName: '新店',
    managerName: '韩',
    managerPhone: '13912345678',
    storeAvatar: 'store_avatar/k.png',
    storeAvatarUrl: 'https://cos.example/store_avatar/k.png',
    storeType: '非直营店',
    detailAddress: '  淮海路 1 号 ',
    ...Object.fromEntries(
      Object.entries(
        regionFields({
          province: '上海市',
          provinceId: '1',
          provinceCode: '31',
          city: '上海市',
          cityId: '2',
          cityCode: '3101',
          area: '黄浦区',
          areaId: '3',
          areaCode: '310101',
          town: '南京东路街道',
          townId: 't-77',
          townCode: '310101002',
        }),
      ).map(([k, v]) => [k === 'text' ? 'regionText' : k, v]),
    ),
  }

  it('sends keys, a numeric store type, the street by its id and a joined address', () => {
    const body = buildAddStoreBody(info, enterprise(), 'org-1')
    expect(body).toMatchObject({
      orgId: 'org-1',
      storeType: 2,
      storePhotoUrl: 'store_avatar/k.png',
      streetCode: 't-77',
      detailAddress: '淮海路 1 号',
      address: '上海市上海市黄浦区南京东路街道淮海路 1 号',
    })
    expect(body.storeQualificationVO).toMatchObject({
      entityType: '0',
      enterpriseType: 1,
      taxType: 1,
      businessLicenseImg: 'BUSINESS_LICENSE/a.png',
    })
    // Searches the whole serialized body, nested record included, so a display address in any
    // field would fail the case.
    expect(JSON.stringify(body)).not.toContain('cos.example')
    // Without an organisation the key itself must be missing, not present with an undefined value.
    expect(
      buildAddStoreBody({ ...info, storeType: '直营店' }, enterprise(), undefined),
    ).not.toHaveProperty('orgId')
  })

  it('sends an individual business with its own codes and no street', () => {
    const vo = buildAddStoreBody(info, individual(), 'org-1').storeQualificationVO
    expect(vo).toMatchObject({
      entityType: '1',
      enterpriseType: 3,
      taxType: 3,
      businessAddress: '上海市 上海市 宝山区 友谊路 12 号',
      businessImg: '',
      businessLicenseImg: '',
    })
    // Both keys are absent for different reasons: the street is left out for an individual
    // although it is filled here, and the ID photo is left out because its key is empty.
    expect(vo).not.toHaveProperty('businessStreetCode')
    expect(vo).not.toHaveProperty('operatorFrontIdImg')
  })

  it('sends a person without type codes', () => {
    const person = {
      ...newQualInfo(),
      qualificationType: '3',
      personName: '韩',
      personIdCard: '310101199001011234',
    }
    // Compares the whole record, so a type code, tax code or empty image key added for a person
    // would fail here.
    expect(buildAddStoreBody(info, person, 'org-1').storeQualificationVO).toEqual({
      entityType: '2',
      name: '韩',
      businessCode: '310101199001011234',
    })
  })

  // Changes the subject alone, as a switch in the form would. Name, code and licence are the same
  // fields for both business subjects, so they survive; the operator fields are still empty, which
  // the builder does not check.
  it('keeps name, code and licence across a subject switch', () => {
    const q = { ...enterprise(), qualificationType: '2' }
    expect(buildAddStoreBody(info, q, 'org-1').storeQualificationVO).toMatchObject({
      name: '上海某某有限公司',
      businessCode: '91310115MA1H7AB12C',
      businessLicenseImg: 'BUSINESS_LICENSE/a.png',
    })
  })
})
