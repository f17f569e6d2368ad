// Facade over the installed local-file binding (browser or in-memory).
import { laterService } from '../later'
import type {
  DownloadReply,
  LocalFiles,
  MultipartUploadReply,
  MultipartUploadRequest,
  VideoFrameRequest,
  LocalFileEntry,
} from './types'

export type * from './types'

const service = laterService<LocalFiles>('files')

export const installLocalFiles = service.install
export const installLocalFilesLoader = service.installLoader
const use = service.get

export const hasWholeFileRead = (): boolean => typeof use().readWhole === 'function'

export const readWholeFile = (path: string): Promise<unknown> =>
  service.ready().then((fs) => {
    if (!fs.readWhole) throw new Error('whole-file read is not available')
    return fs.readWhole(path)
  })

export const hasPathConversion = (): boolean => typeof use().toAbsolutePath === 'function'

/** The runtime's absolute path for `path`, or `path` itself where there is no conversion. */
export function convertToAbsolutePath(path: string): string {
  const fs = use()
  return fs.toAbsolutePath ? fs.toAbsolutePath(path) : path
}

export const resolveLocalFileEntry = (path: string): Promise<LocalFileEntry> =>
  service.ready().then((fs) => fs.resolveEntry(path))

export const hasNativeFileDelete = (): boolean => typeof use().deleteFile === 'function'

export function deleteNativeFile(path: string): void {
  use().deleteFile?.(path)
}

export const captureVideoFrame = (path: string, request: VideoFrameRequest): Promise<boolean> =>
  service.ready().then((fs) => {
    if (!fs.captureVideoFrame) throw new Error('video frames are not available')
    return fs.captureVideoFrame(path, request)
  })

export const uploadMultipartFile = (
  request: MultipartUploadRequest,
): Promise<MultipartUploadReply> => service.ready().then((fs) => fs.uploadFile(request))

export const downloadTempFile = (url: string): Promise<DownloadReply> =>
  service.ready().then((fs) => fs.downloadFile(url))

export const saveImageToPhotosAlbum = (filePath: string, fileName?: string): Promise<void> =>
  service.ready().then((fs) => fs.saveImageToAlbum(filePath, fileName))
export const saveVideoToPhotosAlbum = (filePath: string): Promise<void> =>
  service.ready().then((fs) => fs.saveVideoToAlbum(filePath))
