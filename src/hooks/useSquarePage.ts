// One tab of the live square that pages through the back end's square (rooms on air or
// announced): first load, load-more and pull-down, each ending the swiper's state.
import { ref, shallowRef } from 'vue'
import { showToast } from '@/platform'
import { getLiveSquarePage, type LiveSquareItemVO, type LiveSquareQuery } from '@/api/live'
import { pageCountOf, uniqueById, errorText, type ListSwiper } from './liveSquareLists'

export interface SquarePageOptions {
  tabType: 1 | 2
  /**
   * A getter, not a value, so each load sends the project ids chosen at that moment; without it no
   * project filter is sent.
   */
  projectIds?: () => (string | number)[]
  onError: (error: unknown) => void
  fallbackText: string
}

/**
 * The caller runs the first load itself. Until then pageCount is 0, so a load-more sends no
 * request.
 */
export function useSquarePage(options: SquarePageOptions) {
  const list = ref<LiveSquareItemVO[]>([])
  const pageVO = ref({ current: 1, size: 10 })
  const pageCount = ref(0)
  const firstLoadDone = shallowRef(false)

  async function load(): Promise<void> {
    const projects = options.projectIds?.() ?? []
    const data: LiveSquareQuery = { keyword: '', tabType: options.tabType }
    if (projects.length) data.projectIds = projects
    try {
      // The page is copied, so a later increment of current cannot alter a request already handed
      // over.
      const reply = await getLiveSquarePage({ data, pageVO: { ...pageVO.value } })
      pageCount.value = pageCountOf(reply)
      const records = reply?.records ?? []
      // An empty page leaves the held list as it is.
      if (records.length) list.value = uniqueById(list.value, records)
    } catch (error) {
      options.onError(error)
      showToast({ title: errorText(error) || options.fallbackText, icon: 'none' })
    } finally {
      // Set after a failure too, so a page waiting for the first load stops waiting either way.
      firstLoadDone.value = true
    }
  }

  async function onLoadMore(swiper?: ListSwiper): Promise<void> {
    pageVO.value.current += 1
    // With pageCount 3 and current 3, the increment gives 4: nothing is requested, yet the swiper
    // must still be told that loading ended.
    if (pageVO.value.current > pageCount.value) {
      swiper?.finishLoadMore()
      return
    }
    await load()
    swiper?.finishLoadMore()
  }

  async function onRefresh(swiper?: ListSwiper): Promise<void> {
    pageVO.value.current = 1
    // Emptied before loading because load merges into whatever the list holds, so old records
    // would otherwise stay beside the new first page.
    list.value = []
    firstLoadDone.value = false
    await load()
    swiper?.finishRefresh('success')
  }

  return { list, pageVO, pageCount, firstLoadDone, load, onLoadMore, onRefresh }
}
