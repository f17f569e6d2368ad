// The agent's own membership as the organisation identity page shows it.
import type { AgentQualificationDetail } from '@/api/personal'
import type { IdentityRow } from '../../../components/IdentityInfoCard'
import { maskElevenDigits } from '@/utils/formChecks'
import { staticImageUrl, themeImageUrl } from '@/utils/nativeBridge/imageUrl'

/**
 * Code 0 is a real entry here, so lookups must not treat 0 as missing.
 */
export const ORG_IDENTITY_TYPE_TEXT: Record<number, string> = { 0: '总部', 1: '代理', 2: '终端' }
/** The agent's `auditFlag`. */
export enum AgentAuditFlag {
  Pending = 0,
  Passed = 1,
  Rejected = 2,
}

/** The submitted qualification's `qualificationType`. */
export enum AgentQualificationType {
  /**
   * The values are strings; the code under test is turned into a string before it is compared, so
   * 2 and "2" both match.
   */
  Enterprise = '1',
  Individual = '2',
}

/** The membership's certification as the page shows it. */
export enum OrgCertificationStatus {
  Pending = 0,
  Certified = 1,
  Rejected = 2,
}

export const ORG_CERTIFICATION_STATUS_TEXT: Record<number, string> = {
  [OrgCertificationStatus.Pending]: '待审核',
  [OrgCertificationStatus.Certified]: '已认证',
  [OrgCertificationStatus.Rejected]: '已驳回',
}

/** Each status's icon; read when shown, since the image host is known only once the app runs. */
export const ORG_CERTIFICATION_STATUS_ICON: Readonly<Record<number, string>> = Object.freeze({
  // A getter on the frozen object still runs at each read, so the address is built then and not
  // when the module loads.
  get [OrgCertificationStatus.Pending]() {
    return themeImageUrl('state/unfinish.png')
  },
  get [OrgCertificationStatus.Certified]() {
    return themeImageUrl('state/selected.png')
  },
  get [OrgCertificationStatus.Rejected]() {
    return staticImageUrl('organizationIdentity/rejected.png')
  },
})

/**
 * Pairs the two enums by name, so their numbers could differ without affecting callers of
 * `certificationOf`.
 */
export const AUDIT_FLAG_TO_CERTIFICATION: Readonly<Record<number, OrgCertificationStatus>> =
  Object.freeze({
    [AgentAuditFlag.Pending]: OrgCertificationStatus.Pending,
    [AgentAuditFlag.Passed]: OrgCertificationStatus.Certified,
    [AgentAuditFlag.Rejected]: OrgCertificationStatus.Rejected,
  })

export const ORG_ENTERPRISE_TYPE_TEXT: Record<number, string> = {
  1: '一般有限公司',
  2: '有限责任公司',
  3: '个体工商户',
  4: '小微企业个体户',
}
export const ORG_TAX_TYPE_TEXT: Record<number, string> = {
  1: '一般纳税人',
  2: '小规模纳税人',
  3: '个人纳税',
}

export type InfoRow = IdentityRow

/**
 * What the page draws. Missing source fields arrive as "", so the texts need no null checks;
 * `qualification` and `legalPerson` are either both present or both absent.
 */
export interface OrganizationIdentityDetail {
  id: string
  /**
   * Holds an `OrgCertificationStatus` value, not the raw audit flag.
   */
  status: number
  applicantInfo: { applicantName: string; organization: string; position: string }
  agentInfo: { agentName: string; agentPhone: string }
  contactInfo: { contactName: string; contactPhone: string }
  qualification?: {
    mainType: string
    taxType: string
    taxCategory: string
    companyName: string
    creditCode: string
    licenseUrl: string
  }
  legalPerson?: {
    legalPersonName: string
    idCardNo: string
    phone: string
    idCardFrontUrl: string
    idCardBackUrl: string
    handheldUrl: string
  }
  rejectReason: { reason: string }
}

/**
 * Tests for null and undefined instead of truthiness, so 0 becomes "0" and is not lost.
 */
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/**
 * The "" check matters because `Number('')` is 0 and would pick the label of code 0, such as "总部".
 * A code without a label is shown as it is: 9 gives "9".
 */
const labelOf = (table: Record<number, string>, code: unknown): string =>
  code === undefined || code === null || code === '' ? '' : (table[Number(code)] ?? str(code))
/** The display twin when it has one, else the plain field. */
const image = (q: Record<string, unknown>, field: string): string =>
  str(q[`${field}CosPath`]) || str(q[field])

/** `AUDIT_FLAG_TO_CERTIFICATION` of a flag; a missing or unknown flag reads as pending. */
export function certificationOf(auditFlag: unknown): OrgCertificationStatus {
  // Goes through `Number`, so "1" reads like 1. Text that is no number gives NaN, finds no entry
  // and reads as pending.
  return AUDIT_FLAG_TO_CERTIFICATION[Number(auditFlag ?? 0)] ?? OrgCertificationStatus.Pending
}

/**
 * Builds the part every membership has first, then adds the two cards if a qualification was
 * submitted. Phones are masked on the way; ID numbers are copied whole.
 */
export function toOrganizationIdentityDetail(
  record: AgentQualificationDetail,
): OrganizationIdentityDetail {
  // Decides both the organisation and the position below, so the two describe the same side: the
  // inviter's or the agent's own.
  const invited = Boolean(record.parentId)
  // Viewed as a plain record because the field names below are put together at run time.
  const q = (record.orgMemberQualification ?? null) as Record<string, unknown> | null
  const detail: OrganizationIdentityDetail = {
    id: str(record.id),
    status: certificationOf(record.auditFlag),
    applicantInfo: {
      applicantName: invited ? str(record.parentName) : '',
      organization: invited ? str(record.parentOrgName) : str(record.currentOrgName),
      position: labelOf(
        ORG_IDENTITY_TYPE_TEXT,
        invited ? record.parentOrgIdentityType : record.currentOrgIdentityType,
      ),
    },
    agentInfo: { agentName: str(record.name), agentPhone: maskElevenDigits(str(record.mobile)) },
    contactInfo: {
      contactName: str(record.mainContactName),
      contactPhone: maskElevenDigits(str(record.mainContactPhone)),
    },
    rejectReason: { reason: str(record.rejectReason) },
  }
  // Without a qualification the two optional cards stay undefined.
  if (!q) return detail
  // Any type other than "2", a missing one included, is treated as an enterprise.
  const individual = str(q.qualificationType) === AgentQualificationType.Individual
  detail.qualification = {
    mainType: individual ? '个体户' : '企业',
    taxType: labelOf(ORG_ENTERPRISE_TYPE_TEXT, q.enterpriseType),
    taxCategory: labelOf(ORG_TAX_TYPE_TEXT, q.taxType),
    companyName: str(q.name),
    creditCode: str(q.businessCode),
    licenseUrl: image(q, 'businessLicenseImg'),
  }
  // The prefix of the person's fields: an individual is read from `operatorName` and
  // `operatorFrontIdImg`, an enterprise from `legalPersonName` and `legalPersonFrontIdImg`.
  const who = individual ? 'operator' : 'legalPerson'
  detail.legalPerson = {
    legalPersonName: str(q[`${who}Name`]),
    idCardNo: str(q[`${who}IdCard`]),
    phone: maskElevenDigits(str(q[`${who}Phone`])),
    idCardFrontUrl: image(q, `${who}FrontIdImg`),
    idCardBackUrl: image(q, `${who}ReverseIdImg`),
    handheldUrl: image(q, `${who}HoldingIdImg`),
  }
  return detail
}
