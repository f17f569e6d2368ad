import { describe, expect, it } from 'vitest'
import {
  createQualificationForm,
  formDataToQualification,
  formDataToStoreQualification,
  qualificationToFormData,
  storeQualificationToFormData,
  type QualificationFormState,
} from './qualification'

const form = (fields: Partial<QualificationFormState>): QualificationFormState => ({
  ...createQualificationForm(),
  ...fields,
})

describe('store records read into the form', () => {
  it.each([
    [
      'an empty record',
      {},
      { qualificationType: '2', enterpriseType: '个体工商户', taxType: '个人纳税' },
    ],
    [
      'entityType 0 as a number',
      { entityType: 0 },
      { qualificationType: '1', enterpriseType: '一般为有限公司' },
    ],
    [
      'entityType "0" as text',
      { entityType: '0' },
      { qualificationType: '1', enterpriseType: '一般为有限公司' },
    ],
    [
      'an unknown enterprise code',
      { entityType: '0', enterpriseType: 7 },
      { enterpriseType: '一般为有限公司' },
    ],
    ['an individual with tax code 1', { entityType: '1', taxType: 1 }, { taxType: '一般纳税人' }],
  ])('%s', (_name, record, expected) => {
    expect(storeQualificationToFormData(record)).toMatchObject(expected)
  })

  it('shows a stored image by its CosPath, else nothing', () => {
    const mapped = storeQualificationToFormData({
      entityType: '0',
      businessLicenseImg: 'k/licence',
      businessLicenseImgCosPath: 'https://cdn/licence',
      frontLegalPersonIdImg: 'k/front',
    })
    expect(mapped).toMatchObject({
      businessLicenseImg: 'k/licence',
      businessLicenseImgUrl: 'https://cdn/licence',
      idCardFrontImg: 'k/front',
      idCardFrontImgUrl: '',
    })
    // The agent mapping falls back to the key itself.
    expect(
      qualificationToFormData({ qualificationType: '1', businessLicenseImg: 'k/l' }),
    ).toMatchObject({
      businessLicenseImgUrl: 'k/l',
    })
  })
})

describe('the form written into records', () => {
  it('sends a person the name it typed, never a stored company name, and no type codes', () => {
    const person = form({
      qualificationType: '3',
      name: '某某公司',
      personName: '李四',
      personIdCard: '110105194912310021',
    })
    const store = formDataToStoreQualification(person)
    expect(store).toMatchObject({
      entityType: '2',
      name: '李四',
      businessCode: '110105194912310021',
    })
    expect(store).not.toHaveProperty('enterpriseType')
    expect(store).not.toHaveProperty('taxType')
    expect(formDataToQualification(person)).toMatchObject({
      qualificationType: '3',
      name: '李四',
      enterpriseType: '',
      taxType: '',
    })
  })

  it('runs an individual business address together and drops what belongs to an enterprise', () => {
    const individual = form({
      qualificationType: '2',
      enterpriseType: '小微企业个体户',
      taxType: '个人纳税',
      creditCode: '91350100M000100Y43',
      legalPersonName: '赵法人',
      operatingRegionText: '上海市上海市徐汇区',
      businessDetailAddress: '漕溪北路 88 号',
      businessProvinceName: '上海市',
    })
    const store = formDataToStoreQualification(individual)
    expect(store).toMatchObject({
      entityType: '1',
      enterpriseType: 4,
      taxType: 3,
      businessAddress: '上海市上海市徐汇区漕溪北路 88 号',
      businessProvinceName: '上海市',
    })
    expect(store).not.toHaveProperty('legalPersonName')
    expect(JSON.stringify(store)).not.toContain('91350100M000100Y43')
    expect(formDataToQualification(individual).address).toBe('上海市上海市徐汇区漕溪北路 88 号')
    expect(
      formDataToQualification(form({ qualificationType: '2', businessDetailAddress: '某路 1 号' }))
        .address,
    ).toBe('某路 1 号')
  })

  it('leaves out empty image keys and region parts but sends an empty operator phone', () => {
    const store = formDataToStoreQualification(form({ qualificationType: '2', operatorPhone: '' }))
    expect(store).toHaveProperty('operatorPhone', '')
    expect(store).not.toHaveProperty('businessLicenseImg')
    expect(store).not.toHaveProperty('operatorFrontIdImg')
    expect(store).not.toHaveProperty('businessProvinceCode')
  })

  it('keeps a person through a round trip of the agent record', () => {
    const record = formDataToQualification(
      form({
        qualificationType: '3',
        personName: '李四',
        personIdCard: '11010519491231002X',
        idCardFrontImg: 'k/f',
        handheldIdImg: 'k/h',
      }),
    )
    const again = formDataToQualification(form(qualificationToFormData(record)))
    for (const key of [
      'name',
      'businessCode',
      'legalPersonFrontIdImg',
      'legalPersonHoldingIdImg',
    ]) {
      expect(again[key]).toBe(record[key])
    }
  })
})
