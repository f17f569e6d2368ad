// The one way into the live room and course room pages: the page and query from the
// room's fields, a lock against double taps, and a local record of the visit.
import { getCurrentPages, navigateTo, setTimeout } from '@/platform'
import { COURSE_ROOM_PAGE, LIVE_ROOM_PAGE, roomUrl, type RoomPage } from '@/router/pageAddresses'
import { useUserStore } from '@/store/user'
import { createLogger } from './logger'
import { navigateWithStackReset } from './projectSwitchNavigation'

const log = createLogger()

export { COURSE_ROOM_PAGE, LIVE_ROOM_PAGE }
export const LIVE_ROOM_NAV_LOCK_MS = 500

export interface LiveRoomEntryParams {
  liveId?: string | number | null
  /** 1 live, 2 recorded. */
  liveType?: number | string | null
  /** 1 live room, 2 course room. */
  frontStyle?: number | string | null
  shareId?: string | number | null
}

export interface LiveRoomVisitRecorder {
  /** Writes to the given user's own file, whoever is signed in by the time it runs. */
  recordVisit(userId: string | number, liveId: string | number): Promise<void>
}

// The local database loads on demand: the first visit record pulls it in.
const localRecorder = async (): Promise<LiveRoomVisitRecorder> =>
  (await import('@/utils/localStore/sqlite/liveRoomVisitRepo')).liveRoomVisitRepo
let loadRecorder = localRecorder

export function setLiveRoomVisitRecorder(
  loader: (() => Promise<LiveRoomVisitRecorder>) | undefined,
): void {
  loadRecorder = loader ?? localRecorder
}

const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === ''

/** The course room for style 2; the live room for style 1 or a live item; else the course room. */
export function resolveRoomStyle(params: LiveRoomEntryParams): RoomPage {
  const style = Number(params.frontStyle)
  if (style === 2) return COURSE_ROOM_PAGE
  if (style === 1 || Number(params.liveType) === 1) return LIVE_ROOM_PAGE
  return COURSE_ROOM_PAGE
}

function invalid(params: LiveRoomEntryParams, tag: string): boolean {
  if (isEmpty(params?.liveId)) {
    log.error(`[${tag}] 缺少必需参数：liveId`)
    return true
  }
  const type = Number(params.liveType)
  if (type !== 1 && type !== 2) {
    log.error(`[${tag}] liveType 必须为 1（直播）或 2（录播）`)
    return true
  }
  return false
}

function entryUrl(params: LiveRoomEntryParams): string {
  return roomUrl(resolveRoomStyle(params), {
    liveId: String(params.liveId),
    contentType: Number(params.liveType) === 1 ? 'live' : 'course',
    shareId: isEmpty(params.shareId) ? undefined : String(params.shareId),
  })
}

export function buildLiveRoomShareUrl(params: LiveRoomEntryParams): string {
  return invalid(params, 'buildLiveRoomShareUrl') ? '' : entryUrl(params)
}

/** The platform sometimes reports a failed open after the page did open. */
export function isFalseNavigateFailure(error: unknown, page: string): boolean {
  const errMsg = (error as { errMsg?: unknown } | null | undefined)?.errMsg
  if (typeof errMsg !== 'string' || !errMsg.includes('navigateTo:fail') || !errMsg.includes(page)) {
    return false
  }
  const pages = getCurrentPages()
  const route = pages[pages.length - 1]?.route ?? ''
  return route !== '' && page.includes(route)
}

export async function recordVisitAsync(liveId: string | number): Promise<void> {
  const userId = useUserStore().userInfo?.id
  if (isEmpty(userId)) return
  try {
    const recorder = await loadRecorder()
    await recorder.recordVisit(userId, liveId)
  } catch (err) {
    log.error('[recordVisitAsync] 记录访问失败，不阻塞导航：', err)
  }
}

let liveRoomNavLocked = false

/** Opens the room page; a second call within 500 ms is dropped. Never rejects. */
export async function navigateToLiveRoom(
  params: LiveRoomEntryParams,
  options: { reopenStack?: boolean } = {},
): Promise<boolean> {
  if (liveRoomNavLocked) return false
  liveRoomNavLocked = true
  setTimeout(() => {
    liveRoomNavLocked = false
  }, LIVE_ROOM_NAV_LOCK_MS)
  if (invalid(params, 'navigateToLiveRoom')) return false

  const page = resolveRoomStyle(params)
  const url = entryUrl(params)
  const liveId = params.liveId as string | number
  const falseFailure = (err: unknown) => isFalseNavigateFailure(err, page)
  if (options.reopenStack) {
    const opened = await navigateWithStackReset(url, { isFalseFailure: falseFailure })
    if (opened) void recordVisitAsync(liveId)
    return opened
  }
  try {
    await navigateTo({ url })
  } catch (err) {
    if (!falseFailure(err)) {
      log.error('[navigateToLiveRoom] 跳转失败:', err)
      return false
    }
    log.warn('[navigateToLiveRoom] App端跳转误报，实际跳转成功')
  }
  void recordVisitAsync(liveId)
  return true
}

/** Tests only: a fresh context. */
export function resetLiveRoomNavigatorForTests(): void {
  liveRoomNavLocked = false
}
