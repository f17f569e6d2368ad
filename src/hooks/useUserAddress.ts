// The member's shipping addresses, shared by every caller for the app's lifetime.
import { ref } from 'vue'
import { defineStore } from 'pinia'
import { showToast } from '@/platform'
import { withLoading } from '@/utils/withLoading'
import { getMyAddressList } from '@/api/userAddress'
import {
  addUserAddress,
  deleteUserAddress,
  getDefaultUserAddress,
  setDefaultUserAddress,
  updateUserAddress,
  type UserAddressSaveBody,
} from '@/api/userAddress'
import { useProxyOrderStore } from '@/store/proxyOrder'
import { toAddressView, type AddressView } from '@/utils/address'
import { navigateBackWithFallback } from '@/utils/toLoginPage'
import { createLogger } from '@/utils/logger'

const log = createLogger('[userAddress]')

/** The member address editor's form. */
export interface UserAddressEditorForm {
  id?: string
  name: string
  phone: string
  province: string
  city: string
  district: string
  street: string
  detail: string
  defaultFlag: number
  provinceCode: string
  cityCode: string
  areaCode: string
  townCode: string
}

/**
 * Gives an address view with no record behind it, which stands for "nothing selected" so that
 * selectedAddress is never null.
 */
function emptyView(): AddressView {
  return toAddressView({})
}

export const useUserAddressStore = defineStore('userAddress', () => {
  const shippingListArray = ref<AddressView[]>([])
  const editDataObj = ref<AddressView | null>(null)
  const selectedAddress = ref<AddressView>(emptyView())
  // A plain variable, neither reactive nor returned: getAddressList remembers the product here for
  // later reloads, such as the one after a save.
  let productId = ''

  // Read at each request rather than once, so a change of the proxied customer takes effect on the
  // next call. An empty string means no customer, and the request then leaves userId undefined.
  const customerId = () => String(useProxyOrderStore().currentPlatformUserId || '')

  async function getAddressList(forProduct?: string): Promise<void> {
    // A call without a product keeps the former one: after getAddressList('p-1'), a bare
    // getAddressList() still asks for p-1.
    if (forProduct) productId = forProduct
    await withLoading('加载中', async () => {
      try {
        const list = await getMyAddressList({
          productId: productId || undefined,
          userId: customerId() || undefined,
        })
        shippingListArray.value = list.map(toAddressView)
      } catch (err) {
        // The failure ends here: the held list stays, a toast is shown and the promise resolves,
        // so callers cannot detect it by catching.
        log.warn('获取地址列表失败', err)
        showToast({ title: '获取地址列表失败', icon: 'none' })
      }
    })
  }

  async function getDefaultAddressData(): Promise<AddressView | null> {
    try {
      const record = await getDefaultUserAddress()
      // Null means either that there is no default address or that the request failed; only the
      // failure also shows a toast.
      return record ? toAddressView(record) : null
    } catch (err) {
      log.warn('获取默认地址失败', err)
      showToast({ title: '获取默认地址失败', icon: 'none' })
      return null
    }
  }

  async function getAddressById(id: string): Promise<void> {
    await withLoading('加载中', async () => {
      try {
        // A list already held is searched as it is; only an empty one is fetched first, with the
        // same product and customer as getAddressList.
        if (!shippingListArray.value.length) {
          const list = await getMyAddressList({
            productId: productId || undefined,
            userId: customerId() || undefined,
          })
          shippingListArray.value = list.map(toAddressView)
        }
        // An unknown id sets editDataObj to null, so the editor does not keep the address opened
        // before.
        editDataObj.value = shippingListArray.value.find((a) => a.id === id) ?? null
        if (!editDataObj.value) showToast({ title: '未找到该地址', icon: 'none' })
      } catch (err) {
        log.warn('获取地址详情失败', err)
        showToast({ title: '获取地址详情失败', icon: 'none' })
      }
    })
  }

  async function saveAddress(
    kind: 'add' | 'edit',
    form: UserAddressEditorForm,
    goBack = true,
  ): Promise<void> {
    // The form and the back end name some fields differently: areaCode becomes
    // receiverDistrictCode and townCode becomes receiverStreetCode. Any truthy defaultFlag is sent
    // as 1, otherwise 0.
    const body: UserAddressSaveBody = {
      receiverName: form.name,
      receiverPhone: form.phone,
      receiverProvince: form.province,
      receiverCity: form.city,
      receiverDistrict: form.district,
      receiverAddress: form.detail,
      receiverStreet: form.street,
      isDefault: form.defaultFlag ? 1 : 0,
      receiverProvinceCode: form.provinceCode,
      receiverCityCode: form.cityCode,
      receiverDistrictCode: form.areaCode,
      receiverStreetCode: form.townCode,
    }
    try {
      // Only an added address carries the customer's id, and only when there is one; an edit sends
      // the address id instead.
      await withLoading('保存中', () =>
        kind === 'add'
          ? addUserAddress({ ...body, ...(customerId() ? { userId: customerId() } : {}) })
          : updateUserAddress({ ...body, id: form.id ?? '' }),
      )
    } catch (err) {
      log.warn('保存地址失败', err)
      // A failed save stops before the reload and the navigation, so the user stays on the form
      // with the input intact.
      return
    }
    showToast({ title: '保存成功', icon: 'success' })
    // The list is reloaded because a save may add a record or move the default flag. A failing
    // reload is caught inside, so the way back still follows.
    await getAddressList()
    if (goBack) await navigateBackWithFallback()
  }

  async function deleteAddress(id: string): Promise<void> {
    try {
      await withLoading('删除中', () => deleteUserAddress(id))
    } catch (err) {
      log.warn('删除地址失败', err)
      return
    }
    // Runs only after the server accepted the deletion, so a failure leaves both the list and the
    // selection alone.
    shippingListArray.value = shippingListArray.value.filter((a) => a.id !== id)
    // The selection is also dropped once the list is empty, even if its id was a different one.
    if (selectedAddress.value.id === id || !shippingListArray.value.length)
      selectedAddress.value = emptyView()
    showToast({ title: '删除成功', icon: 'success' })
  }

  async function setDefault(id: string): Promise<void> {
    try {
      await withLoading('设置中', () => setDefaultUserAddress(id))
    } catch (err) {
      log.warn('设置默认地址失败', err)
      return
    }
    // Mirrors the change locally without a reload. Exactly the matching address gets 1 and the
    // others 0, so flags [1, 0] become [0, 1] when the second is chosen.
    shippingListArray.value = shippingListArray.value.map((a) => ({
      ...a,
      defaultFlag: a.id === id ? 1 : 0,
    }))
    showToast({ title: '设置成功', icon: 'success' })
  }

  async function selectItemAddress(address: AddressView): Promise<void> {
    // Set before navigating, so the page returned to finds the new selection.
    selectedAddress.value = address
    await navigateBackWithFallback()
  }

  return {
    shippingListArray,
    editDataObj,
    selectedAddress,
    getAddressList,
    getDefaultAddressData,
    getAddressById,
    saveAddress,
    deleteAddress,
    setDefault,
    selectItemAddress,
  }
})

/**
 * Pinia hands out one store instance, so every caller gets the same list and selection.
 */
export function useUserAddress() {
  return useUserAddressStore()
}
