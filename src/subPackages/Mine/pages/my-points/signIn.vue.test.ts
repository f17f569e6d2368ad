/*
 * Mounts the sign-in page on a runtime test bed with scripted HTTP replies, checks what it renders
 * and which requests it sends, and then tests the reward helpers of its hook without a page. A
 * page case scripts its replies first, mounts, lets the bed settle, and only then reads the DOM,
 * because the page loads its data by itself. Replies, request log and toasts all hang off the one
 * bed, so the exact counts expected below hold only if a case starts with an empty log.
 */
import { describe, expect, it } from 'vitest'
import type { SignInData } from '@/api/signIn'
import { headBefore, useRuntimeTestBed } from '@/hooks/testSupport'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { setLogSink } from '@/utils/logger'
import { buildRewardItem, rewardRowsOf } from './_hooks/useSignInPage'

const PAGE = '/subPackages/Mine/pages/my-points/signIn'
const bed = useRuntimeTestBed({ preload: [PAGE] })
/**
 * Success is the code inside the body; the failing cases below send code '500' the same way,
 * without setting an HTTP status.
 */
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * The days stay empty because the race case reads nothing but the month title.
 */
const month = (currentMonth: string, totalSignedDays: number): SignInData => ({
  signMode: 1,
  calendarData: { currentMonth, totalSignedDays, days: [] },
})
/**
 * Keeps only the query, so '/api/app/signIn/data?projectId=p1' becomes 'projectId=p1'. The race
 * case takes the last two entries and so relies on the order of sending.
 */
const dataUrls = () =>
  bed.platform.http.find('GET', '/api/app/signIn/data').map((r) => r.url.replace(/^.*\/data\?/, ''))

describe('the sign-in page', { timeout: 15_000 }, () => {
  // One node, already rewarded, gives the note 1/1; a reply without cycleData has no nodes and
  // gives 0/0.
  const cycle = { cycleTotalDays: 7, rewardNodes: [{ continuousDays: 3, rewarded: true }] }
  it.each([
    // The month layout only for mode 1; every other mode, with or without a cycle, is a cycle.
    [{ signMode: 1, calendarData: {} }, '每日签到', 'sign-calendar', '（本月内有效）'],
    [
      { signMode: 1, calendarData: {}, cycleData: cycle },
      '每日签到',
      'sign-calendar',
      '（本月内有效）',
    ],
    [{ signMode: 2, cycleData: cycle }, '周期签到', 'sign-cycle-calendar', '（已达成 1/1）'],
    [{ signMode: 2, calendarData: {} }, '周期签到', 'sign-cycle-calendar', '（已达成 0/0）'],
    [{ signMode: 0, cycleData: cycle }, '周期签到', 'sign-cycle-calendar', '（已达成 1/1）'],
    [{ signMode: 0, calendarData: {} }, '周期签到', 'sign-cycle-calendar', '（已达成 0/0）'],
    [{ cycleData: cycle }, '周期签到', 'sign-cycle-calendar', '（已达成 1/1）'],
    [{ calendarData: {} }, '周期签到', 'sign-cycle-calendar', '（已达成 0/0）'],
  ] as [SignInData, string, string, string][])(
    'shows %j as %s',
    async (data, title, calendar, note) => {
      bed.platform.http.reply('GET', '/api/app/signIn/data', ok(data))
      const page = await bed.mountPage(`${PAGE}?projectId=p1`)
      await bed.settle()
      expect(page.find('[data-testid="sign-in-title"]').text()).toBe(title)
      expect(page.find(`[data-testid="${calendar}"]`).exists()).toBe(true)
      expect(page.find('[data-testid="sign-rewards"]').text()).toContain(note)
    },
  )

  it('opened without a project, asks with an empty one and leaves the sign button idle', async () => {
    const today: SignInData = {
      signMode: 1,
      calendarData: { currentMonth: '2026-12', days: [{ date: '2026-12-10', today: true }] },
    }
    bed.platform.http.reply('GET', '/api/app/signIn/data', ok(today))
    // A project selected in the store must not stand in for the missing query parameter: the
    // request below carries an empty projectId, not p7.
    useUserStore().setSelectProjectId('p7')
    const page = await bed.mountPage(PAGE)
    await bed.settle()
    expect(dataUrls()).toEqual(['projectId='])
    // get throws when the button is missing, so the zero count below cannot come from having had
    // nothing to tap.
    await page.get('[data-testid="sign-button"]').trigger('click')
    await bed.settle()
    expect(bed.platform.http.find('POST', '/api/app/signIn/doSign')).toHaveLength(0)
  })

  it('stays an empty cycle titled 签到 when the first load fails', async () => {
    bed.platform.http.reply('GET', '/api/app/signIn/data', { data: { code: '500', msg: 'x' } })
    const page = await bed.mountPage(`${PAGE}?projectId=p1`)
    await bed.settle()
    expect(page.find('[data-testid="sign-in-title"]').text()).toBe('签到')
    expect(page.find('[data-testid="sign-cycle-summary"]').text()).toContain('0')
    expect(page.find('[data-testid="sign-cycle-calendar"]').exists()).toBe(true)
    expect(page.find('[data-testid="sign-button"]').exists()).toBe(false)
    // The whole text is compared, so the block holds its heading with zero counts and nothing
    // else.
    expect(page.find('[data-testid="sign-rewards"]').text()).toBe('本周期奖励节点（已达成 0/0）')
    expect(page.findAll('[data-testid="sign-reward-row"]')).toHaveLength(0)
  })

  it('shows the newest month it asked for when an older reply arrives last', async () => {
    // This path matches the month requests too. The month replies registered after it take
    // precedence, which leaves it the first load, sent without a month.
    bed.platform.http.reply('GET', '/api/app/signIn/data', ok(month('2026-12', 12)))
    bed.platform.http.reply('GET', /month=2026-09/, ok(month('2026-09', 9)))
    bed.platform.http.reply('GET', /month=2026-10/, ok(month('2026-10', 10)), { delay: 100 })
    // The second November answer is slow: it arrives after September's.
    bed.platform.http.reply('GET', /month=2026-11/, ok(month('2026-11', 11)), { delay: 300 })
    // Registered last and for one use, so it answers the first November request at once; the
    // second one falls back to the 300 ms reply above.
    bed.platform.http.reply('GET', /month=2026-11/, ok(month('2026-11', 11)), { once: true })
    const page = await bed.mountPage(`${PAGE}?projectId=p1`)
    await bed.settle()
    const title = () => page.find('[data-testid="sign-month-title"]').text()
    const tap = (label: string) => page.find(`[aria-label="${label}"]`).trigger('click')
    await tap('上个月')
    await bed.settle()
    await tap('上个月')
    // The wait must outlast October's 100 ms delay, or the title would still show November.
    await bed.settle(150)
    expect(title()).toBe('2026年 10月')
    // From October forward to November (slow), then back from October to September (fast).
    await tap('下个月')
    // No settling before this tap, so November is still pending and October is still shown. The
    // step back counts from the shown month, which is why the request is for September and not for
    // October again.
    await tap('上个月')
    // 400 ms outlasts November's 300. Read any earlier, the title would say September even if the
    // late answer went on to overwrite it.
    await bed.settle(400)
    expect(dataUrls().slice(-2)).toEqual([
      'month=2026-11&projectId=p1',
      'month=2026-09&projectId=p1',
    ])
    expect(title()).toBe('2026年 9月')
  })

  // Each failure's line opens with its own words, without a hook's tag.
  it.each([
    ['the month', 'GET', '/api/app/signIn/data', '获取签到数据失败:'],
    ['a sign-in', 'POST', '/api/app/signIn/doSign', '签到失败:'],
  ] as const)('%s fails: the line opens as given', async (_name, method, path, text) => {
    useTokenStore().setTokenInfo({ token: 'tok-1234', expiresIn: '7200' })
    bed.platform.http.reply(
      'GET',
      '/api/app/signIn/data',
      ok({
        signMode: 1,
        calendarData: { currentMonth: '2026-12', days: [{ date: '2026-12-10', today: true }] },
      }),
    )
    // In the month case this overrides the good reply just registered for the same path. In the
    // sign-in case the month still loads, which gives the page a button to tap.
    bed.platform.http.reply(method, path, { data: { code: '500', msg: 'x' } })
    const lines: string[] = []
    // Joins the arguments of one log call into one line, so the text is found even when it is only
    // the first of several arguments.
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
    const page = await bed.mountPage(`${PAGE}?projectId=p1`)
    await bed.settle()
    if (method === 'POST') await page.find('[data-testid="sign-button"]').trigger('click')
    await bed.settle()
    expect(headBefore(lines, text)).toBe('')
  })

  it('reloads the server month after a sign-in, and a refused sign-in reloads nothing', async () => {
    useTokenStore().setTokenInfo({ token: 'tok-1234', expiresIn: '7200' })
    const today: SignInData = {
      signMode: 1,
      calendarData: { currentMonth: '2026-12', days: [{ date: '2026-12-10', today: true }] },
    }
    bed.platform.http.reply('GET', '/api/app/signIn/data', ok(today))
    bed.platform.http.reply('POST', '/api/app/signIn/doSign', ok({ success: true, dailyPoints: 5 }))
    // Registered after the success reply but used up first: the first tap is refused, the second
    // one succeeds.
    bed.platform.http.reply('POST', '/api/app/signIn/doSign', ok({ success: false }), {
      once: true,
    })
    const page = await bed.mountPage(`${PAGE}?projectId=p1`)
    await bed.settle()
    await page.find('[data-testid="sign-button"]').trigger('click')
    await bed.settle()
    expect(bed.platform.ui.toasts.map((t) => t.title)).toEqual(['签到失败，请重试'])
    // Still only the request from opening the page.
    expect(dataUrls()).toHaveLength(1)
    await page.find('[data-testid="sign-button"]').trigger('click')
    await bed.settle()
    // The reload carries no month, so the server decides which month comes back.
    expect(dataUrls()).toEqual(['projectId=p1', 'projectId=p1'])
    expect(page.find('[data-testid="sign-in-reward-popup"]').text()).toContain(
      '恭喜您！获得积分奖励',
    )
  })
})

describe('reward rows', () => {
  // A node already received is claimed; otherwise it is claimable once progress reaches its days.
  // With 4 days signed in the cycle, node 3 is claimed, node 4 is claimable because equality
  // suffices, and node 10 is not achieved.
  it.each([
    // Month mode: progress is the current run.
    [
      {
        signMode: 1,
        calendarData: {
          currentContinuousDays: 3,
          continuousRewards: [
            { continuousDays: 3, received: true },
            { continuousDays: 5 },
            { continuousDays: 7 },
          ],
        },
      },
      ['已领取', '未达成', '未达成'],
    ],
    [
      {
        signMode: 1,
        calendarData: { currentContinuousDays: 5, continuousRewards: [{ continuousDays: 5 }] },
      },
      ['待领取'],
    ],
    // Cycle mode: progress is the days signed in the cycle.
    [
      {
        signMode: 2,
        cycleData: {
          signedDays: 4,
          rewardNodes: [
            { continuousDays: 3, status: 'RECEIVED', rewarded: true },
            { continuousDays: 4 },
            { continuousDays: 10 },
          ],
        },
      },
      ['已领取', '待领取', '未达成'],
    ],
  ] as [SignInData, string[]][])('badges %#', (data, badges) => {
    // A status outside these three maps to undefined and fails the comparison.
    const text = { claimed: '已领取', claimable: '待领取', not_achieved: '未达成' }
    expect(rewardRowsOf(data).map((r) => text[r.status])).toEqual(badges)
  })

  // The parts are named in the order points, coupon, red packet. Points combined with anything
  // else take the gift icon, while a coupon with a red packet and no points counts as a coupon.
  it.each([
    [{ couponName: '满50减5', redPacketId: 2 }, 'coupon', '满50减5 红包', 'points/coupon.png'],
    [
      { points: 5, couponName: 'A', redPacketId: 2 },
      'pointsCouponCash',
      '积分 A 红包',
      'points/gift.png',
    ],
    [{ points: 5, redPacketId: 2 }, 'pointsCash', '积分 红包', 'points/gift.png'],
    [{ redPacketId: 2 }, 'cash', '红包', 'points/red.png'],
    [{ points: 5 }, 'points', '积分', 'points/star.png'],
  ])('a node of %j is %s', (node, kind, content, icon) => {
    // None of the nodes brings its own continuousDays, so the 7 survives the spread and shows in
    // every title.
    const row = buildRewardItem({ continuousDays: 7, ...node }, false, 0)
    expect([row.rewardType, row.content, row.icon, row.title]).toEqual([
      kind,
      content,
      icon,
      '连续签到7天',
    ])
  })
})
