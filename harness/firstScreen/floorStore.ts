/*
 * Supplies the fixed content the floor page draws, built in memory when the store is first used,
 * so no request adds to what is measured.
 */
import { ref } from 'vue'
import { defineStore } from 'pinia'

export interface FloorCard {
  id: number
  title: string
  text: string
}

export const useFloorStore = defineStore('floor', () => {
  const slides = ref(['今日直播精选', '新人专享好礼', '健康生活课堂'])
  const cards = ref<FloorCard[]>(
    Array.from({ length: 20 }, (_, i) => ({
      id: i + 1,
      title: `精选内容 ${i + 1}`,
      text: '每天十分钟，轻松养成好习惯，和大家一起学习、分享与成长。',
    })),
  )
  const tabs = ref(['首页', '商城', '消息', '我的'])
  const activeTab = ref(0)
  return { slides, cards, tabs, activeTab }
})
