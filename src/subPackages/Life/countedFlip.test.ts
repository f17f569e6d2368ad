// Likes and collects on every content page: the tap shows at once, a failure takes back
// exactly what the tap did, even where the count was held at 0.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { flushMicrotasks } from '@/platform/test'
import { useApiTestPlatform, useApiTestSession } from '@/api/testSupport'
import { useArticleDetail } from './article/useArticleDetail'
import { useAuthorContent } from './community/useAuthorHome'
import { useContentDetail } from './community/useContentDetail'
import { useEpisodeList } from './player/useEpisodeList'
import { useVideoList } from './player/useVideoList'

vi.mock('@/services/loginGuardService', () => ({ requireAuth: async () => true }))
vi.mock('@/hooks', async (original) => ({
  ...(await original<typeof import('@/hooks')>()),
  useRequireLogin: () => ({ requireLoginAsync: async () => true }),
}))

const bed = useApiTestPlatform()
useApiTestSession()

const ok = (data: unknown) => ({ data: { code: '200', data } })
const refused = { data: { code: '500', msg: '服务繁忙' } }

interface State {
  on: boolean
  count: number
}
interface Opened {
  tap(): Promise<unknown>
  read(): State
}
interface Page {
  name: string
  /** The request a tap sends. */
  sends: RegExp
  open(start: State): Promise<Opened>
}

const status = (on: boolean) => (on ? 1 : 2)

// The record fields of a like or a collect, as the back end sends them.
const fieldsOf = (what: 'like' | 'collect', { on, count }: State) =>
  what === 'like'
    ? { likeNum: count, likeStatus: status(on) }
    : { collectNum: count, collectStatus: on ? 1 : 0 }

async function openDrama(drama: Record<string, unknown>) {
  bed.platform.http.reply('POST', /selectItemList/, ok({ id: 'd1', ...drama }))
  const list = useEpisodeList()
  await list.fetchEpisodeList('d1')
  return list
}

const PAGES: Page[] = [
  ...(['like', 'collect'] as const).map((what): Page => ({
    name: `short-video ${what}`,
    sends: what === 'like' ? /likeSkit/ : /collectSkit/,
    async open(start) {
      bed.platform.http.reply(
        'POST',
        /selectShortVideoPageByColumn/,
        ok({ records: [{ id: 'v1', ...fieldsOf(what, start) }], total: 1 }),
      )
      bed.platform.http.reply('POST', /incrementWatchNum/, ok(null))
      const list = useVideoList()
      list.setPageParams({ columnId: 'c', id: 'v1' })
      await list.fetchVideoList()
      const v = () => list.videoList.value[0]
      return what === 'like'
        ? {
            tap: () => list.toggleLike('v1'),
            read: () => ({ on: v().isLiked, count: v().likeCount }),
          }
        : {
            tap: () => list.toggleCollect('v1'),
            read: () => ({ on: v().isCollected, count: v().collectCount }),
          }
    },
  })),
  {
    name: 'episode like',
    sends: /likeSkit/,
    async open({ on, count }) {
      const episode = { id: 'e1', episodesNumber: 1, likeNum: count, likeStatus: status(on) }
      const list = await openDrama({ episodes: 1, skitItemList: [episode] })
      const e = () => list.episodeList.value[0]
      return {
        tap: () => list.likeEpisode('e1'),
        read: () => ({ on: e().isLiked, count: e().likeCount }),
      }
    },
  },
  {
    name: 'drama collect',
    sends: /collectSkit/,
    async open(start) {
      const list = await openDrama({ episodes: 0, skitItemList: [], ...fieldsOf('collect', start) })
      const d = () => list.skitDetail.value!
      return {
        tap: () => list.toggleCollect(),
        read: () => ({ on: d().collectStatus === 1, count: d().collectNum ?? -1 }),
      }
    },
  },
  {
    name: 'author home post like',
    sends: /community\/like\//,
    async open({ on, count }) {
      bed.platform.http.reply(
        'POST',
        /author\/home\/contentPage/,
        ok({ records: [{ id: 'p0', likeCount: count, liked: on }], total: 1 }),
      )
      const content = useAuthorContent(ref('a'))
      await content.refresh()
      const card = content.waterfallColumns.value[0][0].data
      return {
        tap: () => content.toggleLike(card),
        read: () => ({ on: card.liked === true, count: card.likeCount ?? -1 }),
      }
    },
  },
  {
    name: 'content detail like',
    sends: /community\/like\//,
    async open({ on, count }) {
      bed.platform.http.reply(
        'GET',
        /content\/detail/,
        ok({ id: 'p1', authorId: 'a1', likeCount: count, liked: on }),
      )
      bed.platform.http.reply('GET', /relateItems/, ok([]))
      const data = useContentDetail()
      await data.loadDetail('p1')
      const post = () => data.detail.value!
      return {
        tap: () => data.toggleLike(),
        read: () => ({ on: post().liked === true, count: post().likeCount ?? -1 }),
      }
    },
  },
  ...(['like', 'collect'] as const).map((what): Page => ({
    name: `article ${what}`,
    sends: what === 'like' ? /likeSkit/ : /collectSkit/,
    async open(start) {
      bed.platform.http.reply(
        'GET',
        /selectAppContentDetail/,
        ok({ id: 'a1', ...fieldsOf(what, start) }),
      )
      bed.platform.http.reply('POST', /incrementWatchNum/, ok(null))
      const detail = useArticleDetail()
      await detail.fetchArticleDetail('a1')
      const a = () => detail.articleInfo.value!
      return what === 'like'
        ? {
            tap: () => detail.likeArticle(),
            read: () => ({ on: a().isLiked, count: a().likeCount }),
          }
        : {
            tap: () => detail.collectArticle(),
            read: () => ({ on: a().isCollected, count: a().collectCount }),
          }
    },
  })),
]

// [start, reply, end]
const ONE_TAP: [State, 'ok' | 'fail', State][] = [
  [{ on: true, count: 1 }, 'ok', { on: false, count: 0 }],
  [{ on: true, count: 1 }, 'fail', { on: true, count: 1 }],
  [{ on: true, count: 0 }, 'ok', { on: false, count: 0 }],
  [{ on: true, count: 0 }, 'fail', { on: true, count: 0 }],
  [{ on: false, count: 0 }, 'ok', { on: true, count: 1 }],
  [{ on: false, count: 0 }, 'fail', { on: false, count: 0 }],
  [{ on: false, count: 1 }, 'ok', { on: true, count: 2 }],
  [{ on: false, count: 1 }, 'fail', { on: false, count: 1 }],
]

const ONE_TAP_CASES = PAGES.flatMap((page) =>
  ONE_TAP.map(([start, reply, end]) => ({
    page,
    start,
    reply,
    end,
    from: `${start.on ? 'on' : 'off'} at ${start.count}`,
    to: `${end.on ? 'on' : 'off'} at ${end.count}`,
  })),
)

async function settle(ms: number) {
  await bed.platform.clock.advanceAsync(ms)
  for (let i = 0; i < 8; i++) await flushMicrotasks()
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('a like or collect tap and its undo', () => {
  it.each(ONE_TAP_CASES)(
    '$page.name, $from, $reply: ends $to',
    async ({ page, start, reply, end }) => {
      const opened = await page.open(start)
      bed.platform.http.reply('POST', page.sends, reply === 'ok' ? ok(null) : refused)
      await opened.tap()
      await settle(0)
      expect(bed.platform.http.requests.filter((r) => page.sends.test(r.url))).toHaveLength(1)
      expect(opened.read()).toEqual(end)
    },
  )

  it.each(PAGES)(
    '$name: two quick taps on a held 0 whose requests both fail come back to the start',
    async (page) => {
      const opened = await page.open({ on: true, count: 0 })
      // The later tap's failure arrives first.
      bed.platform.http.reply('POST', page.sends, refused, { once: true, delay: 5 })
      bed.platform.http.reply('POST', page.sends, refused, { once: true, delay: 20 })
      const taps = [opened.tap(), opened.tap()]
      await settle(0)
      expect(opened.read()).toEqual({ on: true, count: 1 })
      await settle(10)
      expect(opened.read()).toEqual({ on: false, count: 0 })
      await settle(20)
      await Promise.all(taps)
      expect(opened.read()).toEqual({ on: true, count: 0 })
    },
  )
})
