// Local files as the phone runtime offers them: whole reads, sliced reads through a
// reader, path conversion, and the few Android-only calls. Paths are the runtime's
// own texts ("_doc/x.jpg", "/storage/...", "blob:..." in a browser).

/** A failed slice read, as a reader reports it. */
export interface SliceReadFailure {
  kind: 'error' | 'abort'
  message: string
}

export interface LocalFileObject {
  readonly size: number
  /**
   * Reads the bytes [start, end) as a data URL. Rejects with a `SliceReadFailure`
   * for a reader error or an aborted read; throws for a failure of the API itself.
   */
  readSliceAsDataUrl(start: number, end: number): Promise<string>
}

export interface LocalFileEntry {
  file(): Promise<LocalFileObject>
}

export interface VideoFrameRequest {
  /** Frame time in microseconds (closest sync frame). */
  timeUs: number
  /** JPEG quality 0-100. */
  quality: number
  /** File name inside the app's document folder ("_doc/"). */
  fileName: string
}

export interface MultipartUploadRequest {
  url: string
  filePath: string
  /** Form field that carries the file. */
  name: string
  formData: Record<string, string>
  timeout: number
}

export interface MultipartUploadReply {
  statusCode: number
  data: string
}

export interface DownloadReply {
  statusCode: number
  /** Where the download was kept; empty when nothing was kept. */
  tempFilePath: string
}

export interface LocalFiles {
  /** Whole-file read; absent where the runtime has none. */
  readWhole?(path: string): Promise<unknown>
  /** The runtime's absolute path; absent where the runtime has no conversion. */
  toAbsolutePath?(path: string): string
  /** Resolves a path to its entry; rejects with the runtime's error. */
  resolveEntry(path: string): Promise<LocalFileEntry>
  /** Android file API deletion; absent elsewhere. */
  deleteFile?(path: string): void
  /** Android media metadata frame written as JPEG; false when no frame was found. */
  captureVideoFrame?(path: string, request: VideoFrameRequest): Promise<boolean>
  /** Multipart form upload outside the app's API client. Rejects with `{ errMsg }`. */
  uploadFile(request: MultipartUploadRequest): Promise<MultipartUploadReply>
  /** A file fetched to a temporary path. Rejects with `{ errMsg }` for a transport failure. */
  downloadFile(url: string): Promise<DownloadReply>
  /** Photo album saves; reject with `{ errMsg }`. An image may be given the name it is saved under. */
  saveImageToAlbum(filePath: string, fileName?: string): Promise<void>
  saveVideoToAlbum(filePath: string): Promise<void>
}
