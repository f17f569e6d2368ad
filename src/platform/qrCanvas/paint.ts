// Where each module of a QR code goes on a square canvas: pure, so the layout is
// tested without a browser.

export interface QrModules {
  size: number
  get(row: number, col: number): number
}

export interface QrPaintTarget {
  fillStyle: string | CanvasGradient | CanvasPattern
  fillRect(x: number, y: number, width: number, height: number): void
}

export interface QrPaintStyle {
  background: string
  foreground: string
  finderColor: string
  quietZone: number
}

/** True for a module of one of the three 7×7 position squares. */
export function isFinderModule(row: number, col: number, count: number): boolean {
  const near = (i: number) => i < 7
  const far = (i: number) => i >= count - 7
  return (near(row) && near(col)) || (near(row) && far(col)) || (far(row) && near(col))
}

/**
 * Fills `px`×`px` with the background and every dark module. Module edges are
 * rounded to whole pixels from one running scale, so neighbours never leave seams.
 */
export function paintQrModules(
  g: QrPaintTarget,
  modules: QrModules,
  style: QrPaintStyle,
  px: number,
): void {
  const count = modules.size
  const border = Math.max(0, Math.floor(style.quietZone))
  const scale = px / (count + border * 2)
  const edge = (i: number) => Math.round((i + border) * scale)
  g.fillStyle = style.background
  g.fillRect(0, 0, px, px)
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (!modules.get(row, col)) continue
      g.fillStyle = isFinderModule(row, col, count) ? style.finderColor : style.foreground
      const x = edge(col)
      const y = edge(row)
      g.fillRect(x, y, edge(col + 1) - x, edge(row + 1) - y)
    }
  }
}
