/* eslint-disable vue/one-component-per-file -- a page and the child that reads its context */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import { useLiveCoreTestBed } from '../livecore-core/testing'
import { EventBus, useLivecorePlayerStore, useLivecoreRoomStore } from '../livecore-core'
import {
  createDefaultLiveRoomContext,
  LIVE_ROOM_CONTEXT_KEY,
  useLiveRoomContext,
  type LiveRoomContext,
} from './useLiveRoomContext'

const bed = useLiveCoreTestBed()

/**
 * Provided values reach descendants only, so the context is read in a child and not in the page
 * that provides it. Mounting runs both setups synchronously, which is why `seen` is filled on
 * return.
 */
function contextSeenBy(provided?: LiveRoomContext): LiveRoomContext {
  let seen: LiveRoomContext | undefined
  const Child = defineComponent({
    setup() {
      seen = useLiveRoomContext()
      return () => h('i')
    },
  })
  const Page = defineComponent({
    setup() {
      if (provided) provide(LIVE_ROOM_CONTEXT_KEY, provided)
      return () => h(Child)
    },
  })
  mount(Page)
  return seen as LiveRoomContext
}

describe('useLiveRoomContext', () => {
  it.each([
    ['outside a component', () => useLiveRoomContext(), '在组件 setup 外部调用'],
    ['without a provider', () => contextSeenBy(), '未找到上下文'],
  ])('gives a default context %s, with a warning', (_case, read, warning) => {
    // A fresh store root for each case; the default context and the assertions below both resolve
    // their stores from it.
    setActivePinia(createStoreRoot())
    const context = read()
    expect(bed.hasLog('warn', warning)).toBe(true)
    expect(context.roomId.value).toBe('')
    expect(context.initialized.value).toBe(false)
    // Identity, not equality: the default context hands out the shared stores, so reads and writes
    // through it act on the same state as elsewhere.
    expect(context.roomStore).toBe(useLivecoreRoomStore())
    expect(context.playerStore).toBe(useLivecorePlayerStore())
    expect(context.eventBus.bus).toBe(EventBus)
    // The default context exposes the shared bus as `bus`, yet its own `on` does not subscribe
    // there: an event emitted on the bus leaves the handler uncalled.
    let heard = false
    context.eventBus.on('x', () => (heard = true))
    EventBus.emit('x')
    expect(heard).toBe(false)
  })

  it('takes the context the room page provided', () => {
    setActivePinia(createStoreRoot())
    const provided = createDefaultLiveRoomContext()
    expect(contextSeenBy(provided)).toBe(provided)
    // An empty log shows that the warning belongs to the default context alone.
    expect(bed.logs).toEqual([])
  })
})
