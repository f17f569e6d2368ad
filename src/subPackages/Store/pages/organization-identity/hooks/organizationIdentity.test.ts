/*
 * Checks how a raw membership record becomes the texts of the organisation identity page. The
 * cases spread small variations over one shared record and cover who is named as applicant, phone
 * masking, code labels and the optional qualification cards.
 */
import { describe, expect, it } from 'vitest'
import { certificationOf, toOrganizationIdentityDetail } from './organizationIdentity'

/**
 * Has neither `parentId` nor a qualification, so on its own it reads as an agent without an
 * inviter and without cards.
 */
const base = {
  id: '7',
  name: '李代理',
  mobile: '13900001111',
  currentOrgName: '华东渠道',
  currentOrgIdentityType: 1,
}

describe('the organisation identity view', () => {
  it('shows the inviter for an invited agent, its own organisation otherwise', () => {
    const invited = toOrganizationIdentityDetail({
      ...base,
      parentId: 'p-1',
      parentName: '王磊',
      parentOrgName: '总部',
      parentOrgIdentityType: 0,
    })
    expect(invited.applicantInfo).toEqual({
      applicantName: '王磊',
      organization: '总部',
      position: '总部',
    })
    expect(toOrganizationIdentityDetail(base).applicantInfo).toEqual({
      applicantName: '',
      organization: '华东渠道',
      position: '代理',
    })
  })

  it('masks the first run of eleven digits and keeps ID numbers whole', () => {
    const d = toOrganizationIdentityDetail({
      ...base,
      orgMemberQualification: {
        qualificationType: '2',
        enterpriseType: 9,
        taxType: 3,
        operatorName: '卫经营',
        operatorIdCard: '310113199202023456',
        operatorPhone: '13900000206',
        operatorFrontIdImg: 'IDENTITY/a.png',
        operatorFrontIdImgCosPath: 'https://cdn.example/a.png',
      },
    })
    // 13900001111 keeps its first three and last four digits.
    expect(d.agentInfo.agentPhone).toBe('139****1111')
    // Type "2" gives the individual label. Enterprise type 9 is not in its table, so the bare code
    // is shown, while tax type 3 has a label.
    expect(d.qualification).toMatchObject({
      mainType: '个体户',
      taxType: '9',
      taxCategory: '个人纳税',
    })
    // An individual's card is read from the `operator` fields, and the front image takes the
    // `CosPath` twin over the plain path.
    expect(d.legalPerson).toMatchObject({
      legalPersonName: '卫经营',
      idCardNo: '310113199202023456',
      phone: '139****0206',
      idCardFrontUrl: 'https://cdn.example/a.png',
    })
  })

  it('has no qualification cards without a qualification', () => {
    const d = toOrganizationIdentityDetail(base)
    expect(d.qualification).toBeUndefined()
    expect(d.legalPerson).toBeUndefined()
  })

  // A missing flag and the unknown 5 both fall back to 0, pending.
  it.each([
    [undefined, 0],
    [1, 1],
    [2, 2],
    [5, 0],
  ])('audit flag %j reads as certification %d', (flag, status) => {
    expect(certificationOf(flag)).toBe(status)
  })
})
