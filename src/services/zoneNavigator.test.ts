/*
 * Checks how a zone id turns into an opened page, with a mocked login guard, stubbed back-end
 * replies and a test router whose stack shows where navigation ended. Each test sets the guard's
 * answer and the detail reply first, then calls navigateToZone and looks at its result, the top
 * page, the requests, the toasts and the logs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { failReply, okReply, useSessionTestBed } from '@/services/authService/testSupport'
import { setLogSink } from '@/utils/logger'
import { ZONE_DETAIL_PATH } from '@/api/zone'
import { getZonePagePath, navigateToZone } from '@/services/zoneNavigator'

/**
 * vi.mock is moved above the imports, so the object its factory returns must be created by
 * vi.hoisted to exist by then.
 */
const guard = vi.hoisted(() => ({ requireAuth: vi.fn(async (_o: unknown) => true) }))
vi.mock('@/services/loginGuardService', () => guard)

const bed = useSessionTestBed({ start: '/pages/index/index' })
let logs: unknown[][]

beforeEach(() => {
  // Clears recorded calls and any refusal set by an earlier test, then lets the guard pass by
  // default.
  guard.requireAuth.mockReset().mockResolvedValue(true)
  logs = []
  setLogSink((level, args) => void logs.push([level, ...args]))
})

const top = () => bed.rt.stack().at(-1)

/**
 * Sets the kind the back end will report; call it before navigateToZone.
 */
function detail(zoneType: unknown) {
  bed.platform.http.reply('GET', ZONE_DETAIL_PATH, okReply({ zoneId: 'z', zoneType }))
}

describe('getZonePagePath', () => {
  // Only the numbers 1 to 4 have a page. The text '1' gives "" because the type must be a number.
  it.each([
    [1, '/subPackages/Mall/pages/product-zone/index'],
    [2, '/subPackages/VQLive/pages/live-zone/index'],
    [3, '/subPackages/VQLive/pages/course-zone/index'],
    [4, '/subPackages/VQLive/pages/camp-zone/index'],
    [5, ''],
    [0, ''],
    ['1', ''],
    [undefined, ''],
  ])('type %j → %j', (type, page) => {
    expect(getZonePagePath(type)).toBe(page)
  })
})

describe('navigateToZone', () => {
  it('opens the zone page of its type with the zone id encoded, asking for a login first', async () => {
    detail(2)
    await expect(navigateToZone('spring & summer')).resolves.toBe(true)
    // An unencoded & would end the zoneId value and begin another parameter.
    expect(top()).toBe('/subPackages/VQLive/pages/live-zone/index?zoneId=spring%20%26%20summer')
    expect(guard.requireAuth).toHaveBeenCalledWith({ need: false, action: '专区' })
    const [request] = bed.platform.http.find('GET', ZONE_DETAIL_PATH)
    expect(request.url).toContain('zoneId=spring%20%26%20summer')
  })

  it('does nothing for a type without a page: false, no navigation, no message', async () => {
    detail(5)
    await expect(navigateToZone('z5')).resolves.toBe(false)
    expect(top()).toBe('/pages/index/index')
    expect(bed.platform.ui.toasts).toEqual([])
    // A type without a page is an ordinary outcome here, so not even a log line is expected.
    expect(logs).toEqual([])
  })

  it.each([
    ['an empty id', '', true],
    ['a guest refused by the guard', 'zone-goods', false],
  ])('asks nothing of the back end for %s', async (_case, id, passes) => {
    // The empty id stops before the guard is asked, so its row passes even with a guard that would
    // let it through.
    guard.requireAuth.mockResolvedValue(passes)
    await expect(navigateToZone(id)).resolves.toBe(false)
    expect(bed.platform.http.find('GET', ZONE_DETAIL_PATH)).toHaveLength(0)
    expect(top()).toBe('/pages/index/index')
  })

  it('opens the zone-unavailable page, without the client toast, when the detail fails', async () => {
    bed.platform.http.reply('GET', ZONE_DETAIL_PATH, failReply('1001', '专区已下线'))
    await expect(navigateToZone('zone-offline')).resolves.toBe(false)
    expect(top()).toBe('/pages/zone-unavailable/index')
    expect(bed.platform.ui.toasts).toEqual([])
    // The skipped second element is the first logged argument, which stands before the text.
    expect(logs.some(([level, , text]) => level === 'error' && text === '跳转专区失败:')).toBe(true)
  })
})
