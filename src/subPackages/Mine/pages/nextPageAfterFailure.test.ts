// The Me lists with a paging loop of their own, after a failed next page: a new arrival at the
// bottom asks it once more, the retry line's tap asks it once, and a bottom that stays in view
// asks nothing. The pages' own bottom is raised on arrival only (the page host's own test holds
// that); the lists in a box of their own are fed their scrolls here.
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { getMyFansPage, getMyFollowPage } from '@/api/community'
import type { RecordedRequest } from '@/platform/http/test'
import { testEnv } from '@/hooks/testSupport'
import type { ScrollBox } from '@/utils/bottomZone'
import { useAuthorRelationList } from './my-community/_hooks/useAuthorRelationList'
import { useDraftList } from './my-community/_hooks/useDraftList'
import { useMyCommunity } from './my-community/_hooks/useMyCommunity'
import { useWalletStream } from './my-money/_hooks/useWalletStream'
import { usePointsBill } from './my-points/_hooks/usePointsBill'

const ok = (data: unknown) => ({ data: { code: '200', data } })
const FAIL = { data: { code: '500', msg: '服务繁忙', data: null } }

interface Body {
  data?: { status?: number }
  pageVO: { current: number; size: number }
}

/** What the table drives of a list; `scroll` only for a list that scrolls in a box of its own. */
interface Driven {
  bottom(): unknown
  scroll?(box: ScrollBox): void
  retry(): Promise<unknown>
  shown(): number
  failed(): boolean
}

interface Row {
  name: string
  path: string
  /** The reply's data for the records of one page and the total. */
  reply: (records: { id: string }[], total: number) => unknown
  /** Whether a request is one of the list's pages (the home also asks its draft count). */
  isPage?: (body: Body) => boolean
  open: () => Promise<Driven>
}

const AWAY: ScrollBox = { scrollHeight: 3000, clientHeight: 800, scrollTop: 0 }
const AT_END: ScrollBox = { ...AWAY, scrollTop: 2200 }

const pageResult = (records: unknown[], total: number) => ({ records, total })

const identityList =
  (make: () => ReturnType<typeof useDraftList> | ReturnType<typeof useAuthorRelationList>) =>
  async (): Promise<Driven> => {
    const list = make()
    await list.fetchList(true)
    return {
      bottom: () => list.handleLoadMore(),
      retry: () => list.retry(),
      shown: () => list.list.value.length,
      failed: () => list.failed.value,
    }
  }

/** A list in a box of its own: its bottom is reached by scrolling the box away and back. */
const inBox = (
  list: {
    onListScroll(box: ScrollBox): void
    retry(): Promise<unknown>
    failed: { value: boolean }
  },
  shown: () => number,
): Driven => ({
  bottom: () => {
    list.onListScroll(AWAY)
    list.onListScroll(AT_END)
  },
  scroll: (box) => list.onListScroll(box),
  retry: () => list.retry(),
  shown,
  failed: () => list.failed.value,
})

const ROWS: Row[] = [
  {
    name: 'my-community home',
    path: 'myContentPage',
    reply: pageResult,
    isPage: (body) => body.data?.status === undefined,
    open: async () => {
      const home = useMyCommunity()
      await home.fetchContentPage(true)
      return {
        bottom: () => home.handleLoadMore(),
        retry: () => home.retryContentPage(),
        shown: () => home.currentTabData.value.list.length,
        failed: () => home.currentTabData.value.failed,
      }
    },
  },
  { name: 'drafts', path: 'myContentPage', reply: pageResult, open: identityList(useDraftList) },
  {
    name: 'fans',
    path: 'myFansPage',
    reply: pageResult,
    open: identityList(() => useAuthorRelationList(getMyFansPage)),
  },
  {
    name: 'follows',
    path: 'myFollowPage',
    reply: pageResult,
    open: identityList(() => useAuthorRelationList(getMyFollowPage)),
  },
  {
    name: 'wallet statement',
    path: '/api/app/wallet/cs/detail',
    reply: pageResult,
    open: async () => {
      const stream = useWalletStream(ref('w1'))
      await stream.fetchList()
      return inBox(stream, () => stream.records.value.length)
    },
  },
  {
    name: 'points bill',
    path: '/api/app/points/myBills',
    reply: (records, total) => ({ availablePoints: 1, records: { records, total } }),
    open: async () => {
      const bill = usePointsBill(ref('p1'))
      await bill.loadFirst()
      return inBox(bill, () => bill.rows.value.length)
    },
  },
]

describe('a failed next page of a Me list', () => {
  it.each(ROWS.map((row) => [row.name, row] as const))(
    '%s: asked once more on a new arrival at the bottom and on the retry tap',
    async (_name, row) => {
      const env = testEnv()
      let failing = 0
      const isPage = (req: RecordedRequest) => row.isPage?.(req.json() as Body) ?? true
      env.platform.http.reply(
        'POST',
        (u) => u.includes(row.path),
        (req) => {
          const { current, size } = (req.json() as Body).pageVO
          if (isPage(req) && current === 2 && failing > 0) {
            failing -= 1
            return FAIL
          }
          const from = (current - 1) * size
          const records = Array.from({ length: size }, (_, i) => ({ id: `r${from + i}` }))
          return ok(row.reply(records, size * 2 + 5))
        },
      )
      const asked = () =>
        env.platform.http
          .find('POST', (u) => u.includes(row.path))
          .filter(isPage)
          .map((r) => (r.json() as Body).pageVO.current)
      const list = await row.open()
      const size = list.shown()
      failing = 2

      list.bottom()
      await env.settle()
      expect([asked(), list.failed(), list.shown()]).toEqual([[1, 2], true, size])
      // No message of the list's own: only the client's toast of the failure.
      expect(new Set(env.platform.ui.toasts.map((t) => t.title))).toEqual(new Set(['服务繁忙']))

      // Scroll events while the end stays in view.
      for (const scrollTop of [2200, 2180, 2210]) list.scroll?.({ ...AT_END, scrollTop })
      await env.settle()
      expect(asked()).toEqual([1, 2])

      await list.retry()
      await env.settle()
      expect([asked(), list.failed()]).toEqual([[1, 2, 2], true])

      list.bottom()
      await env.settle()
      expect([asked(), list.failed(), list.shown()]).toEqual([[1, 2, 2, 2], false, size * 2])
    },
  )
})
