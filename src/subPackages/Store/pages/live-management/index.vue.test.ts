/*
 * Mounts the whole live management page over faked endpoints and reads its behaviour from the
 * requests recorded for each path. Every tab has its own endpoint, so a list of bodies shows which
 * tabs loaded, how often and with which keyword or dates. The tests drive the page through the
 * search form, the header tabs and events emitted on the vant components, then settle before they
 * look at the requests.
 */
import { describe, expect, it } from 'vitest'
import { Calendar, Swipe } from 'vant'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { LIVE_MANAGEMENT_PAGE } from '@/router/pageAddresses'
import LiveManagement from './index.vue'

/**
 * A reply with one page of records, empty by default, for tabs whose content a test does not look
 * at.
 */
const page = (records: unknown[] = []) => ({
  data: { code: '200', data: { records, total: records.length, current: 1, size: 10 } },
})
const summary = { data: { code: '200', data: { liveSessionCount: 2 } } }

async function open() {
  const rendered = await renderWith(LiveManagement, {
    route: LIVE_MANAGEMENT_PAGE,
    http: {
      'POST /api/app/liveStats/page': page([{ liveRoomId: 'r-1', liveRoomName: '春季' }]),
      'POST /api/app/personal/liveRoomReport/livePage': page(),
      'POST /api/app/personal/liveRoomReport/liveSummary': summary,
      'POST /api/app/live/square/page': page(),
    },
  })
  await rendered.settle(200)
  return rendered
}

/** The `data` of each request to a path, in order. */
const sent = (path: string) =>
  testEnv()
    .platform.http.requests.filter((r) => r.url.includes(path))
    .map((r) => (JSON.parse(r.body) as { data: Record<string, unknown> }).data)

/**
 * Filling the box is not enough: the keyword is applied when the form is submitted.
 */
async function search(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) {
  await wrapper.find('[data-testid="live-management-search"]').setValue(text)
  await wrapper.find('form').trigger('submit')
}

describe('live management', () => {
  it('opens on the data tab and loads only it', async () => {
    const { wrapper } = await open()
    // A single {} means one load without a keyword. The "/liveRoomReport/" part matches both the
    // list and the totals of the conversion tab.
    expect(sent('/liveStats/page')).toEqual([{}])
    expect(sent('/liveRoomReport/')).toEqual([])
    expect(sent('/live/square/page')).toEqual([])
    expect(wrapper.findAll('[data-testid="live-record-card"]')).toHaveLength(1)
  })

  it('moves the applied keyword with a swipe: the data tab drops it, conversion takes it', async () => {
    const { wrapper, settle } = await open()
    // The spaces around the keyword are there to show that it is trimmed before it is sent.
    await search(wrapper, '  春季 ')
    await settle(100)
    expect(sent('/liveStats/page').at(-1)).toEqual({ searchValue: '春季' })
    // Index 1 is the conversion tab; the event stands in for the swipe itself.
    wrapper.findComponent(Swipe).vm.$emit('change', 1)
    await settle(200)
    // The tab left behind loads again without the keyword, so it does not return with a search
    // that is no longer its own.
    expect(sent('/liveStats/page').at(-1)).toEqual({})
    expect(sent('/livePage')).toEqual([{ searchValue: '春季' }])
    expect(sent('/liveSummary')).toEqual([{ searchValue: '春季' }])
  })

  it('clears the search and reloads when the current tab is tapped again', async () => {
    const { wrapper, settle } = await open()
    await search(wrapper, '春季')
    await settle(100)
    await wrapper.find('[data-testid="header-tab-data"]').trigger('click')
    await settle(100)
    // Three loads in order: opening, searching and the second tap, the last one without the
    // keyword again.
    expect(sent('/liveStats/page')).toEqual([{}, { searchValue: '春季' }, {}])
    expect(
      (wrapper.find('[data-testid="live-management-search"]').element as HTMLInputElement).value,
    ).toBe('')
  })

  it('sends no dates on the first conversion load, then both bounds of a confirmed range', async () => {
    const { wrapper, settle } = await open()
    await wrapper.find('[data-testid="header-tab-convert"]').trigger('click')
    await settle(200)
    // The list and the totals are separate requests, so each is checked for the same filter.
    expect(sent('/livePage')).toEqual([{}])
    expect(sent('/liveSummary')).toEqual([{}])
    wrapper
      .findComponent(Calendar)
      .vm.$emit('confirm', [new Date(2024, 2, 1), new Date(2024, 2, 15)])
    await settle(200)
    // The end day is sent up to its last second, so lives on 15 March itself fall inside the
    // range.
    const range = { startTime: '2024-03-01 00:00:00', endTime: '2024-03-15 23:59:59' }
    expect(sent('/livePage').at(-1)).toEqual(range)
    expect(sent('/liveSummary').at(-1)).toEqual(range)
  })
})
