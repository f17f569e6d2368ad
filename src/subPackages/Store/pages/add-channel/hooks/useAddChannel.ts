// Adding a channel store in two steps on one page: the store, then the qualification of whoever
// runs it; both go in one request, and the page goes back once it is accepted.
import { reactive, ref, watch, type InjectionKey } from 'vue'
import { hideLoading, setNavigationBarTitle, setTimeout, showLoading, showToast } from '@/platform'
import { addStore } from '@/api/invite'
import type { RegionSelection } from '@/components/MStoreAddress'
import { useUserStore } from '@/store/user'
import { navigateBackWithFallback } from '@/utils/toLoginPage'
import {
  buildAddStoreBody,
  channelTypeOptions,
  checkChannelInfo,
  enterpriseTaxOptions,
  enterpriseTypeOptions,
  individualTaxOptions,
  individualTypeOptions,
  mainTypeOptions,
  newChannelInfo,
  newQualInfo,
  regionFields,
  validateChannelQualification,
  type ChannelInfo,
  type QualInfo,
} from './channelRecords'

/**
 * Each key is a unique symbol, so provider and consumer must import this same constant; a second
 * symbol with the same description would not match. The type parameter gives inject() the record's
 * type.
 */
export const CHANNEL_INFO_KEY: InjectionKey<ChannelInfo> = Symbol('add-channel:channelInfo')
export const QUAL_INFO_KEY: InjectionKey<QualInfo> = Symbol('add-channel:qualInfo')

/**
 * Leaves the success toast on screen for 1.5 seconds before the page goes back.
 */
const BACK_DELAY_MS = 1500
/**
 * Indexed by currentStep, so the order here is the order of the steps.
 */
const TITLES = ['渠道信息', '填写资质信息']

export function useAddChannel(scrollToTop: () => void) {
  const user = useUserStore()
  const currentStep = ref(0)
  const isSubmitted = ref(false)
  const submitting = ref(false)
  const channelInfo = reactive(newChannelInfo())
  const qualInfo = reactive(newQualInfo())
  const storeAddressShow = ref(false)
  const businessAddressShow = ref(false)

  // immediate sets the first title during setup; without it the title would change only once the
  // step does.
  watch(currentStep, (step) => setNavigationBarTitle(TITLES[step]), {
    immediate: true,
  })

  // Fetches the user only when the store has none, then reads it again, since the fetch fills the
  // store. The nickname wins over the username, and with neither the name stays "".
  async function start(): Promise<void> {
    if (!user.curUserInfo) await user.fetchCurUserInfo()
    const me = user.curUserInfo
    channelInfo.agentName = String(me?.nickname || me?.username || '')
  }

  function handleStoreAddressConfirm(region: RegionSelection): void {
    // Pulls text out so that it lands in regionText and no stray text key is added. Assigning into
    // the reactive object keeps its identity, so components that already hold it see the new
    // values.
    const { text, ...parts } = regionFields(region)
    Object.assign(channelInfo, { regionText: text, ...parts })
  }

  function handleBusinessAddressConfirm(region: RegionSelection): void {
    const r = regionFields(region)
    // Copies field by field because this record prefixes its region names with "business". The
    // display line and the codes are written together, which lets the region rule check the line
    // alone.
    Object.assign(qualInfo, {
      operatingRegionText: r.text,
      businessProvinceCode: r.provinceCode,
      businessProvinceName: r.provinceName,
      businessCityCode: r.cityCode,
      businessCityName: r.cityName,
      businessDistrictCode: r.districtCode,
      businessDistrictName: r.districtName,
      businessStreetCode: r.streetCode,
      businessStreetName: r.streetName,
    })
  }

  function handleNextStep(): void {
    // Only the first failure is shown, and the step does not change until the store record passes.
    const failure = checkChannelInfo(channelInfo)
    if (failure) {
      showToast({ title: failure, icon: 'none' })
      return
    }
    currentStep.value = 1
    scrollToTop()
  }

  /** Back from the qualification returns to the store; true when it was taken here. */
  function handleBack(): boolean {
    // Returns false on the first step and after a successful submit, which leaves the actual page
    // navigation to the caller. Both records are kept, so nothing has to be typed again.
    if (currentStep.value !== 1 || isSubmitted.value) return false
    currentStep.value = 0
    return true
  }

  async function handleSubmit(): Promise<void> {
    // submitting blocks a second tap while the request runs. isSubmitted stays true afterwards and
    // blocks taps during the delay before the page goes back.
    if (submitting.value || isSubmitted.value) return
    const failure = validateChannelQualification(qualInfo)
    if (failure) {
      showToast({ title: failure, icon: 'none' })
      return
    }
    submitting.value = true
    showLoading({ title: '提交中...', mask: true })
    try {
      // An id of any type goes as a string; without one, undefined tells the builder to leave the
      // key out.
      const orgId = user.curUserInfo?.orgId ? String(user.curUserInfo.orgId) : undefined
      await addStore(buildAddStoreBody(channelInfo, qualInfo, orgId))
      // Reached only if addStore did not throw. On failure it stays false and finally clears
      // submitting, so the user can correct the form and submit again.
      isSubmitted.value = true
      hideLoading()
      showToast({ title: '申请已提交', icon: 'success' })
      setTimeout(() => void navigateBackWithFallback(), BACK_DELAY_MS)
    } catch (err) {
      hideLoading()
      showToast({ title: err instanceof Error ? err.message : '提交失败，请重试', icon: 'none' })
    } finally {
      submitting.value = false
    }
  }

  // Not awaited, so the form is usable at once and the agent's name appears when the user arrives.
  void start()

  return {
    currentStep,
    isSubmitted,
    channelInfo,
    storeAddressShow,
    channelTypeOptions,
    handleStoreAddressConfirm,
    handleNextStep,
    qualInfo,
    businessAddressShow,
    mainTypeOptions,
    enterpriseTypeOptions,
    enterpriseTaxOptions,
    individualTypeOptions,
    individualTaxOptions,
    handleBusinessAddressConfirm,
    handleSubmit,
    handleBack,
  }
}
