/*
 * Drives the room navigator on a session test bed whose page stack can be read back, covering the
 * built addresses, the double-tap lock, the visit records and the check for falsely reported
 * failures. The lock and the recorder loader are module-level state, so the hooks set them anew
 * around each test. Navigation does not wait for the visit record, so the test that reads `visits`
 * settles the bed before it looks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useSessionTestBed } from '@/services/authService/testSupport'
import { useUserStore } from '@/store'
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
const bed = useSessionTestBed({ start: '/pages/index/index' })
let visits: string[]

// Without the reset, a lock still held from the previous test would make the next first call
// return false.
beforeEach(() => {
  resetLiveRoomNavigatorForTests()
  visits = []
  setLiveRoomVisitRecorder(async () => ({
    recordVisit: async (userId, liveId) => void visits.push(`${userId}:${liveId}`),
  }))
})

afterEach(() => {
  setLiveRoomVisitRecorder(undefined)
})

describe('room page and address', () => {
  // The page and `contentType` are chosen separately: `frontStyle` overrides `liveType` for the
  // page only, so type 1 with style 2 opens the course room with `contentType=live`. A missing id
  // or a type other than 1 and 2 gives an empty address.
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
    // Not awaited, since the lock is taken synchronously, before the navigation's first wait.
    const first = navigateToLiveRoom({ liveId: 1, liveType: 1 })
    await bed.settle(100)
    expect(await navigateToLiveRoom({ liveId: 1, liveType: 1 })).toBe(false)
    expect(await first).toBe(true)
    // Together with the 100 ms above this passes the 500 ms lock. The refused tap returned before
    // setting a timer, so it did not extend the lock.
    await bed.settle(500)
    expect(await navigateToLiveRoom({ liveId: 2, liveType: 2 })).toBe(true)
    expect(bed.rt.stack()).toEqual([
      '/pages/index/index',
      `${LIVE}?liveId=1&contentType=live`,
      `${COURSE}?liveId=2&contentType=course`,
    ])
  })

  it('an invalid call is refused and still holds the lock', async () => {
    // The lock is taken before the parameters are checked, so the valid call on the next line is
    // dropped too.
    expect(await navigateToLiveRoom({ liveType: 1 })).toBe(false)
    expect(await navigateToLiveRoom({ liveId: 1, liveType: 1 })).toBe(false)
    await bed.settle(500)
    expect(await navigateToLiveRoom({ liveId: 1, liveType: 1 })).toBe(true)
  })

  it('records the visit under the user id the store holds, skipping only an absent one', async () => {
    const user = useUserStore()
    // The cast gets an absent id past the store's type. Only undefined, null and the empty text
    // count as absent, so the id 0 used next is recorded as "0:2".
    user.setUserInfo({ ...user.userInfo, id: undefined as never })
    await navigateToLiveRoom({ liveId: 1, liveType: 1 })
    await bed.settle(500)
    user.setUserInfo({ ...user.userInfo, id: 0 })
    await navigateToLiveRoom({ liveId: 2, liveType: 1 })
    await bed.settle(500)
    user.setUserInfo({ ...user.userInfo, id: 42 })
    await navigateToLiveRoom({ liveId: 3, liveType: 1 })
    await bed.settle()
    expect(visits).toEqual(['0:2', '42:3'])
  })

  it('a failed visit record does not fail the navigation', async () => {
    // The loader itself rejects here. `recordVisitAsync` awaits it inside its try block, so the
    // error is logged and goes no further.
    setLiveRoomVisitRecorder(async () => {
      throw new Error('db locked')
    })
    const user = useUserStore()
    user.setUserInfo({ ...user.userInfo, id: 42 })
    expect(await navigateToLiveRoom({ liveId: 3, liveType: 1 })).toBe(true)
  })

  it('reopens the stack from home when asked', async () => {
    // Puts a page above home first, so the final stack shows that it was removed and not merely
    // covered.
    await bed.rt.runtime.navigateTo({ url: '/subPackages/Mine/pages/my-setting/index' })
    expect(await navigateToLiveRoom({ liveId: 5, liveType: 1 }, { reopenStack: true })).toBe(true)
    expect(bed.rt.stack()).toEqual(['/pages/index/index', `${LIVE}?liveId=5&contentType=live`])
  })

  it('counts a failure the platform reports after opening the page as success', async () => {
    // The check needs the room page on top of the stack as well as a fitting message. The course
    // page fails because the message does not name it, and the last case because it is not a
    // `navigateTo` failure.
    await bed.rt.runtime.navigateTo({ url: `${LIVE}?liveId=1&contentType=live` })
    const reported = { errMsg: `navigateTo:fail timeout ${LIVE}?liveId=1` }
    expect(isFalseNavigateFailure(reported, LIVE)).toBe(true)
    expect(isFalseNavigateFailure(reported, COURSE)).toBe(false)
    expect(isFalseNavigateFailure({ errMsg: `redirectTo:fail ${LIVE}` }, LIVE)).toBe(false)
  })
})
