/*
 * Mounts the short-video page on a runtime test bed and checks it from outside. Each test serves a
 * made-up column over the fake HTTP layer, opens the page, then drives it by emitting pager
 * changes, pointer events and player events. Results are read back from the requests sent, the
 * player's configs and commands, and storage. Nearly every step is followed by a settle, because
 * the page answers through watchers, requests and timers; a check made before it would see the old
 * state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform'
import { VerticalPager } from '@/components/VerticalPager'
import { VideoControls } from '@/components/SlotVideo'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { forgetPlatformFlags } from '@/utils/platformFlags'
import { getVideoProgress } from '../../player/watchStorage'

const PAGE = '/subPackages/Life/pages/short-video-detail/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
// Some tests set the platform to Android or iOS, which decides how many elements the page makes,
// so the flags must not carry over into the next test.
afterEach(forgetPlatformFlags)

/**
 * The code is the string '200', and the payload sits one level further down, in the inner data.
 */
const ok = (data: unknown) => ({ data: { code: '200', data } })
// The bodies sent to a path; the list, watch and comment calls all carry these fields.
type Body = { id?: string; data: Record<string, unknown>; pageVO: { current: number } }
const sentTo = (path: RegExp) => bed.platform.http.find('POST', path).map((r) => r.json() as Body)
/**
 * Read afresh at each call, because the player exists only once a page is mounted; the last one
 * belongs to the page just opened.
 */
const player = () => bed.platform.render.slotPlayers.at(-1)!
// The addresses of the slots that hold an element now, by slot.
const created = () =>
  [...new Map(player().configs.map((c) => [c.slotIndex, c])).values()]
    .sort((a, b) => a.slotIndex - b.slotIndex)
    .filter((c) => c.shouldCreateVideo)
    .map((c) => c.url)
/**
 * Each slot view passes on the page's one command, so the same command is recorded several times.
 * Keying by timestamp counts it once and keeps the order in which commands first appeared.
 */
const commands = (type: string) => [
  ...new Map(
    player()
      .commands.filter((c) => c.type === type)
      .map((c) => [c.timestamp, c]),
  ).values(),
]
/**
 * Storage gives an empty string while nothing has been written, and JSON.parse would throw on
 * that, hence the '[]'.
 */
const shownIds = () => JSON.parse(String(getStorageSync('showIdList') || '[]'))

// A column of n videos v1..vn, 12 s each unless said, five a page.
function column(n: number, seconds = 12) {
  // The length is sent as a string, as the model turns it into a number with Number().
  const videos = Array.from({ length: n }, (_, i) => ({
    id: `v${i + 1}`,
    name: `视频${i + 1}`,
    mediaPathUrl: `/clip-${i + 1}.mp4`,
    time: String(seconds),
  }))
  bed.platform.http.reply('POST', /selectShortVideoPageByColumn/, (req) => {
    const { pageVO } = req.json() as { pageVO: { current: number; size: number } }
    // Pages count from 1: page 2 of size 5 starts at 5 and gives v6 to v10. Past the end the slice
    // is empty while the total stays n.
    const from = (pageVO.current - 1) * pageVO.size
    return ok({ records: videos.slice(from, from + pageVO.size), total: n })
  })
  bed.platform.http.reply('POST', /incrementWatchNum/, ok(null))
}

async function opened(n: number, query = 'columnId=c1&id=v1', seconds = 12) {
  column(n, seconds)
  const page = await bed.mountPage(`${PAGE}?${query}`)
  await bed.settle()
  // Reads the id from the rendered current slot, so it proves what the page shows and not just
  // what its state holds.
  const current = () =>
    page.find('.vertical-pager__page.is-current .video-slot').attributes('data-video')
  // The target is a slot index from 0 to 2, not a place in the list. The three slots are reused in
  // a ring, so going down from slot 2 leads to slot 0.
  const swipe = async (to: number) => {
    page.findComponent(VerticalPager).vm.$emit('change', { detail: { current: to } })
    await bed.settle(100)
  }
  const currentSlot = () => Number(page.findComponent(VerticalPager).props('current'))
  return { page, current, swipe, currentSlot }
}

describe('opening a column', () => {
  it('plays the first video without a second watch report, the next one waiting paused', async () => {
    const { page, current } = await opened(12)
    expect(current()).toBe('v1')
    // The page's own watcher skips the first video it shows, so this single report comes from
    // outside it. Losing that skip would add a second entry.
    expect(sentTo(/incrementWatchNum/)).toEqual([{ id: 'v1', assType: 3 }])
    expect(shownIds()).toEqual(['v1'])
    expect(created()).toEqual(['/clip-1.mp4', '/clip-2.mp4'])
    // Slot 1 has an element too, but no play command was sent for it: that is how it waits paused.
    expect(commands('play').map((c) => c.slotIndex)).toEqual([0])
    expect(page.text()).toContain('倍速')
  })

  it.each([
    ['an empty column', () => column(0)],
    [
      'a failed first load',
      () => bed.platform.http.reply('POST', /selectShortVideoPageByColumn/, { status: 500 }),
    ],
  ])('%s leaves three placeholder slots and makes no element', async (_, serve) => {
    // Called in the test body, so the reply is registered for this run and not while the table is
    // being built.
    serve()
    const page = await bed.mountPage(`${PAGE}?columnId=c1&id=v1`)
    await bed.settle()
    expect(page.findAll('.video-slot')).toHaveLength(3)
    expect(page.find('.vertical-pager__page.is-current .video-slot .video-info').exists()).toBe(
      false,
    )
    expect(created()).toEqual([])
    expect(page.findComponent(VideoControls).exists()).toBe(false)
  })

  it('says 加载失败 when the first page fails', async () => {
    bed.platform.http.reply('POST', /selectShortVideoPageByColumn/, { status: 500 })
    await bed.mountPage(`${PAGE}?columnId=c1&id=v1`)
    await bed.settle()
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('加载失败')
  })

  // With an empty columnId the page skips both setting the list's parameters and noting the
  // query's id, yet it still fetches the list.
  it('without a column stores no viewed id and sends no id', async () => {
    await opened(3, '')
    expect(sentTo(/selectShortVideoPageByColumn/)[0]).toMatchObject({ data: { columnId: '' } })
    expect(sentTo(/selectShortVideoPageByColumn/)[0].data).not.toHaveProperty('id')
    // Reads the raw value, because shownIds() would turn an unwritten key and a stored empty list
    // into the same result.
    expect(getStorageSync('showIdList')).toBe('')
  })
})

describe('swiping', () => {
  it('reports each new video once, writes the shown ids on every change and pages by 5', async () => {
    const { current, swipe, currentSlot } = await opened(12)
    await swipe(1)
    // Slot 2 shows v3, at list index 2. Five videos are loaded, so v4 and v5 remain, which meets
    // the threshold of 2 and loads more.
    await swipe(2)
    expect(current()).toBe('v3')
    // Two left after the third: the second page.
    expect(sentTo(/selectShortVideoPageByColumn/).map((b) => b.pageVO.current)).toEqual([1, 2])
    // A change to the slot already shown: the id is stored again, but no watch is reported because
    // the video is the same.
    await swipe(currentSlot())
    await swipe(1)
    expect(current()).toBe('v2')
    expect(sentTo(/incrementWatchNum/).map((b) => b.id)).toEqual(['v1', 'v2', 'v3', 'v2'])
    // The first v1 is written on load from the query; the other four come from the four changes,
    // including the one that stayed on v3.
    expect(shownIds()).toEqual(['v1', 'v2', 'v3', 'v3', 'v2'])
  })

  it('keeps a paused neighbour on Android: the next after a swipe down, the previous after one up', async () => {
    bed.platform.system.set({ runtimePlatform: 'app', platform: 'android' })
    const { swipe } = await opened(5)
    await swipe(1)
    await swipe(2)
    // Ordered by slot: v4 has taken slot 0 and v3 plays in slot 2. The element for v2 in slot 1 is
    // gone, since only one neighbour is kept.
    expect(created()).toEqual(['/clip-4.mp4', '/clip-3.mp4'])
    await swipe(1)
    // Going up turns the neighbour round, so slot 0 now holds v1 in place of v4.
    expect(created()).toEqual(['/clip-1.mp4', '/clip-2.mp4'])
    await bed.settle(500)
    expect(commands('play').map((c) => c.slotIndex)).toEqual([0, 1, 2, 1])
  })

  it('on iOS makes only the current element and fetches the next one ahead after each slide', async () => {
    bed.platform.system.set({ runtimePlatform: 'app', platform: 'ios' })
    const { page, swipe } = await opened(5)
    expect(created()).toEqual(['/clip-1.mp4'])
    await swipe(1)
    expect(created()).toEqual(['/clip-2.mp4'])
    // The swipe helper emits only the change, so the end of the slide must be emitted separately.
    // Fetching ahead hangs on it: from index 1 the page asks for the video at index 2, clip-3.
    page.findComponent(VerticalPager).vm.$emit('animationfinish')
    await bed.settle()
    expect(commands('fetchPreload').map((c) => [c.slotIndex, c.value])).toEqual([
      [1, '/clip-3.mp4'],
    ])
  })
})

describe('refresh at the first video', () => {
  // The load itself is the first request. The two distances pin the limit: 100 px does nothing,
  // and one more pixel refreshes.
  it.each([
    [100, 1],
    [101, 2],
  ])('a pull of %i px asks the column %i time(s)', async (distance, asked) => {
    const { page } = await opened(3)
    const root = page.find('.short-video-page')
    await root.trigger('pointerdown', { clientY: 100 })
    await root.trigger('pointerup', { clientY: 100 + distance })
    await bed.settle()
    const pages = sentTo(/selectShortVideoPageByColumn/)
    expect(pages).toHaveLength(asked)
    // An equal body means the refresh went back to page 1 with the same column and id.
    if (asked === 2) expect(pages[1]).toEqual(pages[0])
    // A refresh reports no watch: the video stays the same.
    expect(sentTo(/incrementWatchNum/)).toHaveLength(1)
  })
})

describe('seeks and the end of a video', () => {
  it('holds time updates back until one lands within 2 s, or for 3000 ms', async () => {
    const { page } = await opened(3)
    const shown = () =>
      page
        .find('.vertical-pager__page.is-current')
        .findComponent(VideoControls)
        .props('currentTime')
    page.find('.vertical-pager__page.is-current').findComponent(VideoControls).vm.$emit('seek', 8)
    // 1 is 7 s away from the target 8, so it counts as a late report from before the seek and the
    // bar stays at 8.
    player().emit(0, 'timeupdate', { detail: { currentTime: 1 } })
    await bed.settle()
    expect(shown()).toBe(8)
    // 7 is within 2 s of 8 and ends the hold, so the following 7.2 is shown.
    player().emit(0, 'timeupdate', { detail: { currentTime: 7 } })
    player().emit(0, 'timeupdate', { detail: { currentTime: 7.2 } })
    await bed.settle()
    expect(shown()).toBe(7.2)

    page.find('.vertical-pager__page.is-current').findComponent(VideoControls).vm.$emit('seek', 10)
    // One millisecond before the hold runs out, an update far from 10 is still ignored; the settle
    // of 1 ms below reaches 3000, and the same update gets through.
    await bed.settle(2999)
    player().emit(0, 'timeupdate', { detail: { currentTime: 2 } })
    await bed.settle()
    expect(shown()).toBe(10)
    await bed.settle(1)
    player().emit(0, 'timeupdate', { detail: { currentTime: 2 } })
    await bed.settle()
    expect(shown()).toBe(2)
    // Short of the end by half a second.
    page.find('.vertical-pager__page.is-current').findComponent(VideoControls).vm.$emit('seek', 30)
    await bed.settle()
    // The videos last 12 s, so 30 is cut to 12 - 0.5 = 11.5, while 8 and 10 pass unchanged.
    expect(commands('seek').map((c) => c.value)).toEqual([8, 10, 11.5])
  })

  it.each([
    ['swiped on at 50 s', 'v2', 'touch', { currentTime: 50, duration: 60 }],
    // The end is a change as a touch is: the video left at 45 s is now watched through.
    ['played to its end', 'v2', 'end', undefined],
  ])(
    'a video left at 45 s, shown again and %s, keeps that place; the next one is noted once',
    async (_case, next, leave, entry) => {
      bed.platform.system.set({ runtimePlatform: 'app', platform: 'android' })
      const { page, current, swipe } = await opened(4, 'columnId=c1&id=v1', 60)
      player().emit(0, 'timeupdate', { detail: { currentTime: 45 } })
      await swipe(1)
      await swipe(0)
      // The change to slot 1 saved 45 s for v1, and coming back to it within the same visit offers
      // that place.
      expect(page.find('.resume-tip').text()).toContain('00:45')
      if (leave === 'touch') {
        player().emit(0, 'timeupdate', { detail: { currentTime: 50 } })
        await swipe(1)
      } else {
        player().emit(0, 'timeupdate', { detail: { currentTime: 60 } })
        // No pager change is emitted here: the page slides on by itself and saves the full 60 s as
        // the place left. A video left at its end has no stored entry, hence undefined.
        player().emit(0, 'ended')
        await bed.settle(600)
      }
      expect(current()).toBe(next)
      expect(getVideoProgress('v1')).toEqual(entry)
      // Moved down: the video after the one shown waits paused beside it.
      expect(created()).toEqual(['/clip-1.mp4', '/clip-2.mp4', '/clip-3.mp4'].slice(1))
      // The last move adds exactly one v2 whether it came from a touch or from the end of the
      // video.
      expect(shownIds()).toEqual(['v1', 'v2', 'v1', 'v2'])
    },
  )

  it('moves on at the end of a video, reports it, and stops at the last', async () => {
    const { current } = await opened(2)
    player().emit(0, 'ended')
    await bed.settle(100)
    expect(current()).toBe('v2')
    player().emit(1, 'ended')
    // The wait is longer than the 100 ms that was enough for the first move, so a wrong move past
    // the last video would have time to appear.
    await bed.settle(500)
    expect(current()).toBe('v2')
    expect(sentTo(/incrementWatchNum/).map((b) => b.id)).toEqual(['v1', 'v2'])
    expect(shownIds()).toEqual(['v1', 'v2'])
  })
})
