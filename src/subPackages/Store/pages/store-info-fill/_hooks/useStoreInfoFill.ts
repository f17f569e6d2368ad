// The store's application, first step: channel type, name, photo, address and the manager;
// kept in the accept data as the store record, then on to the qualification form.
import { computed, reactive, ref } from 'vue'
import { hideLoading, navigateTo, showLoading, showToast } from '@/platform'
import { getOrgMemberAgentQualification } from '@/api/personal'
import type { RegionSelection } from '@/components/MStoreAddress'
import {
  qualificationInfoFillUrl,
  readStoreInfoFillQuery,
  type RawPageQuery,
} from '@/router/pageAddresses'
import { useInviteStore, type Qualification, type StoreForm } from '@/store/invite'
import { MOBILE_REGEX } from '@/utils/formChecks'
import {
  lengthBetween,
  required,
  useFieldErrors,
  whenFilled,
  type RuleSet,
} from '../../../utils/fieldRules'
import { emptyRegion, regionLine, regionParts } from '../../../components/qualification/formRows'
import { validateAll } from '../../../components/qualification/stepChecks'

export const channelTypeOptions = [
  { label: '直营店', value: '直营店' },
  { label: '非直营店', value: '非直营店' },
]
export const memberRoleOptions = [{ label: '店长（管理）', value: '店长（管理）' }]

/**
 * The keys are used to read formData in the hook's useFieldErrors calls, so each one must be the
 * name of a form field.
 */
export const storeRules: RuleSet = {
  storeName: [required('请输入门店名称'), lengthBetween(2, 50, '门店名称需2-50个字符')],
}
export const memberRules: RuleSet = {
  memberName: [required('请输入成员名称'), lengthBetween(2, 20, '成员名称需2-20个字符')],
  memberPhone: [
    required('请输入联系电话'),
    whenFilled('请输入正确的手机号', (v) => MOBILE_REGEX.test(v)),
  ],
}

/**
 * One list drives both directions: fillFormFromStore copies these keys into the form and
 * storeRecordOf copies them out. A key added here must also exist in the form.
 */
const REGION_KEYS = [
  'provinceCode',
  'provinceName',
  'cityCode',
  'cityName',
  'districtCode',
  'districtName',
  'streetCode',
  'streetName',
] as const

/** Qualification keys that belong to the store's own address, not to its qualification. */
const STORE_ADDRESS_KEYS = [
  'provinceCode',
  'provinceName',
  'cityCode',
  'cityName',
  'districtCode',
  'districtName',
  'detailAddress',
  'address',
]

/**
 * Only undefined and null become "". A number is turned into its digits, so a storeType of 2 and
 * one of "2" compare alike.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Builds a new object on each call, so two uses of the hook never share form state. StoreInfoForm
 * is derived from it, so a new field is declared here only.
 */
export function createStoreInfoForm() {
  return {
    channelType: '直营店',
    storeName: '',
    storeAvatarUrl: '',
    storeAvatar: '',
    regionText: '',
    ...emptyRegion(),
    detailAddress: '',
    memberRole: '店长（管理）',
    memberName: '',
    memberPhone: '',
  }
}
export type StoreInfoForm = ReturnType<typeof createStoreInfoForm>

/** The store record of a reply or of the accept data, one mapping for both. */
export function toStoreRecord(source: Record<string, unknown>): Partial<StoreForm> {
  // These five are present in every result, as "" when the source lacks them.
  const record: Record<string, unknown> = {
    managerName: text(source.managerName),
    managerPhone: text(source.managerPhone),
    storeName: text(source.storeName),
    storePhotoUrl: text(source.storePhotoUrl),
    storeType: text(source.storeType),
  }
  // These keys are copied as they are and only when defined, so a key the source lacks stays
  // absent instead of turning into an empty value.
  for (const key of [...REGION_KEYS, 'detailAddress', 'address', 'storeQualificationVO']) {
    if (source[key] !== undefined) record[key] = source[key]
  }
  return record as Partial<StoreForm>
}

/**
 * Empty names are dropped before joining, so an address without a street does not end in a space.
 */
const joinNames = (...names: string[]) => names.filter(Boolean).join(' ')

/**
 * Overwrites the form from a record, be it the accept data or a reply. Name, photo and manager are
 * replaced even by empty values; the region and detail address change only together, and
 * memberRole is left alone.
 */
export function fillFormFromStore(form: StoreInfoForm, store: Record<string, unknown>): void {
  // Only "2" selects the second type. Any other value, a missing one included, falls back to 直营店.
  form.channelType = text(store.storeType) === '2' ? '非直营店' : '直营店'
  form.storeName = text(store.storeName)
  form.storeAvatar = text(store.storePhotoUrl)
  form.storeAvatarUrl = text(store.storePhotoUrl)
  form.memberName = text(store.managerName)
  form.memberPhone = text(store.managerPhone)
  // All three names are needed. With only part of a region, the form keeps its old region and its
  // old detail address, so a new detail is not joined to another district.
  if (text(store.provinceName) && text(store.cityName) && text(store.districtName)) {
    // Every key is written, with "" for a missing one, so a street left from an earlier region
    // does not survive.
    for (const key of REGION_KEYS) form[key] = text(store[key])
    form.regionText = joinNames(
      form.provinceName,
      form.cityName,
      form.districtName,
      form.streetName,
    )
    form.detailAddress = text(store.detailAddress)
  }
}

export const regionFields = regionParts

/** The store record the form sends on to the qualification step. */
export function storeRecordOf(
  form: StoreInfoForm,
  current: StoreForm | undefined,
): Partial<StoreForm> {
  // Trimmed once and used for both detailAddress and the joined address, so the two agree.
  const detail = form.detailAddress.trim()
  // A shallow copy, since the deletes below would otherwise remove keys from the record still held
  // by the invite store.
  const qualification: Qualification = { ...(current?.storeQualificationVO ?? {}) }
  for (const key of STORE_ADDRESS_KEYS) delete qualification[key]
  const region = Object.fromEntries(REGION_KEYS.map((k) => [k, form[k]]))
  // The reverse of fillFormFromStore: 直营店 becomes "1" and anything else "2". The address is joined
  // without separators, so 上海市, 上海市, 徐汇区, no street and 漕溪北路 88 号 give 上海市上海市徐汇区漕溪北路 88 号.
  return {
    storeType: form.channelType === '直营店' ? '1' : '2',
    storeName: form.storeName,
    storePhotoUrl: form.storeAvatar,
    managerName: form.memberName,
    managerPhone: form.memberPhone,
    ...region,
    detailAddress: detail,
    address: form.provinceName + form.cityName + form.districtName + form.streetName + detail,
    storeQualificationVO: qualification,
  }
}

export function useStoreInfoFill() {
  const invite = useInviteStore()
  const formData = reactive(createStoreInfoForm())
  const customerId = ref('')
  const addressPickerShow = ref(false)
  const storeFormRef = useFieldErrors(
    () => storeRules,
    (f) => formData[f as keyof StoreInfoForm],
  )
  const memberFormRef = useFieldErrors(
    () => memberRules,
    (f) => formData[f as keyof StoreInfoForm],
  )
  // Computed, so it follows the invite info when that arrives after the hook is set up. Until then
  // both names are "".
  const orgInfo = computed(() => ({
    name: text(invite.inviteInfo?.inviterOrgMemberName),
    orgName: text(invite.inviteInfo?.inviterOrgName),
    identityType: invite.inviteInfo?.inviterOrgIdentityType,
  }))

  async function handlePageLoad(raw: RawPageQuery): Promise<void> {
    customerId.value = readStoreInfoFillQuery(raw).customerId ?? ''
    // The accept data goes in first, so the form has content when there is no customer id or the
    // request fails. A reply with a store then overwrites it.
    if (invite.acceptData.store) fillFormFromStore(formData, invite.acceptData.store)
    if (!customerId.value) return
    showLoading({ title: '加载中', mask: true })
    try {
      const reply = await getOrgMemberAgentQualification(customerId.value)
      if (reply?.store) {
        fillFormFromStore(formData, reply.store)
        // The reply is also kept in the invite store, because handleSubmit takes the qualification
        // from there and the form has no field for it.
        invite.setStore(toStoreRecord(reply.store))
      }
    } catch {
      // The client has shown its toast; the form stays as it was.
    } finally {
      // Runs after a failure too, so the masking loader does not stay over the page.
      hideLoading()
    }
  }

  function openAddressPicker(): void {
    addressPickerShow.value = true
  }

  function handleRegionConfirm(region: RegionSelection): void {
    // Copies the codes and names into the reactive form. The display line is not among them and is
    // set separately.
    Object.assign(formData, regionFields(region))
    formData.regionText = regionLine(region)
    addressPickerShow.value = false
  }

  async function handleSubmit(): Promise<void> {
    // Nothing is stored and no page opens until the checks of both forms pass.
    if (!validateAll([storeFormRef, memberFormRef])) return
    if (!formData.channelType) {
      showToast({ title: '请选择渠道类型', icon: 'none' })
      return
    }
    // The record is stored before the navigation, so it is already in place when the qualification
    // form opens.
    invite.setStore(storeRecordOf(formData, invite.acceptData.store))
    await navigateTo({ url: qualificationInfoFillUrl({ source: 'store' }) })
  }

  return {
    formData,
    orgInfo,
    addressPickerShow,
    storeFormRef,
    memberFormRef,
    storeRules,
    memberRules,
    channelTypeOptions,
    memberRoleOptions,
    openAddressPicker,
    handleRegionConfirm,
    handleSubmit,
    handlePageLoad,
  }
}
