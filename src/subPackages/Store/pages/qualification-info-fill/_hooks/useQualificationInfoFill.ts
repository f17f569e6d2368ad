// The last onboarding step: the applicant's subject and qualification, stored into the accept
// data as the agent's or the store's record, then the whole invitation is submitted.
import { computed, nextTick, reactive, ref } from 'vue'
import { hideLoading, setTimeout, showLoading, showToast } from '@/platform'
import type { RegionSelection } from '@/components/MStoreAddress'
import { readQualificationInfoFillQuery, type RawPageQuery } from '@/router/pageAddresses'
import { useInviteStore } from '@/store/invite'
import {
  CREDIT_CODE_REGEX,
  ID_CARD_LOOSE_REGEX,
  isValidCreditCode,
  MOBILE_REGEX,
} from '@/utils/formChecks'
import { submitInviteAndSwitchIdentity } from '../../../utils/inviteSubmit'
import { finishOnboarding } from '../../../utils/onboardingEnd'
import {
  lengthBetween,
  required,
  useFieldErrors,
  whenFilled,
  type FieldRule,
  type RuleSet,
  type Trigger,
} from '../../../utils/fieldRules'
import { validateAll } from '../../../components/qualification/stepChecks'
import {
  createQualificationForm,
  enterpriseTaxCategoryOptions,
  enterpriseTypeOptions,
  formDataToQualification,
  formDataToStoreQualification,
  individualTaxCategoryOptions,
  individualTypeOptions,
  QualificationType,
  qualificationToFormData,
  storeQualificationToFormData,
  type Option,
  type QualificationFormState,
} from '../../../utils/qualification'

export type QualificationSource = 'orgMember' | 'store'

const oneOf = (options: Option[], message: string): FieldRule => ({
  message,
  test: (v) => v === '' || options.some((o) => o.value === v),
})

const atMost = (max: number, message: string): FieldRule => ({
  message,
  test: (v) => v.length <= max,
  onBlurOnly: true,
})

/** A credit or business code: 18 of digits and capitals, with at least one of each. */
function codeRules(name: string, lengthMessage: string, wrong: string): FieldRule[] {
  return [
    required(`请输入${name}`),
    { message: lengthMessage, test: (v) => v.length === 18, onBlurOnly: true },
    { message: '仅支持大写字母和数字', test: (v) => CREDIT_CODE_REGEX.test(v) },
    { message: wrong, test: (v) => isValidCreditCode(v) },
  ]
}

const idCard = (message: string, wrong: string): FieldRule[] => [
  required(message),
  { message: wrong, test: (v) => ID_CARD_LOOSE_REGEX.test(v) },
]
const phone = [
  required('请输入联系电话'),
  whenFilled('请输入正确的手机号', (v) => MOBILE_REGEX.test(v)),
]
const personName = [required('请输入法人/经营人名称'), lengthBetween(2, 20, '名称需2-20个字符')]

export const enterpriseQualRules: RuleSet = {
  enterpriseType: [
    required('请选择企业类型'),
    oneOf(enterpriseTypeOptions, '请选择正确的企业类型'),
  ],
  taxType: [
    required('请选择纳税类型'),
    oneOf(enterpriseTaxCategoryOptions, '企业仅可选择一般纳税人或小规模纳税人'),
  ],
  name: [required('请输入公司名称'), atMost(30, '公司名称不能超过30个字符')],
  creditCode: codeRules(
    '社会统一信用代码',
    '统一社会信用代码为18位',
    '请输入正确的社会统一信用代码',
  ),
}
export const individualQualRules: RuleSet = {
  enterpriseType: [
    required('请选择企业类型'),
    oneOf(individualTypeOptions, '请选择正确的个体户类型'),
  ],
  taxType: [
    required('请选择纳税类型'),
    oneOf(individualTaxCategoryOptions, '个体户仅可选择个人纳税'),
  ],
  name: [required('请输入名称/字号'), atMost(50, '名称/字号不能超过50个字符')],
  individualBusinessCode: codeRules('营业代码', '营业代码为18位', '请输入正确的营业代码'),
}
export const personQualRules: RuleSet = {
  personName: [required('请输入姓名'), lengthBetween(2, 20, '姓名需2-20个字符')],
  personIdCard: idCard('请输入身份证号', '请输入正确的身份证号'),
}
export const operateRules: RuleSet = {
  operatingRegionText: [required('请选择经营所在地区')],
  businessDetailAddress: [required('请输入经营详细地址'), atMost(100, '地址不能超过100个字符')],
}
export const legalRules = (subject: string): RuleSet =>
  subject === QualificationType.ENTERPRISE
    ? {
        legalPersonName: personName,
        legalPersonIdCard: idCard('请输入身份证号码', '请输入正确的身份证号码'),
        legalPersonPhone: phone,
      }
    : {
        operatorName: personName,
        operatorIdCard: idCard('请输入身份证号码', '请输入正确的身份证号码'),
        operatorPhone: phone,
      }

/** The qualification form's rules for a subject; an unknown subject has no such form. */
export function qualRulesOf(subject: string): RuleSet | null {
  if (subject === QualificationType.ENTERPRISE) return enterpriseQualRules
  if (subject === QualificationType.INDIVIDUAL) return individualQualRules
  if (subject === QualificationType.PERSON) return personQualRules
  return null
}

type FormHandle = ReturnType<typeof useFieldErrors>

export function getPageSource(raw: RawPageQuery): QualificationSource {
  return readQualificationInfoFillQuery(raw).source === 'store' ? 'store' : 'orgMember'
}

export function submitFailureText(err: unknown): string {
  const e = (err ?? {}) as { message?: unknown; errorMsg?: unknown }
  const message = e.message || e.errorMsg
  return typeof message === 'string' && message ? message : '提交失败，请重试'
}

export function useQualificationInfoFill() {
  const invite = useInviteStore()
  const formData = reactive<QualificationFormState>(createQualificationForm())
  // Each page instance submits the record it was opened for.
  const qualificationSource = ref<QualificationSource>('orgMember')
  const showAddressPopup = ref(false)
  const subject = computed(() => formData.qualificationType)
  const valueOf = (field: string) => formData[field as keyof QualificationFormState]
  // The three forms write their messages into one object, which the page reads.
  const errors = reactive<Record<string, string>>({})
  const qualForm = useFieldErrors(() => qualRulesOf(subject.value) ?? {}, valueOf, errors)
  const operateForm = useFieldErrors(() => operateRules, valueOf, errors)
  const legalForm = useFieldErrors(() => legalRules(subject.value), valueOf, errors)
  const isKnownSubject = () => qualRulesOf(subject.value) !== null
  const showsLegal = () =>
    subject.value === QualificationType.ENTERPRISE || subject.value === QualificationType.INDIVIDUAL
  // A form that is not displayed has no handle.
  const qualFormRef = computed<FormHandle | null>(() => (isKnownSubject() ? qualForm : null))
  const operateFormRef = computed<FormHandle | null>(() =>
    subject.value === QualificationType.INDIVIDUAL ? operateForm : null,
  )
  const legalFormRef = computed<FormHandle | null>(() => (showsLegal() ? legalForm : null))
  const displayedForms = (): FormHandle[] =>
    [qualFormRef.value, operateFormRef.value, legalFormRef.value].filter(
      (f): f is FormHandle => f !== null,
    )
  const formOf = (field: string): FormHandle | undefined =>
    [qualForm, operateForm, legalForm].find((f) => field in f.rules())
  /** The page's view of the displayed forms: one field's check goes to the form that holds it. */
  const form = {
    errors,
    check: (field: string, trigger: Trigger) => formOf(field)?.check(field, trigger) ?? true,
    clear: (field?: string) => {
      if (field === undefined) for (const key of Object.keys(errors)) errors[key] = ''
      else errors[field] = ''
    },
  }
  let submitting = false

  function initPageData(): void {
    const record =
      qualificationSource.value === 'store'
        ? invite.acceptData.store?.storeQualificationVO
        : invite.acceptData.orgMember?.orgMemberQualification
    if (!record) return
    const mapped =
      qualificationSource.value === 'store'
        ? storeQualificationToFormData(record)
        : qualificationToFormData(record)
    Object.assign(formData, mapped)
  }

  function handlePageLoad(raw: RawPageQuery): void {
    qualificationSource.value = getPageSource(raw)
    initPageData()
  }

  function handleAddressConfirm(region: RegionSelection): void {
    formData.businessProvinceCode = region.provinceCode ?? ''
    formData.businessCityCode = region.cityCode ?? ''
    formData.businessDistrictCode = region.areaCode ?? ''
    formData.businessProvinceName = region.province ?? ''
    formData.businessCityName = region.city ?? ''
    formData.businessDistrictName = region.area ?? ''
    formData.operatingRegionText =
      formData.businessProvinceName + formData.businessCityName + formData.businessDistrictName
    showAddressPopup.value = false
    if (subject.value !== QualificationType.INDIVIDUAL) return
    void nextTick(() =>
      setTimeout(() => {
        operateFormRef.value?.clear('operatingRegionText')
        operateFormRef.value?.check('operatingRegionText', 'submit')
      }, 0),
    )
  }

  async function handleSubmit(): Promise<void> {
    if (submitting) return
    if (!subject.value) {
      showToast({ title: '请选择主体类型', icon: 'none' })
      return
    }
    const forms = displayedForms()
    if (forms.length === 0) {
      showToast({ title: '表单未初始化，请刷新后重试', icon: 'none' })
      return
    }
    // Every displayed form is checked, so each failing field shows its message.
    if (!validateAll(forms)) return
    const source = qualificationSource.value
    if (source === 'store') invite.setStoreQualification(formDataToStoreQualification(formData))
    else invite.setQualification(formDataToQualification(formData))
    submitting = true
    showLoading({ title: '提交中...', mask: true })
    try {
      await submitInviteAndSwitchIdentity(invite.acceptData, true)
      hideLoading()
      await finishOnboarding()
    } catch (err) {
      hideLoading()
      showToast({ title: submitFailureText(err), icon: 'none' })
    } finally {
      submitting = false
    }
  }

  return {
    formData,
    qualificationSource,
    showAddressPopup,
    subject,
    qualFormRef,
    operateFormRef,
    legalFormRef,
    form,
    handlePageLoad,
    handleChooseRegion: () => (showAddressPopup.value = true),
    handleAddressPopupVisibleChange: (visible: boolean) => (showAddressPopup.value = visible),
    handleAddressConfirm,
    handleSubmit,
  }
}
