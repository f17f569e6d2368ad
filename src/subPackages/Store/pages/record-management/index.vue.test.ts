/*
 * Mounts the course management page against canned replies and checks both what it shows and what
 * it asks for. open() answers the three list addresses and lets the page settle; bodies() then
 * reads the request bodies back from the test platform's log, in the order they were sent. The
 * camp test swaps the canned reply midway, so a changed total can only come from the second
 * answer.
 */
import { describe, expect, it } from 'vitest'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { RECORD_MANAGEMENT_PAGE } from '@/router/pageAddresses'
import RecordManagement from './index.vue'

const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * The recording has no end time, so its range must fall back to "-" although the start is
 * readable.
 */
const recordings = [
  {
    liveRoomId: 'rec-1',
    liveRoomName: '短课',
    startTime: '2026-12-02 19:00:00',
    liveDuration: 45,
    gmv: 1234.5,
  },
]
/**
 * The enrolment total is a parameter so that two replies can be told apart, 168 before the search
 * and 200 after it.
 */
const camps = (totalEnrollCount: number) =>
  ok({
    totalEnrollCount,
    totalIncome: 10,
    totalFinishCount: 3,
    campPage: { records: [{ campId: 'c1', campName: '营期', finishRate: 85.5 }], total: 30 },
  })

async function open() {
  const rendered = await renderWith(RecordManagement, {
    route: RECORD_MANAGEMENT_PAGE,
    http: {
      'POST /api/app/liveStats/playback/page': ok({ records: recordings, total: 1 }),
      'POST /api/app/personal/campReport/overview': camps(168),
      'POST /api/app/personal/storeEmployee/searchStoreLive': ok({ records: [], total: 0 }),
    },
  })
  await rendered.settle(200)
  return rendered
}

const bodies = (path: string) =>
  testEnv()
    .platform.http.requests.filter((r) => r.url.includes(path))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>)

describe('course management', () => {
  it('shows a recording with its clock duration, sales and a "-" range without an end', async () => {
    const { wrapper } = await open()
    const card = wrapper.find('[data-testid="record-card"]').text()
    // 45 seconds is less than a minute, and the clock form drops seconds.
    expect(card).toContain('00:00')
    expect(card).toContain('¥1,234.50')
    expect(card).toContain('-')
  })

  it('asks for camps without data until a keyword is applied, and takes totals from every reply', async () => {
    const { wrapper, settle, platform } = await open()
    await wrapper.find('[data-testid="header-tab-convert"]').trigger('click')
    await settle(200)
    expect(bodies('campReport/overview')[0]).toEqual({ pageVO: { current: 1, size: 10 } })
    expect(wrapper.find('[data-testid="record-convert-totals"]').text()).toContain('168')
    // Must be in place before the form is submitted, or the search would get the first reply
    // again.
    platform.http.reply('POST', '/api/app/personal/campReport/overview', camps(200))
    // The blanks around the keyword are there to show that the request carries it trimmed.
    await wrapper.find('[data-testid="profile-search"]').setValue(' 春季 ')
    await wrapper.find('form').trigger('submit')
    await settle(200)
    expect(bodies('campReport/overview').at(-1)).toEqual({
      pageVO: { current: 1, size: 10 },
      data: { campName: '春季' },
    })
    expect(wrapper.find('[data-testid="record-convert-totals"]').text()).toContain('200')
  })
})
