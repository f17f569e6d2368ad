// Course management's three tabs under its search box.
import { useSearchTabs, type SearchTab } from '../../../components/SearchTabsPage'

export enum RecordTab {
  Data = 'data',
  Convert = 'convert',
  Promote = 'promote',
}

/**
 * One array serves every useRecordTabs call, so it must not be changed in place; the readonly type
 * makes the compiler refuse that.
 */
export const recordTabList: readonly SearchTab<RecordTab>[] = [
  { name: '课程数据', value: RecordTab.Data },
  { name: '课程转化', value: RecordTab.Convert },
  { name: '课程推广', value: RecordTab.Promote },
]

export const useRecordTabs = () => useSearchTabs(recordTabList)
