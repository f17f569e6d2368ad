// QR codes in a browser: the module matrix from the qrcode library (loaded with the
// first code, outside the first screen), painted at the device pixel ratio; an export
// copies the canvas at the asked size into a blob the files service knows.
import { registerBrowserFile } from '../files/web'
import type { CanvasExportResult, QrCanvas, QrDrawingHost } from './index'
import { paintQrModules } from './paint'

function loadImage(src: string): Promise<HTMLImageElement> {
  const img = new Image()
  // Set before `src`, so the request is made with CORS; a picture from another origin would
  // otherwise taint the canvas and make its later export throw.
  img.crossOrigin = 'anonymous'
  img.src = src
  return img.decode().then(() => img)
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('canvasToTempFilePath:fail encode'))),
      type,
      quality,
    )
  })
}

export function createWebQrCanvas(): QrCanvas {
  // Links the two halves of the work: `draw` files the canvas under its id, `toTempFile` looks it
  // up there, and `release` drops it. Drawing again under the same id replaces the entry.
  const canvases = new Map<string, HTMLCanvasElement>()

  return {
    async draw(canvasId, surface, options): Promise<QrDrawingHost> {
      if (!(surface instanceof HTMLCanvasElement)) throw new Error(`canvas ${canvasId} not found`)
      const { create } = await import('qrcode')
      const code = create(options.text, { errorCorrectionLevel: options.level })
      const ratio = window.devicePixelRatio || 1
      // The canvas holds device pixels while its style keeps the asked size: 200 at ratio 3 gives
      // 600 pixels shown at 200 px. Setting the width also clears an earlier drawing.
      const px = Math.round(options.size * ratio)
      surface.width = px
      surface.height = px
      surface.style.width = `${options.size}px`
      surface.style.height = `${options.size}px`
      const g = surface.getContext('2d')
      if (!g) throw new Error('canvas 2d context unavailable')
      paintQrModules(g, code.modules, options, px)
      if (options.icon) {
        // Size 200, ratio 2 and no icon size give px 400, side 80 and at 160. The pad is 6, so the
        // background patch starts at 154 and is 92 wide.
        const side = Math.round((options.iconSize ?? 40) * ratio)
        const at = Math.round((px - side) / 2)
        // A picture that does not load leaves the plain code, which still scans.
        await loadImage(options.icon)
          .then((img) => {
            const pad = Math.round(side * 0.08)
            g.fillStyle = options.background
            g.fillRect(at - pad, at - pad, side + pad * 2, side + pad * 2)
            g.drawImage(img, at, at, side, side)
          })
          .catch(() => undefined)
      }
      // Filed only once the icon has loaded or failed, so an export must wait for `draw` to
      // resolve.
      canvases.set(canvasId, surface)
      return { canvasId, pixelRatio: ratio, width: options.size }
    },
    release(canvasId) {
      canvases.delete(canvasId)
    },
    async toTempFile(options): Promise<CanvasExportResult> {
      const source = canvases.get(options.canvasId)
      if (!source) throw new Error(`canvasToTempFilePath:fail canvas ${options.canvasId} not found`)
      const out = document.createElement('canvas')
      out.width = options.destWidth
      out.height = options.destHeight
      const g = out.getContext('2d')
      if (!g) throw new Error('canvas 2d context unavailable')
      // Keeps module edges hard when the export size differs from the drawn one.
      g.imageSmoothingEnabled = false
      g.drawImage(source, 0, 0, options.destWidth, options.destHeight)
      const type = options.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
      // The quality matters for JPEG only; PNG encoding ignores it.
      const blob = await toBlob(out, type, options.quality)
      return { tempFilePath: registerBrowserFile(blob) }
    },
  }
}
