// Whether start-up has finished and whether the app was launched straight into a
// standalone pay or withdraw scene. Not persisted: every start begins unready.
import { ref } from 'vue'
import { defineStore, getActivePinia } from 'pinia'
import { storeRoot } from './index'

export const useAppStore = defineStore('app', () => {
  const appReady = ref(false)
  const authInitializing = ref(false)
  const authChecked = ref(false)
  const standaloneMode = ref(false)

  function setAppReady(value: boolean): void {
    appReady.value = value
    if (value) {
      authInitializing.value = false
      authChecked.value = true
    }
  }

  function startAuthInit(): void {
    authInitializing.value = true
    appReady.value = false
  }

  function setStandaloneMode(value: boolean): void {
    standaloneMode.value = value
  }

  // A standalone launch stays standalone for the life of the process.
  function clearAll(): void {
    appReady.value = false
    authInitializing.value = false
    authChecked.value = false
  }

  return {
    appReady,
    authInitializing,
    authChecked,
    standaloneMode,
    setAppReady,
    startAuthInit,
    setStandaloneMode,
    clearAll,
  }
})

/** The store outside components (the active store root, which is the app's). */
export const getAppStore = () => useAppStore(getActivePinia() ?? storeRoot)
