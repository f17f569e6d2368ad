// The app's theme: always light. The kit follows `mode` through the app's config provider.
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'

export type ThemeMode = 'light' | 'dark'

export const useThemeStore = defineStore('zr-store-theme', () => {
  const preference = ref<'light'>('light')
  const mode = ref<ThemeMode>('light')
  const isDark = computed(() => mode.value === 'dark')

  /** Whatever is asked for, the app stays light. */
  function setPreference(_preference?: unknown): void {
    preference.value = 'light'
    mode.value = 'light'
  }

  function toggle(): void {
    setPreference(mode.value === 'dark' ? 'light' : 'dark')
  }

  function followSystem(): void {
    setPreference()
  }

  return { preference, mode, isDark, setPreference, toggle, followSystem }
})
