/*
 * Mounts the points home page on the test runtime with scripted replies and checks it from
 * outside: the requests it sends, the elements it shows and the toasts it raises. `answer` must
 * run before the page is mounted, since loading already sends requests. The sign-in cases also
 * store a token first, then tap the button and settle before looking at the popup, the toasts and
 * the reload of the sign-in data.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useTokenStore } from '@/store/token'
import type { SignInResult } from '@/api/signIn'

const PAGE = '/subPackages/Mine/pages/my-points/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * One day for each state, in order, so the rendered statuses should read signed, today, pending.
 */
const days = [1, 2, 3].map((n) => ({
  date: `2026-12-0${n}`,
  signed: n === 1,
  today: n === 2,
  future: n === 3,
}))

function answer(sign: SignInResult, extra: { switchStatus?: number } = {}): void {
  // Answers null to requests that have no reply of their own below, so a case only has to script
  // the data it looks at.
  bed.platform.http.reply('*', () => true, ok(null))
  bed.platform.http.reply(
    'GET',
    '/api/app/points/projectPoints',
    ok({ projectId: 'p9', totalPoints: 1280, frozenPoints: 80 }),
  )
  bed.platform.http.reply(
    'GET',
    '/api/app/signIn/data',
    ok({ signMode: 1, calendarData: { days, totalSignedDays: 1 } }),
  )
  bed.platform.http.reply('POST', '/api/app/signIn/doSign', ok(sign))
  bed.platform.http.reply(
    'POST',
    '/api/app/pointsMall/list',
    ok({ records: [{ id: 'g1', displayName: '茶', points: 800 }] }),
  )
  // `??` keeps a passed 0, which is the value that turns the exchange section off; only an absent
  // value becomes 1.
  bed.platform.http.reply(
    'GET',
    '/api/app/points-settings/pointsExchangeRule',
    ok({ switchStatus: extra.switchStatus ?? 1 }),
  )
}

const toasts = () => bed.platform.ui.toasts.map((t) => [t.title, t.duration])
/**
 * The host is cut off so that the checks can compare from the start of the path.
 */
const urls = () => bed.platform.http.requests.map((r) => r.url.replace('https://api.test', ''))

describe('points home', { timeout: 15_000 }, () => {
  it('without a project asks the summary first and uses its project for the rest', async () => {
    answer({ success: true })
    const page = await bed.mountPage(PAGE)
    await bed.settle()
    // The ad request is left out because its place in the order is not what this case is about.
    const asked = urls().filter((u) => !u.includes('contentAdPage'))
    expect(asked[0]).toBe('/api/app/points/projectPoints')
    // The page was opened without a project, so `p9` can only have come from the summary reply.
    // Paths such as `/pointsMall/` do not contain `/points/` and pass unchecked.
    expect(asked.slice(1).every((u) => !u.includes('/points/') || u.includes('projectId=p9'))).toBe(
      true,
    )
    expect(asked.some((u) => u.startsWith('/api/app/signIn/data?projectId=p9'))).toBe(true)
    expect(page.find('[data-testid="points-total"]').text()).toBe('1280')
    expect(
      page.findAll('[data-testid="points-day"]').map((d) => d.attributes('data-status')),
    ).toEqual(['signed', 'today', 'pending'])
    expect(page.find('[data-testid="points-exchange"]').exists()).toBe(true)
  })

  it('hides the exchange section while the switch is off', async () => {
    answer({ success: true }, { switchStatus: 0 })
    const page = await bed.mountPage(`${PAGE}?projectId=p1`)
    await bed.settle()
    expect(page.find('[data-testid="points-exchange"]').exists()).toBe(false)
  })

  it.each([
    [
      'a points reward with a message toasts it for 3 s instead of the popup',
      { success: true, dailyPoints: 5, rewardFailMsg: '券已发完' },
      false,
    ],
    [
      'a points and cash reward shows the popup and the message when it closes',
      {
        success: true,
        rewardType: 'MIXED_POINTS_PACKET',
        rewardPoints: 5,
        rewardRedPacketAmount: 1,
        rewardFailMsg: '券已发完',
      },
      true,
    ],
  ])('%s', async (_name, sign, popup) => {
    useTokenStore().setTokenInfo({ token: 'tok-1234', expiresIn: '7200' })
    answer(sign)
    const page = await bed.mountPage(`${PAGE}?projectId=p1`)
    await bed.settle()
    await page.find('[data-testid="points-sign-now"]').trigger('click')
    await bed.settle()
    expect(page.find('[data-testid="sign-in-reward-popup"]').exists()).toBe(popup)
    if (popup) {
      // While the popup is open the failure message is held back; it appears only after the close
      // tap below.
      expect(toasts()).toEqual([])
      await page.find('[data-testid="sign-in-reward-close"]').trigger('click')
      await bed.settle()
    }
    expect(toasts()).toEqual([['券已发完', 3000]])
    // One request comes from opening the page and one follows the successful sign-in.
    expect(urls().filter((u) => u.startsWith('/api/app/signIn/data'))).toHaveLength(2)
  })

  it('a failed sign-in says so', async () => {
    useTokenStore().setTokenInfo({ token: 'tok-1234', expiresIn: '7200' })
    answer({ success: false })
    const page = await bed.mountPage(`${PAGE}?projectId=p1`)
    await bed.settle()
    await page.find('[data-testid="points-sign-now"]').trigger('click')
    await bed.settle()
    expect(toasts()).toEqual([['签到失败，请重试', 1500]])
  })
})
