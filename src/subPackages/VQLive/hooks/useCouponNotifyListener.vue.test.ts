/*
 * Checks how coupon notices are found in chat payloads and how the listener filters, queues and
 * times them. The chat service is replaced by a map of handlers, so a test delivers messages by
 * calling the handler that the hook registered. Time moves on with `bed.settle`, which also lets
 * the asynchronous subscription finish. The readiness flag must be set before the hook is mounted,
 * since the hook asks for it once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useLiveCoreTestBed } from '../livecore-core/testing'
import {
  parseCouponNotifyPayload,
  useCouponNotifyListener,
  type CouponNotify,
} from './useCouponNotifyListener'

/**
 * Hoisted because `vi.mock` calls are moved above the imports, so their factories could not reach
 * an ordinary constant declared here.
 */
const chat = vi.hoisted(() => ({
  handlers: new Map<string, (event: { data: unknown }) => void>(),
  ready: true,
}))
vi.mock('@/services/imHealthManager', () => ({ ensureIMReady: async () => chat.ready }))
vi.mock('@/services/imService', () => ({
  getChatInstance: () => ({
    on: (name: string, fn: (event: { data: unknown }) => void) => chat.handlers.set(name, fn),
    off: (name: string) => chat.handlers.delete(name),
  }),
}))

const bed = useLiveCoreTestBed()
/**
 * Nineteen digits are more than a JavaScript number holds exactly, so an id parsed as a plain
 * number would be rounded and no longer match the room.
 */
const ROOM = '1790000000000000501'

function notice(id: string, extra: Record<string, unknown> = {}) {
  return { sceneType: 1, sceneId: ROOM, couponId: '88', id, couponName: `券${id}`, ...extra }
}
/**
 * The defaults pass every filter of the listener; a test overrides one field through `extra` to
 * make the message fail. Text is passed on as it is, which allows broken JSON.
 */
function message(data: unknown, extra: Record<string, unknown> = {}) {
  return {
    conversationType: 'C2C',
    from: 'appAdmin',
    payload: { data: typeof data === 'string' ? data : JSON.stringify(data) },
    ...extra,
  }
}

/**
 * Mounts the hook in a component so that its unmount hook works, and settles once so that the
 * handler is bound before anything is delivered. `deliver` hands over all its messages as one
 * event and does nothing if no handler is bound.
 */
async function listen() {
  let hook: CouponNotify | undefined
  const wrapper = mount(
    defineComponent({
      setup() {
        hook = useCouponNotifyListener(ref(ROOM))
        return () => h('div')
      },
    }),
  )
  await bed.settle()
  const deliver = (...messages: unknown[]) =>
    chat.handlers.get('onMessageReceived')?.({ data: messages })
  return { hook: hook!, wrapper, deliver }
}

beforeEach(() => {
  chat.handlers.clear()
  chat.ready = true
})

describe('parseCouponNotifyPayload', () => {
  it.each([
    ['a record in data', { data: JSON.stringify(notice('1')) }, '1'],
    ['a record under data.data', { data: JSON.stringify({ data: notice('2') }) }, '2'],
    [
      'a JSON text in comment',
      { data: JSON.stringify({ type: 1, comment: JSON.stringify(notice('3')) }) },
      '3',
    ],
    ['the text field', { data: 'not json', text: JSON.stringify(notice('4')) }, '4'],
  ])('finds %s', (_name, payload, id) => {
    expect(parseCouponNotifyPayload(payload)?.id).toBe(id)
  })

  it.each([
    ['no payload', undefined],
    ['text that is no JSON', { data: '{oops' }],
    ['no coupon id', { data: JSON.stringify({ sceneType: 1, sceneId: ROOM }) }],
  ])('gives null for %s', (_name, payload) => {
    expect(parseCouponNotifyPayload(payload)).toBeNull()
  })

  it('keeps a 19-digit coupon id as its text', () => {
    // The JSON is written by hand because the ids must stand in it as bare numbers; a JavaScript
    // number literal would have lost digits before it was turned into text.
    const raw = `{"sceneType":1,"sceneId":${ROOM},"couponId":1790000000000000123,"id":"9"}`
    const parsed = parseCouponNotifyPayload({ data: raw })
    expect(parsed?.couponId).toBe('1790000000000000123')
    expect(parsed?.sceneId).toBe(ROOM)
  })
})

describe('useCouponNotifyListener', () => {
  it('shows a notice once, and none for another room, a group or another sender', async () => {
    const { hook, deliver } = await listen()
    // Each message after the first breaks one rule: a repeated id, another room, a group
    // conversation, another sender.
    deliver(
      message(notice('1')),
      message(notice('1')),
      message(notice('2', { sceneId: '42' })),
      message(notice('3'), { conversationType: 'GROUP' }),
      message(notice('4'), { from: '10002' }),
    )
    expect(hook.notifyData.value?.id).toBe('1')
    await bed.settle(5000)
    expect(hook.visible.value).toBe(false)
    // Waits well past the 200 ms gap; a wrongly queued notice would be open by now.
    await bed.settle(1000)
    expect(hook.visible.value).toBe(false)
  })

  it('shows queued notices 5 s each, 200 ms apart; an early close brings the next after 200 ms', async () => {
    const { hook, deliver } = await listen()
    deliver(message(notice('a')), message(notice('b')), message(notice('c')))
    expect(hook.notifyData.value?.id).toBe('a')
    // The first notice closes at 5000 ms and the second opens at 5200 ms, each checked one
    // millisecond before and at the moment itself.
    await bed.settle(4999)
    expect(hook.visible.value).toBe(true)
    await bed.settle(1)
    expect(hook.visible.value).toBe(false)
    await bed.settle(199)
    expect(hook.visible.value).toBe(false)
    await bed.settle(1)
    expect([hook.visible.value, hook.notifyData.value?.id]).toEqual([true, 'b'])
    // Closing by hand cuts the 5 s short but keeps the gap, so the third notice comes 200 ms
    // later.
    hook.close()
    await bed.settle(200)
    expect([hook.visible.value, hook.notifyData.value?.id]).toEqual([true, 'c'])
  })

  it('reports and listens to nothing when IM is not ready', async () => {
    chat.ready = false
    const { hook } = await listen()
    expect(chat.handlers.size).toBe(0)
    expect(hook.visible.value).toBe(false)
  })

  it('stops listening at unmount', async () => {
    const { wrapper } = await listen()
    expect(chat.handlers.has('onMessageReceived')).toBe(true)
    // Unmounting must remove the handler itself; the map entry goes only when the hook calls
    // `off`.
    wrapper.unmount()
    expect(chat.handlers.has('onMessageReceived')).toBe(false)
  })
})
