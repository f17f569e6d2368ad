// A failed preload of the two swipers that load their next items as the user nears the end: the
// short videos and the 推荐 feed. The failed page is asked once per move to another place, also
// after a swipe back out of reach and in again, and never by a call from the place itself.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import { setTimeout } from '@/platform'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { toFeedItem } from './community/useCommunityData'
import { useRecommendFeed } from './community/useRecommendFeed'
import { useVideoList } from './player/useVideoList'

const FAIL_AFTER_MS = 100
const ok = (data: unknown) => ({ data: { code: '200', data } })

interface Opened {
  /** The user lands on item `at` (a swipe, whichever way). */
  moveTo(at: number): Promise<void>
  /** A watcher or a re-layout asks again from where the user stands. */
  again(): Promise<void>
  /** Preloads asked since the swiper opened. */
  asks(): number
}

interface Swiper {
  name: string
  /** The first place from which a preload is asked, in a list of five. */
  zone: number
  open(): Promise<Opened>
}

const host = (setup: () => void) =>
  renderWith(defineComponent({ setup: () => (setup(), () => null) }))

const SWIPERS: Swiper[] = [
  {
    name: 'short videos',
    zone: 2,
    async open() {
      const http = testEnv().platform.http
      const records = Array.from({ length: 5 }, (_, i) => ({ id: `v${i + 1}` }))
      http.reply('POST', /selectShortVideoPageByColumn/, ok({ records, total: 12 }))
      http.reply('POST', /incrementWatchNum/, ok(null))
      let list!: ReturnType<typeof useVideoList>
      await host(() => (list = useVideoList()))
      list.setPageParams({ columnId: 'c1', id: 'v1' })
      await list.fetchVideoList()
      // Every later page fails, a moment after it is asked.
      http.reply(
        'POST',
        /selectShortVideoPageByColumn/,
        { data: { code: '500', msg: '服务繁忙' } },
        { delay: FAIL_AFTER_MS },
      )
      let at = 0
      const later = () => http.find('POST', /selectShortVideoPageByColumn/).length - 1
      return {
        async moveTo(to) {
          at = to
          void list.ensureMoreVideos(to, 2)
          await testEnv().settle()
        },
        again: async () => {
          void list.ensureMoreVideos(at, 2)
          await testEnv().settle()
        },
        asks: later,
      }
    },
  },
  {
    name: 'the 推荐 feed',
    zone: 3,
    async open() {
      const posts = Array.from({ length: 5 }, (_, i) => toFeedItem({ id: `p${i + 1}` }))
      const fetchMoreFeedItems = vi.fn(
        () =>
          new Promise<never>((_, reject) =>
            setTimeout(() => reject(new Error('500')), FAIL_AFTER_MS),
          ),
      )
      let feed!: ReturnType<typeof useRecommendFeed>
      const env = await host(
        () =>
          (feed = useRecommendFeed({
            fetchFeedItems: async () => posts,
            fetchMoreFeedItems,
            fetchComments: async () => ({ list: [], total: 0 }),
            active: ref(true),
            isLogin: ref(true),
            requireLogin: () => undefined,
          })),
      )
      await env.settle(FAIL_AFTER_MS * 2)
      // The load-more of the panel's creation, on the empty list, is not one of these.
      fetchMoreFeedItems.mockClear()
      const slotOf = (id: string) =>
        feed.swiper.swiperItems.value.findIndex((s) => s.feed.id === id)
      return {
        async moveTo(to) {
          feed.onSwiperChange({ detail: { current: slotOf(`p${to + 1}`) } })
          await env.settle()
          expect(feed.swiper.currentIndexInList.value).toBe(to)
        },
        again: async () => {
          void feed.preloadNextFeedPage()
          await env.settle()
        },
        asks: () => fetchMoreFeedItems.mock.calls.length,
      }
    },
  },
]

type Step = number | 'again'
interface Case {
  name: string
  /** Steps while the failing preload from the zone's first place still runs. */
  during?: (zone: number) => Step[]
  /** Steps once it has failed. */
  after: (zone: number) => Step[]
  asks: number
}

const CASES: Case[] = [
  { name: 'a swipe on', after: (z) => [z + 1], asks: 1 },
  { name: 'a swipe back out of reach and on again', after: (z) => [z - 1, z], asks: 1 },
  {
    name: 'a watcher or a re-layout at the failed place',
    after: () => ['again', 'again'],
    asks: 0,
  },
  // A swipe made while the failing preload ran: the failure belongs to where the user now is.
  {
    name: 'a re-layout where a swipe made while it ran landed',
    during: (z) => [z + 1],
    after: () => ['again', 'again'],
    asks: 0,
  },
  {
    name: 'a swipe made while it ran, then back',
    during: (z) => [z + 1],
    after: (z) => [z],
    asks: 1,
  },
]

const ROWS = SWIPERS.flatMap((swiper) => CASES.map((c) => ({ ...c, swiper, label: swiper.name })))

describe('a failed preload of a swiper', () => {
  it.each(ROWS)('$label, after $name', async ({ swiper, during, after, asks }) => {
    const opened = await swiper.open()
    const run = async (steps: Step[]) => {
      for (const step of steps) await (step === 'again' ? opened.again() : opened.moveTo(step))
    }
    for (let at = 1; at <= swiper.zone; at++) await opened.moveTo(at)
    expect(opened.asks()).toBe(1)
    await run(during?.(swiper.zone) ?? [])
    await testEnv().settle(FAIL_AFTER_MS)
    await run(after(swiper.zone))
    await testEnv().settle(FAIL_AFTER_MS)
    expect(opened.asks() - 1).toBe(asks)
  })
})
