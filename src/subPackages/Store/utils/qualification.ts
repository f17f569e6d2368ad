// The qualification of an applicant (企业, 个体户 or 个人) as the one form holds it, and the two
// records the back end keeps: an agent's member record and a store's. The form speaks in label
// texts and the subject codes "1" to "3"; the records in codes, the store's with its own subject
// codes. Only the current subject's fields reach a record.

type Texts = Record<string, string>

export const QualificationType = { ENTERPRISE: '1', INDIVIDUAL: '2', PERSON: '3' } as const

export const enterpriseTypeCode: Texts = { 一般为有限公司: '1', 有限责任公司: '2' }
export const enterpriseTypeText: Texts = { '1': '一般为有限公司', '2': '有限责任公司' }
export const individualTypeCode: Texts = { 个体工商户: '3', 小微企业个体户: '4' }
export const individualTypeText: Texts = { '3': '个体工商户', '4': '小微企业个体户' }
export const enterpriseTaxTypeCode: Texts = { 一般纳税人: '1', 小规模纳税人: '2' }
export const enterpriseTaxTypeText: Texts = { '1': '一般纳税人', '2': '小规模纳税人' }
export const individualTaxTypeCode: Texts = { 个人纳税: '3' }
export const individualTaxTypeText: Texts = { '3': '个人纳税' }

export interface Option {
  label: string
  value: string
}

const same = (...labels: string[]): Option[] => labels.map((label) => ({ label, value: label }))

export const mainTypeOptions: Option[] = [
  { label: '企业', value: '1' },
  { label: '个体户', value: '2' },
  { label: '个人', value: '3' },
]
export const enterpriseTypeOptions = same('一般为有限公司', '有限责任公司')
export const individualTypeOptions = same('个体工商户', '小微企业个体户')
export const enterpriseTaxCategoryOptions = same('一般纳税人', '小规模纳税人')
export const individualTaxCategoryOptions = same('个人纳税')

export interface QualificationFormState {
  id: string
  qualificationType: string
  name: string
  enterpriseType: string
  taxType: string
  creditCode: string
  registerAddress: string
  individualBusinessCode: string
  operatingRegionText: string
  businessDetailAddress: string
  businessProvinceCode: string
  businessCityCode: string
  businessDistrictCode: string
  businessProvinceName: string
  businessCityName: string
  businessDistrictName: string
  legalPersonName: string
  legalPersonIdCard: string
  legalPersonPhone: string
  operatorName: string
  operatorIdCard: string
  operatorPhone: string
  personName: string
  personIdCard: string
  businessLicenseImgUrl: string
  businessLicenseImg: string
  businessImgUrl: string
  businessImg: string
  idCardFrontImgUrl: string
  idCardFrontImg: string
  idCardBackImgUrl: string
  idCardBackImg: string
  handheldIdImgUrl: string
  handheldIdImg: string
}

export function createQualificationForm(): QualificationFormState {
  const blank = (...names: (keyof QualificationFormState)[]) =>
    Object.fromEntries(names.map((n) => [n, ''])) as Partial<QualificationFormState>
  return {
    ...(blank(
      'id',
      'name',
      'creditCode',
      'registerAddress',
      'individualBusinessCode',
      'operatingRegionText',
      'businessDetailAddress',
      'businessProvinceCode',
      'businessCityCode',
      'businessDistrictCode',
      'businessProvinceName',
      'businessCityName',
      'businessDistrictName',
      'legalPersonName',
      'legalPersonIdCard',
      'legalPersonPhone',
      'operatorName',
      'operatorIdCard',
      'operatorPhone',
      'personName',
      'personIdCard',
      'businessLicenseImgUrl',
      'businessLicenseImg',
      'businessImgUrl',
      'businessImg',
      'idCardFrontImgUrl',
      'idCardFrontImg',
      'idCardBackImgUrl',
      'idCardBackImg',
      'handheldIdImgUrl',
      'handheldIdImg',
    ) as QualificationFormState),
    qualificationType: QualificationType.ENTERPRISE,
    enterpriseType: '一般为有限公司',
    taxType: '一般纳税人',
  }
}

/** An agent's qualification record. */
export type OrgMemberQualification = Record<string, string>
/** A store's qualification record; `enterpriseType` and `taxType` are numbers there. */
export type StoreQualificationVO = Record<string, string | number>

type Kind = 'agent' | 'store'
type FormKey = keyof QualificationFormState

/** Form field → record field, per subject and record kind. Image keys are marked. */
interface Row {
  form: FormKey
  agent: string
  store: string
  image?: boolean
}

const row = (form: FormKey, agent: string, store = agent, image = false): Row => ({
  form,
  agent,
  store,
  image,
})
const img = (form: FormKey, agent: string, store = agent) => row(form, agent, store, true)

const REGION_FIELDS: FormKey[] = [
  'businessProvinceCode',
  'businessCityCode',
  'businessDistrictCode',
  'businessProvinceName',
  'businessCityName',
  'businessDistrictName',
]

const ROWS: Record<string, Row[]> = {
  [QualificationType.ENTERPRISE]: [
    row('creditCode', 'businessCode'),
    row('legalPersonName', 'legalPersonName'),
    row('legalPersonIdCard', 'legalPersonIdCard'),
    row('legalPersonPhone', 'legalPersonPhone', 'legalPersonMobile'),
    img('idCardFrontImg', 'legalPersonFrontIdImg', 'frontLegalPersonIdImg'),
    img('idCardBackImg', 'legalPersonReverseIdImg', 'reverseLegalPersonIdImg'),
    img('handheldIdImg', 'legalPersonHoldingIdImg'),
    img('businessLicenseImg', 'businessLicenseImg'),
  ],
  [QualificationType.INDIVIDUAL]: [
    row('individualBusinessCode', 'businessCode'),
    row('businessDetailAddress', 'businessDetailAddress'),
    ...REGION_FIELDS.map((f) => row(f, f)),
    row('operatorName', 'operatorName'),
    row('operatorIdCard', 'operatorIdCard'),
    row('operatorPhone', 'operatorPhone'),
    img('idCardFrontImg', 'operatorFrontIdImg'),
    img('idCardBackImg', 'operatorReverseIdImg'),
    img('handheldIdImg', 'operatorHoldingIdImg'),
    img('businessLicenseImg', 'businessLicenseImg'),
    img('businessImg', 'businessImg'),
  ],
  [QualificationType.PERSON]: [
    row('personIdCard', 'businessCode'),
    img('idCardFrontImg', 'legalPersonFrontIdImg', 'frontLegalPersonIdImg'),
    img('idCardBackImg', 'legalPersonReverseIdImg', 'reverseLegalPersonIdImg'),
    img('handheldIdImg', 'legalPersonHoldingIdImg'),
  ],
}

/** "3" uses the 个人 rows, "1" the 企业 rows, anything else the 个体户 rows. */
function subjectOf(code: string): string {
  return code === QualificationType.ENTERPRISE || code === QualificationType.PERSON
    ? code
    : QualificationType.INDIVIDUAL
}

const REGION_SET = new Set<string>(REGION_FIELDS)

function typeCodes(form: QualificationFormState): { enterprise: string; tax: string } {
  if (form.qualificationType === QualificationType.ENTERPRISE) {
    return {
      enterprise: enterpriseTypeCode[form.enterpriseType] ?? '',
      tax: enterpriseTaxTypeCode[form.taxType] ?? '',
    }
  }
  return {
    enterprise: individualTypeCode[form.enterpriseType] ?? '',
    tax: individualTaxTypeCode[form.taxType] ?? enterpriseTaxTypeCode[form.taxType] ?? '',
  }
}

function subjectFields(form: QualificationFormState, kind: Kind): Record<string, string> {
  const subject = subjectOf(form.qualificationType)
  const out: Record<string, string> = {}
  out.name = subject === QualificationType.PERSON ? form.personName : form.name
  for (const r of ROWS[subject]) {
    const value = form[r.form]
    // Empty image keys and region parts say nothing; every other field is sent as it stands.
    if ((r.image || REGION_SET.has(r.form)) && !value) continue
    out[kind === 'agent' ? r.agent : r.store] = value
  }
  if (subject === QualificationType.ENTERPRISE && kind === 'agent') {
    out.registerAddress = form.registerAddress
  }
  if (subject === QualificationType.INDIVIDUAL) {
    out[kind === 'agent' ? 'address' : 'businessAddress'] =
      form.operatingRegionText + form.businessDetailAddress
  }
  return out
}

export function formDataToQualification(form: QualificationFormState): OrgMemberQualification {
  const person = form.qualificationType === QualificationType.PERSON
  const codes = typeCodes(form)
  return {
    id: form.id || '',
    qualificationType: form.qualificationType,
    enterpriseType: person ? '' : codes.enterprise,
    taxType: person ? '' : codes.tax,
    ...subjectFields(form, 'agent'),
  }
}

const ENTITY_OF_SUBJECT: Texts = { '1': '0', '3': '2' }

export function formDataToStoreQualification(form: QualificationFormState): StoreQualificationVO {
  const record: StoreQualificationVO = {
    id: form.id || '',
    entityType: ENTITY_OF_SUBJECT[form.qualificationType] ?? '1',
  }
  if (form.qualificationType !== QualificationType.PERSON) {
    const codes = typeCodes(form)
    if (codes.enterprise) record.enterpriseType = Number(codes.enterprise)
    if (codes.tax) record.taxType = Number(codes.tax)
  }
  return { ...record, ...subjectFields(form, 'store') }
}

const str = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

function recordToForm(
  record: Record<string, unknown>,
  subject: string,
  kind: Kind,
): Partial<QualificationFormState> {
  const enterprise = subject === QualificationType.ENTERPRISE
  const enterpriseCode = str(record.enterpriseType)
  const taxCode = str(record.taxType)
  const out: Partial<QualificationFormState> = {
    id: str(record.id),
    name: str(record.name),
    enterpriseType: enterprise
      ? (enterpriseTypeText[enterpriseCode] ?? '一般为有限公司')
      : (individualTypeText[enterpriseCode] ?? '个体工商户'),
    taxType: enterprise
      ? (enterpriseTaxTypeText[taxCode] ?? '一般纳税人')
      : (individualTaxTypeText[taxCode] ?? enterpriseTaxTypeText[taxCode] ?? '个人纳税'),
  }
  for (const r of ROWS[subject]) {
    const field = kind === 'agent' ? r.agent : r.store
    out[r.form] = str(record[field])
    if (r.image) {
      const shown = str(record[`${field}CosPath`])
      out[`${r.form}Url` as FormKey] = shown || (kind === 'agent' ? str(record[field]) : '')
    }
  }
  if (subject === QualificationType.PERSON) out.personName = str(record.name)
  if (enterprise) out.registerAddress = str(record.registerAddress)
  out.operatingRegionText =
    str(record.businessProvinceName) +
    str(record.businessCityName) +
    str(record.businessDistrictName)
  return out
}

export function qualificationToFormData(
  record: Record<string, unknown>,
): Partial<QualificationFormState> {
  const own = str(record.qualificationType)
  const subject = subjectOf(own)
  return { ...recordToForm(record, subject, 'agent'), qualificationType: own || '1' }
}

const SUBJECT_OF_ENTITY: Texts = { '0': '1', '2': '3' }

export function storeQualificationToFormData(
  record: Record<string, unknown>,
): Partial<QualificationFormState> {
  const subject = SUBJECT_OF_ENTITY[str(record.entityType)] ?? QualificationType.INDIVIDUAL
  return { ...recordToForm(record, subject, 'store'), qualificationType: subject }
}
