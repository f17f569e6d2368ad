// Whether the privacy popup is open. Nothing in this build opens it.
import { ref } from 'vue'
import { defineStore } from 'pinia'

export const usePrivacyStore = defineStore('privacy', () => {
  const privacyPopupVisible = ref(false)
  const showPopup = () => {
    privacyPopupVisible.value = true
  }
  const hidePopup = () => {
    privacyPopupVisible.value = false
  }
  return { privacyPopupVisible, showPopup, hidePopup }
})
