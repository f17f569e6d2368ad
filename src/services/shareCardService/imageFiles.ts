// The file steps of share images: download to a temporary file, read a size,
// re-encode at a quality, and write a Base64 code image as a PNG in the documents
// area. The browser answers them with blobs and a canvas (canvasImageFiles.ts);
// tests and a phone shell install their own.
import { createCanvasImageFiles } from './canvasImageFiles'

export interface ImageDownload {
  statusCode: number
  tempFilePath?: string
}

/** A decoded image held by the runtime until it is cleared. */
export interface ShareBitmap {
  /** Writes the image as a file at `path` (overwriting) at a quality 0-100. */
  save(path: string, quality: number): Promise<void>
  clear(): void
}

export interface ShareImageFiles {
  download(url: string): Promise<ImageDownload>
  /** Bytes of a local file; rejects when the size cannot be read. */
  getSize(path: string): Promise<number>
  /** Re-encodes the image at `quality` (0-100); resolves the new file's path. */
  compress(path: string, quality: number): Promise<string>
  /** Decodes Base64 image data into a bitmap called `name`; rejects when it is no image. */
  loadBase64Bitmap(name: string, base64: string): Promise<ShareBitmap>
  /** The local file-system path of a documents-area path. */
  toLocalPath(path: string): string
}

let installed: ShareImageFiles | undefined
let fallback: ShareImageFiles | undefined

export function setShareImageFiles(files: ShareImageFiles | undefined): void {
  installed = files
}

export function getShareImageFiles(): ShareImageFiles {
  if (installed) return installed
  fallback ??= createCanvasImageFiles()
  return fallback
}
