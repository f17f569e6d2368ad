// The live square's announced rooms, every project's, with appointments on them.
import { createLogger } from '@/utils/logger'
import { useSquareReserve } from './liveSquareLists'
import { useSquarePage } from './useSquarePage'

const log = createLogger()

/**
 * Joins two hooks: the page hook supplies the list and its paging, handed on under preview names,
 * and the appointment members are spread last, so one of theirs would win over an equal name above
 * them.
 */
export function usePreviewList() {
  const page = useSquarePage({
    tabType: 2,
    onError: (error) => log.error('获取直播预告列表失败:', error),
    fallbackText: '获取预告列表失败，请联系管理员',
  })
  const reserve = useSquareReserve('[usePreviewList]')
  return {
    previewList: page.list,
    previewPageVO: page.pageVO,
    previewPageCount: page.pageCount,
    firstLoadDone: page.firstLoadDone,
    getPreviewList: page.load,
    onLoadMore: page.onLoadMore,
    onRefresh: page.onRefresh,
    ...reserve,
  }
}
