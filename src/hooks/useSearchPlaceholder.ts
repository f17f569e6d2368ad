// The hint text of the app's search entries: the configured shading words, else a default that
// leaves out goods while the goods feature is hidden.
import { ref } from 'vue'
import { configValueOf, getSysConfig } from '@/api/account'
import { isFeatureHidden } from '@/config'
import { createLogger } from '@/utils/logger'

export const SEARCH_PLACEHOLDER_KEY = 'SHADING_WORDS'
export const DEFAULT_SEARCH_PLACEHOLDER = '商品名称、直播、项目'
export const GOODS_FREE_SEARCH_PLACEHOLDER = '直播、项目、联系人'

const log = createLogger('[useSearchPlaceholder]')

export function useSearchPlaceholder() {
  // Asked once: the hint keeps to one rule for the hook's life.
  const goodsHidden = isFeatureHidden('goods')
  const placeholder = ref(goodsHidden ? GOODS_FREE_SEARCH_PLACEHOLDER : DEFAULT_SEARCH_PLACEHOLDER)

  async function loadPlaceholder(): Promise<void> {
    try {
      const value = configValueOf(await getSysConfig({ key: SEARCH_PLACEHOLDER_KEY }))
      if (!value) return
      placeholder.value =
        goodsHidden && value.includes('商品') ? GOODS_FREE_SEARCH_PLACEHOLDER : value
    } catch (error) {
      log.warn('获取搜索框 placeholder 配置失败，使用默认文案:', error)
    }
  }

  return { placeholder, loadPlaceholder }
}
