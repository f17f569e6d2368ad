// The certification page's form: filled from a channel store's record, and turned back into the
// resubmission body. Every image is a pair: `show` is what the page displays, `send` the value
// the back end keeps (the stored key, or the key of a new upload), so a display address never
// goes back as a record's image.
import type { StoreQualificationRecord } from '@/api/invite'

export interface ImagePair {
  show: string
  send: string
}

export interface CertificationForm {
  status: string
  rejectReason: string
  inviter: string
  store: { name: string; address: string; image: ImagePair }
  manager: { name: string; phone: string }
  qualification: {
    entityType: string
    mainType: string
    enterpriseType: string
    taxType: string
    companyName: string
    creditCode: string
    license: ImagePair
  }
  legal: { name: string; idCardNo: string; phone: string }
  legalPersonImg: { front: ImagePair; reverse: ImagePair; holding: ImagePair }
  operatorImg: { front: ImagePair; reverse: ImagePair; holding: ImagePair }
  business: { region: string; detailAddress: string; storeFront: ImagePair }
}

export const CERTIFICATION_STATUS_TEXT: Record<number, string> = {
  0: '审核中',
  1: '已通过',
  2: '已驳回',
}
export const REJECTED_TEXT = '已驳回'

const SUBJECTS: Record<string, string> = { '0': '企业', '1': '个体户', '2': '个人' }
const ENTERPRISE_TYPES: Record<number, string> = {
  1: '一般为有限公司',
  2: '有限责任公司',
  3: '个体工商户',
  4: '小微企业个体户',
}
const TAX_TYPES: Record<number, string> = { 1: '一般纳税人', 2: '小规模纳税人', 3: '个人纳税' }

export const subjectOptions = ['企业', '个体户']
export const enterpriseTypeOptions = ['一般为有限公司', '有限责任公司']
export const taxTypeOptions = ['一般纳税人', '小规模纳税人']

const str = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const pair = (record: Record<string, unknown>, field: string): ImagePair => ({
  show: str(record[`${field}CosPath`]),
  send: str(record[field]),
})
const emptyPair = (): ImagePair => ({ show: '', send: '' })
const codeOf = (table: Record<string | number, string>, label: string): string | undefined =>
  Object.keys(table).find((code) => table[code as keyof typeof table] === label)

export function statusTextOf(code: unknown): string {
  return (
    (code !== undefined &&
      code !== null &&
      code !== '' &&
      CERTIFICATION_STATUS_TEXT[Number(code)]) ||
    '审核中'
  )
}

export function emptyCertificationForm(): CertificationForm {
  return {
    status: '',
    rejectReason: '',
    inviter: '',
    store: { name: '', address: '', image: emptyPair() },
    manager: { name: '', phone: '' },
    qualification: {
      entityType: '',
      mainType: '',
      enterpriseType: '',
      taxType: '',
      companyName: '',
      creditCode: '',
      license: emptyPair(),
    },
    legal: { name: '', idCardNo: '', phone: '' },
    legalPersonImg: { front: emptyPair(), reverse: emptyPair(), holding: emptyPair() },
    operatorImg: { front: emptyPair(), reverse: emptyPair(), holding: emptyPair() },
    business: { region: '', detailAddress: '', storeFront: emptyPair() },
  }
}

/** The form for a store record; `signedInName` stands in when the record names no inviter. */
export function applyStoreQualification(
  record: StoreQualificationRecord,
  signedInName: string,
): CertificationForm {
  const form = emptyCertificationForm()
  const q = record.qualification ?? null
  form.store = {
    name: str(record.storeName),
    address: str(record.address),
    image: { show: str(record.storePhotoCosPath), send: str(record.storePhotoUrl) },
  }
  form.manager = { name: str(record.managerName), phone: str(record.managerPhone) }
  const ownStatus = q?.certificationStatus
  form.status = statusTextOf(
    ownStatus !== undefined && ownStatus !== null ? ownStatus : record.certificationStatus,
  )
  form.rejectReason = str(q?.rejectReason)
  form.inviter = str(record.orgMemberVO?.name) || signedInName
  if (!q) return form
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
    license: pair(q, 'businessLicenseImg'),
  }
  form.legalPersonImg = {
    front: pair(q, 'frontLegalPersonIdImg'),
    reverse: pair(q, 'reverseLegalPersonIdImg'),
    holding: pair(q, 'legalPersonHoldingIdImg'),
  }
  form.operatorImg = {
    front: pair(q, 'operatorFrontIdImg'),
    reverse: pair(q, 'operatorReverseIdImg'),
    holding: pair(q, 'operatorHoldingIdImg'),
  }
  if (mainType === '个体户') {
    form.legal = {
      name: str(q.operatorName),
      idCardNo: str(q.operatorIdCard),
      phone: str(q.operatorPhone),
    }
    form.business = {
      region: [q.businessProvinceName, q.businessCityName, q.businessDistrictName]
        .map(str)
        .filter(Boolean)
        .join(' '),
      detailAddress: str(q.businessDetailAddress),
      storeFront: pair(q, 'businessImg'),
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
  if (value.trim()) out[field] = value
}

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
  const entityType = codeOf(SUBJECTS, mainType) ?? (str(q.entityType) || '0')
  const vo: Record<string, unknown> = { id: q.id, storeId, entityType }
  // A person has neither an enterprise type nor a tax type.
  if (entityType !== '2') {
    const enterpriseType = codeOf(ENTERPRISE_TYPES, form.qualification.enterpriseType)
    const taxType = codeOf(TAX_TYPES, form.qualification.taxType)
    if (enterpriseType) vo.enterpriseType = Number(enterpriseType)
    else if (q.enterpriseType !== undefined) vo.enterpriseType = q.enterpriseType
    if (taxType) vo.taxType = Number(taxType)
    else if (q.taxType !== undefined) vo.taxType = q.taxType
  }
  putText(vo, 'name', form.qualification.companyName)
  putText(vo, 'businessCode', form.qualification.creditCode)
  putText(vo, 'businessLicenseImg', form.qualification.license.send)
  copy(vo, q, COPIED)
  if (mainType === '个体户') {
    putText(vo, 'operatorName', form.legal.name)
    putText(vo, 'operatorIdCard', form.legal.idCardNo)
    putText(vo, 'operatorPhone', form.legal.phone)
    putText(vo, 'operatorFrontIdImg', form.operatorImg.front.send)
    putText(vo, 'operatorReverseIdImg', form.operatorImg.reverse.send)
    putText(vo, 'operatorHoldingIdImg', form.operatorImg.holding.send)
    copy(vo, q, COPIED_OPERATOR)
    putText(vo, 'businessDetailAddress', form.business.detailAddress)
    putText(vo, 'businessImg', form.business.storeFront.send)
  } else {
    putText(vo, 'legalPersonName', form.legal.name)
    putText(vo, 'legalPersonIdCard', form.legal.idCardNo)
    putText(vo, 'legalPersonMobile', form.legal.phone)
    putText(vo, 'frontLegalPersonIdImg', form.legalPersonImg.front.send)
    putText(vo, 'reverseLegalPersonIdImg', form.legalPersonImg.reverse.send)
    putText(vo, 'legalPersonHoldingIdImg', form.legalPersonImg.holding.send)
    copy(vo, q, COPIED_LEGAL)
  }
  const body: Record<string, unknown> = {
    id: storeId,
    orgId: signedInOrgId || record.orgId,
    managerId: record.managerId,
    storeType: record.storeType,
    tenantId: record.tenantId,
    storeQualificationVO: vo,
  }
  putText(body, 'storeName', form.store.name)
  putText(body, 'storePhotoUrl', form.store.image.send)
  putText(body, 'managerName', form.manager.name)
  putText(body, 'managerPhone', form.manager.phone)
  return body
}
