/*
 * Drives the claim queue through scripted steps and compares which campaigns were claimed and
 * which results were shown, both in order. A scene builds a real queue whose claim hook acts out a
 * planned turn for each campaign, using the same begin, end, settle and release calls a real claim
 * makes. Each step is followed by a flush of pending promises, so its effects are complete before
 * the next one. The failure counter is tested apart, on a queue whose hooks do nothing.
 */
import { describe, expect, it } from 'vitest'
import { CLAIM_FAILURE_LIMIT, WatchRewardClaimQueue } from './watchRewardClaimQueue'

/** How one claim of a campaign ends: its result in, its place kept, its place given up. */
type Turn = 'settle' | 'keep' | 'release' | 'hold'
/**
 * Except for resolve and clear, each word is the name of a queue method, which lets play call it
 * directly with the id.
 */
type Step =
  ['enqueue' | 'settle' | 'release' | 'suppress' | 'forget', string] | ['resolve'] | ['clear']

/**
 * The queue and the scripted claims wait on promises alone, so ten microtask turns carry them on
 * without timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

function scene(turns: Record<string, Turn[]>) {
  const claimed: string[] = []
  const shown: string[] = []
  const held: (() => void)[] = []
  // The claim hook refers to the queue inside its own initialiser. That works because the
  // constructor stores the hooks without calling them.
  const queue: WatchRewardClaimQueue = new WatchRewardClaimQueue({
    async claim(id) {
      if (!queue.begin(id)) return
      claimed.push(id)
      // Each claim uses up the next turn, and a campaign with none left settles. With a: ['keep',
      // 'settle'] the first claim of a keeps its place and the second shows it.
      const turn = turns[id]?.shift() ?? 'settle'
      // A held claim stays in flight until a resolve step calls the oldest stored resolver.
      if (turn === 'hold') await new Promise<void>((resolve) => held.push(resolve))
      // The claim ends before its place is decided. A keep turn then calls neither settle nor
      // release, which leaves the place blocking those behind it.
      queue.end(id)
      if (turn === 'settle' || turn === 'hold') queue.settle(id)
      else if (turn === 'release') queue.release(id)
    },
    show: (id) => shown.push(id),
  })
  const play = async (steps: Step[]) => {
    for (const step of steps) {
      if (step[0] === 'resolve') held.shift()?.()
      else if (step[0] === 'clear') queue.clear()
      else queue[step[0]](step[1])
      // Lets a claim started by this step reach its hold or its end before the next step acts.
      await flush()
    }
  }
  return { claimed, shown, play, queue }
}

describe('WatchRewardClaimQueue', () => {
  it.each<{
    name: string
    turns: Record<string, Turn[]>
    steps: Step[]
    claimed: string[]
    shown: string[]
  }>([
    {
      name: 'claims in queue order and shows in that order',
      turns: {},
      steps: [
        ['enqueue', 'a'],
        ['enqueue', 'b'],
      ],
      claimed: ['a', 'b'],
      shown: ['a', 'b'],
    },
    {
      name: 'a result waits behind a place that is kept',
      turns: { a: ['keep', 'settle'] },
      steps: [
        ['enqueue', 'a'],
        ['enqueue', 'b'],
      ],
      claimed: ['a', 'b'],
      shown: [],
    },
    {
      name: 'the kept place, claimed again, lets both through in order',
      turns: { a: ['keep', 'settle'] },
      steps: [
        ['enqueue', 'a'],
        ['enqueue', 'b'],
        ['enqueue', 'a'],
      ],
      claimed: ['a', 'b', 'a'],
      shown: ['a', 'b'],
    },
    {
      name: 'a place given up lets the results behind it through',
      turns: { a: ['keep'] },
      steps: [
        ['enqueue', 'a'],
        ['enqueue', 'b'],
        ['release', 'a'],
      ],
      claimed: ['a', 'b'],
      shown: ['b'],
    },
    {
      name: 'a campaign that left the list gives up its place',
      turns: { a: ['keep'] },
      steps: [
        ['enqueue', 'a'],
        ['enqueue', 'b'],
        ['forget', 'a'],
      ],
      claimed: ['a', 'b'],
      shown: ['b'],
    },
    {
      name: 'a claim that releases its own place shows nothing and holds no one up',
      turns: { a: ['release'] },
      steps: [
        ['enqueue', 'a'],
        ['enqueue', 'b'],
      ],
      claimed: ['a', 'b'],
      shown: ['b'],
    },
    {
      name: 'a suppressed result shows no popup, once',
      turns: {},
      steps: [
        ['suppress', 'a'],
        ['enqueue', 'a'],
        ['enqueue', 'b'],
        ['enqueue', 'a'],
      ],
      claimed: ['a', 'b', 'a'],
      shown: ['b', 'a'],
    },
    {
      name: 'a result without a place shows at once',
      turns: { a: ['keep'] },
      steps: [
        ['enqueue', 'a'],
        ['settle', 'x'],
      ],
      claimed: ['a'],
      shown: ['x'],
    },
    {
      name: 'one claim at a time; a campaign queued again while it runs or waits is claimed once',
      turns: { a: ['hold'] },
      steps: [['enqueue', 'a'], ['enqueue', 'a'], ['enqueue', 'b'], ['enqueue', 'b'], ['resolve']],
      claimed: ['a', 'b'],
      shown: ['a', 'b'],
    },
    {
      name: 'nothing waiting is claimed after a clear',
      turns: { a: ['hold'] },
      steps: [['enqueue', 'a'], ['enqueue', 'b'], ['clear'], ['resolve']],
      claimed: ['a'],
      shown: ['a'],
    },
  ])('$name', async ({ turns, steps, claimed, shown }) => {
    const s = scene(turns)
    await s.play(steps)
    expect(s.claimed).toEqual(claimed)
    expect(s.shown).toEqual(shown)
  })

  it('tells whether work waits while a claim runs', async () => {
    const s = scene({ a: ['hold'] })
    await s.play([['enqueue', 'a']])
    // The running claim has already been taken off the waiting list, so a alone does not count as
    // waiting.
    expect(s.queue.hasWaiting).toBe(false)
    await s.play([['enqueue', 'b']])
    expect(s.queue.hasWaiting).toBe(true)
    await s.play([['resolve']])
    expect(s.queue.hasWaiting).toBe(false)
  })

  // With the limit at 3, four failures in a row answer false, false, true, false.
  it.each<{ name: string; calls: ('fail' | 'succeed' | 'forget')[]; given: boolean[] }>([
    {
      name: 'gives up at the limit and counts again from there',
      calls: Array(CLAIM_FAILURE_LIMIT + 1).fill('fail'),
      given: [...Array(CLAIM_FAILURE_LIMIT - 1).fill(false), true, false],
    },
    {
      name: 'a success starts the count again',
      calls: ['fail', 'fail', 'succeed', 'fail', 'fail'],
      given: [false, false, false, false],
    },
    {
      name: 'a campaign that left the list starts the count again',
      calls: ['fail', 'fail', 'forget', 'fail'],
      given: [false, false, false],
    },
  ])('failures: $name', ({ calls, given }) => {
    const queue = new WatchRewardClaimQueue({ claim: async () => {}, show: () => {} })
    const answers: boolean[] = []
    for (const call of calls) {
      // Failures alone give an answer, so five calls with one success among them expect four
      // entries.
      if (call === 'fail') answers.push(queue.failed('a'))
      else if (call === 'succeed') queue.succeeded('a')
      else queue.forget('a')
    }
    expect(answers).toEqual(given)
  })
})
