// The customer a store employee is ordering for.
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { createLogger } from '@/utils/logger'

const log = createLogger('[proxyOrder]')

export interface ProxyOrderCustomer {
  platformUserId: string | number
  platformUserNo: string
  nickname: string
  avatar: string
  storeId: string | number
  storeName: string
  staffId: string | number
  staffName: string
}

/**
 * Only the user id is required. The username is a fallback for the nickname, and the index
 * signature lets wider card data in, whose other fields are not copied.
 */
export type ProxyOrderCustomerInput = Partial<ProxyOrderCustomer> & {
  platformUserId: string | number
  username?: string
  [field: string]: unknown
}

export const useProxyOrderStore = defineStore(
  'proxyOrder',
  () => {
    // Null means nobody is being ordered for; both computed values follow from this one ref.
    const customer = ref<ProxyOrderCustomer | null>(null)
    const isProxyOrdering = computed(() => customer.value !== null)
    const currentPlatformUserId = computed(() => customer.value?.platformUserId ?? '')

    // Replaces the whole customer, so nothing of the previous one lingers. The nickname falls back
    // on an empty string too, while the other fields fall back only on null or undefined: a
    // storeId of 0 stays 0.
    function startForCustomer(input: ProxyOrderCustomerInput): void {
      customer.value = {
        platformUserId: input.platformUserId,
        platformUserNo: input.platformUserNo ?? '',
        nickname: input.nickname || input.username || '',
        avatar: input.avatar ?? '',
        storeId: input.storeId ?? '',
        storeName: input.storeName ?? '',
        staffId: input.staffId ?? '',
        staffName: input.staffName ?? '',
      }
    }

    // Logs before the reset, because the check needs the customer still in place; an empty reason
    // is logged as unknown.
    function clear(reason?: string): void {
      if (customer.value) log.info('清除代客上下文，原因: ' + (reason || 'unknown'))
      customer.value = null
    }

    function getPlatformUserId(): string | number {
      return customer.value?.platformUserId ?? ''
    }

    return {
      customer,
      isProxyOrdering,
      currentPlatformUserId,
      startForCustomer,
      clear,
      getPlatformUserId,
    }
  },
  { persist: true },
)
