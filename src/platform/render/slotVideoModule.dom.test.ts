/*
 * Exercises SlotVideoRenderModule in a DOM page with several video slots, using recorded media
 * elements in place of real playback. A test builds a bed, feeds it slot configurations through
 * update and commands through broadcast, then reads two records: the calls made on each element
 * and the events handed to the owner. Time is faked, so delays are checked to the millisecond and
 * nothing moves until a test advances the clock. Advancing by 0 ms is used to let pending promises
 * settle, for example after a play attempt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SlotVideoRenderModule } from './slotVideoModule'
import { createTestSlotVideoEnvironment } from './test'
import type { VideoAction, VideoEvent, VideoSlot } from './types'

/**
 * Given to the environment as its user agent when a bed asks for iOS, which switches the module to
 * its iOS behaviour.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'

/**
 * Builds a fresh page, environment and module. It replaces the whole document body, so containers
 * of an earlier bed are gone once a second one is made. Pass an empty containers list to test a
 * container that comes late or never.
 */
function bed(options: { containers?: number[]; ios?: boolean } = {}) {
  const { containers = [0, 1, 2] } = options
  document.body.innerHTML = containers.map((i) => `<div id="video-slot-${i}"></div>`).join('')
  const env = createTestSlotVideoEnvironment(document)
  if (options.ios) env.userAgentText = IPHONE
  const player = new SlotVideoRenderModule(env)
  const events: VideoEvent[] = []
  const owner = { onVideoEvent: (e: VideoEvent) => events.push(e) }
  // Only slot 0 is active unless overridden, so in a bed with several slots the others act as
  // background neighbours.
  const slot = (index: number, overrides: Partial<VideoSlot> = {}): VideoSlot => ({
    containerId: `video-slot-${index}`,
    url: `/clip-${index}.mp4`,
    poster: '',
    isActive: index === 0,
    shouldCreateVideo: true,
    slotIndex: index,
    playbackRate: 1,
    ...overrides,
  })
  // Each command gets a timestamp of its own, from 1001 upward, because the module treats a
  // repeated one as already handled.
  let clock = 1_000
  const command = (type: string, slotIndex: number, value: unknown = null): VideoAction => ({
    type,
    slotIndex,
    value,
    timestamp: ++clock,
  })
  const update = (config: VideoSlot) => player.updateSlot(config, undefined, owner)
  // Every slot view of the page sees the one command.
  const broadcast = (cmd: VideoAction, views = 3) => {
    // The same command object is delivered three times, so the tests that use this helper also
    // depend on repeats being ignored.
    for (let i = 0; i < views; i++) player.handleCommand(cmd, undefined, owner)
  }
  // Filters anew on each call; call it after the action under test rather than keeping an earlier
  // result.
  const named = (name: string) => events.filter((e) => e.event === name)
  return { env, player, events, owner, slot, command, update, broadcast, named }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Keeps expected warnings out of the output and lets the container test assert on them.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('slot configuration', () => {
  it('builds one element per slot in its container and plays the active slot once ready', async () => {
    const b = bed()
    await Promise.all([b.update(b.slot(0)), b.update(b.slot(1))])
    // Elements are listed in order of creation, and the tests pick them by position.
    expect(b.env.media).toHaveLength(2)
    const [first, second] = b.env.media
    expect(document.querySelector('#video-slot-0 video')).toBe(first.element)
    expect(first.element.getAttribute('src')).toBe('/clip-0.mp4')
    expect(first.element.className).toBe('render-video-player')
    // Two slots were built, yet the shared style sheet is added to the page once.
    expect(document.querySelectorAll('#render-video-styles')).toHaveLength(1)
    first.ready()
    second.ready()
    await vi.advanceTimersByTimeAsync(0)
    expect(first.calls).toContain('play')
    // The neighbour loads in the background and does not start.
    expect(second.calls).not.toContain('play')
    expect(b.named('play').map((e) => e.slotIndex)).toEqual([0])
  })

  it('starts a preloaded slot at once when it becomes active, with its rate', async () => {
    const b = bed()
    await b.update(b.slot(1))
    const media = b.env.media[0]
    media.ready()
    await b.update(b.slot(1, { isActive: true, playbackRate: 1.5 }))
    await vi.advanceTimersByTimeAsync(0)
    // Exactly one play covers both halves: becoming ready while inactive started nothing, and
    // activation started it once.
    expect(media.calls.filter((c) => c === 'play')).toHaveLength(1)
    expect(media.element.playbackRate).toBe(1.5)
  })

  it('acts on a changed poster alone not at all', async () => {
    const b = bed()
    await b.update(b.slot(0))
    const loads = () => b.env.media[0].calls.filter((c) => c === 'load').length
    // The one load comes from building the element, so any increase after the poster change would
    // be a reload.
    expect(loads()).toBe(1)
    await b.update(b.slot(0, { poster: '/other.png' }))
    expect(loads()).toBe(1)
    expect(b.env.media[0].element.poster).toBe('')
  })

  it('reloads a new address on the same element', async () => {
    const b = bed()
    await b.update(b.slot(0))
    await b.update(b.slot(0, { url: '/next.mp4' }))
    // Still one entry, so the new address went to the existing element.
    expect(b.env.media).toHaveLength(1)
    expect(b.env.media[0].element.getAttribute('src')).toBe('/next.mp4')
  })

  it('waits for a late container, and gives up after 3000 ms until the next configuration', async () => {
    const b = bed({ containers: [] })
    // Not awaited yet, because the update stays pending until the container turns up or the wait
    // runs out.
    const waiting = b.update(b.slot(0))
    await vi.advanceTimersByTimeAsync(500)
    document.body.innerHTML = '<div id="video-slot-0"></div>'
    await vi.advanceTimersByTimeAsync(20)
    await waiting
    expect(b.env.media).toHaveLength(1)

    const lost = b.update(b.slot(1))
    // Just past the 3000 ms limit, so the update settles without an element.
    await vi.advanceTimersByTimeAsync(3100)
    await lost
    expect(b.env.media).toHaveLength(1)
    expect(console.warn).toHaveBeenCalledWith(
      '[renderVideo]',
      'container not found',
      'video-slot-1',
    )
    // The earlier failure is not held against the slot: a later configuration finds the container
    // and builds.
    document.body.insertAdjacentHTML('beforeend', '<div id="video-slot-1"></div>')
    await b.update(b.slot(1))
    expect(b.env.media).toHaveLength(2)
  })

  it('leaves no element behind when the slot is switched off during the container wait', async () => {
    const b = bed({ containers: [] })
    const waiting = b.update(b.slot(0))
    await vi.advanceTimersByTimeAsync(100)
    // Arrives while the first update is still waiting. When the container then appears, that first
    // update must notice the change and build nothing.
    await b.update(b.slot(0, { shouldCreateVideo: false }))
    document.body.innerHTML = '<div id="video-slot-0"></div>'
    await vi.advanceTimersByTimeAsync(50)
    await waiting
    expect(b.env.media).toHaveLength(0)
  })

  // The element column only fills in the test title; the ios flag drives the checks. Both
  // platforms must stop playback, but only iOS also detaches the element and removes its source.
  it.each([
    { platform: 'Android', ios: false, element: 'paused' },
    { platform: 'iOS', ios: true, element: 'destroyed' },
  ])('an active slot made inactive while playing is $element on $platform', async ({ ios }) => {
    const b = bed({ ios })
    await b.update(b.slot(0))
    const media = b.env.media[0]
    media.ready()
    await vi.advanceTimersByTimeAsync(0)
    expect(media.paused).toBe(false)
    await b.update(b.slot(0, { isActive: false }))
    expect(media.paused).toBe(true)
    expect(media.element.isConnected).toBe(!ios)
    if (ios) expect(media.element.hasAttribute('src')).toBe(false)
  })

  it('destroys the element on shouldCreateVideo false or an empty address, and builds it again later', async () => {
    const b = bed()
    await b.update(b.slot(0))
    await b.update(b.slot(0, { url: '' }))
    expect(document.querySelector('#video-slot-0 video')).toBeNull()
    // The loading indicator has to go together with the video.
    expect(document.querySelector('#video-slot-0 .rv-loading')).toBeNull()
    await b.update(b.slot(0))
    expect(document.querySelectorAll('#video-slot-0 video')).toHaveLength(1)
    // Events of the old element never reach the page.
    b.env.media[0].fire('play')
    // Entry 0 is the removed element, so its play must not be reported on behalf of the new one in
    // the same slot.
    expect(b.named('play')).toHaveLength(0)
  })

  // ready() is never called here, so the element is still loading the second address when the slot
  // becomes active. No play is made at that point, and the retry 1200 ms later makes one.
  it('tries again 1200 ms later when the active slot is still loading', async () => {
    const b = bed()
    await b.update(b.slot(0, { isActive: false }))
    const media = b.env.media[0]
    await b.update(b.slot(0, { url: '/other.mp4' }))
    await b.update(b.slot(0, { url: '/other.mp4', isActive: true }))
    expect(media.calls).not.toContain('play')
    await vi.advanceTimersByTimeAsync(1200)
    expect(media.calls).toContain('play')
  })
})

describe('commands', () => {
  it('acts once on one command seen by three slot views, and again on a new timestamp', async () => {
    const b = bed()
    await b.update(b.slot(0))
    const media = b.env.media[0]
    const pause = b.command('pause', 0)
    b.broadcast(pause)
    expect(media.calls.filter((c) => c === 'pause')).toHaveLength(1)
    // Same type and slot with only the timestamp changed, which is enough to count as a new
    // command.
    b.broadcast({ ...pause, timestamp: pause.timestamp + 1 })
    expect(media.calls.filter((c) => c === 'pause')).toHaveLength(2)
  })

  // Each row breaks one requirement of a command: a type, a non-zero timestamp, a slot that
  // exists, or a known type.
  it.each([
    { case: 'no type', command: { type: '', slotIndex: 0, timestamp: 5, value: null } },
    { case: 'no timestamp', command: { type: 'pause', slotIndex: 0, timestamp: 0, value: null } },
    {
      case: 'an unknown slot',
      command: { type: 'pause', slotIndex: 7, timestamp: 5, value: null },
    },
    { case: 'an unknown type', command: { type: 'rewind', slotIndex: 0, timestamp: 5, value: 3 } },
  ])('changes nothing for a command with $case', async ({ command }) => {
    const b = bed()
    await Promise.all([b.update(b.slot(0)), b.update(b.slot(1))])
    // The call lists are copied because the originals keep growing; comparing them with themselves
    // would prove nothing.
    const before = b.env.media.map((m) => [...m.calls])
    b.broadcast(command)
    expect(b.env.media.map((m) => m.calls)).toEqual(before)
    // The slots still take the next real command.
    b.broadcast(b.command('setPlaybackRate', 1, 2))
    expect(b.env.media[1].element.playbackRate).toBe(2)
  })

  it('drops a command for a slot without element and does not replay it', async () => {
    const b = bed()
    b.broadcast(b.command('seek', 0, 12))
    await b.update(b.slot(0))
    b.env.media[0].ready()
    // Well past the 100 ms seek delay, so a stored seek would have shown up by now.
    await vi.advanceTimersByTimeAsync(500)
    expect(b.env.media[0].calls.some((c) => c.startsWith('seek'))).toBe(false)
  })

  // The seeks come at 0, 30 and 60 ms, and each restarts the 100 ms delay. At 159 ms nothing has
  // been performed; at 160 ms only the seek to 9 is. The play sent at 30 ms falls inside the delay
  // and adds no call.
  it('performs only the last of seeks 30 ms apart, 100 ms after it, and ignores a play between', async () => {
    const b = bed()
    await b.update(b.slot(0))
    const media = b.env.media[0]
    media.ready()
    await vi.advanceTimersByTimeAsync(0)
    const plays = () => media.calls.filter((c) => c === 'play').length
    // The active slot has already played by itself once ready, so the test compares with this
    // count instead of zero.
    const playsBefore = plays()
    b.broadcast(b.command('seek', 0, 5))
    await vi.advanceTimersByTimeAsync(30)
    b.broadcast(b.command('play', 0))
    b.broadcast(b.command('seek', 0, 8))
    await vi.advanceTimersByTimeAsync(30)
    b.broadcast(b.command('seek', 0, 9))
    await vi.advanceTimersByTimeAsync(99)
    expect(media.calls.filter((c) => c.startsWith('seek'))).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(media.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek:9'])
    expect(plays()).toBe(playsBefore)
  })

  it('lands a seek made before the metadata once it arrives', async () => {
    const b = bed()
    await b.update(b.slot(0))
    const media = b.env.media[0]
    b.broadcast(b.command('seek', 0, 4))
    await vi.advanceTimersByTimeAsync(100)
    // The delay is over but there is no metadata yet, so the target of 4 is held back until
    // ready(1) below.
    expect(media.currentTime).toBe(0)
    media.ready(1)
    expect(media.currentTime).toBe(4)
  })

  it('on iOS pauses, seeks and resumes after "seeked", or after 3000 ms without it', async () => {
    const b = bed({ ios: true })
    await b.update(b.slot(0))
    const media = b.env.media[0]
    media.ready()
    await vi.advanceTimersByTimeAsync(0)
    b.broadcast(b.command('seek', 0, 6))
    await vi.advanceTimersByTimeAsync(100)
    // Only the last two calls matter, and their order does: the pause comes before the seek.
    expect(media.calls.slice(-2)).toEqual(['pause', 'seek:6'])
    // A play while the resume is under way waits for it.
    b.broadcast(b.command('play', 0))
    expect(media.paused).toBe(true)
    media.fire('seeked')
    // The resume follows "seeked" within 16 ms rather than in the same instant.
    await vi.advanceTimersByTimeAsync(16)
    expect(media.paused).toBe(false)

    b.broadcast(b.command('seek', 0, 2))
    await vi.advanceTimersByTimeAsync(100)
    expect(media.paused).toBe(true)
    // No "seeked" is fired this time. The 3000 ms run from the seek itself, which was performed
    // 100 ms after the command, so playback is still paused at 2999 ms.
    await vi.advanceTimersByTimeAsync(2999)
    expect(media.paused).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(media.paused).toBe(false)
  })

  it('preloads the first 2 MiB on iOS, once more without the range when that fails, and not elsewhere', async () => {
    const android = bed()
    await android.update(android.slot(0))
    android.broadcast(android.command('fetchPreload', 0, '/next.mp4'))
    expect(android.env.fetches).toEqual([])

    const ios = bed({ ios: true })
    await ios.update(ios.slot(0))
    // Makes one fetch fail, so the request with the range is refused and the plain one succeeds.
    ios.env.fetchFailures = 1
    ios.broadcast(ios.command('fetchPreload', 0, '/next.mp4'))
    await vi.advanceTimersByTimeAsync(0)
    // 2 MiB is 2097152 bytes; byte ranges start at 0 and include their end, hence 2097151. The
    // second entry is the retry, with the range dropped and the other options unchanged.
    expect(ios.env.fetches).toEqual([
      { url: '/next.mp4', range: 'bytes=0-2097151', cache: 'force-cache', mode: 'same-origin' },
      { url: '/next.mp4', range: undefined, cache: 'force-cache', mode: 'same-origin' },
    ])
    // Another origin's address needs no permission to warm the cache.
    ios.broadcast(ios.command('fetchPreload', 0, 'https://cdn.test/v.mp4'))
    await vi.advanceTimersByTimeAsync(0)
    // A no-cors request gives an unreadable response, which is enough when the aim is only to fill
    // the cache.
    expect(ios.env.fetches.at(-1)).toMatchObject({ url: 'https://cdn.test/v.mp4', mode: 'no-cors' })
  })
})

describe('autoplay refusals', () => {
  // An empty refusal lets that play through.
  it.each([
    {
      case: 'plays muted, then unmuted',
      refusals: ['NotAllowedError'],
      calls: ['play:refused:NotAllowedError', 'play:muted', 'play'],
      muted: false,
    },
    {
      case: 'keeps muted when the unmuted play fails',
      refusals: ['NotAllowedError', '', 'NotAllowedError'],
      calls: ['play:refused:NotAllowedError', 'play:muted', 'play:refused:NotAllowedError'],
      muted: true,
    },
    {
      case: 'stops when the muted play fails too',
      refusals: ['NotAllowedError', 'NotAllowedError'],
      calls: ['play:refused:NotAllowedError', 'play:refused:NotAllowedError'],
      muted: true,
    },
  ])('after a refusal with sound it $case', async ({ refusals, calls, muted }) => {
    const b = bed()
    await b.update(b.slot(0))
    const media = b.env.media[0]
    // Queued before ready(), since that is what sets off the first play. Each play attempt uses up
    // one entry, and an exhausted queue lets plays through.
    media.refusals.push(...refusals)
    media.ready()
    await vi.advanceTimersByTimeAsync(0)
    // In the second row three plays are made: refused, muted and allowed, then refused with sound,
    // so the element ends muted. In the third row the muted attempt fails and no further one
    // follows.
    expect(media.calls.filter((c) => c.startsWith('play'))).toEqual(calls)
    expect(media.element.muted).toBe(muted)
  })

  it('tries again 1500 ms after a NotSupportedError while the slot waits with metadata', async () => {
    const b = bed()
    await b.update(b.slot(0))
    const media = b.env.media[0]
    media.refusals.push('NotSupportedError')
    media.ready()
    // One millisecond short of the retry, to show that it does not come early.
    await vi.advanceTimersByTimeAsync(1499)
    expect(media.paused).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(media.paused).toBe(false)
  })
})

describe('media events', () => {
  it('sends time updates of the active slot at most every 500 ms, and nothing of inactive ones', async () => {
    const b = bed()
    await Promise.all([b.update(b.slot(0)), b.update(b.slot(1))])
    const [active, neighbour] = b.env.media
    active.ready()
    neighbour.ready()
    // At 0, 200, 400, 600 and 800 ms: sent at 0 and 600.
    for (let i = 0; i < 5; i++) {
      active.fire('timeupdate')
      neighbour.fire('timeupdate')
      neighbour.fire('waiting')
      await vi.advanceTimersByTimeAsync(200)
    }
    const updates = b.named('timeupdate')
    // The updates at 200 and 400 ms fall within 500 ms of the first and are dropped. The one at
    // 600 ms is sent, and 800 ms is only 200 ms after that. The neighbour's updates would show up
    // here as slot 1.
    expect(updates.map((e) => e.slotIndex)).toEqual([0, 0])
    expect(updates[0].data).toEqual({ detail: { currentTime: 0, duration: 10 } })
    expect(b.named('waiting')).toEqual([])
  })

  it('reports the natural size with the metadata of the active slot', async () => {
    const b = bed()
    await b.update(b.slot(0))
    b.env.media[0].ready(1)
    expect(b.named('loadedmetadata')[0]).toEqual({
      event: 'loadedmetadata',
      slotIndex: 0,
      data: { detail: { duration: 10, width: 320, height: 180 } },
    })
  })

  // Only code 4, an unsupported source, is retried, twice at most. A network error (2) or an error
  // without detail is reported straight away, the latter as UNKNOWN with a default text.
  it.each([
    {
      case: 'code 4',
      error: { code: 4, message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' },
      reloads: 2,
      reported: { code: 4, errMsg: 'MEDIA_ERR_SRC_NOT_SUPPORTED' },
    },
    {
      case: 'code 2',
      error: { code: 2, message: 'network' },
      reloads: 0,
      reported: { code: 2, errMsg: 'network' },
    },
    {
      case: 'no detail',
      error: null,
      reloads: 0,
      reported: { code: 'UNKNOWN', errMsg: '未知错误' },
    },
  ])('an error with $case is retried $reloads times, 1500 ms apart, then reported', async (row) => {
    const b = bed()
    await b.update(b.slot(0))
    const media = b.env.media[0]
    const loads = () => media.calls.filter((c) => c === 'load').length
    for (let i = 0; i < row.reloads; i++) {
      media.fail(row.error)
      expect(b.named('error')).toEqual([])
      await vi.advanceTimersByTimeAsync(1499)
      // The build accounts for the first load, so before retry i the count is 1 + i, and one
      // millisecond later it is 2 + i.
      expect(loads()).toBe(1 + i)
      await vi.advanceTimersByTimeAsync(1)
      expect(loads()).toBe(2 + i)
    }
    media.fail(row.error)
    expect(b.named('error').map((e) => e.data)).toEqual([row.reported])
    // Twice the retry delay, so a third reload would have been seen. For code 4 the total stays at
    // 3 loads.
    await vi.advanceTimersByTimeAsync(3000)
    expect(loads()).toBe(1 + row.reloads)
  })

  it('starts a new retry streak after a canplay', async () => {
    const b = bed()
    await b.update(b.slot(0))
    const media = b.env.media[0]
    const notSupported = { code: 4, message: 'x' }
    media.fail(notSupported)
    await vi.advanceTimersByTimeAsync(1500)
    media.fail(notSupported)
    await vi.advanceTimersByTimeAsync(1500)
    media.ready()
    // Two retries are already spent, so this failure would be reported if ready() had not begun a
    // new streak.
    media.fail(notSupported)
    expect(b.named('error')).toEqual([])
  })

  it('answers each page through its own owner', async () => {
    const upper = bed()
    await upper.update(upper.slot(0))
    const other: VideoEvent[] = []
    // Both modules share one environment, so the second module's element is entry 1 of the same
    // media list.
    const lowerPlayer = new SlotVideoRenderModule(upper.env)
    document.body.insertAdjacentHTML('beforeend', '<div id="lower-0"></div>')
    await lowerPlayer.updateSlot({ ...upper.slot(0), containerId: 'lower-0' }, undefined, {
      onVideoEvent: (e) => other.push(e),
    })
    upper.env.media[1].fire('pause')
    expect(other.map((e) => e.event)).toEqual(['pause'])
    expect(upper.named('pause')).toEqual([])
  })

  it('tears every slot down with the page', async () => {
    const b = bed()
    await Promise.all([b.update(b.slot(0)), b.update(b.slot(1))])
    b.broadcast(b.command('seek', 0, 3))
    // Comes before the 100 ms seek delay has run out, so the pending seek must be cancelled along
    // with the elements.
    b.player.destroy()
    expect(document.querySelectorAll('video')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(b.env.media[0].calls.some((c) => c.startsWith('seek'))).toBe(false)
    b.env.media[0].fire('play')
    expect(b.events).toEqual([])
  })
})
