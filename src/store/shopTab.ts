// A one-shot target tab for the Shop and Category pages: set before switching there,
// read once when the page shows.
import { ref } from 'vue'
import { defineStore } from 'pinia'

export type ShopTarget = 'live' | 'goods'

export const useShopTabStore = defineStore('shopTab', () => {
  const targetTab = ref<ShopTarget | undefined>(undefined)

  function set(tab: ShopTarget | undefined): void {
    targetTab.value = tab
  }

  function consume(): ShopTarget | undefined {
    const tab = targetTab.value
    targetTab.value = undefined
    return tab
  }

  return { targetTab, set, consume }
})
