// The agent's and the store's applications as their detail pages show them.
import type { AgentQualification } from '@/api/personal'
import type { IdentityRow } from '../../../components/IdentityInfoCard'
import { maskPhone } from '@/utils/formChecks'
import { staticImageUrl, themeImageUrl } from '@/utils/nativeBridge/imageUrl'

export type DetailRow = IdentityRow

export const AUDIT_TEXT: Record<number, string> = { 0: '审核中', 1: '已通过', 2: '已驳回' }
export const REJECTED = 2
/**
 * The numbers are the ones buildChannelQualification sends as enterpriseType, and TAX below
 * matches its taxType. The first label is worded differently from the form's option.
 */
const ENTERPRISE: Record<number, string> = {
  1: '一般有限公司',
  2: '有限责任公司',
  3: '个体工商户',
  4: '小微企业个体户',
}
const TAX: Record<number, string> = { 1: '一般纳税人', 2: '小规模纳税人', 3: '个人纳税' }
const CHANNEL: Record<number, string> = { 1: '直营店', 2: '非直营店' }
/**
 * Keyed by the store record's entityType, which starts at 0. The agent's qualificationType uses
 * other values and is not looked up here.
 */
const SUBJECT: Record<number, string> = { 0: '企业', 1: '个体户', 2: '个人' }
const ORG_IDENTITY: Record<number, string> = { 0: '总部', 1: '代理', 2: '终端' }

/**
 * Only null and undefined become ""; a 0 turns into "0" and so still counts as a value in the
 * tests below.
 */
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/**
 * Gives an empty object for anything that is not an object, so fields can be read from a missing
 * record without throwing.
 */
const rec = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
const text = (label: string, value: string): DetailRow => ({ label, type: 'text', value })
const image = (label: string, value: string): DetailRow => ({ label, type: 'image', value })
/**
 * Masks the middle of the number, as in 13900001111 to 139****1111; an empty value shows "-" and
 * never reaches maskPhone.
 */
const phone = (v: unknown): string => (str(v) ? maskPhone(str(v)) : '-')

/** Label and icon of an audit state; anything unknown reads as under review here. */
export function auditView(code: number): { text: string; icon: string } {
  // Codes 1 and 2 are matched explicitly and the last return takes the rest, so no code leaves the
  // label undefined.
  if (code === 1) return { text: AUDIT_TEXT[1], icon: themeImageUrl('state/selected.png') }
  if (code === 2)
    return { text: AUDIT_TEXT[2], icon: staticImageUrl('organizationIdentity/rejected.png') }
  return { text: AUDIT_TEXT[0], icon: themeImageUrl('state/unfinish.png') }
}

/**
 * The cards are in display order. A card without a title is the organisation card at the top.
 */
export interface AgentDetail {
  auditFlag: number
  rejectReason: string
  cards: { title?: string; subtitle?: string; items: DetailRow[] }[]
}

/** The agent's member record and qualification, or null without a member. */
export function mapOrgMember(reply: AgentQualification | null): AgentDetail | null {
  const member = reply?.orgMember
  if (!member) return null
  const r = rec(reply)
  const m = rec(member)
  // Takes the first record if it has at least one key, otherwise the second. An empty object
  // therefore does not hide a filled orgMemberQualificationVO.
  const q = Object.keys(rec(m.orgMemberQualification)).length
    ? rec(m.orgMemberQualification)
    : rec(m.orgMemberQualificationVO)
  const hasQualification = Object.keys(q).length > 0
  // A parent organisation id means the agent was invited, and the name and identity are then read
  // from the parent instead of the current organisation.
  const invited = Boolean(str(r.parentOrgId))
  const orgMemberName = invited ? str(r.parentOrgMemberName) : ''
  const orgName = invited ? str(r.parentOrgName) : str(r.curOrgName)
  const identityCode = invited ? r.parentOrgIdentityType : r.curOrgIdentityType
  // The blank test comes first because Number("") is 0, which would show a missing identity as 总部.
  // An unknown code gives "".
  const identityTypeName =
    str(identityCode) === '' ? '' : (ORG_IDENTITY[Number(identityCode)] ?? '')
  // ?? lets a qualification flag of 0 win over the member's, as 0 is a real state. The final || 0
  // turns a value that is not a number into under review.
  const auditFlag = Number(q.auditFlag ?? m.auditFlag ?? 0) || 0
  const individual = str(q.qualificationType) === '2'
  // Used as a prefix for the person's field names below: "operator" reads operatorName and
  // operatorFrontIdImgCosPath, "legalPerson" reads legalPersonName. The store's record names some
  // of these fields differently, so mapStore lists them in full.
  const who = individual ? 'operator' : 'legalPerson'
  const qualificationName = str(q.name)
  const cards: AgentDetail['cards'] = [
    {
      items: [
        ...(orgMemberName ? [text('邀请人', orgMemberName)] : []),
        text('所属组织', orgName),
        text('组织身份', identityTypeName),
      ],
    },
    {
      title: '代理人信息',
      items: [text('名称', str(m.name) || '-'), text('手机号', phone(m.mobile))],
    },
  ]
  // A code missing from the tables is shown as it came, and "-" appears only when there is none: 9
  // reads "9".
  if (hasQualification)
    cards.push({
      title: '资质信息',
      subtitle: '(资金审核有关)',
      items: [
        text('主体类型', individual ? '个体户' : '企业'),
        text('企业类型', ENTERPRISE[Number(q.enterpriseType)] ?? (str(q.enterpriseType) || '-')),
        text('纳税类型', TAX[Number(q.taxType)] ?? (str(q.taxType) || '-')),
        text('公司名称', qualificationName || '-'),
        text('社会统一信用代码', str(q.businessCode) || '-'),
        image('营业执照', str(q.businessLicenseImgCosPath)),
      ],
    })
  // Tied to the name, not to the record: a qualification with only a business code shows the card
  // above but not this one.
  if (qualificationName)
    cards.push({
      title: '法人信息',
      items: [
        text('法人名称', str(q[`${who}Name`]) || '-'),
        text('身份证号码', str(q[`${who}IdCard`]) || '-'),
        text('联系电话', phone(q[`${who}Phone`])),
        image('身份证正面', str(q[`${who}FrontIdImgCosPath`])),
        image('身份证反面', str(q[`${who}ReverseIdImgCosPath`])),
        image('手持身份证', str(q[`${who}HoldingIdImgCosPath`])),
      ],
    })
  // || also skips an empty reason, so the member's reason fills in when the qualification has "".
  return {
    auditFlag,
    rejectReason: str(q.rejectReason) || str(m.rejectReason),
    cards,
  }
}

export interface StoreDetail {
  status: number
  rejectReason: string
  cards: { title?: string; subtitle?: string; items: DetailRow[] }[]
}

/** A store registered through a channel code, with its qualification record. */
export function mapStore(store: Record<string, unknown>): StoreDetail {
  // An empty object passes this test on purpose, unlike in mapOrgMember, which counts keys.
  const hasQualification =
    !!store.storeQualificationVO && typeof store.storeQualificationVO === 'object'
  const q = rec(store.storeQualificationVO)
  // A missing type counts as 0, an enterprise. Number() also accepts the string form, so "1" and 1
  // both select the operator.
  const entityType = Number(q.entityType ?? 0)
  const individual = entityType === 1
  const cards: StoreDetail['cards'] = [
    {
      title: '门店信息',
      items: [
        text('门店名称', str(store.storeName) || '-'),
        text('渠道类型', CHANNEL[Number(store.storeType)] ?? '-'),
        text('店长名称', str(store.managerName) || '-'),
        text('店长手机号', phone(store.managerPhone)),
        image('门店门头照', str(store.storePhotoUrl)),
      ],
    },
  ]
  // The qualification cards need a record; an empty one still shows them, filled with "-".
  if (hasQualification) {
    // Both lists must keep the same six positions, since the names are assigned by order: name,
    // ID, phone, front, back, in hand.
    const [name, id, mobile, front, back, hold] = individual
      ? [
          'operatorName',
          'operatorIdCard',
          'operatorPhone',
          'operatorFrontIdImgCosPath',
          'operatorReverseIdImgCosPath',
          'operatorHoldingIdImgCosPath',
        ]
      : [
          'legalPersonName',
          'legalPersonIdCard',
          'legalPersonMobile',
          'frontLegalPersonIdImgCosPath',
          'reverseLegalPersonIdImgCosPath',
          'legalPersonHoldingIdImgCosPath',
        ]
    // Unknown codes show "-" here, not the raw value. A missing enterpriseType or taxType becomes
    // 0, which has no entry in its table and so also reads "-".
    cards.push(
      {
        title: '资质信息',
        subtitle: '(资金审核有关)',
        items: [
          text('主体类型', SUBJECT[entityType] ?? '-'),
          text('企业类型', ENTERPRISE[Number(q.enterpriseType ?? 0)] ?? '-'),
          text('纳税类型', TAX[Number(q.taxType ?? 0)] ?? '-'),
          text('公司名称', str(q.name) || '-'),
          text('社会统一信用代码', str(q.businessCode) || '-'),
          image('营业执照', str(q.businessLicenseImgCosPath)),
        ],
      },
      {
        title: '法人信息',
        items: [
          text('法人名称', str(q[name]) || '-'),
          text('身份证号码', str(q[id]) || '-'),
          text('联系电话', phone(q[mobile])),
          image('身份证正面', str(q[front])),
          image('身份证反面', str(q[back])),
          image('手持身份证', str(q[hold])),
        ],
      },
    )
  }
  // Without a record q is empty, so the status is 0 and the reason "". A status that is not a
  // number also becomes 0, which auditView shows as under review.
  return {
    status: Number(q.certificationStatus ?? 0) || 0,
    rejectReason: str(q.rejectReason).trim(),
    cards,
  }
}
