/*
 * Drives the way back to the order list over a page stack built by `open`, then compares the whole
 * stack, so a page left over or opened twice would show. The cases cover the list in the stack,
 * only the workbench in it, and neither.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import {
  backToStoreOrderList,
  STORE_ORDER_LIST_PATH,
  STORE_WORKBENCH_PATH,
} from './storeOrderNavigator'

const bed = useRuntimeTestBed()
const RESULT = '/subPackages/Mall/pages/payment-success/index'
const open = async (...urls: string[]) => {
  for (const url of urls) await navigateTo({ url })
  await bed.settle()
}

describe('back to the store order list', () => {
  it('goes back to the list when it is in the stack', async () => {
    await open(STORE_ORDER_LIST_PATH, '/subPackages/Mall/pages/payment/index', RESULT)
    await backToStoreOrderList()
    await bed.settle()
    // Four pages were open with the list at index 1 and the top at 3, so the step back is 3 - 1 =
    // 2.
    expect(bed.rt.stack()).toEqual(['/pages/index/index', STORE_ORDER_LIST_PATH])
  })

  it('goes back to the workbench and opens the list 300 ms later', async () => {
    await open(STORE_WORKBENCH_PATH, RESULT)
    // Not awaited here, since the call cannot finish until the test moves the clock: 299 ms still
    // shows the workbench, 1 ms more opens the list.
    const done = backToStoreOrderList()
    await bed.settle(299)
    expect(bed.top()).toBe(STORE_WORKBENCH_PATH)
    await bed.settle(1)
    await done
    expect(bed.rt.stack()).toEqual([
      '/pages/index/index',
      STORE_WORKBENCH_PATH,
      STORE_ORDER_LIST_PATH,
    ])
  })

  it('replaces the current page otherwise', async () => {
    await open(RESULT)
    await backToStoreOrderList()
    await bed.settle()
    expect(bed.rt.stack()).toEqual(['/pages/index/index', STORE_ORDER_LIST_PATH])
  })
})
