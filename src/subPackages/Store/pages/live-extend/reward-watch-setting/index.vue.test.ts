/*
 * Renders the watch-reward settings page for store and headquarters lives and follows it from the
 * shown activities to the request it sends. open() takes the address query and lets a test replace
 * the participation status, the activities and the wallet balance; the write requests answer with
 * success. fill() then enters values row by row, and requests() and toasts() show what came of a
 * tap. In these tests setWay=2 stands for a store live with inputs, and setWay=1 or none for a
 * headquarters live.
 */
import { describe, expect, it } from 'vitest'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { REWARD_WATCH_SETTING_PAGE } from '@/router/pageAddresses'
import RewardWatchSetting from './index.vue'

const BASE = '/api/app/personal/redpacket'
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * The two rows differ in their gaps: a1 has no start time and must read 待手动开启, while a2 has no
 * watchDuration and must show '--'. Amounts and counts start empty, so the tests fill them in.
 */
const storeActivities = [
  { activityId: 'a1', startTime: '', endTime: '2027-01-10 20:30:00', watchDuration: 3725 },
  { activityId: 'a2', startTime: '2027-01-10 21:00:00', endTime: '2027-01-10 21:30:00' },
].map((a) => ({ ...a, awardOneAmount: '', awardTotalCount: '' }))
const headquartersActivities = [
  {
    activityId: 'h1',
    startTime: '2027-01-12 20:00:00',
    endTime: 'x',
    awardOneAmount: 0.88,
    awardTotalCount: 100,
  },
]

async function open(
  query: string,
  {
    status = {},
    activities = storeActivities,
    balance = 20,
  }: { status?: object; activities?: object[]; balance?: number } = {},
) {
  const rendered = await renderWith(RewardWatchSetting, {
    route: `${REWARD_WATCH_SETTING_PAGE}${query}`,
    http: {
      [`GET ${BASE}/participationStatus`]: ok({ joinNextMoreActivityFlag: 0, ...status }),
      [`POST ${BASE}/activities`]: ok(activities),
      [`POST ${BASE}/participate`]: ok(null),
      [`PUT ${BASE}/batchModifyRule`]: ok(null),
      [`PUT ${BASE}/autoSetting`]: ok(null),
      [`PUT ${BASE}/cancel`]: ok(null),
      'GET /api/app/wallet/myWallet': ok({ balance }),
    },
  })
  await rendered.settle(100)
  return rendered
}

const requests = (path: string) =>
  testEnv().platform.http.requests.filter((r) => r.url.includes(`${BASE}/${path}`))
const toasts = () => testEnv().platform.ui.toasts.map((t) => t.title)
const buttonTexts = (r: Awaited<ReturnType<typeof open>>) =>
  r.wrapper.findAll('.watch-setting__buttons button').map((b) => b.text())

/**
 * Values go to the inputs in page order, the first to the first activity. Each setValue is awaited
 * so the page has updated before the next one.
 */
async function fill(r: Awaited<ReturnType<typeof open>>, testId: string, values: string[]) {
  const inputs = r.wrapper.findAll(`[data-testid="${testId}"]`)
  for (const [i, value] of values.entries()) await inputs[i].setValue(value)
}

describe('the watch-reward settings', () => {
  // Any activity already started locks the page: in the third row one has started and one hasn't,
  // and still no button is left.
  it.each([
    [{}, ['确认参与'], false],
    [{ participatedNotStartedCount: 2 }, ['取消已参与活动', '确认修改'], false],
    [{ participatedStartedCount: 1, participatedNotStartedCount: 1 }, [], true],
  ])('participation %j offers %j, inputs locked: %s', async (status, buttons, locked) => {
    const r = await open('?setWay=2&roomId=r1', { status })
    expect(buttonTexts(r)).toEqual(buttons)
    const fields = r.wrapper.findAll('input')
    // every() is true for an empty list, so without this check the locked case could pass on a
    // page with no inputs.
    expect(fields.length).toBeGreaterThan(0)
    expect(fields.every((f) => (f.element as HTMLInputElement).disabled)).toBe(locked)
  })

  it('shows the start, the duration and the total of the store amounts', async () => {
    const r = await open('?setWay=2&roomId=r1')
    const first = r.wrapper.findAll('[data-testid="reward-activity"]')[0].text()
    expect(first).toContain('待手动开启')
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds.
    expect(first).toContain('01:02:05')
    expect(r.wrapper.findAll('[data-testid="reward-activity"]')[1].text()).toContain('--')
    await fill(r, 'reward-amount', ['1.50', '2'])
    await fill(r, 'reward-count', ['10', '5'])
    // 1.50 × 10 plus 2 × 5 makes 25.
    expect(r.wrapper.find('[data-testid="reward-total"]').text()).toContain('¥25.00')
  })

  it('asks before joining beyond the balance, and joins on "确认"', async () => {
    const r = await open('?setWay=2&roomId=r1')
    // These values cost 25 against the default balance of 20, which is what brings up the
    // question.
    await fill(r, 'reward-amount', ['1.50', '2'])
    await fill(r, 'reward-count', ['10', '5'])
    await r.wrapper.find('[data-testid="reward-join"]').trigger('click')
    await r.settle(50)
    expect(r.wrapper.text()).toContain('账户资金不足，请确认是否保存设置？')
    // Nothing may be sent until the question is answered.
    expect(requests('participate')).toHaveLength(0)
    await r.wrapper
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    await r.settle(50)
    const [sent] = requests('participate')
    // Amounts and counts go out as the typed text, so '1.50' keeps its last zero.
    expect(JSON.parse(sent.body)).toMatchObject({
      liveId: 'r1',
      setWay: 2,
      joinNextMoreActivityFlag: 0,
      activityRules: [
        { activityId: 'a1', awardOneAmount: '1.50', awardTotalCount: '10' },
        { activityId: 'a2', awardOneAmount: '2', awardTotalCount: '5' },
      ],
    })
    expect(toasts()).toContain('参与成功')
  })

  // The total is amount × count summed before any rounding; the balance check compares it.
  it.each<[string[], string[], number, string, boolean]>([
    [['1.555', '1'], ['2', '1'], 4.11, '¥4.11', false],
    [['1.555', '1'], ['2', '1'], 4.1, '¥4.11', true],
    [['0.1', '0.2'], ['1', '1'], 0.3, '¥0.30', false],
    [['1.005', '2'], ['1', '3'], 7, '¥7.00', true],
  ])(
    'amounts %j × counts %j against a balance of %s: shows %s, asks first: %s',
    async (amounts, counts, balance, shown, asks) => {
      const r = await open('?setWay=2&roomId=r1', { balance })
      await fill(r, 'reward-amount', amounts)
      await fill(r, 'reward-count', counts)
      // 1.555 × 2 plus 1 × 1 is 4.11; rounding the amount to 1.56 first would give 4.12.
      expect(r.wrapper.find('[data-testid="reward-total"]').text()).toContain(shown)
      await r.wrapper.find('[data-testid="reward-join"]').trigger('click')
      await r.settle(50)
      // 0.1 + 0.2 is slightly above 0.3 in binary floating point, yet a balance of 0.3 must not
      // raise the question. 1.005 × 1 plus 2 × 3 is 7.005, so a balance of 7 does raise it, even
      // though the page shows ¥7.00.
      expect(r.wrapper.text().includes('账户资金不足，请确认是否保存设置？')).toBe(asks)
      expect(requests('participate')).toHaveLength(asks ? 0 : 1)
    },
  )

  it('refuses an empty follow-up count and sends nothing', async () => {
    // The flag turns on joining later activities, which makes the follow-up amount and count
    // required. Only the amount is entered below, and the rows of the present activities are
    // complete, so the refusal can come only from the missing count.
    const r = await open('?setWay=2&roomId=r1', { status: { joinNextMoreActivityFlag: 1 } })
    await fill(r, 'reward-amount', ['1', '1'])
    await fill(r, 'reward-count', ['1', '1'])
    await r.wrapper.find('[data-testid="follow-amount"]').setValue('1')
    await r.wrapper.find('[data-testid="reward-join"]').trigger('click')
    await r.settle(50)
    expect(toasts()).toContain('后续活动的红包数量红包金额不能为空')
    expect(requests('participate')).toHaveLength(0)
  })

  it('saves only the automatic joining on a headquarters live', async () => {
    const r = await open('?setWay=1&roomId=r1', {
      status: { participatedNotStartedCount: 1 },
      activities: headquartersActivities,
    })
    await r.wrapper.find('[data-testid="reward-modify"]').trigger('click')
    await r.settle(50)
    // The body carries no activityRules: on a headquarters live the amounts aren't the store's to
    // change.
    expect(requests('autoSetting').map((q) => JSON.parse(q.body))).toEqual([
      { liveId: 'r1', setWay: 1, joinNextMoreActivityFlag: 0 },
    ])
    // The same button must leave the rule request alone here.
    expect(requests('batchModifyRule')).toHaveLength(0)
  })

  it('takes a missing setWay for the headquarters, sent as 1', async () => {
    const r = await open('?roomId=r1', { activities: headquartersActivities })
    expect(requests('participationStatus')[0].url).toContain('setWay=1')
    // The amount appears as plain text, ¥0.88, and not in an input.
    expect(r.wrapper.find('[data-testid="reward-amount"]').exists()).toBe(false)
    expect(r.wrapper.text()).toContain('¥0.88')
  })
})
