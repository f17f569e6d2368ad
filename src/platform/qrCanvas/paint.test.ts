/*
 * Checks the painter without a browser by giving it a target that records rectangles. One test
 * compares the rectangles for a real code with its module matrix, the other uses a small all-dark
 * grid whose edges can be worked out by hand. Both count on the ground being filled first, so the
 * modules start at the second rectangle.
 */
import { describe, expect, it } from 'vitest'
import { create } from 'qrcode'
import { isFinderModule, paintQrModules, type QrPaintTarget } from './paint'

function recorder() {
  const rects: Array<{ colour: string; x: number; y: number; w: number; h: number }> = []
  const g: QrPaintTarget = {
    fillStyle: '',
    fillRect(x, y, w, h) {
      // Reads the colour at the moment of the fill, since the painter changes `fillStyle` between
      // calls.
      rects.push({ colour: String(g.fillStyle), x, y, w, h })
    },
  }
  return { g, rects }
}

const style = { background: '#fff', foreground: '#111', finderColor: '#f00', quietZone: 0 }

describe('paintQrModules', () => {
  it('fills the ground, then every dark module once, position squares in their own colour', () => {
    const code = create('https://example.test/goods?id=1', { errorCorrectionLevel: 'Q' })
    const { g, rects } = recorder()
    paintQrModules(g, code.modules, style, 250)
    const n = code.modules.size
    let dark = 0
    let finder = 0
    for (let r = 0; r < n; r++)
      for (let c = 0; c < n; c++)
        if (code.modules.get(r, c)) {
          dark++
          if (isFinderModule(r, c, n)) finder++
        }
    expect(rects[0]).toEqual({ colour: '#fff', x: 0, y: 0, w: 250, h: 250 })
    expect(rects.length - 1).toBe(dark)
    expect(rects.filter((r) => r.colour === '#f00')).toHaveLength(finder)
    // A position square is a dark ring of 24 modules around a dark 3×3 centre.
    expect(finder).toBe(3 * (49 - 25 + 9))
  })

  it('leaves the quiet zone blank and tiles the rest without gaps', () => {
    const modules = { size: 3, get: () => 1 }
    const { g, rects } = recorder()
    // Three modules and a border of one on each side make 5 across 100 px, 20 px each, so the dark
    // cells span 20 to 80.
    paintQrModules(g, modules, { ...style, quietZone: 1 }, 100)
    const cells = rects.slice(1)
    expect(Math.min(...cells.map((r) => r.x))).toBe(20)
    expect(Math.max(...cells.map((r) => r.x + r.w))).toBe(80)
    // Neighbouring modules share their edge: no seam, no overlap.
    const row0 = cells.filter((r) => r.y === 20).sort((a, b) => a.x - b.x)
    expect(row0.map((r) => [r.x, r.x + r.w])).toEqual([
      [20, 40],
      [40, 60],
      [60, 80],
    ])
  })
})
