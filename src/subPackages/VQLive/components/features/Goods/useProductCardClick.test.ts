/*
 * Checks reportClick by the requests that reach the test bed's HTTP, with the product and room
 * stores filled as in a room whose streamer is explaining g-explain. A report needs a matching
 * goods id, a room id and an open one-second gate, and the cases take these away in turn. The
 * gate's map is shared by the whole module, so it has to be cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useLiveCoreProductStore, useLivecoreRoomStore } from '../../../livecore-core'
import { resetCardClickGate, useProductCardClick } from './useProductCardClick'

const bed = useRuntimeTestBed()
const CLICK = '/api/app/live/productCard/click'

beforeEach(() => {
  resetCardClickGate()
  bed.platform.http.reply('POST', CLICK, { data: { code: '200', data: true } })
  useLivecoreRoomStore().setRoomId('room-1')
  useLiveCoreProductStore().setRecommendProduct({ goodsId: 'g-explain', linkStatus: 1 })
})

const sent = () => bed.platform.http.find('POST', CLICK)

describe('the explaining product card click', () => {
  // The interval is 1000 ms per goods: a second tap after 400 ms is dropped, one after 1100 ms is
  // sent.
  it.each([
    [400, 1],
    [1100, 2],
  ])('two taps %i ms apart send %i report(s)', async (gap, count) => {
    const { reportClick } = useProductCardClick()
    reportClick('g-explain')
    await bed.settle(gap)
    reportClick('g-explain')
    await bed.settle()
    expect(sent()).toHaveLength(count)
    expect(sent()[0].url).toContain('goodsId=g-explain')
    expect(sent()[0].url).toContain('liveId=room-1')
  })

  it.each([
    ['another goods', 'g-other'],
    ['an empty id', ''],
  ])('sends nothing for %s', async (_n, id) => {
    useProductCardClick().reportClick(id)
    await bed.settle()
    expect(sent()).toHaveLength(0)
  })

  it('sends nothing without a room and swallows a failure', async () => {
    useLivecoreRoomStore().setRoomId('')
    useProductCardClick().reportClick('g-explain')
    await bed.settle()
    expect(sent()).toHaveLength(0)
    // The tap without a room returned before the gate recorded a time, so this tap on the same
    // goods may go out at once. The reset drops the earlier successful reply before the failure is
    // registered, and the request still counts as sent.
    useLivecoreRoomStore().setRoomId('room-1')
    bed.platform.http.reset()
    bed.platform.http.fail('POST', CLICK)
    useProductCardClick().reportClick('g-explain')
    await bed.settle()
    expect(bed.platform.http.find('POST', CLICK)).toHaveLength(1)
  })
})
