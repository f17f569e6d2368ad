// One goods card on its way from the goods detail page to the customer-service chat it
// opens, where it is taken once.
import { ref } from 'vue'
import { defineStore } from 'pinia'
import type { GoodsCardData } from '@/utils/im'

/** The fields of a goods card message. */
export type PendingGoods = Omit<GoodsCardData, 'type'>

export const usePendingGoodsCardStore = defineStore('pendingGoodsCard', () => {
  const goods = ref<PendingGoods | null>(null)

  function set(card: PendingGoods | null): void {
    goods.value = card
  }

  function consume(): PendingGoods | null {
    const card = goods.value
    goods.value = null
    return card
  }

  function clear(): void {
    goods.value = null
  }

  return { goods, set, consume, clear }
})
