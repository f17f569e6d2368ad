// Tab colours: the current tab in the primary colour, the others in the tips colour.
import { useTabbarStore } from '@/store/tabbar/store'
import { themeTokens } from '@/config/themeTokens'

export function getTabItemColor(index: number): string {
  return index === useTabbarStore().tabbarState.curIdx
    ? themeTokens.primaryColor
    : themeTokens.textLevel3
}
