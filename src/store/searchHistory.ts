// Search histories: newest first, trimmed, no blanks, no repeats; one persisted store
// per search page, all made by one factory.
import { ref } from 'vue'
import { defineStore, storeToRefs } from 'pinia'
import { storeRoot } from './index'

export const SEARCH_HISTORY_LIMIT = 20

/** Trims every entry, drops blanks and later repeats, keeps the order. */
export function normalizeHistoryList(list: readonly unknown[]): string[] {
  const seen = new Set<string>()
  const out: string[] = []
  for (const entry of list) {
    if (typeof entry !== 'string') continue
    const text = entry.trim()
    if (!text || seen.has(text)) continue
    seen.add(text)
    out.push(text)
  }
  return out
}

export function createSearchHistoryStore(id: string) {
  const useStore = defineStore(
    id,
    () => {
      const historyList = ref<string[]>([])

      function setHistoryList(list: readonly unknown[]): void {
        historyList.value = normalizeHistoryList(Array.isArray(list) ? list : [])
      }

      function addHistory(text: string): void {
        const entry = typeof text === 'string' ? text.trim() : ''
        if (!entry) return
        historyList.value = normalizeHistoryList([entry, ...historyList.value]).slice(
          0,
          SEARCH_HISTORY_LIMIT,
        )
      }

      function removeHistory(text: string): void {
        const entry = typeof text === 'string' ? text.trim() : ''
        if (!entry) return
        historyList.value = historyList.value.filter((item) => item !== entry)
      }

      function clearHistory(): void {
        historyList.value = []
      }

      return { historyList, setHistoryList, addHistory, removeHistory, clearHistory }
    },
    { persist: true },
  )

  return {
    useStore,
    /** The store outside components, bound to the app's store root. */
    useStoreWithoutSetup: () => useStore(storeRoot),
    useStoreRefs: () => {
      const store = useStore()
      const { historyList } = storeToRefs(store)
      return {
        historyList,
        setHistoryList: store.setHistoryList,
        addHistory: store.addHistory,
        removeHistory: store.removeHistory,
        clearHistory: store.clearHistory,
      }
    },
  }
}

export const mallSearchHistory = createSearchHistoryStore('zr-store-search-history-list')
export const goodsSearchHistory = createSearchHistoryStore('zr-store-goods-search-history-list')
export const shortPlaySearchHistory = createSearchHistoryStore(
  'zr-store-short-play-search-history-list',
)
export const proxyOrderSearchHistory = createSearchHistoryStore(
  'zr-store-proxy-order-search-history-list',
)
/** Also cleared when IM is torn down. */
export const messageSearchHistory = createSearchHistoryStore('zr-store-message-search-history-list')

/** The global search page's history: `historyList` and its actions. */
export const useSearchHistoryRefs = mallSearchHistory.useStoreRefs
/** The goods search page's history: `historyList` and its actions. */
export const useGoodsSearchHistoryRefs = goodsSearchHistory.useStoreRefs
