// Posters: a description of boxes, texts, images and QR codes drawn to a temporary JPEG
// file that the files service reads. The browser draws over a canvas (web.ts), tests record
// the description and answer a path or a failure (test.ts), a phone shell brings its own.
import { laterService } from '../later'

/** Corner radii: one for all, or top-left, top-right, bottom-right, bottom-left. */
export type PosterRadius = number | [number, number, number, number]

export type PosterNode =
  | {
      kind: 'box'
      x: number
      y: number
      width: number
      height: number
      color: string
      radius?: PosterRadius
    }
  | {
      kind: 'text'
      x: number
      y: number
      text: string
      size: number
      color: string
      /** Wraps within this width; one line without it. */
      width?: number
      weight?: number
      /** Lines past this are cut, the last one ending in an ellipsis. */
      maxLines?: number
      lineHeight?: number
      /** "center" centres each line within `width`; left by default. */
      align?: 'left' | 'center'
    }
  | {
      kind: 'image'
      x: number
      y: number
      width: number
      height: number
      src: string
      radius?: PosterRadius
      /** "cover" crops to fill the box, "fill" stretches. */
      fit: 'cover' | 'fill'
    }
  | {
      kind: 'qr'
      x: number
      y: number
      size: number
      text: string
      background: string
      foreground: string
    }

/** Lengths in the description's own units; the drawing has `scale` pixels per unit. */
export interface PosterDescription {
  width: number
  height: number
  background: string
  radius?: number
  nodes: PosterNode[]
}

export interface PosterExportOptions {
  scale: number
  /** 0 to 1. */
  quality: number
}

export interface PosterDrawing {
  /** Draws the description and writes it out as a JPEG; resolves the file's path. */
  drawToJpeg(poster: PosterDescription, options: PosterExportOptions): Promise<string>
}

const service = laterService<PosterDrawing>('poster')

export const installPosterDrawing = service.install
export const installPosterDrawingLoader = service.installLoader

export const drawPosterToJpeg = (
  poster: PosterDescription,
  options: PosterExportOptions,
): Promise<string> => service.ready().then((drawing) => drawing.drawToJpeg(poster, options))
