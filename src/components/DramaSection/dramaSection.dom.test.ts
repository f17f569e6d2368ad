/*
 * Checks the drama texts as plain functions, then the waterfall composable inside a bare
 * component, with no real covers: the tests report cover sizes and failures themselves and move
 * time on by 80 ms to let the re-layout run.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DramaItem } from '@/platform'
import { renderWith } from '@/hooks/testSupport'
import { episodeText, progressText } from './dramaTexts'
import { useDramaWaterfall } from './useDramaWaterfall'

const drama = (id: number, extra: Partial<DramaItem> = {}): DramaItem => ({
  dramaId: id,
  title: `剧${id}`,
  coverUrl: `/c${id}.png`,
  totalEpisodes: 30,
  ...extra,
})

// The finished flag counts as the number 1 or the text '1', and episode 0 reads the same as no
// progress at all.
it.each<[Partial<DramaItem>, string, string]>([
  [{ rawData: { STATUS_DRAMA_FINISHED: 1 } }, '已完结·共30集', '共30集'],
  [
    { rawData: { STATUS_DRAMA_FINISHED: '1' }, currentEpisode: 4 },
    '已完结·共30集',
    '观看至4集·共30集',
  ],
  [{ rawData: { STATUS_DRAMA_FINISHED: 0 }, currentEpisode: 0 }, '更新至30集', '共30集'],
  [{}, '更新至30集', '共30集'],
])('%j reads %s and %s', (extra, episode, progress) => {
  expect(episodeText(drama(1, extra))).toBe(episode)
  expect(progressText(drama(1, extra))).toBe(progress)
})

describe('the featured waterfall', () => {
  // The composable registers an unmount hook, so it is called in a component's setup and handed
  // out from there.
  async function mounted() {
    let wf!: ReturnType<typeof useDramaWaterfall>
    const env = await renderWith(
      defineComponent({
        setup() {
          wf = useDramaWaterfall()
          return () => h('div')
        },
      }),
    )
    return { wf, env }
  }
  const heights = (wf: ReturnType<typeof useDramaWaterfall>) =>
    Object.fromEntries(wf.columns.value.flat().map((e) => [e.data.dramaId, e.height]))

  it('places a page at the default height, then by the covers once they answer', async () => {
    const { wf, env } = await mounted()
    wf.appendPage([drama(1), drama(2), drama(3)], 1)
    expect(heights(wf)).toEqual({ 1: 586, 2: 586, 3: 586 })
    expect(wf.unmeasuredItems.value).toHaveLength(3)
    // 900 / 300 = 3 is cut to 2.5, giving 855 + 130 = 985; 100 / 400 = 0.25 is raised to 0.5,
    // giving 171 + 130 = 301. The failed cover takes the default 586.
    wf.onCoverLoad(drama(1), 300, 900)
    wf.onCoverLoad(drama(2), 400, 100)
    wf.onCoverError(drama(3))
    // Nothing moves before the re-layout's 80 ms.
    expect(heights(wf)).toEqual({ 1: 586, 2: 586, 3: 586 })
    await env.settle(80)
    expect(heights(wf)).toEqual({ 1: 985, 2: 301, 3: 586 })
    expect(wf.unmeasuredItems.value).toEqual([])
  })

  it('leaves a card whose cover has not answered out of the re-layout; page 1 starts over', async () => {
    const { wf, env } = await mounted()
    wf.appendPage([drama(1), drama(2)], 1)
    // A zero width is handled as a failed cover, so drama 1 gets 586 while drama 2 stays
    // unmeasured.
    wf.onCoverLoad(drama(1), 0, 10)
    await env.settle(80)
    expect(heights(wf)).toEqual({ 1: 586 })
    wf.appendPage([drama(3)], 2)
    expect(wf.items.value.map((i) => i.dramaId)).toEqual([1, 2, 3])
    wf.appendPage([drama(4)], 1)
    expect(wf.items.value.map((i) => i.dramaId)).toEqual([4])
    expect(heights(wf)).toEqual({ 4: 586 })
  })
})
