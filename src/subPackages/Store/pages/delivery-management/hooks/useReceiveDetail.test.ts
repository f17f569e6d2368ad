/*
 * Exercises the receipt state without a component: `loaded` stubs the detail request, creates the
 * state and loads one shipment, after which the tests edit lines and submit. They cover when the
 * form is cleared, what is posted, and what remains after a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import * as ful from '@/api/ful'
import type { ShipmentRecord } from '@/api/ful'
import { installTestPlatform } from '@/platform/test'
import { useReceiveDetail } from './useReceiveDetail'

beforeEach(() => void installTestPlatform())
afterEach(() => vi.restoreAllMocks())

const receivable: ShipmentRecord = {
  id: 'sh-1',
  shipStatus: 'SHIPPED',
  canReceive: true,
  items: [{ skuId: 'a', canReceiveNum: 5 }],
}

async function loaded(record: ShipmentRecord = receivable) {
  // Cloned so that edits to a line cannot leak through the shared constant into another test.
  vi.spyOn(ful, 'fetchReceiveDetail').mockResolvedValue(structuredClone(record))
  const detail = useReceiveDetail()
  await detail.loadShipmentDetail('sh-1')
  return detail
}

describe('the receipt of a shipment', () => {
  it('clears the reasons, note and photos once every line is back in full', async () => {
    const detail = await loaded()
    const line = detail.lines.value[0]
    detail.step(line, -1)
    // Lets the shortage watcher see the 4 of 5. Without this tick the steps 5, 4, 5 would fall
    // into one flush, the shortage would look unchanged and nothing would be cleared.
    await nextTick()
    detail.toggle(2)
    detail.note.value = '破损'
    detail.photoUrls.value = ['u']
    detail.step(line, 1)
    await nextTick()
    expect([detail.reasons.value, detail.note.value, detail.photoUrls.value]).toEqual([[], '', []])
  })

  it('sends a typed excess as the receivable quantity, then loads the shipment again', async () => {
    const detail = await loaded()
    const post = vi.spyOn(ful, 'postReceiveConfirm').mockResolvedValue(null)
    // No `settle` follows, so the 12 must be cut to 5 while the request body is built.
    detail.type(detail.lines.value[0], '12')
    await detail.submitReceipt()
    expect(post).toHaveBeenCalledWith({ shipmentId: 'sh-1', lines: [{ skuId: 'a', got: 5 }] })
    // Once for the first load and once after the receipt.
    expect(ful.fetchReceiveDetail).toHaveBeenCalledTimes(2)
  })

  it('keeps the form after a failed receipt', async () => {
    const detail = await loaded()
    vi.spyOn(ful, 'postReceiveConfirm').mockRejectedValue(new Error('500'))
    // The line starts at 5, so this leaves 3. A reload after the failure would rebuild the lines
    // and lose it.
    detail.step(detail.lines.value[0], -2)
    await nextTick()
    detail.toggle(1)
    detail.photoUrls.value = ['u']
    await detail.submitReceipt()
    expect([detail.lines.value[0].got, detail.reasons.value, detail.submitting.value]).toEqual([
      3,
      [1],
      false,
    ])
  })

  it('shows the notice for a shipment in a receiving exception and builds no lines', async () => {
    const detail = await loaded({ id: 'sh-1', shipStatus: 'RECEIVE_EXCEPTION', canReceive: false })
    expect([detail.noticeShown.value, detail.lines.value]).toEqual([true, []])
  })
})
