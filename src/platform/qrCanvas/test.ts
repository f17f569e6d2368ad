// QR canvas for tests: records every draw and export; a test sets the host's pixel
// ratio, the export's answer or a failure.
import type {
  CanvasExportOptions,
  CanvasExportResult,
  QrCanvas,
  QrDrawOptions,
  QrDrawingHost,
} from './index'

export interface TestQrCanvas extends QrCanvas {
  draws: Array<{ canvasId: string; options: QrDrawOptions }>
  exports: CanvasExportOptions[]
  /** Ids of the canvases drawn and not released. */
  live: Set<string>
  /** Pixel ratio the next hosts report. */
  pixelRatio: number
  drawError?: Error
  /** What the next exports answer; default a PNG path per export. */
  exportAnswer?: CanvasExportResult | Error
}

export function createTestQrCanvas(): TestQrCanvas {
  let n = 0
  const fake: TestQrCanvas = {
    draws: [],
    exports: [],
    live: new Set(),
    pixelRatio: 2,
    async draw(canvasId, _surface, options): Promise<QrDrawingHost> {
      if (fake.drawError) throw fake.drawError
      fake.draws.push({ canvasId, options })
      fake.live.add(canvasId)
      return { canvasId, pixelRatio: fake.pixelRatio, width: options.size }
    },
    release(canvasId) {
      fake.live.delete(canvasId)
    },
    async toTempFile(options) {
      fake.exports.push(options)
      const answer = fake.exportAnswer
      if (answer instanceof Error) throw answer
      return answer ?? { tempFilePath: `tmp/qr-${++n}.png` }
    },
  }
  return fake
}
