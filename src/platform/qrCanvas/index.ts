// QR codes drawn into a named canvas, and a drawn canvas written out as a temporary
// image file that the files service can read. The browser draws with a canvas element
// (web.ts), tests record what was asked (test.ts), a phone shell brings its own.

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

let impl: QrCanvas | undefined

export function installQrCanvas(next: QrCanvas | undefined): void {
  impl = next
}

function use(): QrCanvas {
  if (!impl)
    throw new Error('platform qrCanvas is not installed (installWebPlatform/installTestPlatform)')
  return impl
}

export const drawQrCode = (
  canvasId: string,
  surface: unknown,
  options: QrDrawOptions,
): Promise<QrDrawingHost> => use().draw(canvasId, surface, options)
export const releaseQrCanvas = (canvasId: string): void => use().release(canvasId)
export const canvasToTempFile = (options: CanvasExportOptions): Promise<CanvasExportResult> =>
  use().toTempFile(options)
