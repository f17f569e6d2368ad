// The live square's rooms on air, narrowed to the page's project when it has one.
import { unref, type MaybeRef } from 'vue'
import { createLogger } from '@/utils/logger'
import { errorText } from './liveSquareLists'
import { useSquarePage } from './useSquarePage'

const log = createLogger()

export function useLiveList(options: { projectIds?: MaybeRef<(string | number)[]> } = {}) {
  const page = useSquarePage({
    tabType: 1,
    projectIds: () => unref(options.projectIds) ?? [],
    onError: (error) => log.log('获取直播列表失败:', errorText(error)),
    fallbackText: '获取直播列表失败，请联系管理员',
  })
  return {
    liveList: page.list,
    livePageVO: page.pageVO,
    livePageCount: page.pageCount,
    firstLoadDone: page.firstLoadDone,
    getLiveList: page.load,
    onLoadMore: page.onLoadMore,
    onRefresh: page.onRefresh,
  }
}
