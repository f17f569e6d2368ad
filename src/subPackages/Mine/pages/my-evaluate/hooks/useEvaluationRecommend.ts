// One page of goods to recommend after an evaluation: the personal recommendations when the
// member allows them, else the featured goods. Loaded once; a second call while one runs is
// ignored.
import { ref } from 'vue'
import { searchFeaturedProduct } from '@/api/search'
import { GuessLocation, fetchGuessYouLike } from '@/api/spu'
import type { AppProductSpuVO } from '@/schema/rules/productSection'
import { logger } from '@/utils/logger'

const PAGE = { current: 1, size: 10 }

export function useEvaluationRecommend(personal: boolean) {
  const list = ref<AppProductSpuVO[]>([])
  const loading = ref(false)
  const complete = ref(false)

  async function load(): Promise<void> {
    if (loading.value) return
    loading.value = true
    try {
      if (personal) {
        const reply = await fetchGuessYouLike({
          data: { location: GuessLocation.PAY_RESULT },
          pageVO: PAGE,
        })
        list.value = reply?.dataList ?? []
        complete.value = reply?.hasNext === false
      } else {
        const reply = await searchFeaturedProduct({
          data: { cateId: '', keyword: '' },
          pageVO: PAGE,
        })
        list.value = (reply?.records ?? []).map((r) => ({
          id: r.bizId ?? '',
          imgUrl: r.cover,
          productName: r.name,
          showPrice: r.showPrice,
          linePrice: r.linePrice,
          saleCount: r.saleCount,
          isPromotion: (r as { isPromotion?: boolean }).isPromotion,
        }))
        complete.value = true
      }
    } catch (error) {
      logger.error('加载推荐商品失败:', error)
      list.value = []
    } finally {
      loading.value = false
    }
  }

  return { list, loading, complete, load }
}
