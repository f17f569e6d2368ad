// The store list: staff list the stores they work in (one identity each) and switch by
// switching identity; others (agents) page through the approved stores of their channel and
// switch the store alone. In select mode a tap switches and answers the opener; otherwise it
// opens the store's details.
import { computed, ref } from 'vue'
import { hideLoading, navigateTo, showLoading, showToast, useCurrentPage } from '@/platform'
import {
  getStaffStoreList,
  pageInviteStores,
  switchIdentity,
  switchStore,
  type StaffStoreEntry,
} from '@/api/invite'
import { usePagedList } from '@/hooks/usePagedList'
import { readMyChannelsQuery, storeDetailsUrl } from '@/router/pageAddresses'
import { refreshUserInfo } from '@/services/authService/refreshUserInfo'
import { useProxyOrderStore } from '@/store/proxyOrder'
import { useUserStore } from '@/store/user'
import { createLogger, logger } from '@/utils/logger'
import { navigateBackWithFallback } from '@/utils/toLoginPage'
import { sendSelectStore, type SelectStoreResult } from '../../../utils/storeSelection'

const log = createLogger('[useMyChannels]')

export interface ChannelItem {
  id: string
  /** Staff only: the user's identity in this store. */
  customerId?: string
  storeName?: string
  storePhotoCosPath?: string
  managerName?: string
  managerPhone?: string
  contactPhone?: string
  address?: string
  storePhotoUrl?: string
}

export const orderOptions: readonly { label: string; value: number }[] = [
  { label: 'GMV', value: 1 },
  { label: '客户', value: 2 },
  { label: '客单价', value: 3 },
  { label: '支付率', value: 4 },
  { label: '售后率', value: 5 },
]

const STAFF = new Set([1, 2])

export function toChannelItem(entry: StaffStoreEntry): ChannelItem {
  return {
    id: String(entry.storeId),
    customerId: entry.customerId === undefined ? undefined : String(entry.customerId),
    storeName: entry.storeName,
    storePhotoCosPath: entry.storePhotoUrlCosPath,
    managerName: entry.managerName,
    managerPhone: entry.managerPhone,
    contactPhone: entry.contactPhone,
    address: entry.address,
  }
}

export function selectResultOf(row: ChannelItem): SelectStoreResult {
  return {
    storeId: row.id,
    storeName: row.storeName ?? '',
    storePhotoUrl: row.storePhotoUrl,
    storeAddress: row.address ?? '',
    storePhone: row.contactPhone || row.managerPhone || '',
  }
}

export function useMyChannels() {
  const user = useUserStore()
  const proxyOrder = useProxyOrderStore()
  const page = useCurrentPage()
  const isSelectMode = readMyChannelsQuery(page?.options ?? {}).mode === 'select'
  const orderType = ref(1)
  const currentStoreId = computed(() => String(user.curUserInfo?.storeId ?? ''))
  const isStaffIdentity = () =>
    STAFF.has(Number(user.selectIdentityType)) || STAFF.has(Number(user.curUserInfo?.identityType))

  const paged = usePagedList<ChannelItem>({
    queryFn: async (current, size) => {
      try {
        if (isStaffIdentity()) {
          const list = ((await getStaffStoreList(orderType.value)) ?? []).map(toChannelItem)
          return { list, noMore: true }
        }
        const reply = await pageInviteStores(
          { qualificationStatusList: [1], orderType: orderType.value },
          { current, size },
        )
        return (reply?.records ?? []).map((r) => ({ ...r, id: String(r.id) }))
      } catch (err) {
        logger.error('获取门店列表失败:', err)
        throw err
      }
    },
  })

  function handleSortChange(value: number): void {
    if (value === orderType.value) return
    orderType.value = value
    paged.reload()
  }

  async function handleChannelClick(row: ChannelItem): Promise<void> {
    if (!isSelectMode) {
      navigateTo({ url: storeDetailsUrl({ id: row.id }) }).catch((err: unknown) =>
        log.error('页面跳转失败:', err),
      )
      return
    }
    showLoading({ title: '切换中...', mask: true })
    try {
      if (isStaffIdentity()) await switchIdentity({ id: row.customerId ?? '' }).send()
      else await switchStore(row.id)
    } catch (err) {
      hideLoading()
      logger.error('切换门店失败:', err)
      showToast({ title: '切换失败', icon: 'none' })
      return
    }
    // A customer held for ordering on behalf belongs to the store left behind.
    proxyOrder.clear('identity-switch')
    await user.fetchCurUserInfo({ force: true })
    await refreshUserInfo()
    hideLoading()
    sendSelectStore(selectResultOf(row))
    await navigateBackWithFallback()
  }

  return {
    pagingRef: paged.pagingRef,
    channelList: paged.list,
    queryList: paged.queryList,
    isSelectMode,
    currentStoreId,
    orderType,
    orderOptions,
    goBack: () => navigateBackWithFallback(),
    handleChannelClick,
    handleSortChange,
  }
}
