// The room page's share-to-friend handler: title, path, cover and the final card.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { setActivePinia } from 'pinia'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { createStoreRoot } from '@/store'
import type { RoomPage } from '@/router/pageAddresses'
import { useUserStore } from '@/store/user'
import { LIVE_SQUARE_PAGE } from '../utils/domainNavigation'
import { useMpRoomShare, type MpRoomShareOptions } from './useMpRoomShare'

/**
 * Module mocks are hoisted above the imports, so their factories can reach only values that are
 * hoisted as well.
 */
const mocks = vi.hoisted(() => ({
  track: vi.fn(),
  toDomainEntryLink: vi.fn(async (path: string) => path),
  buildMpShareCard: vi.fn(),
}))
vi.mock('@/subPackages/VQLive/hooks/liveTracking', () => ({ dispatchLiveTrack: mocks.track }))
vi.mock('../utils/domainEntryCode', () => ({ toDomainEntryLink: mocks.toDomainEntryLink }))
vi.mock('@/services/shareCardService', () => ({ buildMpShareCard: mocks.buildMpShareCard }))

const COURSE_PAGE: RoomPage = '/subPackages/VQLive/pages/course-room/index'
const LIVE_PAGE: RoomPage = '/subPackages/VQLive/pages/live-room/index'

let platform: TestPlatform
let finalCard: Promise<{ title: string; path: string; imageUrl?: string }>
beforeEach(() => {
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
  mocks.track.mockClear()
  // A reset also drops implementations set by an earlier test, so the pass-through is installed
  // anew: by default a link is the path it was given.
  mocks.toDomainEntryLink.mockReset().mockImplementation(async (path: string) => path)
  // The fake card resolves to the shared path plus "&s=1". That suffix lets a test tell the card's
  // final path from the one returned at once.
  mocks.buildMpShareCard.mockReset().mockImplementation((o: Record<string, unknown>) => {
    finalCard = Promise.resolve({
      title: String(o.title),
      path: `${String(o.shareUrl)}&s=1`,
      imageUrl: o.imageUrl as string,
    })
    return { title: o.title, path: o.shareUrl, imageUrl: o.imageUrl, promise: finalCard }
  })
})

/**
 * Sets up a course room with id c-701 and runs the handler once as a menu share. `room` is taken
 * out of the options because the handler expects a getter for it; the rest override the defaults.
 */
function share(options: Partial<MpRoomShareOptions> & { room?: Record<string, unknown> | null }) {
  const { room = null, ...rest } = options
  const handler = useMpRoomShare({
    pagePath: COURSE_PAGE,
    fallbackTitle: '邀你一起学习课程',
    resolveRoomInfo: () => room,
    liveId: ref('c-701'),
    ...rest,
  })
  return handler({ from: 'menu' })
}

describe('useMpRoomShare', () => {
  // Each row gives the options, the path on the immediate card and the entry data passed on for
  // the link. In these rows the recorded modes give contentType course and the live mode gives
  // live, while frontStyle follows the page: 2 for the course room, 1 for the live room. The id
  // with an ampersand is encoded in the path, so it cannot add a second contentType, but stays raw
  // in the entry data. Without an id the path leads to the live square.
  it.each([
    [
      'a recorded course from the course room',
      { room: { roomMode: 'courseRoomVod', title: '房间名', cover: 'https://x/c.png' } },
      `${COURSE_PAGE}?liveId=c-701&contentType=course`,
      { roomId: 'c-701', contentType: 'course', frontStyle: 2 },
    ],
    [
      'a live room in recorded mode from the live room',
      { pagePath: LIVE_PAGE, room: { roomMode: 'liveRoomVod' } },
      `${LIVE_PAGE}?liveId=c-701&contentType=course`,
      { roomId: 'c-701', contentType: 'course', frontStyle: 1 },
    ],
    [
      'a streaming room',
      { pagePath: LIVE_PAGE, room: { roomMode: 'liveRoom' } },
      `${LIVE_PAGE}?liveId=c-701&contentType=live`,
      { roomId: 'c-701', contentType: 'live', frontStyle: 1 },
    ],
    [
      'an id holding an ampersand',
      { liveId: ref('a&contentType=live'), room: { roomMode: 'courseRoomVod' } },
      `${COURSE_PAGE}?liveId=a%26contentType%3Dlive&contentType=course`,
      { roomId: 'a&contentType=live', contentType: 'course', frontStyle: 2 },
    ],
    [
      'no live id',
      { liveId: ref(''), room: { roomMode: 'courseRoomVod' } },
      LIVE_SQUARE_PAGE,
      { roomId: '', contentType: 'course', frontStyle: 2 },
    ],
  ])('%s', async (_name, options, path, entry) => {
    // The handler returns a usable card synchronously; the promise on it carries the final one.
    const result = share(options)
    expect(result.path).toBe(path)
    expect(mocks.buildMpShareCard).toHaveBeenCalledWith(
      expect.objectContaining({ shareUrl: path, roomId: entry.roomId, isStoreStaff: false }),
    )
    const final = await result.promise
    // The link is built from the card service's resolved path, suffix included, and not from the
    // path first returned.
    expect(mocks.toDomainEntryLink).toHaveBeenCalledWith(`${path}&s=1`, entry)
    expect(final.path).toBe(`${path}&s=1`)
    expect(mocks.track).toHaveBeenCalledWith('share', { method: 'wxCardFriend' })
  })

  // An empty resolved title counts as none: '' in the second row falls through to the room title.
  // Each later row removes the source that won before it.
  it.each([
    [
      'the resolved title first',
      { resolveTitle: () => '课程名', room: { title: '房间', roomName: '名' } },
      '课程名',
    ],
    [
      'then the room title',
      { resolveTitle: () => '', room: { title: '房间', roomName: '名' } },
      '房间',
    ],
    ['then its name', { room: { roomName: '名' } }, '名'],
    ['without room info the fallback', { room: null }, '邀你一起学习课程'],
  ])('takes %s', (_name, options, title) => {
    expect(share(options).title).toBe(title)
  })

  // Each row leaves out the image that won in the row before, which fixes the order; with none
  // left the card has no imageUrl.
  it.each([
    [
      'the cover',
      { cover: 'a.png', verticalCoverImage: 'b.png', _vodCourseInfo: { cover: 'c.png' } },
      'a.png',
    ],
    [
      'the vertical cover',
      { verticalCoverImage: 'b.png', _vodCourseInfo: { cover: 'c.png' } },
      'b.png',
    ],
    ['the course cover', { _vodCourseInfo: { cover: 'c.png' } }, 'c.png'],
    ['none', {}, undefined],
  ])('shows %s', (_name, room, image) => {
    expect(share({ room }).imageUrl).toBe(image)
  })

  it('asks for a staff card for store staff', () => {
    // Identity type 1 is what makes the handler ask for a staff card; the rows above, with the
    // store's initial value, expect false.
    useUserStore().selectIdentityType = 1
    share({ room: { roomMode: 'courseRoomVod' } })
    expect(mocks.buildMpShareCard).toHaveBeenCalledWith(
      expect.objectContaining({ isStoreStaff: true }),
    )
  })

  it('turns the final path into the domain-entry link it is given', async () => {
    mocks.toDomainEntryLink.mockResolvedValue('/subPackages/VQLive/pages/auth/index?code=k1')
    const result = share({ room: { roomMode: 'courseRoomVod' } })
    // The immediate path stays the plain room address, since the link is known only later. Only
    // the resolved card carries it.
    expect(result.path).toBe(`${COURSE_PAGE}?liveId=c-701&contentType=course`)
    expect((await result.promise).path).toBe('/subPackages/VQLive/pages/auth/index?code=k1')
  })

  it('fails the final card with a toast when the link code cannot be made', async () => {
    mocks.toDomainEntryLink.mockRejectedValue(new Error('code down'))
    const result = share({ room: { roomMode: 'courseRoomVod', title: '课' } })
    // The immediate card is complete even though its promise will fail.
    expect(result.title).toBe('课')
    // The promise rejects with the handler's own message and not with the original "code down",
    // while the toast gives the user a readable reason.
    await expect(result.promise).rejects.toThrow(
      '[useMpRoomShare] share aborted: domain entry code unavailable',
    )
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['授权入口生成失败，请稍后重试'])
  })

  it('passes a failure of the card service on unchanged', async () => {
    // One error object, kept so that the test can check for the same instance and not merely an
    // equal message.
    const refused = new Error('分享失败')
    mocks.buildMpShareCard.mockImplementation((o: Record<string, unknown>) => {
      const promise = Promise.reject(refused)
      // This extra handler keeps the promise from being reported as unhandled before the code
      // under test attaches its own; the promise itself still rejects.
      promise.catch(() => undefined)
      return { title: o.title, path: o.shareUrl, promise }
    })
    const result = share({ liveId: ref('') })
    await expect(result.promise).rejects.toBe(refused)
    // Lets remaining microtasks run first, so that a late link request or toast would be caught by
    // the two checks below.
    await flushMicrotasks()
    expect(mocks.toDomainEntryLink).not.toHaveBeenCalled()
    expect(platform.ui.toasts).toEqual([])
  })
})
