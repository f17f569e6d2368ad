// The address editor's state: the form, filled once when the page loads (a return from the
// background keeps what the member typed), the smart paste, the region picker's answer and
// the save through the shared address hook.
import { computed, reactive, ref } from 'vue'
import { showToast } from '@/platform'
import { useUserAddress } from '@/hooks/useUserAddress'
import { loadAreaLevel, type RegionSelection } from '@/components/MStoreAddress'
import { isMobilePhone } from '@/utils/formChecks'
import { useSmartAddress, type PasteTarget } from '../../../../utils/smartAddress'
import { findRegionCodes, REGION_LEVELS } from '../../../../utils/regionCodes'

type RegionNames = Pick<PasteTarget, (typeof REGION_LEVELS)[number][0]>

export interface AddressEditForm extends PasteTarget {
  id: string
  textarea: string
  defaultFlag: boolean
}

function emptyForm(): AddressEditForm {
  return {
    id: '',
    name: '',
    phone: '',
    province: '',
    city: '',
    district: '',
    street: '',
    detail: '',
    textarea: '',
    provinceCode: '',
    cityCode: '',
    areaCode: '',
    townCode: '',
    defaultFlag: false,
  }
}

export function useAddressEditor() {
  const address = useUserAddress()
  const form = reactive<AddressEditForm>(emptyForm())
  const type = ref('')
  /** A pasted region name the area tree does not know: it must be picked. */
  const regionUnknown = ref(false)
  let saving = false
  /** The picked district has no streets in the area tree, so none can be chosen. */
  const streetless = ref(false)
  let streetCheck = 0
  const paste = useSmartAddress(form)
  /** The names the form's codes were given for (loaded, picked or looked up). */
  let codedNames: RegionNames = { province: '', city: '', district: '', street: '' }
  const noteCodedNames = () => {
    codedNames = {
      province: form.province,
      city: form.city,
      district: form.district,
      street: form.street,
    }
  }

  async function load(query: { type: string; id: string }): Promise<void> {
    type.value = query.type
    form.id = query.id
    if (query.type !== 'edit') {
      form.defaultFlag = address.shippingListArray.length === 0
      return
    }
    await address.getAddressById(query.id)
    const found = address.editDataObj
    if (!found || found.id !== query.id) return
    Object.assign(form, {
      name: found.receiver,
      phone: found.phone,
      province: found.provinceName,
      city: found.cityName,
      district: found.districtName,
      street: found.streetName,
      detail: found.detailAddress,
      defaultFlag: found.defaultFlag === 1,
      provinceCode: found.provinceCode,
      cityCode: found.cityCode,
      areaCode: found.districtCode,
      townCode: found.streetCode,
    })
    noteCodedNames()
    // An address saved without a street (its district has none) can be saved again.
    checkStreetless(form.street ? '' : form.areaCode)
  }

  const regionText = computed(() =>
    [form.province, form.city, form.district, form.street].filter(Boolean).join(' '),
  )

  const canSave = computed(
    () =>
      !!(
        form.name &&
        form.phone &&
        form.detail &&
        form.province &&
        form.city &&
        form.district &&
        // A district the area tree gives no street could never be saved: it goes without one.
        (form.street || streetless.value)
      ) &&
      isMobilePhone(form.phone) &&
      !regionUnknown.value,
  )

  /** A district is set and its street is not: the reason 保存 stays off, said at the region. */
  const streetMissing = computed(() => !!form.district && !form.street && !streetless.value)

  /**
   * The region with codes for its names: a level the paste renamed (and those below it) is
   * looked up again by name, since its code named another place. Null when a name is found
   * nowhere. The paste itself never touches the codes.
   */
  async function regionWithCodes(): Promise<PasteTarget | null> {
    const probe: PasteTarget = { ...form }
    let renamed = false
    for (const [name, code] of REGION_LEVELS) {
      renamed ||= !!probe[code] && probe[name] !== codedNames[name]
      if (renamed) probe[code] = ''
    }
    const missing = REGION_LEVELS.some(([name, code]) => probe[name] && !probe[code])
    return !missing || (await findRegionCodes(probe)) ? probe : null
  }

  async function recognize(): Promise<void> {
    paste.recognizeAddressText(form.textarea)
    const found = await regionWithCodes()
    regionUnknown.value = !found
    // The pasted district decides, not the one picked before.
    checkStreetless(form.street || !found ? '' : found.areaCode)
  }

  function pickRegion(picked: RegionSelection): void {
    Object.assign(form, {
      province: picked.province,
      city: picked.city,
      district: picked.area,
      street: picked.town,
      provinceCode: picked.provinceCode,
      cityCode: picked.cityCode,
      areaCode: picked.areaCode,
      townCode: picked.townCode ?? '',
    })
    noteCodedNames()
    regionUnknown.value = false
    checkStreetless(picked.town ? '' : picked.areaCode)
  }

  /** Whether the district of `areaCode` has no streets (none asked for with no code). */
  function checkStreetless(areaCode: string | undefined): void {
    streetless.value = false
    const check = ++streetCheck
    if (!areaCode) return
    loadAreaLevel(areaCode).then(
      (streets) => {
        if (check === streetCheck) streetless.value = streets.length === 0
      },
      () => undefined,
    )
  }

  async function save(): Promise<void> {
    if (!canSave.value || saving) return
    saving = true
    try {
      // Never saves names without their codes: missing or renamed ones are found again first,
      // or the member is asked to pick the region.
      const region = await regionWithCodes()
      if (!region) {
        regionUnknown.value = true
        showToast({ title: '请选择所在地区', icon: 'none' })
        return
      }
      for (const [name, code] of REGION_LEVELS)
        Object.assign(form, { [name]: region[name], [code]: region[code] })
      noteCodedNames()
      await address.saveAddress(type.value === 'add' ? 'add' : 'edit', {
        id: form.id,
        name: form.name,
        phone: form.phone,
        province: form.province,
        city: form.city,
        district: form.district,
        street: form.street,
        detail: form.detail,
        defaultFlag: form.defaultFlag ? 1 : 0,
        provinceCode: form.provinceCode,
        cityCode: form.cityCode,
        areaCode: form.areaCode,
        townCode: form.townCode,
      })
    } finally {
      saving = false
    }
  }

  return {
    form,
    type,
    regionText,
    regionUnknown,
    streetMissing,
    canSave,
    load,
    recognize,
    pickRegion,
    save,
  }
}
