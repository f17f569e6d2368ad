/*
 * Drives the shared paged waterfall with the community feed's geometry and scripted box heights
 * instead of a real screen. The cases add a page of cards, run the measuring pass to its end, then
 * read the heights, columns or drawn cards. Waits are recorded rather than slept, and retries are
 * queued for the test to run itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/test'
import { ref } from 'vue'
import { usePagedWaterfall } from '@/components/PagedWaterfall'
import { communityWaterfallGeometry } from './waterfallGeometry'
import { toPostCard, type CommunityPostCard } from './useCommunityData'

const cards = (n: number) => Array.from({ length: n }, (_, i) => toPostCard({ id: `p${i}` }))

function setUp(answers: { height: number }[][]) {
  const records = ref<CommunityPostCard[]>([])
  const waits: number[] = []
  const retries: (() => void)[] = []
  let calls = 0
  const wf = usePagedWaterfall(records, {
    ...communityWaterfallGeometry(),
    // The last answer repeats once the list runs out, so a single entry serves the first query and
    // its retries while `calls` keeps counting.
    queryBoxes: async () => answers[Math.min(calls++, answers.length - 1)],
    isActive: () => true,
    settle: async (ms) => void waits.push(ms),
    later: (fn, ms) => {
      waits.push(ms)
      retries.push(fn)
    },
  })
  /** Runs the pass and every retry it schedules. */
  async function measureAll() {
    await wf.measure()
    while (retries.length) {
      retries.shift()!()
      // A retry returns no promise to await; this turn of the event loop lets its async work
      // finish and queue the next retry before the loop checks again.
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  return { wf, records, waits, measureAll, calls: () => calls }
}

describe('measuring pass', () => {
  beforeEach(() => {
    installTestPlatform()
  })

  it('takes the heights found for every card', async () => {
    const t = setUp([[{ height: 200 }, { height: 300 }]])
    t.wf.addPage(cards(2), true)
    await t.measureAll()
    expect(t.records.value.map((r) => r.measuredHeight)).toEqual([200, 300])
  })

  it('retries twice 150 ms apart when only some boxes are found, then uses the fallback', async () => {
    const t = setUp([[{ height: 200 }]])
    t.wf.addPage(cards(2), true)
    await t.measureAll()
    expect(t.calls()).toBe(3)
    expect(t.waits).toEqual([50, 150, 100, 150, 100])
    // The 200 px box that was found is dropped too: a partial answer is never matched to cards.
    expect(t.records.value.map((r) => r.measuredHeight)).toEqual([t.wf.fallback, t.wf.fallback])
  })

  it.each([
    ['no box at all', [] as { height: number }[]],
    ['a box of 40 px', [{ height: 40 }]],
  ])('counts %s as the fallback height', async (_name, boxes) => {
    const t = setUp([boxes])
    t.wf.addPage(cards(1), true)
    await t.measureAll()
    expect(t.calls()).toBe(1)
    expect(t.records.value[0].measuredHeight).toBe(t.wf.fallback)
  })

  it('lays measured cards out again in the shortest column first', async () => {
    const t = setUp([[{ height: 500 }, { height: 100 }, { height: 100 }]])
    t.wf.addPage(cards(3), true)
    await t.measureAll()
    const ids = t.wf.layout.columns.value.map((c) => c.map((e) => e.data.id))
    // p2 goes under p1, because 100 px plus the gap is still shorter than p0's 500.
    expect(ids).toEqual([['p0'], ['p1', 'p2']])
  })
})

describe('drawn cards', () => {
  beforeEach(() => {
    installTestPlatform()
  })

  it('are those within a viewport above and below the visible part', async () => {
    const t = setUp([Array.from({ length: 200 }, () => ({ height: 200 }))])
    t.wf.addPage(cards(200), true)
    await t.measureAll()
    t.wf.viewportHeight.value = 800
    const drawn = () => t.wf.visibleColumns.value.flat().map((c) => c.top)
    // Rows are 200 px plus the gap: about three viewports of two columns.
    expect(drawn().length).toBeLessThan(30)
    // 1600 is the 800 px viewport plus one more below it.
    expect(Math.max(...drawn())).toBeLessThanOrEqual(1600)
    t.wf.scrollTop.value = 10_000
    // The range starts at 10,000 - 800 = 9,200, but a 200 px card reaching into it may have its
    // top as high as 9,000.
    expect(Math.min(...drawn())).toBeGreaterThanOrEqual(9_000)
    expect(Math.max(...drawn())).toBeLessThanOrEqual(11_600)
  })
})
