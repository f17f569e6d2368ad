import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { themeTokens } from '@/config/themeTokens'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { registerLoginGuard, type LoginGuard } from '@/hooks/loginGuardPort'
import { resetExposureTrackerForTests } from '@/services/track/exposure'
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

const requireAuth = vi.fn(async () => false)
beforeEach(() => {
  testEnv().platform.http.reply('POST', /eventBatch/, { data: { code: '200', data: null } })
  navigated.length = 0
  requireAuth.mockClear()
  registerLoginGuard({ requireAuth, requireAuthSync: () => false } as unknown as LoginGuard)
})
afterEach(() => {
  tenant.project = 'vrln'
  resetExposureTrackerForTests()
  registerLoginGuard(undefined)
})

/** A colour as the browser writes it back. */
function cssColor(color: string): string {
  const probe = document.createElement('i')
  probe.style.background = color
  return probe.style.background
}

const badge = async (props: Record<string, unknown>) => {
  const { wrapper } = await renderWith(LiveCard, { props: { id: '7', ...props } })
  return wrapper
}

describe('the square live card', () => {
  it.each([
    ['a live', 1, '直播中', '#FF4D4F'],
    ['a recorded room', 2, '录播中', themeTokens.primary || '#D3B17D'],
    ['any other type', 3, '录播中', themeTokens.primary || '#D3B17D'],
  ])('badges %s as %s', async (_case, liveType, text, color) => {
    const card = await badge({ liveType, startTime: '2099-01-01 10:00:00' })
    const tile = card.get('[data-testid="live-card-badge"]')
    expect(tile.text()).toBe(text)
    expect((tile.element.firstElementChild as HTMLElement).style.background).toBe(cssColor(color))
  })

  it.each([
    [-3, '0'],
    [undefined, '0'],
    [9999, '9999'],
    [12345, '1.2万'],
  ])('counts %s viewers as %s', async (viewCount, shown) => {
    const card = await badge({ viewCount })
    expect(card.get('[data-testid="live-card-views"]').text()).toBe(shown)
  })

  it.each([
    [1, 1],
    [2, 2],
    [3, 2],
  ])('a tap opens a room of type %s as %s without asking for login', async (liveType, as) => {
    const card = await badge({ liveType, frontStyle: 2 })
    await card.trigger('click')
    await flushPromises()
    expect(requireAuth).not.toHaveBeenCalled()
    expect(navigated).toEqual([{ liveId: '7', liveType: as, frontStyle: 2 }])
  })

  it('shows the bars alone and its own eye picture for the "turnesa" project', async () => {
    tenant.project = 'turnesa'
    const card = await badge({ liveType: 1 })
    expect(card.get('[data-testid="live-card-badge"]').text()).toBe('')
    expect(card.find('.square-live-card__view-icon').exists()).toBe(true)
  })
})
