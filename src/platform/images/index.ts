// Image files: download to a temporary file, read a size, re-encode at a quality, make a
// still of a video, and write Base64 image data as a PNG in the documents area. The browser answers with blobs
// and a canvas (web.ts), tests with scripted sizes (test.ts), a phone shell with its own.
import { laterService } from '../later'

export interface ImageDownload {
  statusCode: number
  tempFilePath?: string
}

/** A decoded image held by the runtime until it is cleared. */
export interface DecodedImage {
  /** Writes the image as a file at `path` (overwriting) at a quality 0-100. */
  save(path: string, quality: number): Promise<void>
  clear(): void
}

export interface ImageFiles {
  download(url: string): Promise<ImageDownload>
  /** Bytes of a local file; rejects when the size cannot be read. */
  getSize(path: string): Promise<number>
  /** Width and height of a local image in pixels; rejects when it cannot be decoded. */
  getDimensions(path: string): Promise<{ width: number; height: number }>
  /** A JPEG still near the start of a local video; rejects when none can be made. */
  videoThumbnail(path: string): Promise<string>
  /** Re-encodes the image at `quality` (0-100); resolves the new file's path. */
  compress(path: string, quality: number): Promise<string>
  /** Decodes Base64 image data into an image called `name`; rejects when it is no image. */
  loadBase64(name: string, base64: string): Promise<DecodedImage>
  /** The local file-system path of a documents-area path. */
  toLocalPath(path: string): string
}

const service = laterService<ImageFiles>('images')

export const installImageFiles = service.install
export const installImageFilesLoader = service.installLoader

export const downloadImageFile = (url: string): Promise<ImageDownload> =>
  service.ready().then((images) => images.download(url))
export const getImageFileSize = (path: string): Promise<number> =>
  service.ready().then((images) => images.getSize(path))
export const getImageDimensions = (path: string): Promise<{ width: number; height: number }> =>
  service.ready().then((images) => images.getDimensions(path))
export const getVideoThumbnail = (path: string): Promise<string> =>
  service.ready().then((images) => images.videoThumbnail(path))
export const compressImageFile = (path: string, quality: number): Promise<string> =>
  service.ready().then((images) => images.compress(path, quality))
export const loadBase64Image = (name: string, base64: string): Promise<DecodedImage> =>
  service.ready().then((images) => images.loadBase64(name, base64))
export const imageLocalPath = (path: string): string => service.get().toLocalPath(path)
