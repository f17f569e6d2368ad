// The certification page's form: filled from a channel store's record, and turned back into the
// resubmission body. Every image is a pair: `…CosPath` is what the page displays, `…Url` the
// value sent back. A new upload's `…Url` is its storage key rather than its access address: the
// back end keeps keys, and a signed access address expires, which would lose the picture.
import type { StoreQualificationRecord } from '@/api/invite'

/** The three ID pictures of one person: display address and value sent back each. */
export interface IdImages {
  frontCosPath: string
  frontUrl: string
  reverseCosPath: string
  reverseUrl: string
  holdingCosPath: string
  holdingUrl: string
}

/**
 * Everything is held as text. Status, subject, enterprise type and tax type are display labels,
 * which the tables below translate from and back to codes.
 */
export interface CertificationForm {
  status: string
  rejectReason: string
  inviter: string
  store: { name: string; address: string; imageCosPath: string; imageUrl: string }
  manager: { name: string; phone: string }
  qualification: {
    /**
     * The code as loaded. Editing the subject changes mainType alone, so buildResubmission derives
     * the code to send from the label.
     */
    entityType: string
    mainType: string
    enterpriseType: string
    taxType: string
    companyName: string
    creditCode: string
    licenseImageCosPath: string
    licenseImageUrl: string
  }
  /**
   * Holds the operator when mainType is 个体户 and the legal person otherwise. The pictures of the
   * two are kept apart below.
   */
  legal: { name: string; idCardNo: string; phone: string }
  legalPersonImg: IdImages
  operatorImg: IdImages
  business: {
    region: string
    detailAddress: string
    storeFrontImageCosPath: string
    storeFrontImageUrl: string
  }
}

export const CERTIFICATION_STATUS_TEXT: Record<number, string> = {
  0: '审核中',
  1: '已通过',
  2: '已驳回',
}
/**
 * Has to equal the text for code 2 above, because the page becomes editable by comparing
 * form.status with it.
 */
export const REJECTED_TEXT = '已驳回'

/**
 * Labels within each of these tables must stay distinct: codeOf goes from label to code and takes
 * the first match.
 */
const SUBJECTS: Record<string, string> = { '0': '企业', '1': '个体户', '2': '个人' }
const ENTERPRISE_TYPES: Record<number, string> = {
  1: '一般为有限公司',
  2: '有限责任公司',
  3: '个体工商户',
  4: '小微企业个体户',
}
const TAX_TYPES: Record<number, string> = { 1: '一般纳税人', 2: '小规模纳税人', 3: '个人纳税' }

/**
 * The choices offered are fewer than the labels the tables can show. A stored 个人, for one, is
 * displayed but is not among the options.
 */
export const subjectOptions = ['企业', '个体户']
export const enterpriseTypeOptions = ['一般为有限公司', '有限责任公司']
export const taxTypeOptions = ['一般纳税人', '小规模纳税人']

const str = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/** A record's picture as `<name>CosPath` (display) and `<name>Url` (sent back). */
const pair = <N extends string>(
  name: N,
  record: Record<string, unknown>,
  field: string,
): Record<`${N}CosPath` | `${N}Url`, string> =>
  ({
    [`${name}CosPath`]: str(record[`${field}CosPath`]),
    [`${name}Url`]: str(record[field]),
  }) as Record<`${N}CosPath` | `${N}Url`, string>
/**
 * The field names are taken by position: front, reverse, holding.
 */
const idImages = (record: Record<string, unknown>, [front, reverse, holding]: string[]) => ({
  ...pair('front', record, front),
  ...pair('reverse', record, reverse),
  ...pair('holding', record, holding),
})
/**
 * Builds a new object per call, so the legal person's and the operator's pictures never share one.
 */
const noIdImages = (): IdImages => idImages({}, ['', '', ''])
/**
 * Object keys are strings even in the number-keyed tables, so 小规模纳税人 gives '2' and callers convert
 * it where a number is sent. An unknown label gives undefined.
 */
const codeOf = (table: Record<string | number, string>, label: string): string | undefined =>
  Object.keys(table).find((code) => table[code as keyof typeof table] === label)

/**
 * Accepts a number or numeric text: 2 and '2' both give 已驳回. A missing or unknown code counts as
 * under review.
 */
export function statusTextOf(code: unknown): string {
  return (
    (code !== undefined &&
      code !== null &&
      code !== '' &&
      CERTIFICATION_STATUS_TEXT[Number(code)]) ||
    '审核中'
  )
}

/**
 * Returns new nested objects each time, because the page edits the form in place.
 */
export function emptyCertificationForm(): CertificationForm {
  return {
    status: '',
    rejectReason: '',
    inviter: '',
    store: { name: '', address: '', imageCosPath: '', imageUrl: '' },
    manager: { name: '', phone: '' },
    qualification: {
      entityType: '',
      mainType: '',
      enterpriseType: '',
      taxType: '',
      companyName: '',
      creditCode: '',
      licenseImageCosPath: '',
      licenseImageUrl: '',
    },
    legal: { name: '', idCardNo: '', phone: '' },
    legalPersonImg: noIdImages(),
    operatorImg: noIdImages(),
    business: { region: '', detailAddress: '', storeFrontImageCosPath: '', storeFrontImageUrl: '' },
  }
}

/** The form for a store record; `signedInName` stands in when the record names no inviter. */
export function applyStoreQualification(
  record: StoreQualificationRecord,
  signedInName: string,
): CertificationForm {
  // Starting from the empty form gives each return path the complete shape.
  const form = emptyCertificationForm()
  const q = record.qualification ?? null
  form.store = {
    name: str(record.storeName),
    address: str(record.address),
    imageCosPath: str(record.storePhotoCosPath),
    imageUrl: str(record.storePhotoUrl),
  }
  form.manager = { name: str(record.managerName), phone: str(record.managerPhone) }
  // 0 is a real status, so the test is for undefined and null. A qualification at 0 in a store at
  // 2 shows 审核中, where a plain || would show 已驳回.
  const ownStatus = q?.certificationStatus
  form.status = statusTextOf(
    ownStatus !== undefined && ownStatus !== null ? ownStatus : record.certificationStatus,
  )
  form.rejectReason = str(q?.rejectReason)
  // Without a qualification only the store, manager, status and reject reason are filled. The
  // inviter stays empty even when a signed-in name is given.
  if (!q) return form
  form.inviter = str(record.orgMemberVO?.name) || signedInName
  // The raw code is kept beside its label. A missing or unknown code is shown as 企业 while
  // entityType keeps what was stored.
  const entityType = str(q.entityType)
  const mainType = SUBJECTS[entityType] ?? '企业'
  form.qualification = {
    entityType,
    mainType,
    // A record without a code shows none rather than a guessed first option.
    enterpriseType: ENTERPRISE_TYPES[Number(q.enterpriseType)] ?? '',
    taxType: TAX_TYPES[Number(q.taxType)] ?? '',
    companyName: str(q.name),
    creditCode: str(q.businessCode),
    ...pair('licenseImage', q, 'businessLicenseImg'),
  }
  // Both sets of pictures are filled whatever the subject, so switching it on the page brings up
  // the pictures stored for the other role.
  form.legalPersonImg = idImages(q, [
    'frontLegalPersonIdImg',
    'reverseLegalPersonIdImg',
    'legalPersonHoldingIdImg',
  ])
  form.operatorImg = idImages(q, [
    'operatorFrontIdImg',
    'operatorReverseIdImg',
    'operatorHoldingIdImg',
  ])
  if (mainType === '个体户') {
    form.legal = {
      name: str(q.operatorName),
      idCardNo: str(q.operatorIdCard),
      phone: str(q.operatorPhone),
    }
    // Empty parts are dropped before joining, so a missing city leaves no double space. The text
    // is for display only; the region goes back through the stored codes and names in
    // COPIED_OPERATOR.
    form.business = {
      region: [q.businessProvinceName, q.businessCityName, q.businessDistrictName]
        .map(str)
        .filter(Boolean)
        .join(' '),
      detailAddress: str(q.businessDetailAddress),
      ...pair('storeFrontImage', q, 'businessImg'),
    }
  } else {
    form.legal = {
      name: str(q.legalPersonName),
      idCardNo: str(q.legalPersonIdCard),
      phone: str(q.legalPersonMobile),
    }
  }
  return form
}

/**
 * Taken from the stored record for each subject, so a form value for one of these, such as the
 * reject reason, is not what gets sent.
 */
const COPIED = [
  'provinceCode',
  'provinceName',
  'cityCode',
  'cityName',
  'districtCode',
  'districtName',
  'address',
  'registerAddress',
  'mainInfoStartTime',
  'mainInfoEndTime',
  'taxRegistrationImg',
  'rejectReason',
]
/**
 * Goes along only when the subject is 个体户; COPIED_LEGAL takes its place otherwise.
 */
const COPIED_OPERATOR = [
  'operatorInfoStartTime',
  'operatorInfoEndTime',
  'businessProvinceCode',
  'businessProvinceName',
  'businessCityCode',
  'businessCityName',
  'businessDistrictCode',
  'businessDistrictName',
  'businessAddress',
]
const COPIED_LEGAL = ['legalPersonInfoStartTime', 'legalPersonInfoEndTime']

/** Sets the field only when its text is not empty. */
function putText(out: Record<string, unknown>, field: string, value: string): void {
  // The trim is only the test. The value goes out as typed, with any outer spaces.
  if (value.trim()) out[field] = value
}

/**
 * Skips undefined but passes null on, so a field stored as null is sent back as null.
 */
function copy(out: Record<string, unknown>, from: Record<string, unknown>, fields: string[]) {
  for (const field of fields) if (from[field] !== undefined) out[field] = from[field]
}

/** The resubmission body: what was edited, the rest as stored; ownership as the record had it. */
export function buildResubmission(
  form: CertificationForm,
  record: StoreQualificationRecord,
  storeId: string,
  signedInOrgId: string,
): Record<string, unknown> {
  const q = record.qualification ?? {}
  const mainType = form.qualification.mainType
  // The label decides: 个体户 gives '1'. An unknown label falls back to the stored code, and with no
  // qualification at all the result is '0'.
  const entityType = codeOf(SUBJECTS, mainType) ?? (str(q.entityType) || '0')
  const vo: Record<string, unknown> = { id: q.id, storeId, entityType }
  // A person has neither an enterprise type nor a tax type.
  if (entityType !== '2') {
    // If the label has no code, the stored one is sent instead. A stored type of 9 would show as
    // blank and still go back as 9.
    const enterpriseType = codeOf(ENTERPRISE_TYPES, form.qualification.enterpriseType)
    const taxType = codeOf(TAX_TYPES, form.qualification.taxType)
    if (enterpriseType) vo.enterpriseType = Number(enterpriseType)
    else if (q.enterpriseType !== undefined) vo.enterpriseType = q.enterpriseType
    if (taxType) vo.taxType = Number(taxType)
    else if (q.taxType !== undefined) vo.taxType = q.taxType
  }
  putText(vo, 'name', form.qualification.companyName)
  putText(vo, 'businessCode', form.qualification.creditCode)
  putText(vo, 'businessLicenseImg', form.qualification.licenseImageUrl)
  copy(vo, q, COPIED)
  // One role's fields are sent, never both. The shared legal inputs take the operator's names here
  // and the legal person's in the other branch, which a person uses too. Pictures come from the
  // set belonging to that role.
  if (mainType === '个体户') {
    putText(vo, 'operatorName', form.legal.name)
    putText(vo, 'operatorIdCard', form.legal.idCardNo)
    putText(vo, 'operatorPhone', form.legal.phone)
    putText(vo, 'operatorFrontIdImg', form.operatorImg.frontUrl)
    putText(vo, 'operatorReverseIdImg', form.operatorImg.reverseUrl)
    putText(vo, 'operatorHoldingIdImg', form.operatorImg.holdingUrl)
    copy(vo, q, COPIED_OPERATOR)
    putText(vo, 'businessDetailAddress', form.business.detailAddress)
    putText(vo, 'businessImg', form.business.storeFrontImageUrl)
  } else {
    putText(vo, 'legalPersonName', form.legal.name)
    putText(vo, 'legalPersonIdCard', form.legal.idCardNo)
    putText(vo, 'legalPersonMobile', form.legal.phone)
    putText(vo, 'frontLegalPersonIdImg', form.legalPersonImg.frontUrl)
    putText(vo, 'reverseLegalPersonIdImg', form.legalPersonImg.reverseUrl)
    putText(vo, 'legalPersonHoldingIdImg', form.legalPersonImg.holdingUrl)
    copy(vo, q, COPIED_LEGAL)
  }
  // The id is the one passed in, not the record's. The signed-in organisation comes first, and the
  // record's is used when that is empty.
  const body: Record<string, unknown> = {
    id: storeId,
    orgId: signedInOrgId || record.orgId,
    managerId: record.managerId,
    storeType: record.storeType,
    tenantId: record.tenantId,
    storeQualificationVO: vo,
  }
  // An emptied input leaves its key out of the body instead of sending an empty text.
  putText(body, 'storeName', form.store.name)
  putText(body, 'storePhotoUrl', form.store.imageUrl)
  putText(body, 'managerName', form.manager.name)
  putText(body, 'managerPhone', form.manager.phone)
  return body
}
