import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@/platform/test'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { getExposureTracker, resetExposureTrackerForTests } from '@/services/track/exposure'
import { registerLoginGuard, type LoginGuard } from '@/hooks/loginGuardPort'
import FeaturedLiveCard from './FeaturedLiveCard.vue'
import FeaturedLiveCard2 from './FeaturedLiveCard2.vue'
import FeaturedLiveList from './FeaturedLiveList.vue'
import LiveCard from './LiveCard.vue'

const tenant = vi.hoisted(() => ({ project: 'vrln' }))
vi.mock('@/config', async (original) => {
  const real = await original<typeof import('@/config')>()
  const runtimeConfig = Object.defineProperty({ ...real.runtimeConfig }, 'project', {
    get: () => tenant.project,
  })
  return { ...real, runtimeConfig }
})

const navigated = vi.hoisted(() => [] as unknown[])
vi.mock('@/utils/liveRoomNavigator', () => ({
  navigateToLiveRoom: async (params: unknown) => void navigated.push(params),
}))

let p: TestPlatform
let allow = true
beforeEach(() => {
  p = testEnv().platform
  p.http.reply('POST', /eventBatch/, { data: { code: '200', data: null } })
  tenant.project = 'vrln'
  allow = true
  navigated.length = 0
  registerLoginGuard({
    requireAuth: async () => allow,
    requireAuthSync: () => allow,
    openLoginEntry: () => true,
  } as unknown as LoginGuard)
})
afterEach(() => {
  resetExposureTrackerForTests()
  registerLoginGuard(undefined)
})

describe('LiveCard', () => {
  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [undefined, '0'],
  ])('shows %j viewers as %s', async (viewCount, text) => {
    const { wrapper: w } = await renderWith(LiveCard, { props: { id: '1', viewCount } })
    expect(w.find('[data-testid="live-card-views"]').text()).toBe(text)
  })

  it.each([
    [false, 1, '', '直播预告', 'eye'],
    [false, 1, '2026-03-08 19:30:00', '直播中', 'eye'],
    [false, 2, '', '录播中', 'eye'],
    [true, 1, '', '', 'image'],
    [true, 1, '2026-03-08 19:30:00', '', 'image'],
  ])(
    'in the turnesa build %s, liveType %i starting %j reads %j',
    async (plainBadge, liveType, startTime, text, icon) => {
      tenant.project = plainBadge ? 'turnesa' : 'vrln'
      const { wrapper: w } = await renderWith(LiveCard, { props: { id: '1', liveType, startTime } })
      expect(w.find('[data-testid="live-card-badge"]').text()).toBe(text)
      expect(w.find('[data-glyph="eye"]').exists()).toBe(icon === 'eye')
    },
  )

  it.each([
    [false, '2026-03-08 19:30:00', '#FF4D4F'],
    [true, '2026-03-08 19:30:00', '#D3B17D'],
  ])(
    'in the turnesa build %s a live room has the badge colour %s',
    async (plainBadge, startTime, colour) => {
      tenant.project = plainBadge ? 'turnesa' : 'vrln'
      const { wrapper: w } = await renderWith(LiveCard, {
        props: { id: '1', liveType: 1, startTime },
      })
      expect(w.find('.live-card__bars').attributes('style')).toContain(colour)
    },
  )

  it('opens the room after the login requirement, and not when it refuses', async () => {
    const { wrapper: w } = await renderWith(LiveCard, {
      props: { id: 'r-9', liveType: 3, frontStyle: 1 },
    })
    allow = false
    await w.trigger('click')
    await flushPromises()
    expect(navigated).toEqual([])
    allow = true
    await w.trigger('click')
    await flushPromises()
    expect(navigated).toEqual([{ liveId: 'r-9', liveType: 2, frontStyle: 1 }])
  })
})

describe('exposure', () => {
  const keys = () => [...getExposureTracker().states.keys()]

  it.each([
    [
      'a featured card',
      () => renderWith(FeaturedLiveCard, { props: { item: { id: 'r1' } } }),
      'home:r1',
    ],
    [
      'a raised featured card',
      () => renderWith(FeaturedLiveCard2, { props: { item: { id: 7 } } }),
      'home:7',
    ],
    ['a poster card', () => renderWith(LiveCard, { props: { id: 's1' } }), 'square:s1'],
  ])('%s in view starts its key', async (_case, make, key) => {
    await make()
    await flushPromises()
    p.observers.setRatio(0.6)
    expect(keys()).toEqual([key])
  })

  it.each([
    ['a featured card', () => renderWith(FeaturedLiveCard, { props: { item: { id: '' } } })],
    ['a poster card', () => renderWith(LiveCard, { props: {} })],
  ])('%s without an id is not tracked', async (_case, make) => {
    await make()
    await flushPromises()
    p.observers.setRatio(1)
    expect(keys()).toEqual([])
  })

  it('reaches the tracker as one event after three seconds in view, and lets go on unmount', async () => {
    const { wrapper: w } = await renderWith(FeaturedLiveCard, {
      props: { item: { id: 'r1', projectId: 'p', tenantId: 't' } },
    })
    await flushPromises()
    p.observers.setRatio(1)
    p.clock.advance(3000)
    const [event, ...more] = getExposureTracker().pendingPayloads
    expect(more).toEqual([])
    expect(event).toMatchObject({
      eventKey: 'exposure',
      liveRoomId: 'r1',
      projectId: 'p',
      source: 'home',
    })
    w.unmount()
    expect(p.observers.connectedCount()).toBe(0)
  })
})

describe('FeaturedLiveList', () => {
  it.each([
    [5, 3],
    [0, 0],
  ])('with %i head avatars shows %i', async (n, shown) => {
    const icons = Array.from({ length: n }, (_, i) => `a${i}.png`)
    const { wrapper: w } = await renderWith(FeaturedLiveList, {
      props: { liveList: [], moreLiveIcons: icons },
    })
    expect(w.findAll('.featured-list__head-avatar')).toHaveLength(shown)
    expect(w.find('[data-testid="more-live"]').text()).toBe('更多直播')
  })

  it('raises liveClick for a card tap, and not for a tap on its button', async () => {
    const item = { id: 'r1', liveType: 1, sessionStartTime: '2026-04-01 08:00:00' }
    const { wrapper: w } = await renderWith(FeaturedLiveList, { props: { liveList: [item] } })
    await w.find('[data-testid="live-button"]').trigger('click')
    expect(w.emitted('liveClick')).toBeUndefined()
    await w.find('.featured-live__card').trigger('click')
    expect(w.emitted('liveClick')?.[0]).toEqual([item])
  })
})
