/*
 * Checks how one router shares a single adapter listener among several dispatchers. The table
 * cases register entries, call `init`, emit one batch through a fake adapter and compare the
 * message ids each mock dispatcher received. Two further tests follow the listener through
 * `unregister` and `destroy`. The last group uses the shared router instance with a real
 * dispatcher to show that registering through the message layer leaves the adapter's listener
 * alone until `init` is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MessageDispatcher } from './messageDispatcher'
import { MessageSessionRouter } from './messageSessionRouter'
import { roomMessageLayer } from './plumbing'

const A = '@TGS#roomA'
const B = '@TGS#roomB'
const C = '@TGS#roomC'

const toGroup = (ID: string, to: string) => ({ ID, conversationType: 'GROUP', to })
/**
 * The router reads `to` for GROUP messages only, so this member id never takes part in the choice;
 * the message looks for an entry registered under "__c2c__".
 */
const oneToOne = (ID: string) => ({ ID, conversationType: 'C2C', to: 'vrln_10001' })

/** Keeps one listener, as the IM facade does: `onMessage` replaces, `offMessage` removes it. */
function fakeAdapter() {
  let listener: ((messages: unknown[]) => void) | null = null
  return {
    onMessage: (l: (messages: unknown[]) => void) => {
      listener = l
    },
    offMessage: (l: (messages: unknown[]) => void) => {
      // Removal compares by reference, so the router has to pass `offMessage` the same function it
      // gave `onMessage`; a fresh closure would leave the old listener in place.
      if (listener === l) listener = null
    },
    emit: (messages: unknown[]) => listener?.(messages),
    // A getter reads the variable at the time of the assertion; a plain property would keep the
    // null it had when the fake was built.
    get listener() {
      return listener
    },
  }
}

const fakeDispatcher = () => ({ processMessages: vi.fn() })

describe('MessageSessionRouter', () => {
  // Columns: title, registrations as session and group in order, the emitted batch, and the ids
  // expected per session. A session missing from the last column must not be called at all.
  it.each<[string, [string, string][], ReturnType<typeof toGroup>[], Record<string, string[]>]>([
    [
      'a group message to its group',
      [
        ['s1', A],
        ['s2', B],
      ],
      [toGroup('1', B)],
      { s2: ['1'] },
    ],
    [
      'a one-to-one message to "__c2c__"',
      [
        ['s1', A],
        ['c', '__c2c__'],
      ],
      [oneToOne('1')],
      { c: ['1'] },
    ],
    [
      'a message of no entry to the first registered',
      [
        ['s2', B],
        ['s1', A],
      ],
      [toGroup('1', C), oneToOne('2')],
      { s2: ['1', '2'] },
    ],
    ['nothing without entries', [], [toGroup('1', A), oneToOne('2')], {}],
    [
      'a mixed batch in one call per dispatcher, in arrival order',
      [
        ['s1', A],
        ['s2', B],
        ['c', '__c2c__'],
      ],
      [toGroup('1', A), toGroup('2', B), oneToOne('3'), toGroup('4', A)],
      { s1: ['1', '4'], s2: ['2'], c: ['3'] },
    ],
    [
      'a registration again replaces the group',
      [
        ['s1', A],
        ['s2', B],
        ['s2', C],
      ],
      [toGroup('1', B), toGroup('2', C)],
      { s1: ['1'], s2: ['2'] },
    ],
  ])('routes %s', (_, entries, batch, expected) => {
    const router = new MessageSessionRouter()
    const adapter = fakeAdapter()
    const dispatchers = new Map<string, ReturnType<typeof fakeDispatcher>>()
    for (const [sessionId, groupId] of entries) {
      // A session registered twice keeps one mock. In the replacement case s2 moves from B to C,
      // so message 1 to B is claimed by nobody and falls to s1, the first entry, while message 2
      // reaches s2.
      if (!dispatchers.has(sessionId)) dispatchers.set(sessionId, fakeDispatcher())
      router.register(sessionId, dispatchers.get(sessionId)!, groupId)
    }
    router.init(adapter)
    adapter.emit(batch)
    for (const [sessionId, dispatcher] of dispatchers) {
      const ids = expected[sessionId]
      if (!ids) expect(dispatcher.processMessages).not.toHaveBeenCalled()
      else {
        expect(dispatcher.processMessages).toHaveBeenCalledTimes(1)
        const [messages, options] = dispatcher.processMessages.mock.calls[0]
        expect(messages.map((m: { ID: string }) => m.ID)).toEqual(ids)
        expect(options).toEqual({ source: 'live' })
      }
    }
  })

  it('removes its listener when the last entry goes, not before', () => {
    const router = new MessageSessionRouter()
    const adapter = fakeAdapter()
    router.register('s1', fakeDispatcher(), A)
    router.register('s2', fakeDispatcher(), B)
    router.init(adapter)
    router.unregister('s1')
    expect(adapter.listener).not.toBeNull()
    router.unregister('s2')
    expect(adapter.listener).toBeNull()
  })

  it('destroy removes the listener and every entry', () => {
    const router = new MessageSessionRouter()
    const adapter = fakeAdapter()
    const dispatcher = fakeDispatcher()
    router.register('s1', dispatcher, A)
    router.init(adapter)
    router.destroy()
    expect(adapter.listener).toBeNull()
    // Installing the router again makes the next assertion meaningful: with no listener the
    // message would go nowhere even if the entry had survived.
    router.init(adapter)
    adapter.emit([toGroup('1', A)])
    expect(dispatcher.processMessages).not.toHaveBeenCalled()
  })
})

describe('the message layer and the session router', () => {
  const router = MessageSessionRouter.getInstance()
  // The instance is shared by the whole module, so entries and an adapter left by an earlier test
  // would otherwise carry over.
  beforeEach(() => router.destroy())

  it('keeps the connection registrations without taking the listener from the dispatcher', () => {
    const chat = fakeAdapter()
    const dispatcher = MessageDispatcher.createForSession('s1')
    dispatcher.init(chat)
    const dispatcherListener = chat.listener
    roomMessageLayer.register('s1', dispatcher, A)
    expect(chat.listener).toBe(dispatcherListener)

    // The router looks up `processMessages` when it routes, so a spy set after the registration
    // still sees the call.
    const routed = vi.spyOn(dispatcher, 'processMessages')
    const other = fakeAdapter()
    router.init(other)
    other.emit([toGroup('1', A)])
    expect(routed).toHaveBeenCalledWith([toGroup('1', A)], { source: 'live' })

    // This was the last entry, so the router detaches from `other`, the adapter it was initialised
    // with; `chat` was never its own.
    roomMessageLayer.unregister('s1')
    expect(other.listener).toBeNull()
    expect(chat.listener).toBe(dispatcherListener)
  })
})
