/*
 * Renders the sign-in card with different day lists and checks the text, picture and events that
 * result. Together the tests pin down how a cell's picture is chosen: from its status, its own
 * icon, its stated kind or its reward fields, with the points coin standing in for a picture that
 * failed to load.
 */
import { expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import PointsSignInCard from './pointsSignInCard.vue'

it('says the days are loading until it has some, then draws each day and enters on a tap', async () => {
  const empty = await renderWith(PointsSignInCard, { props: { signedCount: 0 } })
  expect(empty.wrapper.text()).toContain('签到数据加载中…')

  const r = await renderWith(PointsSignInCard, {
    props: {
      signedCount: 3,
      days: [
        { day: 1, status: 'signed', rewardType: 'points' },
        { day: 2, status: 'today', rewardType: 'gift' },
        { day: 3, status: 'pending', rewardType: 'points', icon: 'https://img.test/own.png' },
      ],
    },
  })
  expect(r.wrapper.text()).toContain('本月已累计签到3天')
  const days = r.wrapper.findAll('[data-testid="points-sign-in-day"]')
  // A signed day shows 已签到 in place of its number; the other days keep theirs.
  expect(days.map((d) => d.text())).toEqual(['已签到', '2', '3'])
  const icons = days.map((d) => d.find('img').attributes('src'))
  // The tick takes the place of the reward picture once a day is signed, and an icon of the day's
  // own goes before the one for its kind.
  expect(icons[0]).toMatch(/points\/points_tick\.png$/)
  expect(icons[1]).toMatch(/points\/gift\.png$/)
  expect(icons[2]).toBe('https://img.test/own.png')
  await r.wrapper.find('[data-testid="points-sign-in-enter"]').trigger('click')
  expect(r.wrapper.emitted('enter')).toHaveLength(1)
})

// Points together with a red packet make a gift, a coupon alone gets the red packet picture, and
// no reward at all gets the coin. Day 4 repeats day 1's fields but states its kind, which wins.
it('classifies a cell without a kind from its own reward fields', async () => {
  const r = await renderWith(PointsSignInCard, {
    props: {
      days: [
        { day: 1, status: 'pending', points: 10, redPacketId: 3 },
        { day: 2, status: 'pending', couponName: '满50减5' },
        { day: 3, status: 'pending' },
        { day: 4, status: 'pending', rewardType: 'points', points: 10, redPacketId: 3 },
      ],
    },
  })
  const icons = r.wrapper
    .findAll('[data-testid="points-sign-in-day"] img')
    .map((i) => i.attributes('src')?.replace(/^.*\/static\//, ''))
  // Cuts each address down to its last part, so the check does not depend on where the pictures
  // are hosted.
  expect(icons.map((s) => s?.replace(/^.*?(points|live)\//, '$1/'))).toEqual([
    'points/gift.png',
    'live/redPaper.png',
    'points/points_ico.png',
    'points/points_ico.png',
  ])
})

it('shows the points coin for every cell whose picture once failed to load', async () => {
  const r = await renderWith(PointsSignInCard, {
    props: {
      days: [
        { day: 1, status: 'pending', rewardType: 'gift' },
        { day: 2, status: 'pending', rewardType: 'gift' },
        { day: 3, status: 'pending', rewardType: 'redpacket' },
      ],
    },
  })
  const icons = () =>
    r.wrapper.findAll('[data-testid="points-sign-in-day"] img').map((i) => i.attributes('src'))
  // Only the first cell's picture fails, yet the second, which uses the same one, changes too: the
  // failure is remembered by picture, not by cell. The red packet is a different picture and
  // stays.
  await r.wrapper.findAll('[data-testid="points-sign-in-day"] img')[0].trigger('error')
  const [first, second, third] = icons()
  expect(first).toMatch(/points\/points_ico\.png$/)
  expect(second).toMatch(/points\/points_ico\.png$/)
  expect(third).toMatch(/live\/redPaper\.png$/)
})
