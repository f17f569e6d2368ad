/*
 * Mounts the review preview with a request answered by an error code in the reply body, and checks
 * that it settles on a count of 0 with no items.
 */
import { expect, it } from 'vitest'
import { headBefore, renderWith, testEnv } from '@/hooks/testSupport'
import { setLogSink } from '@/utils/logger'
import GoodsEvaluate from './GoodsEvaluate.vue'

it('keeps the count 0 and no preview when the request fails, logging a line in its own words', async () => {
  testEnv()
  const lines: string[] = []
  // Collects log lines in place of printing them, so the failure line can be examined afterwards.
  setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
  const { wrapper, settle } = await renderWith(GoodsEvaluate, {
    props: { goodsId: 'g1' },
    http: {
      'POST /api/app/finance/order/evaluatedList': { data: { code: '500', msg: '服务繁忙' } },
    },
  })
  await settle()
  expect(wrapper.find('[data-testid="goods-evaluate-title"]').text()).toBe('评价 (0)')
  expect(wrapper.find('.goods-evaluate__item').exists()).toBe(false)
  expect(headBefore(lines, '获取评价数据失败:')).toBe('')
})
