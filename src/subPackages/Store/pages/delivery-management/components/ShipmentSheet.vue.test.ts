/*
 * Runs the same checks of title and closing on the logistics track and related orders sheets. A
 * table supplies the component, test id and title, and the local `open` mounts the sheet and calls
 * its exposed `open` method.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import * as ful from '@/api/ful'
import { renderWith } from '@/hooks/testSupport'
import LogisticsTrackPopup from './LogisticsTrackPopup.vue'
import RelatedOrdersPopup from './RelatedOrdersPopup.vue'

afterEach(() => vi.restoreAllMocks())

interface SheetCase {
  name: string
  sheet: Component
  testid: string
  title: string
}

const sheets: SheetCase[] = [
  { name: 'logistics track', sheet: LogisticsTrackPopup, testid: 'track-sheet', title: '物流轨迹' },
  {
    name: 'related orders',
    sheet: RelatedOrdersPopup,
    testid: 'related-orders-sheet',
    title: '关联订单',
  },
]

type Opens = { open: (s: { id: string; shipmentNo?: string }) => Promise<void> | void }

describe.each(sheets)('the shipment sheet frame on $name', (c) => {
  async function open(shipmentNo?: string) {
    // Both requests are stubbed whichever sheet is mounted. Empty replies are enough, since only
    // the frame is checked.
    vi.spyOn(ful, 'fetchReceiveRelatedOrders').mockResolvedValue([])
    vi.spyOn(ful, 'fetchReceiveTrack').mockResolvedValue(null)
    const { wrapper, settle } = await renderWith(c.sheet)
    await (wrapper.vm as unknown as Opens).open({ id: 'sh-1', shipmentNo })
    await settle(20)
    // A function, so each call searches the current DOM again instead of holding a wrapper found
    // earlier.
    return { wrapper, settle, sheet: () => wrapper.find(`[data-testid="${c.testid}"]`) }
  }

  // Without a number the title stands alone: `物流轨迹`, with no empty brackets after it.
  it.each([
    ['GH-42', `（供货单号：GH-42）`],
    [undefined, ''],
  ])('heads the sheet with its title and the shipment number %s', async (no, suffix) => {
    const { sheet } = await open(no)
    expect(sheet().find('.shipment-sheet__title').text()).toBe(`${c.title}${suffix}`)
  })

  it('closes on its close button', async () => {
    const { sheet } = await open('GH-1')
    expect(sheet().isVisible()).toBe(true)
    await sheet().find('[aria-label="关闭"]').trigger('click')
    await nextTick()
    // A closed sheet stays in the DOM and is only hidden, so a check for its existence would not
    // show the closing.
    expect(sheet().attributes('style') ?? '').toContain('display: none')
  })
})
