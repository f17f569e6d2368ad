/*
 * Mounts the camp's customer page at a route that names the camp and checks its requests, counts
 * and cards. open() answers the customer address with one canned reply, and sent() lists the
 * filters of the requests made so far. That list includes the load made on opening, so the
 * expected arrays start with an entry that no click caused. The last test makes a single request
 * fail to see what stays on the page.
 */
import { describe, expect, it } from 'vitest'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { campCustomerProfileUrl } from '@/router/pageAddresses'
import CampCustomerProfile from './index.vue'

const PATH = '/api/app/personal/campReport/customerPage'
/**
 * watchedCount is text on purpose, beside two numeric counts: the page must show all three alike.
 */
const reply = {
  data: {
    code: '200',
    data: {
      allCount: 5,
      watchedCount: '3',
      unwatchedCount: 2,
      customerPage: {
        records: [
          {
            customerId: 'c-1',
            nickname: '林小满',
            platformUserNo: '10001',
            watched: true,
            enrollCampCount: 2,
            signupAmount: 1234.5,
            watchDuration: 3725,
            finishCampCount: 1,
            finishRate: 85.5,
            refundAmount: 0,
            lastLearnTime: '2024-05-03 10:00:00',
          },
        ],
        total: 1,
      },
    },
  },
}

async function open(roomId = 'camp-301') {
  const rendered = await renderWith(CampCustomerProfile, {
    route: campCustomerProfileUrl({ roomId }),
    http: { [`POST ${PATH}`]: reply },
  })
  await rendered.settle(100)
  return rendered
}

/**
 * Keeps only the data part of each body, so the page number and size play no role in the
 * comparisons.
 */
const sent = () =>
  testEnv()
    .platform.http.requests.filter((r) => r.url.includes(PATH))
    .map((r) => (r.json() as { data: Record<string, unknown> }).data)

describe("a camp's viewer profile", () => {
  it('loads the camp named by the query and shows its counts and course figures', async () => {
    const { wrapper } = await open()
    // Comparing the whole list also proves that opening the page loads once, not twice.
    expect(sent()).toEqual([{ campId: 'camp-301' }])
    const counts = wrapper.findAll('.watch-filters__card').map((c) => c.text())
    // Count and label are separate pieces of a card, and text() joins them without a gap.
    expect(counts).toEqual(['5全部', '3已观看人数', '2未观看人数'])
    const card = wrapper.find('[data-testid="customer-card"]').text()
    // 3725 seconds is 1 hour, 2 minutes and 5 seconds. The rate of 85.5 is already a percentage
    // and the date keeps only month and day.
    for (const figure of ['¥1,234.50', '01:02:05', '85.5%', '05-03', '已观看'])
      expect(card).toContain(figure)
  })

  it('sends watchFilter 0 for not watched and 1 for watched, none for all', async () => {
    const { wrapper, settle } = await open()
    // The order matters: choosing the filter already active does nothing, and "all" is active at
    // first. It comes last so that it is a real change and sends a request.
    for (const id of ['unwatched', 'watched', 'all']) {
      await wrapper.find(`[data-testid="watch-filter-${id}"]`).trigger('click')
      await settle(50)
    }
    expect(sent().map((d) => d.watchFilter)).toEqual([undefined, 0, 1, undefined])
  })

  it('trims the keyword, sends none for blanks, and reloads when it is cleared', async () => {
    const { wrapper, settle } = await open()
    const box = wrapper.find('[data-testid="profile-search"]')
    await box.setValue('  林 ')
    await wrapper.find('form').trigger('submit')
    await settle(50)
    await box.setValue('   ')
    await wrapper.find('form').trigger('submit')
    await settle(50)
    await wrapper.find('[data-testid="profile-search-clear"]').trigger('click')
    await settle(50)
    // The entries are the opening load, the trimmed search, the search with blanks only, and the
    // clearing. The blank search still reloads but carries no keyword.
    expect(sent().map((d) => d.keyword)).toEqual([undefined, '林', undefined, undefined])
    expect((box.element as HTMLInputElement).value).toBe('')
  })

  it('sends no camp without one in the query', async () => {
    await open('')
    // The camp id is left out rather than sent empty, and the list is still asked for.
    expect(sent()).toEqual([{}])
  })

  it('keeps its counts after a failed page, tells the user, and hides the indicator', async () => {
    const { wrapper, settle, platform } = await open()
    // Set only after open(), so the first load has filled the counts and just the next request
    // fails.
    platform.http.fail('POST', PATH, 'offline', { once: true })
    await wrapper.find('[data-testid="watch-filter-watched"]').trigger('click')
    await settle(50)
    expect(platform.ui.toasts.at(-1)?.title).toBe('加载失败')
    expect(platform.ui.loading).toBeNull()
    // The counts are written only once a reply has arrived, so the 5 of the first load is still
    // there.
    expect(wrapper.find('[data-testid="watch-filter-all"]').text()).toContain('5')
  })
})
