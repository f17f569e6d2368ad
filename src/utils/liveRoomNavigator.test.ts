import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { installTestRuntime, type TestRuntime } from '@/platform/runtime/memory'
import { uninstallRuntime } from '@/platform/runtime/current'
import { routeTable } from '@/router/routeTable'
import { createStoreRoot, useUserStore } from '@/store'
import { setLogSink } from './logger'
import {
  buildLiveRoomShareUrl,
  isFalseNavigateFailure,
  navigateToLiveRoom,
  resetLiveRoomNavigatorForTests,
  setLiveRoomVisitRecorder,
  type LiveRoomEntryParams,
} from './liveRoomNavigator'

const LIVE = '/subPackages/VQLive/pages/live-room/index'
const COURSE = '/subPackages/VQLive/pages/course-room/index'
let platform: TestPlatform
let rt: TestRuntime
let visits: string[]

async function settle(ms = 0): Promise<void> {
  await platform.clock.advanceAsync(ms)
  for (let i = 0; i < 4; i++) await flushMicrotasks()
}

beforeEach(async () => {
  setLogSink(() => undefined)
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
  resetLiveRoomNavigatorForTests()
  visits = []
  setLiveRoomVisitRecorder(async () => ({
    setUserId: async () => undefined,
    recordVisit: async (userId, liveId) => void visits.push(`${userId}:${liveId}`),
  }))
  rt = installTestRuntime({ table: routeTable })
  await rt.start('/pages/index/index')
})

afterEach(() => {
  setLiveRoomVisitRecorder(undefined)
  uninstallRuntime()
  setLogSink(null)
})

describe('room page and address', () => {
  it.each<[LiveRoomEntryParams, string]>([
    [{ liveId: 7, liveType: 1 }, `${LIVE}?liveId=7&contentType=live`],
    [{ liveId: 7, liveType: 2 }, `${COURSE}?liveId=7&contentType=course`],
    [{ liveId: 7, liveType: 1, frontStyle: 2 }, `${COURSE}?liveId=7&contentType=live`],
    [{ liveId: 7, liveType: 2, frontStyle: 1 }, `${LIVE}?liveId=7&contentType=course`],
    [
      { liveId: 'a b', liveType: 1, shareId: 's 1&x' },
      `${LIVE}?liveId=a%20b&contentType=live&shareId=s%201%26x`,
    ],
    [{ liveType: 1 }, ''],
    [{ liveId: 7, liveType: 3 }, ''],
  ])('%j → %s', (params, url) => {
    expect(buildLiveRoomShareUrl(params)).toBe(url)
  })
})

describe('navigateToLiveRoom', () => {
  it('opens one page for two taps 100 ms apart, and again 600 ms later', async () => {
    const first = navigateToLiveRoom({ liveId: 1, liveType: 1 })
    await settle(100)
    expect(await navigateToLiveRoom({ liveId: 1, liveType: 1 })).toBe(false)
    expect(await first).toBe(true)
    await settle(500)
    expect(await navigateToLiveRoom({ liveId: 2, liveType: 2 })).toBe(true)
    expect(rt.stack()).toEqual([
      '/pages/index/index',
      `${LIVE}?liveId=1&contentType=live`,
      `${COURSE}?liveId=2&contentType=course`,
    ])
  })

  it('an invalid call is refused and still holds the lock', async () => {
    expect(await navigateToLiveRoom({ liveType: 1 })).toBe(false)
    expect(await navigateToLiveRoom({ liveId: 1, liveType: 1 })).toBe(false)
    await settle(500)
    expect(await navigateToLiveRoom({ liveId: 1, liveType: 1 })).toBe(true)
  })

  it('records the visit of a logged-in user only', async () => {
    await navigateToLiveRoom({ liveId: 1, liveType: 1 })
    await settle(500)
    const user = useUserStore()
    user.setUserInfo({ ...user.userInfo, id: 42 })
    await navigateToLiveRoom({ liveId: 2, liveType: 1 })
    await settle()
    expect(visits).toEqual(['42:2'])
  })

  it('a failed visit record does not fail the navigation', async () => {
    setLiveRoomVisitRecorder(async () => {
      throw new Error('db locked')
    })
    const user = useUserStore()
    user.setUserInfo({ ...user.userInfo, id: 42 })
    expect(await navigateToLiveRoom({ liveId: 3, liveType: 1 })).toBe(true)
  })

  it('reopens the stack from home when asked', async () => {
    await rt.runtime.navigateTo({ url: '/subPackages/Mine/pages/my-setting/index' })
    expect(await navigateToLiveRoom({ liveId: 5, liveType: 1 }, { reopenStack: true })).toBe(true)
    expect(rt.stack()).toEqual(['/pages/index/index', `${LIVE}?liveId=5&contentType=live`])
  })

  it('counts a failure the platform reports after opening the page as success', async () => {
    await rt.runtime.navigateTo({ url: `${LIVE}?liveId=1&contentType=live` })
    const reported = { errMsg: `navigateTo:fail timeout ${LIVE}?liveId=1` }
    expect(isFalseNavigateFailure(reported, LIVE)).toBe(true)
    expect(isFalseNavigateFailure(reported, COURSE)).toBe(false)
    expect(isFalseNavigateFailure({ errMsg: `redirectTo:fail ${LIVE}` }, LIVE)).toBe(false)
  })
})
