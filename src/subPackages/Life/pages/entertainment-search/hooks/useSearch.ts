// The search state: the input, the keyword the results use, and which of history and results
// shows. Each confirmed search (also of the same word) starts the result list over.
import { ref } from 'vue'
import { searchFetch } from '@/components/EntertainmentList'
import { shortPlaySearchHistory } from '@/store/searchHistory'

export function useSearch() {
  const history = shortPlaySearchHistory.useStore()
  const searchValue = ref('')
  const keyword = ref('')
  const isSearch = ref(false)
  const isShowHistory = ref(true)
  /** Grows with every search, so the result list is made afresh. */
  const searchRound = ref(0)

  function show(text: string): void {
    searchValue.value = text
    keyword.value = text
    isShowHistory.value = false
    isSearch.value = true
    searchRound.value += 1
  }

  function handleSearch(text: string): void {
    const trimmed = text.trim()
    if (!trimmed) return
    history.addHistory(trimmed)
    show(trimmed)
  }

  const handleSelectHistoryItem = (text: string) => show(text)

  function handleInput(text: string): void {
    searchValue.value = text
    isShowHistory.value = text === ''
    if (text === '') {
      isSearch.value = false
      keyword.value = ''
    }
  }

  const searchFetchFn = searchFetch(() => keyword.value)

  return {
    searchValue,
    isSearch,
    isShowHistory,
    searchRound,
    handleSearch,
    handleSelectHistoryItem,
    handleInput,
    searchFetchFn,
  }
}
