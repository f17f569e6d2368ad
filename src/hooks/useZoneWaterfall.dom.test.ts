/*
 * Checks the heights `useZoneWaterfall` gives its columns before and after it measures hidden
 * copies of the cards. The copies are plain elements whose boxes are set by hand, and the clock is
 * moved step by step, so each test decides what a measuring try finds and when it runs.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useApiTestPlatform } from '@/api/testSupport'
import type { ZoneItem } from '@/api/zone'
import { useZoneWaterfall } from './useZoneWaterfall'

const bed = useApiTestPlatform()
const item = (id: string): ZoneItem => ({ bizId: id, bizType: 1, title: id })

/** A measuring box with one hidden copy per height given. */
function box(heights: number[]): HTMLElement {
  const root = document.createElement('div')
  for (const h of heights) {
    const copy = document.createElement('div')
    copy.className = 'copy'
    root.append(copy)
    bed.platform.layout.setBox(copy, { left: 0, top: 0, width: 170, height: h })
  }
  return root
}

const heights = (cols: { height: number }[][]) => cols.map((c) => c.map((e) => e.height))

describe('useZoneWaterfall', () => {
  it('lays out at once with the default, then by the copies; a copy of 40 px counts as 275', async () => {
    const records = ref([item('a'), item('b'), item('c')])
    const root = ref<HTMLElement | null>(box([300, 40, 200]))
    const { columns } = useZoneWaterfall(records, root, {
      defaultCardHeight: 275,
      copySelector: '.copy',
    })
    // No copy has been read yet: three cards at 275 go left, right, and left again on the tie.
    expect(heights(columns.value)).toEqual([[275, 275], [275]])
    await bed.platform.clock.advanceAsync(50)
    // The whole list is placed anew: a at 300 goes left, b at 275 right, and c now joins b because
    // 275 is less than 300.
    expect(heights(columns.value)).toEqual([[300], [275, 200]])
  })

  it('measures three times at most and keeps the layout when copies are missing', async () => {
    const records = ref([item('a'), item('b')])
    // One copy for two records, so every try finds too few.
    const root = ref<HTMLElement | null>(box([120]))
    const { columns } = useZoneWaterfall(records, root, {
      defaultCardHeight: 284,
      copySelector: '.copy',
    })
    await bed.platform.clock.advanceAsync(50)
    await bed.platform.clock.advanceAsync(100)
    await bed.platform.clock.advanceAsync(100)
    // The one height that was found, 120, is not used for either card.
    expect(heights(columns.value)).toEqual([[284], [284]])
    // A fourth try would find both copies now; none is made.
    bed.platform.layout.setBox(
      root.value!.appendChild(Object.assign(document.createElement('div'), { className: 'copy' })),
      {
        left: 0,
        top: 0,
        width: 1,
        height: 90,
      },
    )
    // Another try in this time would find heights of 120 and 90, both above the minimum, and the
    // columns would change.
    await bed.platform.clock.advanceAsync(500)
    expect(heights(columns.value)).toEqual([[284], [284]])
  })
})
