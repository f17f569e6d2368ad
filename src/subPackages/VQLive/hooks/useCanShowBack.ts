// One back-button flag for the whole app: the page that last loaded or showed sets it.
import { ref } from 'vue'
import { onLoad, onShow } from '@/platform'
import { canShowBackButton } from '../utils/domainNavigation'

const canShowBack = ref(true)

export function refreshCanShowBack(): void {
  canShowBack.value = canShowBackButton()
}

export function useCanShowBack() {
  refreshCanShowBack()
  onLoad(refreshCanShowBack)
  onShow(refreshCanShowBack)
  return { canShowBack }
}
