// Facade over the installed local-file binding (browser or in-memory).
import type {
  DownloadReply,
  LocalFiles,
  MultipartUploadReply,
  MultipartUploadRequest,
  VideoFrameRequest,
  LocalFileEntry,
} from './types'

export type * from './types'

let impl: LocalFiles | undefined

export function installLocalFiles(next: LocalFiles | undefined): void {
  impl = next
}

function use(): LocalFiles {
  if (!impl)
    throw new Error('platform files are not installed (installWebPlatform/installTestPlatform)')
  return impl
}

export const hasWholeFileRead = (): boolean => typeof use().readWhole === 'function'

export function readWholeFile(path: string): Promise<unknown> {
  const fs = use()
  if (!fs.readWhole) return Promise.reject(new Error('whole-file read is not available'))
  return fs.readWhole(path)
}

export const hasPathConversion = (): boolean => typeof use().toAbsolutePath === 'function'

/** The runtime's absolute path for `path`, or `path` itself where there is no conversion. */
export function convertToAbsolutePath(path: string): string {
  const fs = use()
  return fs.toAbsolutePath ? fs.toAbsolutePath(path) : path
}

export const resolveLocalFileEntry = (path: string): Promise<LocalFileEntry> =>
  use().resolveEntry(path)

export const hasNativeFileDelete = (): boolean => typeof use().deleteFile === 'function'

export function deleteNativeFile(path: string): void {
  use().deleteFile?.(path)
}

export function captureVideoFrame(path: string, request: VideoFrameRequest): Promise<boolean> {
  const fs = use()
  if (!fs.captureVideoFrame) return Promise.reject(new Error('video frames are not available'))
  return fs.captureVideoFrame(path, request)
}

export const uploadMultipartFile = (
  request: MultipartUploadRequest,
): Promise<MultipartUploadReply> => use().uploadFile(request)

export const downloadTempFile = (url: string): Promise<DownloadReply> => use().downloadFile(url)

export const saveImageToPhotosAlbum = (filePath: string): Promise<void> =>
  use().saveImageToAlbum(filePath)
export const saveVideoToPhotosAlbum = (filePath: string): Promise<void> =>
  use().saveVideoToAlbum(filePath)
