// The user's personal-recommendation switch: off, recommendation surfaces show neutral titles
// and no flow advert shows. Kept across restarts; pages of another script context re-read it.
import { ref } from 'vue'
import { defineStore } from 'pinia'
import { getStorageSync } from '@/platform'
import { createLogger } from '@/utils/logger'
import { persistKeyFor } from './persistPlugin'

const log = createLogger('[personalizationStore]')
const STORE_ID = 'personalization'

export const personalizationStorageKey = (): string => persistKeyFor(STORE_ID, true)

export const usePersonalizationStore = defineStore(
  STORE_ID,
  () => {
    const recommendEnabled = ref(true)

    function setRecommendEnabled(value: boolean): void {
      recommendEnabled.value = value
    }

    /** Takes the stored switch when it is a boolean; anything else keeps the value. */
    function loadFromStorage(): void {
      try {
        const raw = getStorageSync(personalizationStorageKey())
        if (raw === '' || raw === undefined || raw === null) return
        const parsed: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
        const value = (parsed as { recommendEnabled?: unknown } | null)?.recommendEnabled
        if (typeof value === 'boolean') recommendEnabled.value = value
      } catch (err) {
        log.error('读取存储失败:', err)
      }
    }

    return { recommendEnabled, setRecommendEnabled, loadFromStorage }
  },
  { persist: true },
)
