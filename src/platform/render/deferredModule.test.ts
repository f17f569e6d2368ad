/*
 * Checks that the two deferred wrappers keep call order around a slow load and drop calls when
 * destroyed early. Fakes write what reaches them to a log, and a `release` function decides when
 * the load finishes, so a test can place calls before, during and after it. The assertions compare
 * the whole log, which shows order as well as presence.
 */
import { describe, expect, it } from 'vitest'
import { deferredRenderModule, deferredSlotPlayer } from './deferredModule'
import type { RenderHost, RenderModule, SlotVideoPlayer, VideoAction, VideoSlot } from './types'

const host = {} as RenderHost

function recording() {
  const log: string[] = []
  const module: RenderModule<number> = {
    mount: () => void log.push('mount'),
    updateVideo: (next, previous) => void log.push(`update ${next}/${previous ?? '-'}`),
    destroy: () => void log.push('destroy'),
  }
  // The promise executor runs synchronously, so `release` is assigned before the function returns,
  // hence the definite assignment mark.
  let release!: () => void
  const loaded = new Promise<void>((resolve) => (release = resolve))
  const load = () => loaded.then(() => module)
  return { log, load, release }
}

describe('a render module loaded with its first host', () => {
  it('mounts once loaded and hands on the records given before, in their order', async () => {
    const real = recording()
    const deferred = deferredRenderModule(real.load)
    deferred.mount(host)
    // Not awaited here, since both updates stay pending until `release` is called and awaiting
    // would hang the test.
    const first = deferred.updateVideo(1, undefined)
    const second = deferred.updateVideo(2, 1)
    expect(real.log).toEqual([])
    real.release()
    // The module mounts inside the load promise itself, and both updates wait on that promise, so
    // mount comes first and the updates resume in call order.
    await Promise.all([first, second])
    await deferred.updateVideo(3, 2)
    deferred.destroy()
    expect(real.log).toEqual(['mount', 'update 1/-', 'update 2/1', 'update 3/2', 'destroy'])
  })

  it('a host gone before the module loaded never mounts it', async () => {
    const real = recording()
    const deferred = deferredRenderModule(real.load)
    deferred.mount(host)
    const update = deferred.updateVideo(1, undefined)
    deferred.destroy()
    real.release()
    // The early destroy keeps the real module from being set, yet the load still settles, so this
    // update resolves without reaching anything.
    await update
    expect(real.log).toEqual([])
  })
})

describe('a slot player loaded with its first page', () => {
  const owner = { onVideoEvent: () => undefined }
  const config = (slotIndex: number) => ({ slotIndex, url: `/c${slotIndex}.mp4` }) as VideoSlot
  const command = (type: string, slotIndex = 0) =>
    ({ type, slotIndex, timestamp: 1, value: null }) as VideoAction

  // `updateSlot` logs on both sides of an await, so a call that overlapped it would show up
  // between its start and done entries.
  function slowPlayer(configWait: Promise<void> = Promise.resolve()) {
    const log: string[] = []
    const player: SlotVideoPlayer = {
      async updateSlot(c) {
        log.push(`slot ${c?.slotIndex} start`)
        await configWait
        log.push(`slot ${c?.slotIndex} done`)
      },
      handleCommand: (c) => void log.push(`command ${c?.type}`),
      destroy: () => void log.push('destroy'),
    }
    let release!: () => void
    const loaded = new Promise<void>((resolve) => (release = resolve))
    // The slot wrapper starts loading as soon as it is created, whereas the render module wrapper
    // waits for `mount`.
    return { log, release, deferred: deferredSlotPlayer(() => loaded.then(() => player)) }
  }

  it('hands over what came before it loaded in order, and what comes while that drains after it', async () => {
    const { log, release, deferred } = slowPlayer()
    const first = deferred.updateSlot(config(0), undefined, owner)
    deferred.handleCommand(command('play'), undefined, owner)
    release()
    // Called while the queue is still draining: it waits its turn.
    const second = deferred.updateSlot(config(1), undefined, owner)
    // Three calls are queued by now. Each runs after the one before has settled, so the play
    // command lands after slot 0 is done and slot 1 starts last.
    await Promise.all([first, second])
    expect(log).toEqual([
      'slot 0 start',
      'slot 0 done',
      'command play',
      'slot 1 start',
      'slot 1 done',
    ])
    // The queue has drained and the player is there, so the call goes through synchronously and
    // the log can be read on the next line without awaiting.
    deferred.handleCommand(command('pause'), undefined, owner)
    expect(log.at(-1)).toBe('command pause')
  })

  it('never hands anything to a player whose page left before it loaded', async () => {
    const { log, release, deferred } = slowPlayer()
    const pending = deferred.updateSlot(config(0), undefined, owner)
    deferred.destroy()
    release()
    // Resolves although the call was dropped, so a caller awaiting a slot update is not left
    // hanging when its page goes away.
    await pending
    expect(log).toEqual([])
  })
})
