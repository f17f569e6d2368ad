// The two records of a new channel store, their checks and the one request body built from them.
// Images always go as storage keys; the display addresses only show them.
import type { RegionSelection } from '@/components/MStoreAddress'
import { isMobilePhone } from '@/utils/formChecks'
import { emptyRegion, regionLine, regionParts } from '../../../components/qualification/formRows'
import { firstFailedCheck, type Check } from '../../../components/qualification/stepChecks'

/**
 * Returns a new object on each call, so two forms never share state. The region's code and name
 * fields come from emptyRegion, while regionText holds the same choice as one line for display.
 */
export function newChannelInfo() {
  return {
    agentName: '',
    storeType: '直营店',
    storeName: '',
    storeAvatarUrl: '',
    storeAvatar: '',
    regionText: '',
    ...emptyRegion(),
    detailAddress: '',
    managerName: '',
    managerPhone: '',
  }
}

/**
 * One flat record holds the fields of all three subjects, so values typed under one subject stay
 * when another is chosen. name, businessCode and the licence are shared by enterprise and
 * individual. Every field is a string, which the rule helpers below depend on. The type and tax
 * defaults are labels and must match keys of the code tables.
 */
export function newQualInfo() {
  return {
    qualificationType: '1',
    enterpriseType: '一般为有限公司',
    taxType: '一般纳税人',
    name: '',
    businessCode: '',
    licenseUrl: '',
    licenseFileKey: '',
    individualType: '个体工商户',
    individualTaxType: '个人纳税',
    operatingRegionText: '',
    businessProvinceCode: '',
    businessProvinceName: '',
    businessCityCode: '',
    businessCityName: '',
    businessDistrictCode: '',
    businessDistrictName: '',
    businessStreetCode: '',
    businessStreetName: '',
    businessDetailAddress: '',
    storeFrontUrl: '',
    storeFrontFileKey: '',
    operatorName: '',
    operatorIdCard: '',
    operatorPhone: '',
    operatorIdCardFrontUrl: '',
    operatorIdCardFrontFileKey: '',
    operatorIdCardBackUrl: '',
    operatorIdCardBackFileKey: '',
    operatorHandheldIdUrl: '',
    operatorHandheldIdFileKey: '',
    legalPersonName: '',
    legalPersonIdCard: '',
    legalPersonMobile: '',
    legalPersonFrontUrl: '',
    legalPersonFrontFileKey: '',
    legalPersonBackUrl: '',
    legalPersonBackFileKey: '',
    legalPersonHoldingUrl: '',
    legalPersonHoldingFileKey: '',
    personName: '',
    personIdCard: '',
  }
}

export type ChannelInfo = ReturnType<typeof newChannelInfo>
export type QualInfo = ReturnType<typeof newQualInfo>

/**
 * Label and value are the same text, so the record stores the label and the builder turns it into
 * a number later.
 */
const opts = (...labels: string[]) => labels.map((label) => ({ label, value: label }))
export const channelTypeOptions = opts('直营店', '非直营店')
/**
 * These values are the form's own numbering. The request's entityType is one lower: "1" goes as
 * "0", "2" as "1" and "3" as "2".
 */
export const mainTypeOptions = [
  { label: '企业', value: '1' },
  { label: '个体户', value: '2' },
  { label: '个人', value: '3' },
]
export const enterpriseTypeOptions = opts('一般为有限公司', '有限责任公司')
export const enterpriseTaxOptions = opts('一般纳税人', '小规模纳税人')
export const individualTypeOptions = opts('个体工商户', '小微企业个体户')
export const individualTaxOptions = opts('个人纳税')

/**
 * Keyed by the option labels above, letter for letter. Rewording an option without its key here
 * makes the lookup undefined, and JSON then drops the field from the request.
 */
const TYPE_CODES: Record<string, number> = {
  一般为有限公司: 1,
  有限责任公司: 2,
  个体工商户: 3,
  小微企业个体户: 4,
}
const TAX_CODES: Record<string, number> = { 一般纳税人: 1, 小规模纳税人: 2, 个人纳税: 3 }

/**
 * Tests the shape: six digits not starting with 0, a year from 1800 to 2099, month 01 to 12, day
 * 01 to 31, three digits, then a digit or X in either case. The day is not compared with the
 * month's length. There is no g flag, so repeated test() calls on this shared object carry no
 * position over.
 */
export const ID_CARD_REGEX =
  /^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dX]$/i
/**
 * Exactly 18 digits or capitals; lower-case letters fail because there is no i flag.
 */
const CREDIT_CODE = /^[0-9A-Z]{18}$/

/** The region fields a picker's choice fills, with the names on one line. */
export function regionFields(region: RegionSelection) {
  // The keys follow the store record's region names, except that the joined line is called text.
  // Each caller moves it to its own display field.
  return { text: regionLine(region), ...regionParts(region) }
}

/**
 * Order decides which message appears, so the empty test must stay ahead of the format test: an
 * empty phone asks for a number, while 12912345678 gets past the first three and fails the fourth.
 */
const CHANNEL_INFO_CHECKS: Check<ChannelInfo>[] = [
  [(info) => info.storeName === '', '请输入门店名称'],
  [(info) => info.managerName === '', '请输入店长名称'],
  [(info) => info.managerPhone === '', '请输入店长电话'],
  [(info) => !isMobilePhone(info.managerPhone), '请输入正确的手机号'],
]

/** The first failing store-information check, or "". */
export function checkChannelInfo(info: ChannelInfo): string {
  return firstFailedCheck(CHANNEL_INFO_CHECKS, info)
}

type Rule = Check<QualInfo>
/**
 * This helper and the two after it build predicates that return true when the field fails. They
 * take any field name, which works because every field of the record is a string.
 */
const empty = (field: keyof QualInfo) => (q: QualInfo) => q[field] === ''
const notId = (field: keyof QualInfo) => (q: QualInfo) => !ID_CARD_REGEX.test(q[field])
const notMobile = (field: keyof QualInfo) => (q: QualInfo) => !isMobilePhone(q[field])

/**
 * Follows the same pattern of empty before format for each field. The licence is judged by its
 * storage key, not by its display address. The legal person's photos have no rule and stay
 * optional.
 */
const ENTERPRISE_RULES: Rule[] = [
  [empty('name'), '请输入公司名称'],
  [empty('businessCode'), '请输入社会统一信用代码'],
  [(q) => !CREDIT_CODE.test(q.businessCode), '社会统一信用代码格式不正确'],
  [empty('licenseFileKey'), '请上传营业执照'],
  [empty('legalPersonName'), '请输入法人名称'],
  [empty('legalPersonIdCard'), '请输入身份证号码'],
  [notId('legalPersonIdCard'), '身份证号码格式不正确'],
  [empty('legalPersonMobile'), '请输入联系电话'],
  [notMobile('legalPersonMobile'), '联系电话格式不正确'],
]
const PERSON_RULES: Rule[] = [
  [empty('personName'), '请输入姓名'],
  [empty('personIdCard'), '请输入身份证号'],
  [notId('personIdCard'), '请输入正确的身份证号'],
]
/**
 * The business code need only be non-empty here, and neither the licence nor the shop front photo
 * is required. The region is checked through its display line, which is filled together with the
 * codes.
 */
const INDIVIDUAL_RULES: Rule[] = [
  [empty('name'), '请输入名称/字号'],
  [empty('businessCode'), '请输入营业代码'],
  [empty('operatingRegionText'), '请选择经营所在地区'],
  [empty('businessDetailAddress'), '请输入经营详细地址'],
  [empty('operatorName'), '请输入经营人名称'],
  [empty('operatorIdCard'), '请输入身份证号码'],
  [notId('operatorIdCard'), '身份证号码格式不正确'],
  [empty('operatorPhone'), '请输入联系电话'],
  [notMobile('operatorPhone'), '联系电话格式不正确'],
]

/** The first failing qualification check of the chosen subject, or "". */
export function validateChannelQualification(q: QualInfo): string {
  // Any subject other than "1" or "3" gets the individual rules. buildChannelQualification splits
  // the same way, so the two must change together.
  const rules =
    q.qualificationType === '1'
      ? ENTERPRISE_RULES
      : q.qualificationType === '3'
        ? PERSON_RULES
        : INDIVIDUAL_RULES
  return firstFailedCheck(rules, q)
}

/**
 * An empty key leaves the field out of the request altogether instead of sending "".
 */
function putKey(out: Record<string, unknown>, field: string, key: string): void {
  if (key) out[field] = key
}

/** The store qualification record of the chosen subject. */
export function buildChannelQualification(q: QualInfo): Record<string, unknown> {
  // A person has no business code, so the ID number goes in that field, and no type or tax codes
  // are sent. The photos come from the legal person's fields, which this subject shares with the
  // enterprise.
  if (q.qualificationType === '3') {
    const out: Record<string, unknown> = {
      entityType: '2',
      name: q.personName,
      businessCode: q.personIdCard,
    }
    putKey(out, 'frontLegalPersonIdImg', q.legalPersonFrontFileKey)
    putKey(out, 'reverseLegalPersonIdImg', q.legalPersonBackFileKey)
    putKey(out, 'legalPersonHoldingIdImg', q.legalPersonHoldingFileKey)
    return out
  }
  const enterprise = q.qualificationType === '1'
  // The subject picks which pair of labels is looked up: an enterprise with 小规模纳税人 gives taxType
  // 2, an individual with 个人纳税 gives 3. The licence key is written directly, so it is present even
  // when empty.
  const out: Record<string, unknown> = {
    entityType: enterprise ? '0' : '1',
    enterpriseType: TYPE_CODES[enterprise ? q.enterpriseType : q.individualType],
    taxType: TAX_CODES[enterprise ? q.taxType : q.individualTaxType],
    name: q.name,
    businessCode: q.businessCode,
    businessLicenseImg: q.licenseFileKey,
  }
  // The legal person is copied in this branch alone, so details typed as an enterprise are not
  // sent after a switch to individual.
  if (enterprise) {
    out.legalPersonName = q.legalPersonName
    out.legalPersonIdCard = q.legalPersonIdCard
    out.legalPersonMobile = q.legalPersonMobile
    putKey(out, 'frontLegalPersonIdImg', q.legalPersonFrontFileKey)
    putKey(out, 'reverseLegalPersonIdImg', q.legalPersonBackFileKey)
    putKey(out, 'legalPersonHoldingIdImg', q.legalPersonHoldingFileKey)
    return out
  }
  // The street's code and name stay in the form and are not copied; the street can still appear
  // inside businessAddress through the region line. businessImg is sent even when empty, unlike
  // the ID photos below.
  Object.assign(out, {
    businessProvinceCode: q.businessProvinceCode,
    businessProvinceName: q.businessProvinceName,
    businessCityCode: q.businessCityCode,
    businessCityName: q.businessCityName,
    businessDistrictCode: q.businessDistrictCode,
    businessDistrictName: q.businessDistrictName,
    businessDetailAddress: q.businessDetailAddress,
    businessAddress: `${q.operatingRegionText} ${q.businessDetailAddress}`,
    businessImg: q.storeFrontFileKey,
    operatorName: q.operatorName,
    operatorIdCard: q.operatorIdCard,
    operatorPhone: q.operatorPhone,
  })
  putKey(out, 'operatorFrontIdImg', q.operatorIdCardFrontFileKey)
  putKey(out, 'operatorReverseIdImg', q.operatorIdCardBackFileKey)
  putKey(out, 'operatorHoldingIdImg', q.operatorHandheldIdFileKey)
  return out
}

/** The body of the one request that adds the store. */
export function buildAddStoreBody(
  info: ChannelInfo,
  q: QualInfo,
  orgId: string | undefined,
): Record<string, unknown> {
  // Trimmed once and used twice, so detailAddress and the end of the joined address agree. Nothing
  // is validated here; callers run both checks first.
  const detailAddress = info.detailAddress.trim()
  // A missing or empty orgId adds no key at all. Any storeType other than 直营店 goes as 2. The
  // address is joined without separators, so 上海市, 上海市, 黄浦区, 南京东路街道 and 淮海路 1 号 become
  // 上海市上海市黄浦区南京东路街道淮海路 1 号, and regions left empty add nothing.
  return {
    ...(orgId ? { orgId } : {}),
    managerName: info.managerName,
    managerPhone: info.managerPhone,
    storeName: info.storeName,
    storePhotoUrl: info.storeAvatar,
    storeType: info.storeType === '直营店' ? 1 : 2,
    provinceCode: info.provinceCode,
    provinceName: info.provinceName,
    cityCode: info.cityCode,
    cityName: info.cityName,
    districtCode: info.districtCode,
    districtName: info.districtName,
    streetCode: info.streetCode,
    streetName: info.streetName,
    detailAddress,
    address: `${info.provinceName}${info.cityName}${info.districtName}${info.streetName}${detailAddress}`,
    storeQualificationVO: buildChannelQualification(q),
  }
}
