/*
 * Runs the height hook inside a test page and changes the simulated window size to see which
 * changes the height follows and when the resize listener goes.
 */
import { expect, it } from 'vitest'
import { reLaunch } from '@/platform'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useHomePageHeight } from './useHomePageHeight'

let height: { value: number } | undefined
const bed = useRuntimeTestBed({
  start: null,
  pages: { 'pages/index/index': { setup: () => void (height = useHomePageHeight().height) } },
})

it('grows with the window on Android, never shrinks, and stops listening on unload', async () => {
  await bed.rt.start('/pages/index/index')
  expect(height?.value).toBe(812)
  bed.platform.system.set({ windowHeight: 860 })
  expect(height?.value).toBe(860)
  // 860 exceeded 812 and was taken; 700 is below 860, so the height stays.
  bed.platform.system.set({ windowHeight: 700 })
  expect(height?.value).toBe(860)
  expect(bed.platform.system.resizeListeners).toBe(1)
  await reLaunch({ url: '/pages/auth/login' })
  await bed.settle(1200)
  expect(bed.platform.system.resizeListeners).toBe(0)
})
