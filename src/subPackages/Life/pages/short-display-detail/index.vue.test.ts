/*
 * Drives the drama page through a runtime bed: replies are faked per path, the page is mounted by
 * its route, and player events are emitted on a slot number. Results are read from the requests
 * sent, the storage, the commands given to the player and the episode number on the current pager
 * page. Replies and stored resume points have to be in place before the mount, because the page
 * loads as it opens. The settle times matter too, since the tip's seek and the slides happen after
 * a delay.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, navigateBack, setStorageSync } from '@/platform'
import { SelectedWorksPop } from '@/components/PlayerOverlays'
import { VideoControls } from '@/components/SlotVideo'
import { VerticalPager } from '@/components/VerticalPager'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { getVideoProgress, saveVideoProgress } from '../../player/watchStorage'

const PAGE = '/subPackages/Life/pages/short-display-detail/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * Bodies of the POST requests to a path, in the order sent, so an equality check also proves that
 * nothing was reported twice.
 */
const sentTo = (path: RegExp) => bed.platform.http.find('POST', path).map((r) => r.json())
/**
 * Looked up anew on each call, because a page mounted later brings a later player.
 */
const player = () => bed.platform.render.slotPlayers.at(-1)!
// Each slot view hands the player the page's one command; a command is its timestamp.
const commands = (type: string) => [
  ...new Map(
    player()
      .commands.filter((c) => c.type === type)
      .map((c) => [c.timestamp, c]),
  ).values(),
]

/**
 * Ids and numbers count from 1 while the swiper's positions count from 0: e1 sits at index 0. The
 * time is the episode's length in seconds, which the page prefers to the player's own duration.
 */
const episodes = (n: number, time = 100) =>
  Array.from({ length: n }, (_, i) => ({
    id: `e${i + 1}`,
    episodesNumber: i + 1,
    mediaPathUrl: `/clip-${i + 1}.mp4`,
    time,
  }))
/**
 * Echoes the requested drama id back. Passing undefined stands for a drama whose reply has no
 * episode list at all.
 */
function serve(skitItemList: unknown[] | undefined) {
  bed.platform.http.reply('POST', /selectItemList/, (req) => {
    const { data } = req.json() as { data: { skitId: string } }
    return ok({ id: data.skitId, name: '剧', episodes: skitItemList?.length, skitItemList })
  })
  bed.platform.http.reply('POST', /incrementWatchNum/, ok(null))
}
/**
 * Writes the resume entry of drama d1 straight into storage, stamped with the bed's current time.
 * It must run before the mount, since the page reads the entry once, while loading.
 */
const resumeAt = (episodeNumber: number, currentTime: number, finished: boolean) =>
  setStorageSync(
    'skit_resume_cache',
    JSON.stringify({
      version: 1,
      entries: {
        d1: {
          episodeId: `e${episodeNumber}`,
          episodeNumber,
          currentTime,
          duration: 100,
          skitName: '剧',
          finished,
          timestamp: bed.platform.clock.now(),
        },
      },
    }),
  )

describe('opening the drama', () => {
  it('loads the drama of skitId over id, reports the first episode and hands back one view', async () => {
    serve(episodes(3))
    await bed.mountPage(`${PAGE}?skitId=d1&id=other`)
    await bed.settle()
    expect(sentTo(/selectItemList/)).toEqual([{ data: { skitId: 'd1' } }])
    expect(sentTo(/incrementWatchNum/)).toEqual([{ id: 'e1' }])
    // Opening counts as the first view, so the number is 1 before any swipe.
    expect(JSON.parse(String(getStorageSync('showShortDisPlayData')))).toEqual({ d1: 1 })
    // The current clip and the next one both get a video; their order, and whatever else is
    // created, is left open.
    expect(
      player()
        .configs.filter((c) => c.shouldCreateVideo)
        .map((c) => c.url),
    ).toEqual(expect.arrayContaining(['/clip-1.mp4', '/clip-2.mp4']))
  })

  it('loads nothing and writes no views without an id', async () => {
    serve(episodes(3))
    await bed.mountPage(PAGE)
    await bed.settle()
    expect(sentTo(/selectItemList/)).toEqual([])
    // Loading stops at an empty id before the first view is counted, so the key was never written.
    expect(getStorageSync('showShortDisPlayData')).toBe('')
  })

  it('reports no watch for a drama without episodes', async () => {
    serve(undefined)
    await bed.mountPage(`${PAGE}?id=d1`)
    await bed.settle()
    expect(sentTo(/incrementWatchNum/)).toEqual([])
  })
})

describe('seeks and the drama resume tip', () => {
  it('keeps a seek 0.5 s short of the episode end', async () => {
    serve(episodes(3))
    const page = await bed.mountPage(`${PAGE}?id=d1`)
    await bed.settle()
    page.findComponent(VideoControls).vm.$emit('seek', 120)
    await bed.settle(400)
    // 120 lies past the 100 s episode, so the seek is cut to 100 - 0.5 = 99.5.
    expect(commands('seek').map((c) => c.value)).toEqual([99.5])
  })

  it('starts a finished episode from its beginning, without a seek', async () => {
    serve(episodes(3))
    // The stored 98 s must not be used: a finished entry gives the tip a time of 0, which is too
    // small to cause a seek.
    resumeAt(3, 98, true)
    const page = await bed.mountPage(`${PAGE}?id=d1`)
    await bed.settle()
    const tip = page.find('.drama-slot__drama-tip')
    expect(tip.text()).toBe('上次观看到第3集')
    await tip.trigger('click')
    // Outlasts the 800 ms between the jump and its seek, so a seek sent by mistake would be seen
    // below.
    await bed.settle(1000)
    expect(
      page.find('.vertical-pager__page.is-current .drama-slot').attributes('data-episode'),
    ).toBe('3')
    expect(commands('seek')).toEqual([])
  })

  it('only hides the tip for an episode beyond the end', async () => {
    serve(episodes(3))
    // Episode 12 would be index 11 in a list of three. The tap hides the tip and returns before
    // any jump, watch report or seek.
    resumeAt(12, 40, false)
    const page = await bed.mountPage(`${PAGE}?id=d1`)
    await bed.settle()
    await page.find('.drama-slot__drama-tip').trigger('click')
    await bed.settle(1000)
    expect(page.find('.drama-slot__drama-tip').exists()).toBe(false)
    expect(sentTo(/incrementWatchNum/)).toEqual([{ id: 'e1' }])
    expect(commands('seek')).toEqual([])
  })

  it('jumps to an unfinished episode and seeks to its position', async () => {
    serve(episodes(5))
    resumeAt(4, 40, false)
    const page = await bed.mountPage(`${PAGE}?id=d1`)
    await bed.settle()
    await page.find('.drama-slot__drama-tip').trigger('click')
    await bed.settle(1200)
    expect(commands('seek').map((c) => c.value)).toEqual([40])
    // e1 was reported by the load and e4 by the tap on the tip; the episodes jumped over are not
    // reported.
    expect(sentTo(/incrementWatchNum/)).toEqual([{ id: 'e1' }, { id: 'e4' }])
  })
})

describe('a change of the swiper', () => {
  type Page = Awaited<ReturnType<typeof bed.mountPage>>
  // A finger drags the pager up past its threshold; an episode ending slides on by itself.
  it.each([
    [
      'a touch swipe',
      async (page: Page) => {
        const pager = page.find('.vertical-pager')
        // Down, move and up share one pointerId so that they read as a single drag, 300 px
        // upwards.
        await pager.trigger('pointerdown', { pointerId: 1, clientY: 600 })
        await pager.trigger('pointermove', { pointerId: 1, clientY: 300 })
        await pager.trigger('pointerup', { pointerId: 1, clientY: 300 })
      },
    ],
    [
      'an episode that ends',
      async () => {
        // Left at 45 s on an earlier showing, now played to its end.
        saveVideoProgress('e1', 45, 100)
        // The page last heard 45 s, yet an ended episode is saved at its full length of 100 s.
        // That must also remove the 45 s point stored just above.
        player().emit(0, 'ended')
      },
    ],
  ])('%s saves the episode left, counts one view and reports the next once', async (n, move) => {
    serve(episodes(3))
    const page = await bed.mountPage(`${PAGE}?id=d1`)
    await bed.settle()
    player().emit(0, 'timeupdate', { detail: { currentTime: 45 } })
    await bed.settle()
    await move(page)
    await bed.settle(500)
    expect(
      page.find('.vertical-pager__page.is-current .drama-slot').attributes('data-episode'),
    ).toBe('2')
    // Left at 45 s by a touch; played through at its end, so no resume is offered.
    expect(getVideoProgress('e1')).toEqual(
      n === 'a touch swipe' ? { currentTime: 45, duration: 100 } : undefined,
    )
    // One view from opening the drama and one from the change.
    expect(JSON.parse(String(getStorageSync('showShortDisPlayData')))).toEqual({ d1: 2 })
    expect(sentTo(/incrementWatchNum/)).toEqual([{ id: 'e1' }, { id: 'e2' }])
  })
})

describe('the end of an episode', () => {
  it('slides to the next episode and reports it; the last one stops', async () => {
    serve(episodes(2))
    const page = await bed.mountPage(`${PAGE}?id=d1`)
    await bed.settle()
    const current = () =>
      page.find('.vertical-pager__page.is-current .drama-slot').attributes('data-episode')
    player().emit(0, 'ended')
    await bed.settle(500)
    expect(current()).toBe('2')
    // Moved to the last slot, it is still the video the page follows.
    player().emit(2, 'timeupdate', { detail: { currentTime: 3 } })
    await bed.settle()
    expect(page.findComponent(VideoControls).props('currentTime')).toBe(3)
    // No episode follows the second, so the end neither slides nor reports, and the reports below
    // stay at two.
    player().emit(2, 'ended')
    await bed.settle(500)
    expect(current()).toBe('2')
    expect(sentTo(/incrementWatchNum/)).toEqual([{ id: 'e1' }, { id: 'e2' }])
  })

  it('holds time updates back while seeking until one lands within 3 s', async () => {
    serve(episodes(3))
    const page = await bed.mountPage(`${PAGE}?id=d1`)
    await bed.settle()
    const controls = () => page.findComponent(VideoControls).props('currentTime')
    page.findComponent(VideoControls).vm.$emit('seek', 60)
    // 5 is 55 s away from the target of 60, so it is taken for a leftover of the old position and
    // the controls stay at 60.
    player().emit(0, 'timeupdate', { detail: { currentTime: 5 } })
    await bed.settle()
    expect(controls()).toBe(60)
    // 58 is 2 s from the target, within the 3 s allowed, and ends the hold; the 61 after it is
    // then followed normally.
    player().emit(0, 'timeupdate', { detail: { currentTime: 58 } })
    player().emit(0, 'timeupdate', { detail: { currentTime: 61 } })
    await bed.settle()
    expect(controls()).toBe(61)
  })

  it('ends a seek still held when another episode becomes current', async () => {
    serve(episodes(3))
    const page = await bed.mountPage(`${PAGE}?id=d1`)
    await bed.settle()
    const current = () =>
      page.find('.vertical-pager__page.is-current .drama-slot').attributes('data-episode')
    // No time update near 60 ever comes, so this seek is still held when the grid changes the
    // episode.
    page.findComponent(VideoControls).vm.$emit('seek', 60)
    page.findComponent(SelectedWorksPop).vm.$emit('select', {
      episodeNumber: 2,
      isVip: false,
      isLocked: false,
    })
    await bed.settle(100)
    expect(current()).toBe('2')
    // The end goes to all three slots because the test does not assume which one holds episode 2.
    // Reaching episode 3 shows that the old seek no longer holds anything back.
    for (const slot of [0, 1, 2]) player().emit(slot, 'ended')
    await bed.settle(500)
    expect(current()).toBe('3')
  })
})

describe('the episode grid', () => {
  it('jumps to the chosen episode, reports it and counts no view for it', async () => {
    serve(episodes(6))
    const page = await bed.mountPage(`${PAGE}?id=d1`)
    await bed.settle()
    const grid = page.findComponent(SelectedWorksPop)
    // The label is matched exactly, including its trailing space.
    expect(grid.props('videoData')).toMatchObject({ updateTime: '更新中 · 更新至6集 ' })
    grid.vm.$emit('select', { episodeNumber: 4, isVip: false, isLocked: false })
    await bed.settle(100)
    expect(
      page.find('.vertical-pager__page.is-current .drama-slot').attributes('data-episode'),
    ).toBe('4')
    expect(sentTo(/incrementWatchNum/)).toEqual([{ id: 'e1' }, { id: 'e4' }])
    // A choice from the grid reports the episode but does not pass through the swiper's change, so
    // only the view from opening is counted.
    expect(JSON.parse(String(getStorageSync('showShortDisPlayData')))).toEqual({ d1: 1 })
  })
})

describe('two stacked drama pages', () => {
  it('share the progress cache, and the upper one’s unload clears it for the lower one too', async () => {
    serve(episodes(3))
    const lower = await bed.mountPage(`${PAGE}?id=d1`)
    await bed.settle()
    // This is the episode's own resume tip, not the drama tip tested further up.
    const tip = (page: typeof lower) => page.find('.resume-tip')
    // Left at 40 s: the lower page slides on and holds the point.
    player().emit(0, 'timeupdate', { detail: { currentTime: 40 } })
    await bed.settle()
    // Emitted on the pager directly, without a drag: the page leaves e1 and saves its 40 s point.
    lower.findComponent(VerticalPager).vm.$emit('change', { detail: { current: 1 } })
    await bed.settle(500)

    // The same drama opened on top starts on that episode and offers its point.
    const upper = await bed.mountPage(`${PAGE}?id=d1`)
    await bed.settle()
    expect(tip(upper).text()).toBe('续播 00:40')

    // Unloads the upper page, which clears the progress cache both pages read.
    await navigateBack()
    await bed.settle()
    // Returns the lower page to e1, the episode whose 40 s point it had saved itself. Had the
    // point survived the unload, the tip would be offered here again.
    lower.findComponent(SelectedWorksPop).vm.$emit('select', {
      episodeNumber: 1,
      isVip: false,
      isLocked: false,
    })
    await bed.settle(100)
    expect(
      lower.find('.vertical-pager__page.is-current .drama-slot').attributes('data-episode'),
    ).toBe('1')
    expect(tip(lower).exists()).toBe(false)
  })
})
