/*
 * Runs single block actions, with mock callbacks for popup, track and hook, and with a real page
 * stack for the two navigation kinds. runBlockAction returns nothing to wait for, so the
 * navigation cases let the bed settle before they read the stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform'
import { useSessionTestBed } from '@/services/authService/testSupport'
import type { ActionRuntime, BlockAction } from '../types'
import { runBlockAction } from './runBlockAction'

const bed = useSessionTestBed({ start: '/pages/index/index' })

/**
 * `satisfies` checks the shape but keeps the mock types, so the cases can inspect the calls.
 */
function runtime() {
  const handleLiveClick = vi.fn((_arg?: unknown) => undefined)
  return {
    openPopup: vi.fn(),
    track: vi.fn(),
    hooks: { handleLiveClick },
  } satisfies ActionRuntime
}

describe('runBlockAction', () => {
  it.each<[string, BlockAction, unknown, unknown]>([
    [
      'popup: its own payload first',
      { type: 'popup', name: 'add', payload: 'mine' },
      'event',
      'mine',
    ],
    ['popup: else the event’s', { type: 'popup', name: 'add' }, 'event', 'event'],
  ])('%s', (_case, action, payload, expected) => {
    // With both payloads present 'mine' wins over 'event'; the second row has no payload of its
    // own and falls back.
    const rt = runtime()
    runBlockAction(action, rt, payload)
    expect(rt.openPopup).toHaveBeenCalledWith('add', expected)
  })

  it.each<[string, unknown, unknown]>([
    ['hook: the event’s payload first', 'event', 'event'],
    ['hook: else its own', undefined, 'mine'],
  ])('%s', (_case, payload, expected) => {
    // The order is the reverse of the popup's: 'mine' is used only when the event brings
    // undefined.
    const rt = runtime()
    runBlockAction({ type: 'hook', method: 'handleLiveClick', payload: 'mine' }, rt, payload)
    expect(rt.hooks.handleLiveClick).toHaveBeenCalledWith(expected)
  })

  it('tracks with the event and params only, and does nothing without a tracker or method', () => {
    const rt = runtime()
    runBlockAction({ type: 'track', event: 'tap', params: { a: 1 } }, rt, 'payload')
    // The third argument, 'payload', must not reach the tracker.
    expect(rt.track).toHaveBeenCalledWith('tap', { a: 1 })
    // Covers an empty runtime, a method name the hooks lack and an unknown action type; each must
    // be a silent no-op.
    expect(() => {
      runBlockAction({ type: 'track', event: 'tap' }, {}, 'x')
      runBlockAction({ type: 'popup', name: 'add' }, {}, 'x')
      runBlockAction({ type: 'hook', method: 'handleNothing' }, rt, 'x')
      runBlockAction({ type: 'teleport' } as unknown as BlockAction, rt, 'x')
    }).not.toThrow()
  })

  it('pushes a navigate page and goes to a switchTab tab', async () => {
    runBlockAction({ type: 'navigate', url: '/subPackages/Mall/pages/search/index' }, {})
    await bed.settle()
    expect(bed.rt.stack()).toEqual(['/pages/index/index', '/subPackages/Mall/pages/search/index'])
    // The stack holds two pages here, so the single entry expected next shows that the switch
    // replaced them both.
    runBlockAction({ type: 'switchTab', url: '/pages/category/index' }, {})
    await bed.settle()
    expect(bed.rt.stack()).toEqual(['/pages/category/index'])
  })

  it('does not stop on a navigate page that fails to open', async () => {
    await navigateTo({ url: '/pages/zone-unavailable/index' })
    runBlockAction({ type: 'navigate', url: '/pages/nowhere/index' }, {})
    await bed.settle()
    // The failed navigation is caught inside runBlockAction, and the page opened before stays on
    // top.
    expect(bed.rt.stack().at(-1)).toBe('/pages/zone-unavailable/index')
  })
})
