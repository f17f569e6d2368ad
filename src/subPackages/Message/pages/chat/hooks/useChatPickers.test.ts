/*
 * Runs each of the four picker loads against a test platform whose every request is answered with
 * an error code, then checks the list and the logged line. Each row carries the load to start, the
 * list to read afterwards and the text that must open the log line.
 */
import { expect, it } from 'vitest'
import { ref } from 'vue'
import { useApiTestPlatform } from '@/api/testSupport'
import { setLogSink } from '@/utils/logger'
import { useChatPickers } from './useChatPickers'
import { headBefore } from '@/hooks/testSupport'

const bed = useApiTestPlatform()
/**
 * Rows take the pickers as a parameter because the pickers exist only once the test body has
 * created them.
 */
type Pickers = ReturnType<typeof useChatPickers>

// A failed list shows as empty; its line opens with its own words, without the hook's tag.
it.each([
  [
    'the after-sales',
    (p: Pickers) => p.loadOrders('aftersales'),
    (p: Pickers) => p.afterSales,
    '售后单列表加载失败',
  ],
  [
    'the orders',
    (p: Pickers) => p.loadOrders('order'),
    (p: Pickers) => p.orders,
    '订单列表加载失败',
  ],
  [
    'the courses',
    (p: Pickers) => p.loadLives('course'),
    (p: Pickers) => p.courses,
    '课程列表加载失败',
  ],
  ['the lives', (p: Pickers) => p.loadLives('live'), (p: Pickers) => p.lives, '直播列表加载失败'],
])('%s fail: an empty list, and the line opens as given', async (_name, load, shown, text) => {
  // The wildcard and the always-true matcher catch whatever request a row makes, so no row has to
  // name its endpoint.
  bed.platform.http.reply('*', () => true, { data: { code: '500', msg: '服务异常' } })
  const lines: string[] = []
  setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
  const pickers = useChatPickers(ref('GROUPg1'), () => [])
  await load(pickers)
  expect(shown(pickers).value).toEqual([])
  expect(headBefore(lines, text)).toBe('')
})
