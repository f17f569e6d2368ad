// The live search's page query: rooms of the active tab for the keyword, a one-time look at
// the announced rooms when nothing is on air, and the rooms the user visited last.
import type { Ref } from 'vue'
import { getLiveSquareByIds, searchLiveSquarePage } from '@/api/live'
import { createLogger } from '@/utils/logger'
import { resolveNoMore } from '../rules/paging'
import {
  LIVE_SEARCH_TABS,
  PREVIEW_TAB_TYPE,
  fromSearchRecord,
  fromSquareItem,
  orderByVisits,
  storageNote,
  type LiveSearchItemVM,
  type LiveSearchStatus,
} from '../rules/liveSearch'

const log = createLogger('[SchemaLiveSearch]')

export interface LiveSearchPage {
  list: LiveSearchItemVM[]
  noMore: boolean
}

export interface LiveSearchQueryOptions {
  isLoggedIn: () => boolean
  activeTab: Ref<LiveSearchStatus>
  keyword: () => string
  projectId: () => string | undefined
  hideHeader: () => boolean
  /** The signed-in user's id as text, "" when there is none. */
  userId: () => string
  /** false where the visited rooms are not listed (the native build): "replay" is empty then. */
  replayList?: boolean
}

// The local database loads on demand, like the visit recorder that fills it.
const visitRepo = async () =>
  (await import('@/utils/localStore/sqlite/liveRoomVisitRepo')).liveRoomVisitRepo

export function useLiveSearchQuery(options: LiveSearchQueryOptions) {
  let probed = false
  // Every query takes a number; only the newest may move the tab.
  let newest = 0

  function searchPage(tabType: number, page: number, size: number) {
    const keyword = options.keyword()
    const projectId = options.projectId()
    return searchLiveSquarePage({
      data: {
        tabType,
        ...(keyword ? { keyword } : {}),
        ...(projectId ? { projectId } : {}),
      },
      pageVO: { current: page, size },
    })
  }

  async function replayList(page: number, size: number): Promise<LiveSearchPage> {
    const userId = options.userId()
    if (!userId) return { list: [], noMore: true }
    try {
      const visits = await (await visitRepo()).queryByPage(userId, page, size)
      if (visits.length === 0) return { list: [], noMore: true }
      const liveIds = visits.map((v) => v.liveId)
      const reply: unknown = await getLiveSquareByIds(liveIds)
      const items = orderByVisits(liveIds, Array.isArray(reply) ? reply : [])
      return { list: items.map(fromSquareItem), noMore: visits.length < size }
    } catch (error) {
      log.error(`直播记录加载失败${storageNote(error)}`, error)
      return { list: [], noMore: true }
    }
  }

  async function probePreview(query: number, size: number): Promise<LiveSearchPage | undefined> {
    probed = true
    try {
      const reply = await searchPage(PREVIEW_TAB_TYPE, 1, size)
      const list = (reply?.records ?? []).map(fromSearchRecord)
      if (list.length === 0) return undefined
      if (query === newest) options.activeTab.value = 'preview'
      return { list, noMore: resolveNoMore(reply, 1, size, list.length) }
    } catch (error) {
      log.warn('预告探测失败，保持直播中:', error)
      return undefined
    }
  }

  async function query(page: number, size: number): Promise<LiveSearchPage> {
    const mine = ++newest
    if (!options.isLoggedIn()) return { list: [], noMore: true }
    const tab = options.activeTab.value
    if (tab === 'replay')
      return options.replayList === false ? { list: [], noMore: true } : replayList(page, size)
    const tabType = LIVE_SEARCH_TABS.find((t) => t.key === tab)?.tabType
    if (tabType === undefined) return { list: [], noMore: true }
    const reply = await searchPage(tabType, page, size)
    const list = (reply?.records ?? []).map(fromSearchRecord)
    if (!probed && !options.hideHeader() && page === 1 && tab === 'living' && list.length === 0) {
      const preview = await probePreview(mine, size)
      if (preview) return preview
    }
    return { list, noMore: resolveNoMore(reply, page, size, list.length) }
  }

  return { query }
}
