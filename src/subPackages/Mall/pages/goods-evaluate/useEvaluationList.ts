// The evaluations page's list: pages of 50 merged by id, a media filter and a sort. A reload
// while a page is on its way sends the newest request and drops the older reply. A failed page
// is asked again by the next arrival at the page's bottom or by the retry line's tap.
import { ref } from 'vue'
import { showToast } from '@/platform'
import { fetchEvaluatedList, type EvaluationRecord, type EvaluationTagStat } from '@/api/evaluate'
import { logger } from '@/utils/logger'
import { mergeEvaluations } from '../../components/GoodsDetail/evaluations'

const PAGE_SIZE = 50

export type EvaluationFilter = 'all' | 'video'
export type EvaluationSort = 'default' | 'latest'

export function useEvaluationList(ids: () => { productId: string; userId?: string }) {
  const filter = ref<EvaluationFilter>('all')
  const sort = ref<EvaluationSort>('default')
  const list = ref<EvaluationRecord[]>([])
  const tags = ref<EvaluationTagStat[]>([])
  const total = ref(0)
  const mediaTotal = ref(0)
  const loading = ref(false)
  /** The newest page failed; `retry` asks it again. */
  const failed = ref(false)
  let failedAppend = false
  let page = 1
  let more = true
  let seq = 0

  async function load(append: boolean): Promise<void> {
    const { productId, userId } = ids()
    if (!productId) {
      showToast({ title: '缺少商品ID', icon: 'none' })
      return
    }
    // A failed page may be asked again here: the page raises its bottom only on a new arrival,
    // never while the bottom stays in view, so this cannot repeat by itself.
    if (append && (loading.value || !more)) return
    const mine = ++seq
    loading.value = true
    failed.value = false
    try {
      const reply = await fetchEvaluatedList({
        data: {
          productId,
          tagType: 1,
          ...(userId ? { userId } : {}),
          ...(filter.value === 'video' ? { hasMedia: 1 as const } : {}),
          orderBy: sort.value === 'default' ? 'asc' : 'desc',
        },
        pageVO: { current: page, size: PAGE_SIZE },
      }).send()
      if (mine !== seq) return
      const rows = reply?.evaluatedList ?? []
      list.value = append ? mergeEvaluations(list.value, rows) : mergeEvaluations([], rows)
      tags.value = reply?.tagStatistics ?? []
      total.value = reply?.total ?? 0
      mediaTotal.value = reply?.mediaTotal ?? 0
      more = list.value.length < total.value
      page += 1
    } catch (err) {
      if (mine !== seq) return
      logger.warn('获取评价列表失败:', err)
      showToast({ title: '加载失败，请稍后再试', icon: 'none' })
      failed.value = true
      failedAppend = append
      if (!append) {
        tags.value = []
        list.value = []
      }
    } finally {
      if (mine === seq) loading.value = false
    }
  }

  function reload(): Promise<void> {
    page = 1
    more = true
    list.value = []
    return load(false)
  }

  const loadMore = () => load(true)

  /** The retry line's tap: the page that failed, once more. */
  function retry(): Promise<void> {
    failed.value = false
    return load(failedAppend)
  }

  return { filter, sort, list, tags, total, mediaTotal, loading, failed, reload, loadMore, retry }
}
