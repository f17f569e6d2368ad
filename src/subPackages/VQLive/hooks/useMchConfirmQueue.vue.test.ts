/*
 * Drives the merchant-transfer queue through its direct functions and through a mounted component,
 * with faked replies for the status check and the pending list. Two outputs tell what happened:
 * the number of requests per address and the number of hint toasts. An accepted item starts a
 * status check unless one is running, so a count of zero checks means that nothing was queued. The
 * queue and its poll clock are module state, so every test begins with a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { setRuntimeProjectContext } from '@/config'
import { createStoreRoot } from '@/store'
import { setStorageSync } from '@/platform'
import { MCH_HB_RECEIVED_KEY } from '@/utils/mchHbCache'
import { useLiveCoreTestBed } from '../livecore-core/testing'
import { EventBus } from '../livecore-core'
import {
  enqueueMchConfirm,
  enqueueMchConfirmItem,
  MCH_CONFIRM_FREE_HINT,
  mchConfirmQueueLength,
  pollPendingRedPackets,
  resetMchConfirmQueue,
  useMchConfirmQueue,
} from './useMchConfirmQueue'

const bed = useLiveCoreTestBed()
const STATUS = /userConfirmAuthStatus/
const PENDING = /hbRecordList/

/**
 * Only TAKING_EFFECT together with an id counts as authorised. With any other state, such as
 * CLOSED, the same reply leads to the hint despite the id.
 */
function authorised(state: string, authorizationId = 'auth1') {
  bed.platform.http.reply('GET', STATUS, {
    data: { code: '200', data: { authorizationId, state } },
  })
}
const item = (id: string) => ({ id, mchId: 'm1', appId: '', packageInfo: 'pkg' })
const hints = () => bed.platform.ui.toasts.filter((t) => t.title === MCH_CONFIRM_FREE_HINT)

beforeEach(() => {
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
  // The test that fills the queue ends with its check still open, so the busy flag has to be
  // cleared here along with the items.
  resetMchConfirmQueue()
})

describe('merchant-transfer confirmations', () => {
  it('checks once and shows one hint for a burst', async () => {
    bed.platform.http.reply(
      'GET',
      STATUS,
      { data: { code: '200', data: { state: 'WAIT_USER_CONFIRM' } } },
      { delay: 100 },
    )
    // This 19-digit id is beyond the range JSON numbers keep exactly, so the parser quotes it
    // first. The 100 ms delay holds the first check open while items 2 and 3 join; its answer then
    // empties the whole queue.
    enqueueMchConfirm('{"id":1790000000000000777,"mchId":"m1","packageInfo":"p"}')
    enqueueMchConfirmItem(item('2'))
    enqueueMchConfirmItem(item('3'))
    await bed.settle(200)
    expect(bed.platform.http.find('GET', STATUS)).toHaveLength(1)
    expect(hints()).toHaveLength(1)
    expect(mchConfirmQueueLength()).toBe(0)
  })

  it('shows no hint while confirm-free receipt is in effect', async () => {
    authorised('TAKING_EFFECT')
    enqueueMchConfirmItem(item('1'))
    await bed.settle()
    expect(hints()).toHaveLength(0)
  })

  // The rows stop at different points: the payout that confirms itself, an item without
  // packageInfo or pageInfo, and text that parses to null.
  it.each([
    ['an authorizationId', '{"id":1,"mchId":"m","packageInfo":"p","authorizationId":"a"}'],
    ['no package', '{"id":1,"mchId":"m"}'],
    ['no JSON', 'hello'],
  ])('queues nothing for a confirmation with %s', async (_name, raw) => {
    authorised('CLOSED')
    enqueueMchConfirm(raw)
    await bed.settle()
    expect(bed.platform.http.find('GET', STATUS)).toHaveLength(0)
  })

  it('skips a red packet received before', async () => {
    authorised('CLOSED')
    // The ids are compared as text, and the match drops the item before it reaches the queue.
    setStorageSync(MCH_HB_RECEIVED_KEY, ['5'])
    enqueueMchConfirmItem(item('5'))
    await bed.settle()
    expect(bed.platform.http.find('GET', STATUS)).toHaveLength(0)
  })

  it('drops an eleventh item while ten wait', async () => {
    // The clock is not advanced in this test, so the check stays open and nothing leaves the
    // queue.
    bed.platform.http.reply('GET', STATUS, { data: { code: '200', data: null } }, { delay: 1000 })
    enqueueMchConfirmItem(item('first'))
    // "first" still occupies a place, so w0 to w8 bring the queue to ten and w9 is already
    // refused.
    for (let i = 0; i < 10; i++) enqueueMchConfirmItem(item(`w${i}`))
    expect(mchConfirmQueueLength()).toBe(10)
    enqueueMchConfirmItem(item('late'))
    expect(mchConfirmQueueLength()).toBe(10)
    // Looking for "late" tells its warning apart from the one logged for w9.
    expect(bed.hasLog('warn', 'late')).toBe(true)
  })

  it('polls the pending red packets at most every 10 s', async () => {
    authorised('CLOSED')
    bed.platform.http.reply('GET', PENDING, {
      data: { code: '200', data: [{ id: '9', mchId: 'm', pageInfo: 'p' }] },
    })
    await pollPendingRedPackets('r1')
    await bed.settle()
    // This call falls within the 10 s window of the first and returns before any request.
    await pollPendingRedPackets('r1')
    expect(bed.platform.http.find('GET', PENDING)).toHaveLength(1)
    expect(bed.platform.http.find('GET', PENDING)[0].url).toContain('courseId=r1')
    // The polled record takes the ordinary queue path: its pageInfo serves as packageInfo, and the
    // CLOSED status brings the hint.
    expect(hints()).toHaveLength(1)
    // The window is open again once the elapsed time is no longer below 10 000 ms, so exactly 10 s
    // is enough.
    await bed.settle(10_000)
    await pollPendingRedPackets('r1')
    expect(bed.platform.http.find('GET', PENDING)).toHaveLength(2)
  })

  it('polls when the room waits for a red packet, and queues a pushed confirmation', async () => {
    authorised('CLOSED')
    bed.platform.http.reply('GET', PENDING, { data: { code: '200', data: [] } })
    // A component is needed because the composable cleans up in its unmount hook. The room asks
    // for a poll straight away through the immediate watcher.
    const wrapper = mount(
      defineComponent({
        setup() {
          useMchConfirmQueue(ref('r2'), ref({ isHbWaitReceive: true }))
          return () => h('div')
        },
      }),
    )
    await bed.settle()
    expect(bed.platform.http.find('GET', PENDING)).toHaveLength(1)
    EventBus.emit('interaction:mch-confirm-popup', {
      data: { comment: '{"id":7,"mchId":"m","packageInfo":"p"}' },
    })
    await bed.settle()
    // The polled list was empty, so this hint can only come from the pushed confirmation.
    expect(hints()).toHaveLength(1)
    // Unmounting takes the listener off the bus, so the push for id 8 is not heard and the count
    // stays at 1.
    wrapper.unmount()
    EventBus.emit('interaction:mch-confirm-popup', {
      data: { comment: '{"id":8,"mchId":"m","packageInfo":"p"}' },
    })
    await bed.settle()
    expect(hints()).toHaveLength(1)
  })
})
