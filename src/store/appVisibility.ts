// Whether the app is in the foreground; App writes it on show and hide.
import { ref } from 'vue'
import { defineStore, getActivePinia } from 'pinia'
import { storeRoot } from './index'

export const useAppVisibilityStore = defineStore('appVisibility', () => {
  const isVisible = ref(true)

  function setVisible(value: boolean): void {
    isVisible.value = value
  }

  return { isVisible, setVisible }
})

/** The store outside components (the active store root, which is the app's). */
export const getAppVisibilityStore = () => useAppVisibilityStore(getActivePinia() ?? storeRoot)
