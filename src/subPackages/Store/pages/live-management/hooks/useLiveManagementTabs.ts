// The live management frame: its four tabs under the search box.
import { useSearchTabs, type SearchTab } from '../../../components/SearchTabsPage'

export type LiveManagementTab = 'data' | 'convert' | 'promote' | 'store'

export const liveManagementTabList: readonly SearchTab<LiveManagementTab>[] = [
  { name: '直播数据', value: 'data' },
  { name: '直播转化', value: 'convert' },
  { name: '直播推广', value: 'promote' },
  { name: '门店直播', value: 'store' },
]

export const useLiveManagementTabs = () => useSearchTabs(liveManagementTabList)
