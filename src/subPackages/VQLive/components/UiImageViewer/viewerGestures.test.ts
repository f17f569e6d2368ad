/*
 * Drives the gesture state without a component, through a host made of a hand-moved clock, a timer
 * list and a log of calls. Tests send drags, pinches and taps, then read the log or the view. The
 * clock stands still during those helpers, so holds and tap guards run out only through advance.
 */
import { describe, expect, it } from 'vitest'
import { createViewerGestures, startPosition, type TouchPoint } from './viewerGestures'

/** A viewer of `count` images on a 375 × 667 window with a hand-driven clock. */
function viewer(count = 3, at = 0) {
  let clock = 0
  const timers: { due: number; fire: () => void }[] = []
  const log = { pages: [] as number[], closes: 0, longPresses: 0 }
  const g = createViewerGestures({
    count: () => count,
    now: () => clock,
    startTimer: (ms, fire) => {
      const t = { due: clock + ms, fire }
      timers.push(t)
      return t
    },
    clearTimer: (t) => timers.splice(timers.indexOf(t as never), 1),
    onPage: (p) => log.pages.push(p),
    onClose: () => log.closes++,
    onLongPress: () => log.longPresses++,
  })
  g.open(at, { width: 375, height: 667 })
  const advance = (ms: number) => {
    clock += ms
    // filter returns a new array, so removing fired timers does not disturb the loop. A timer due
    // exactly now fires too, so advance(500) completes a 500 ms hold.
    for (const t of timers.filter((x) => x.due <= clock)) {
      timers.splice(timers.indexOf(t), 1)
      t.fire()
    }
  }
  const pt = (x: number, y = 300): TouchPoint => ({ clientX: x, clientY: y })
  const drag = (dx: number, dy = 0) => {
    g.touchStart([pt(200)])
    g.touchMove([pt(200 + dx, 300 + dy)])
    g.touchEnd()
  }
  /** Two fingers from 100 px apart to `scale` × 100 px apart, then lifted. */
  const pinch = (scale: number) => {
    // The fingers stay centred on x 200: pinch(2) moves them to 100 and 300, so 100 px apart
    // becomes 200.
    g.touchStart([pt(150), pt(250)])
    g.touchMove([pt(200 - 50 * scale), pt(200 + 50 * scale)])
    g.touchEnd()
  }
  const tap = () => {
    g.touchStart([pt(200)])
    g.touchEnd()
  }
  return { g, log, advance, drag, pinch, tap }
}

describe('the first image', () => {
  it.each([
    [7, ['a', 'b', 'c'], 2],
    [-2, ['a', 'b', 'c'], 0],
    [1, [], 0],
    ['b', ['a', 'b', 'c'], 1],
    ['z', ['a', 'b', 'c'], 0],
    [undefined, ['a'], 0],
  ])('%j of %j opens at %i', (current, urls, expected) => {
    expect(startPosition(current, urls)).toBe(expected)
  })
})

describe('viewer gestures', () => {
  // The 60 px threshold is exclusive, so 61 turns the page and 59 does not. At the last image
  // onPage is not called at all.
  it.each([
    ['a 61 px drag left moves to the next image', 0, -61, [1]],
    ['a 61 px drag left on the last image stays', 2, -61, []],
    ['a 61 px drag right moves back', 1, 61, [0]],
    ['a 59 px drag changes nothing', 0, -59, []],
  ])('%s', (_name, at, dx, pages) => {
    const v = viewer(3, at)
    v.drag(dx)
    expect(v.log.pages).toEqual(pages)
    expect(v.log.closes).toBe(0)
  })

  // 1.03 is under the snap-back limit of 1.05 and returns to 1, while 5 is held at the maximum of
  // 3.
  it.each([
    [1.03, 1],
    [2, 2],
    [5, 3],
  ])('a pinch ending at %f leaves the scale at %f', (end, scale) => {
    const v = viewer()
    v.pinch(end)
    expect(v.g.view.scale).toBeCloseTo(scale)
  })

  it('ignores a tap right after a pinch and a tap on a zoomed image', () => {
    const v = viewer()
    v.pinch(1.03)
    // The scale is back at 1 here, so only the 500 ms tap guard, still running at 400, keeps the
    // tap from closing.
    v.advance(400)
    v.tap()
    expect(v.log.closes).toBe(0)
    v.pinch(2)
    // The guard has run out after 600 ms, so it is the zoom that stops this tap.
    v.advance(600)
    v.tap()
    expect(v.log.closes).toBe(0)
  })

  it('closes on a tap at scale 1, once until the next reset', () => {
    const v = viewer()
    v.tap()
    v.tap()
    expect(v.log.closes).toBe(1)
    v.g.reset()
    v.tap()
    expect(v.log.closes).toBe(2)
  })

  it('pans a zoomed image within its limit, and a wide drag at the limit turns the page', () => {
    const v = viewer()
    v.pinch(2)
    v.advance(600)
    // At scale 2 the horizontal limit is 375 × (2 - 1) / 2 = 187.5, so -100 is kept as it is and
    // lies short of the edge.
    v.drag(-100)
    expect(v.g.view.offsetX).toBe(-100)
    expect(v.log.pages).toEqual([])
    v.g.view.offsetX = 0
    // The offset is clamped to -187.5, which is the edge, and 300 exceeds both 60 and 1.5 × 20, so
    // the page turns and the zoom is reset.
    v.drag(-300, 20)
    expect(v.log.pages).toEqual([1])
    expect(v.g.view.scale).toBe(1)
  })

  it('holding still opens the save menu; lifting the finger then does not close', () => {
    const v = viewer()
    v.g.touchStart([{ clientX: 200, clientY: 300 }])
    v.advance(500)
    v.g.touchEnd()
    expect(v.log.longPresses).toBe(1)
    expect(v.log.closes).toBe(0)
  })

  it('a finger that moves 16 px cancels the hold', () => {
    const v = viewer()
    v.g.touchStart([{ clientX: 200, clientY: 300 }])
    v.g.touchMove([{ clientX: 200, clientY: 316 }])
    v.advance(600)
    expect(v.log.longPresses).toBe(0)
  })

  it('reads touches by page or plain position when there is no client position', () => {
    const v = viewer()
    // The start comes from pageX and the move from x: 120 - 200 = -80, past the swipe threshold.
    v.g.touchStart([{ pageX: 200, pageY: 300 }])
    v.g.touchMove([{ x: 120, y: 300 }])
    v.g.touchEnd()
    expect(v.log.pages).toEqual([1])
  })
})
