// QR codes drawn into a named canvas, and a drawn canvas written out as a temporary
// image file that the files service can read. The browser draws with a canvas element
// (web.ts), tests record what was asked (test.ts), a phone shell brings its own.
import { laterService } from '../later'

export type QrErrorLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrDrawOptions {
  text: string
  /** Drawn width and height in px. */
  size: number
  background: string
  foreground: string
  /** Colour of the three position squares. */
  finderColor: string
  level: QrErrorLevel
  /** Blank border, in modules. */
  quietZone: number
  /** Picture drawn in the middle, if any. */
  icon?: string
  /** Its width and height in px. */
  iconSize?: number
}

/** What owns a drawn canvas: its device pixel ratio and its drawn width in px. */
export interface QrDrawingHost {
  canvasId: string
  pixelRatio: number
  width: number
}

export interface CanvasExportOptions {
  canvasId: string
  host: QrDrawingHost
  fileType: 'png' | 'jpg'
  /** 0 to 1. */
  quality: number
  destWidth: number
  destHeight: number
}

export interface CanvasExportResult {
  tempFilePath?: string
  apFilePath?: string
}

export interface QrCanvas {
  /** Draws the code into `surface` (the canvas element a component rendered), named `canvasId`. */
  draw(canvasId: string, surface: unknown, options: QrDrawOptions): Promise<QrDrawingHost>
  /** Forgets a canvas whose component went away. */
  release(canvasId: string): void
  toTempFile(options: CanvasExportOptions): Promise<CanvasExportResult>
}

const service = laterService<QrCanvas>('qrCanvas')

export const installQrCanvas = service.install
export const installQrCanvasLoader = service.installLoader

export const drawQrCode = (
  canvasId: string,
  surface: unknown,
  options: QrDrawOptions,
): Promise<QrDrawingHost> => service.ready().then((qr) => qr.draw(canvasId, surface, options))
// Before the canvas service has loaded it has drawn nothing to let go of.
export const releaseQrCanvas = (canvasId: string): void => service.current()?.release(canvasId)
export const canvasToTempFile = (options: CanvasExportOptions): Promise<CanvasExportResult> =>
  service.ready().then((qr) => qr.toTempFile(options))
