// The rooms this user opened on this phone, newest visit first: the local visit table pages
// the ids, the back end answers the rooms' current data.
import { ref } from 'vue'
import { showToast } from '@/platform'
import { getLiveSquareByIds, type LiveSquareItemVO } from '@/api/live'
import { useUserStore } from '@/store'
import { liveRoomVisitRepo } from '@/utils/localStore/sqlite/liveRoomVisitRepo'
import { createLogger } from '@/utils/logger'
import { errorText, uniqueById, useSquareReserve, type ListSwiper } from './liveSquareLists'

const PAGE_SIZE = 10
const log = createLogger('[useWatchRecord]')
// Failures of the local store end the list quietly: there is nothing more to read.
const LOCAL_STORE_WORDS = ['存储', 'storage', '数据库', 'database', 'Harmony']

/**
 * One hit anywhere in the error's text is enough, and the match is case-sensitive: a message with
 * "storage" counts, one with only "Storage" does not.
 */
const isLocalStoreFailure = (error: unknown) =>
  LOCAL_STORE_WORDS.some((word) => errorText(error).includes(word))

export function useWatchRecord() {
  const userStore = useUserStore()
  const recordList = ref<LiveSquareItemVO[]>([])
  const recordPageVO = ref({ current: 1, size: PAGE_SIZE })
  const recordHasMore = ref(true)

  async function getRecordList(): Promise<void> {
    // A logged-out user's id is 0.
    const id = userStore.userInfo?.id
    // A missing profile and id 0 both become '', so the one check below stops either before the
    // local table is queried.
    const user = id ? String(id) : ''
    if (!user) {
      recordHasMore.value = false
      return
    }
    const page = recordPageVO.value.current
    try {
      const rows = await liveRoomVisitRepo.queryByPage(user, page, PAGE_SIZE)
      if (!rows.length) {
        recordHasMore.value = false
        return
      }
      // Judged by the local rows, not by the reply, so rooms the back end leaves out do not end
      // the paging. With exactly 20 visits, page 2 is full and leaves this true; page 3 then comes
      // back empty and ends the list.
      recordHasMore.value = rows.length >= PAGE_SIZE
      const reply = await getLiveSquareByIds(rows.map((row) => row.liveId))
      // Each room is entered under both its `id` and its `roomId`, because a visit row carries one
      // `liveId` that may match either. String keys let numeric ids in the reply meet it.
      const byKey = new Map<string, LiveSquareItemVO>()
      for (const item of Array.isArray(reply) ? reply : []) {
        if (item.id !== undefined && item.id !== null) byKey.set(String(item.id), item)
        if (item.roomId !== undefined && item.roomId !== null) byKey.set(String(item.roomId), item)
      }
      // Walking the rows instead of the reply keeps the order of the local table whatever order
      // the rooms come back in; a row without a room drops out.
      const found = rows.flatMap((row) => {
        const item = byKey.get(row.liveId)
        return item ? [item] : []
      })
      if (found.length) recordList.value = uniqueById(recordList.value, found)
      else if (page === 1) recordHasMore.value = false
    } catch (error) {
      if (isLocalStoreFailure(error)) {
        log.error('本地存储读取失败（可能已降级到兜底方案）:', error)
        recordHasMore.value = false
        return
      }
      log.error('获取观看记录失败:', error)
      showToast({ title: errorText(error) || '获取观看记录失败，请重试', icon: 'none' })
    }
  }

  async function onLoadMore(swiper?: ListSwiper): Promise<void> {
    if (!recordHasMore.value) {
      swiper?.finishLoadMore()
      return
    }
    // The page moves first because `getRecordList` reads it from `recordPageVO`.
    recordPageVO.value.current += 1
    await getRecordList()
    swiper?.finishLoadMore()
  }

  async function onRefresh(swiper?: ListSwiper): Promise<void> {
    recordPageVO.value.current = 1
    // `getRecordList` merges into the list it finds, so without this the old rooms would stay in
    // front of the refreshed ones.
    recordList.value = []
    recordHasMore.value = true
    await getRecordList()
    swiper?.finishRefresh('success')
  }

  return {
    recordList,
    recordPageVO,
    recordHasMore,
    getRecordList,
    onLoadMore,
    onRefresh,
    ...useSquareReserve('[useWatchRecord]'),
  }
}
