/*
 * Feeds small raw replies to the two mappers and reads the resulting cards back by title and
 * label. The agent cases cover which record wins when member and qualification both carry a value,
 * and when cards are left out. The store cases cover a missing record, an empty one and an
 * individual business. Audit labels are checked through auditView on the mapped status, so mapping
 * and display are tested together.
 */
import { describe, expect, it } from 'vitest'
import { auditView, mapOrgMember, mapStore, type DetailRow } from './applicantRecords'

/**
 * Turns one card's rows into a label-to-value object. A card that is not there gives an empty
 * object, so a missing card shows up as missing labels.
 */
const rowsOf = (cards: { title?: string; items: DetailRow[] }[], title: string) =>
  Object.fromEntries(
    (cards.find((c) => c.title === title)?.items ?? []).map((r) => [r.label, r.value]),
  )

describe('the agent application', () => {
  // Flag 7 stands for any unknown code and must read as under review.
  it.each([
    [0, '审核中'],
    [1, '已通过'],
    [2, '已驳回'],
    [7, '审核中'],
  ])('audit flag %d reads %s', (flag, label) => {
    const d = mapOrgMember({ orgMember: { auditFlag: flag, name: '李' } })
    expect(auditView(d!.auditFlag).text).toBe(label)
  })

  it('takes the reason and flag of the qualification before the member', () => {
    const d = mapOrgMember({
      orgMember: {
        auditFlag: 0,
        rejectReason: '旧',
        orgMemberQualification: {
          auditFlag: 2,
          rejectReason: '资料不全',
          name: '某公司',
          qualificationType: '3',
        },
      },
    })
    // The member's 0 and old reason lose to the qualification's 2 and its reason.
    expect(d).toMatchObject({ auditFlag: 2, rejectReason: '资料不全' })
    // Only type "2" reads as an individual business on this page, so "3" shows as an enterprise.
    expect(rowsOf(d!.cards, '资质信息')['主体类型']).toBe('企业')
  })

  it('masks phones and leaves out the qualification cards without one', () => {
    const d = mapOrgMember({ orgMember: { name: '李', mobile: '13900001111' } })
    expect(rowsOf(d!.cards, '代理人信息')['手机号']).toBe('139****1111')
    // The undefined title is the first card, which lists the organisation and has no heading.
    expect(d!.cards.map((c) => c.title)).toEqual([undefined, '代理人信息'])
    expect(mapOrgMember({ orgMember: null })).toBeNull()
  })

  // One filled field is enough for the qualification card, while the legal-person card depends on
  // the qualification's name.
  it('shows the qualification without a legal-person card when it has no name', () => {
    const d = mapOrgMember({ orgMember: { orgMemberQualification: { businessCode: 'X' } } })
    expect(d!.cards.map((c) => c.title)).toEqual([undefined, '代理人信息', '资质信息'])
  })
})

describe('the store application', () => {
  it('without a qualification record is under review and shows only the store card', () => {
    const d = mapStore({ storeName: '新店', managerPhone: '13900002222', storeType: 1 })
    expect(auditView(d.status).text).toBe('审核中')
    expect(rowsOf(d.cards, '门店信息')).toMatchObject({
      渠道类型: '直营店',
      店长手机号: '139****2222',
    })
    expect(d.cards.map((c) => c.title)).toEqual(['门店信息'])
  })

  // An empty record counts as a record for a store, whereas the agent mapper treats an empty one
  // as none. Text rows fall back to "-" and image rows to "".
  it('an empty qualification record shows both qualification cards with empty values', () => {
    const d = mapStore({ storeName: '新店', storeQualificationVO: {} })
    expect(auditView(d.status).text).toBe('审核中')
    expect(rowsOf(d.cards, '资质信息')).toMatchObject({
      主体类型: '企业',
      公司名称: '-',
      营业执照: '',
    })
    expect(rowsOf(d.cards, '法人信息')).toMatchObject({
      法人名称: '-',
      联系电话: '-',
      身份证正面: '',
    })
  })

  // entityType 1 switches the person card to the operator's fields, though its title and labels
  // stay the same. The spaces around the reason are removed.
  it('reads the operator for an individual business and trims the reason', () => {
    const d = mapStore({
      storeQualificationVO: {
        certificationStatus: 2,
        rejectReason: '  执照模糊 ',
        entityType: 1,
        enterpriseType: 3,
        taxType: 3,
        operatorName: '卫经营',
        operatorPhone: '13900000206',
      },
    })
    expect(d).toMatchObject({ status: 2, rejectReason: '执照模糊' })
    expect(rowsOf(d.cards, '法人信息')).toMatchObject({
      法人名称: '卫经营',
      联系电话: '139****0206',
    })
    expect(rowsOf(d.cards, '资质信息')).toMatchObject({
      企业类型: '个体工商户',
      纳税类型: '个人纳税',
    })
  })
})
