// Tab colours: the current tab in the primary colour, the others in the tips colour.
import { useTabbarStore } from './store'
import { themeTokens } from './themeTokens'

export function getTabItemColor(index: number): string {
  return index === useTabbarStore().tabbarState.curIdx
    ? themeTokens.primaryColor
    : themeTokens.textLevel3
}
