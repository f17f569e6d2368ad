// The customers of one camp: one call answers the three counts and a page of customers, the
// page size is the paged list's; its first load waits for the list as live management's tabs do.
import { computed, reactive, ref } from 'vue'
import { postCampCustomerPage, type CampCustomerFilter } from '@/api/liveRoomReport'
import { usePageLoading, useTabContent } from '../../../../components/SearchTabsPage'
import {
  campCustomerCard,
  countOf,
  type CustomerCardData,
  type WatchCard,
} from '../../../live-report/customer-profile/profileVariants'

export type CampWatchChoice = '' | 'watched' | 'unwatched'

export function useCampCustomerProfile() {
  const campId = ref('')
  const keyword = ref('')
  const watch = ref<CampWatchChoice>('')
  const allCount = ref(0)
  const watchedCount = ref(0)
  const unwatchedCount = ref(0)
  const { whileLoading } = usePageLoading()

  const filter = (): CampCustomerFilter => {
    const text = keyword.value.trim()
    return {
      ...(campId.value ? { campId: campId.value } : {}),
      ...(watch.value ? { watchFilter: watch.value === 'watched' ? 1 : 0 } : {}),
      ...(text ? { keyword: text } : {}),
    }
  }

  const query = (current: number, size: number): Promise<CustomerCardData[]> =>
    whileLoading(async () => {
      const reply = await postCampCustomerPage({ data: filter(), pageVO: { current, size } })
      allCount.value = countOf(reply?.allCount)
      watchedCount.value = countOf(reply?.watchedCount)
      unwatchedCount.value = countOf(reply?.unwatchedCount)
      return (reply?.customerPage?.records ?? []).map(campCustomerCard)
    })

  // The page is the one "tab": active once its camp is known, with no keyword of the frame's.
  const host = reactive({ active: false, searchKeyword: '' })
  const { listRef, items, reload, onQuery } = useTabContent(host, query, '[CampCustomerProfile]')

  function open(id: string): void {
    campId.value = id
    host.active = true
  }

  function clearKeyword(): void {
    keyword.value = ''
    reload()
  }

  function choose(value: CampWatchChoice): void {
    if (value === watch.value) return
    watch.value = value
    reload()
  }

  const cards = computed<WatchCard<CampWatchChoice>[]>(() => [
    { value: '', label: '全部', count: allCount.value },
    { value: 'watched', label: '已观看人数', count: watchedCount.value },
    { value: 'unwatched', label: '未观看人数', count: unwatchedCount.value },
  ])

  return {
    campId,
    keyword,
    watch,
    cards,
    listRef,
    items,
    onQuery,
    open,
    reload,
    clearKeyword,
    choose,
  }
}
