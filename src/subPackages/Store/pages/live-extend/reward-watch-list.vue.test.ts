/*
 * Renders the reward data page of one live from its address and checks header, totals and envelope
 * list. The header comes from the roomInfo in the address, while totals and envelopes come from
 * two separate requests. open() answers both and waits before a test looks at the page.
 */
import { describe, expect, it } from 'vitest'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { REWARD_WATCH_LIST_PAGE, rewardWatchListUrl } from '@/router/pageAddresses'
import RewardWatchList from './reward-watch-list.vue'

const BASE = '/api/app/personal/redpacket'
const ok = (data: unknown) => ({ data: { code: '200', data } })
const records = [
  {
    id: 'w1',
    userName: '林小满',
    amount: 1.2,
    createTime: '2026-12-28 09:16:02',
    parentUserName: '周敏',
  },
]

async function open(route: string) {
  const rendered = await renderWith(RewardWatchList, {
    route,
    http: {
      [`GET ${BASE}/watchRewardStats`]: ok({ totalCount: 1, totalAmount: 1.2 }),
      [`POST ${BASE}/watchRewardPage`]: ok({ records, total: 0 }),
    },
  })
  await rendered.settle(100)
  return rendered
}

describe('the reward data of a live', () => {
  it('shows the live, its totals and the envelopes, ending on a short page', async () => {
    const r = await open(
      rewardWatchListUrl({ roomId: 'sq-201', roomName: '养生茶饮夜话', watchCount: 215 }),
    )
    expect(r.wrapper.text()).toContain('养生茶饮夜话')
    expect(r.wrapper.find('[data-testid="reward-totals"]').text()).toContain('¥1.20')
    const row = r.wrapper.find('[data-testid="reward-row"]').text()
    expect(row).toContain('+1.20')
    expect(row).toContain('2026年12月28日 09:16:02 ｜ 上级：周敏')
    // The one record doesn't fill a page, so no second page may be asked for, although the reply
    // gives its total as 0.
    expect(
      testEnv().platform.http.requests.filter((q) => q.url.includes('watchRewardPage')),
    ).toHaveLength(1)
  })

  // %7B decodes to an opening brace, so the first address carries text that JSON.parse rejects;
  // the second has no roomInfo at all. Neither may keep the requests from going out.
  it.each([`${REWARD_WATCH_LIST_PAGE}?roomInfo=%7Bnot-json`, REWARD_WATCH_LIST_PAGE])(
    'opened as %s leaves the header empty and still asks for the totals and the envelopes',
    async (route) => {
      const r = await open(route)
      expect(r.wrapper.find('.reward-list__name').text()).toBe('')
      const sent = (path: string) =>
        testEnv().platform.http.requests.filter((q) => q.url.includes(`${BASE}/${path}`))
      expect(sent('watchRewardStats')).toHaveLength(1)
      expect(sent('watchRewardPage')).toHaveLength(1)
    },
  )
})
