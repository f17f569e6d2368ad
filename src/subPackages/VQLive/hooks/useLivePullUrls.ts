// The live room's stream lines: once per room the back end's lines become the room's pull URL
// list, and the player moves to the line marked as default, as soon as it has a URL of its own.
import { watch } from 'vue'
import { sleep } from '@/platform'
import { getLivePullUrls, type LivePullUrl } from '@/api/live'
import { createLogger } from '@/utils/logger'
import type { LiveRoomContext } from '../livecore-core'
import { isSameStreamUrl } from './roomHelpers'

const log = createLogger('[useLivePullUrls]')

/**
 * `name` may be empty when the back end sends neither label; `pullUrl` is never blank after the
 * mapping below.
 */
export interface PullUrlLine {
  name: string
  pullUrl: string
  defaultFlag: boolean
}

/**
 * The getters are read inside a watcher, so they should read reactive state for a change to be
 * noticed. Left out, `roomReady` counts as true and `disabled` as false.
 */
export interface LivePullUrlsInput {
  context: LiveRoomContext
  liveId: () => string
  liveStatus: () => string
  roomReady?: () => boolean
  disabled?: () => boolean
}

const FALLBACK_PLAY_DELAY_MS = 100

/**
 * A reply that is not an array gives an empty list. Only a strict true marks a default, so 1 or
 * "true" does not.
 */
export function toPullUrlLines(reply: LivePullUrl[] | null | undefined): PullUrlLine[] {
  if (!Array.isArray(reply)) return []
  return reply
    .filter((entry) => typeof entry?.url === 'string' && entry.url.trim() !== '')
    .map((entry) => ({
      name: entry.qualityDesc || entry.quality || '',
      pullUrl: entry.url,
      defaultFlag: entry.defaultFlag === true,
    }))
}

export function useLivePullUrls(input: LivePullUrlsInput): void {
  const { context } = input
  const roomReady = input.roomReady ?? (() => true)
  const disabled = input.disabled ?? (() => false)
  // Id of the latest request, failed ones included: a failure is not retried until the id changes
  // or the room turns ready.
  let lastRequested = ''
  // The default line found before the player had a URL, kept with its room so that it cannot be
  // applied to another one.
  let pending: { roomId: string; url: string } | null = null

  const lineCount = () => {
    const list = context.roomStore.pullUrls
    return Array.isArray(list) ? list.length : 0
  }

  // A room holding one URL may still ask for its lines; two or more mean the lines are there,
  // which also holds after a successful load has stored its own.
  function eligible(): boolean {
    const liveId = input.liveId()
    return (
      !disabled() &&
      !context.roomStore.isCourseVodMode &&
      roomReady() &&
      input.liveStatus() === 'streaming' &&
      liveId !== '' &&
      liveId !== lastRequested &&
      lineCount() <= 1
    )
  }

  // A missing switch function, a result without success, a throw, or a play that fails after a
  // good switch all lead to the fallback: set the address, wait, play. Failures of both play calls
  // are caught, so callers may leave the promise unawaited.
  async function moveTo(url: string): Promise<void> {
    const player = context.player
    try {
      const switched = await context.switchPlaybackSource?.(url)
      if (switched?.success) {
        await player.play?.()
        return
      }
      log.warn('默认档切流未成功，降级直接换地址')
    } catch (err) {
      log.warn('默认档切流失败，降级直接换地址:', err)
    }
    context.playerStore.updatePlaybackUrl(url)
    await sleep(FALLBACK_PLAY_DELAY_MS)
    try {
      await player.play?.()
    } catch (err) {
      log.warn('默认档降级播放失败:', err)
    }
  }

  // Without a marked line the first one is the target: for SD and HD, both unmarked, that is SD.
  function switchToDefault(lines: PullUrlLine[]): void {
    const target = (lines.find((line) => line.defaultFlag) ?? lines[0])?.pullUrl ?? ''
    if (!target) return
    const current = context.playerStore.playbackUrl
    if (!current) {
      pending = { roomId: context.roomStore.roomId, url: target }
      return
    }
    pending = null
    if (!isSameStreamUrl(current, target)) void moveTo(target)
  }

  async function load(): Promise<void> {
    // Set before the await, so that watcher runs during the request find this id taken and send no
    // second one.
    lastRequested = input.liveId()
    try {
      const lines = toPullUrlLines(await getLivePullUrls(lastRequested))
      if (lines.length <= 1) return
      context.roomStore.updateRoomPullUrl(lines)
      switchToDefault(lines)
    } catch (err) {
      log.warn('拉流线路加载失败', err)
    }
  }

  watch(
    () => [input.liveId(), input.liveStatus(), roomReady(), lineCount()] as const,
    (next, previous) => {
      const [liveId, , ready] = next
      // On the immediate first run there is no previous value. Readiness going from false to true
      // reopens the request for the same id; true to false does not.
      if (previous && (liveId !== previous[0] || (ready && !previous[2]))) lastRequested = ''
      if (eligible()) void load()
    },
    { immediate: true },
  )

  watch(
    () => context.playerStore.playbackUrl,
    (url) => {
      if (!url || !pending) return
      const taken = pending
      // Cleared before moving, because the fallback in moveTo writes playbackUrl and wakes this
      // watcher again.
      pending = null
      if (taken.roomId === context.roomStore.roomId && !isSameStreamUrl(url, taken.url))
        void moveTo(taken.url)
    },
  )
}
