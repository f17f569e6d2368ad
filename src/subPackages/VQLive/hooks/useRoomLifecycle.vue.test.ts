/*
 * Runs the room's event hook and life-cycle hook together in one component on a page of the test
 * runtime. openRoom defines that page, navigates to it and hands back a fake bus for emitting room
 * events and a log filled by the pause, resume and clean-up callbacks. The tests then let time
 * pass, hide and show the app or press back, and read the outcome from the page stack, the log or
 * the shared popup manager. That manager outlives a single test, so each test resets it before
 * opening a room.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { navigateTo, on } from '@/platform'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { EventBus, livecorePopupManager } from '../livecore-core'
import type { ProvidedLiveRoomContext } from '../livecore-core'
import { useRoomEventsBase } from './useRoomEvents'
import { useRoomLifecycle } from './useRoomLifecycle'
import { fakeBus } from './roomTestSupport'

const bed = useRuntimeTestBed()
const ROOM_PAGE = 'subPackages/VQLive/pages/live-room/index'

async function openRoom(roomMode = 'live') {
  const bus = fakeBus()
  // Holds just the fields given here, and the cast hides that from the type checker: a hook that
  // starts reading another context field gets undefined in these tests.
  const context = {
    roomStore: { roomId: 'r1', roomInfo: { roomMode } },
    eventBus: bus,
  } as unknown as ProvidedLiveRoomContext
  const log: string[] = []
  bed.rt.definePage(ROOM_PAGE, {
    setup: () => {
      mount(
        defineComponent({
          setup() {
            useRoomEventsBase(context)
            useRoomLifecycle({
              pause: () => log.push('pause'),
              resume: () => log.push('resume'),
              fullCleanup: (reason) => log.push(`cleanup:${reason}`),
            })
            return () => h('div')
          },
        }),
      )
    },
  })
  await navigateTo({ url: `/${ROOM_PAGE}` })
  // The page must have settled before the bus is handed out, or an event could be emitted before
  // the hooks have bound their handlers.
  await bed.settle()
  return { bus, log }
}

const onRoom = () => bed.top().includes('live-room')
const notice = () => String(livecorePopupManager.getFeatureProps('put-forward').content ?? '')

describe('room events', () => {
  it('a kick-out shows its notice and leaves after 3 s; a second one restarts the 3 s', async () => {
    livecorePopupManager.reset()
    const { bus } = await openRoom()
    bus.emit('room:user:kicked-out', {})
    // The payload carries no reason, so the default text is expected.
    expect(notice()).toBe('因扰乱直播间秩序，已暂停直播观看')
    await bed.settle(2000)
    bus.emit('room:user:kicked-out', { reason: '已被移出' })
    await bed.settle(2000)
    // 4 s after the first kick-out and 2 s after the second: had the first wait survived, the page
    // would have closed at 3 s.
    expect(onRoom()).toBe(true)
    await bed.settle(1000)
    // 3 s after the second kick-out, 5 s after the first.
    expect(onRoom()).toBe(false)
    expect(livecorePopupManager.isFeatureOpen('put-forward')).toBe(false)
  })

  it.each([
    ['courseRoomVertical', '课程已结束'],
    ['live', '录播已结束'],
  ])('a VOD session end in room mode %s says %s', async (mode, text) => {
    livecorePopupManager.reset()
    const { bus } = await openRoom(mode)
    bus.emit('vod:session-end', {})
    expect(notice()).toBe(text)
  })

  it('the back key stays on the page while the notice is up', async () => {
    livecorePopupManager.reset()
    const { bus } = await openRoom()
    bus.emit('room:user:kicked-out', { reason: '离开' })
    await bed.rt.pressBack()
    await bed.settle()
    expect(onRoom()).toBe(true)
  })
})

describe('page life cycle', () => {
  it('show without a hide emits nothing; hide then show pauses, resumes and announces it', async () => {
    livecorePopupManager.reset()
    const { log } = await openRoom()
    const seen: string[] = []
    // The resume is announced on two separate channels, the core's bus and the app's global
    // events; the last check also fixes their order, core first.
    EventBus.on('lifecycle:page-resumed', () => seen.push('core'))
    on('live:page-resumed', () => seen.push('app'))
    bed.rt.showApp()
    await bed.settle()
    expect(seen).toEqual([])
    bed.rt.hideApp()
    await bed.settle()
    bed.rt.showApp()
    await bed.settle()
    expect(log).toEqual(['pause', 'resume'])
    expect(seen).toEqual(['core', 'app'])
  })

  it('leaving runs one page_unload clean-up', async () => {
    livecorePopupManager.reset()
    const { log } = await openRoom()
    await bed.rt.pressBack()
    await bed.settle()
    // Pause and resume entries are filtered out, so the check covers just the number of clean-ups
    // and their reason.
    expect(log.filter((l) => l.startsWith('cleanup'))).toEqual(['cleanup:page_unload'])
  })
})
