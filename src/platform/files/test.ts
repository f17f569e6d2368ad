// In-memory binding for tests: files are byte arrays by path, every runtime call
// can be told to fail, and what the code asked for is recorded.
import type {
  DownloadReply,
  LocalFileEntry,
  LocalFiles,
  MultipartUploadReply,
  MultipartUploadRequest,
  SliceReadFailure,
  VideoFrameRequest,
} from './types'

export type WholeReadMode =
  'bytes' | 'typed-view' | 'base64' | 'empty' | 'fail' | 'throw' | 'hang' | 'absent'

export interface TestLocalFilesOptions {
  /** Gives the Android-only calls (native delete, video frame). */
  android?: boolean
  /** Gives a path conversion that prefixes relative paths with this text. */
  absolutePrefix?: string
}

export interface RecordedUpload extends MultipartUploadRequest {
  bytes: Uint8Array
}

export interface TestLocalFiles extends LocalFiles {
  files: Map<string, Uint8Array>
  put(path: string, bytes: Uint8Array | number[] | string): void
  wholeReadMode: WholeReadMode
  /** Paths the whole read was called with. */
  wholeReads: string[]
  /** Ranges the sliced reader read, in order. */
  sliceReads: Array<[number, number]>
  /** Replaces a slice's data URL or failure; return undefined for the real bytes. */
  sliceOverride?: (
    start: number,
    end: number,
  ) => string | SliceReadFailure | 'throw' | 'hang' | undefined
  resolveError?: unknown
  fileError?: unknown
  deleted: string[]
  frames: Array<{ path: string; request: VideoFrameRequest }>
  frameResult: boolean | Error
  uploads: RecordedUpload[]
  /** Answers an upload; throw `{ errMsg }` for a transport failure. */
  uploadHandler: (upload: RecordedUpload) => MultipartUploadReply | Promise<MultipartUploadReply>
  albumSaves: Array<{ kind: 'image' | 'video'; path: string; fileName?: string }>
  albumError?: string
  /** URLs asked for, in order. */
  downloads: string[]
  /** Answers a download; throw `{ errMsg }` for a transport failure. By default a file of the URL's bytes at "_doc/tmp/<n>". */
  downloadHandler?: (url: string) => DownloadReply | Promise<DownloadReply>
}

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  const CHUNK = 0x8000
  for (let i = 0; i < bytes.length; i += CHUNK) {
    bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  }
  return btoa(bin)
}

const never = <T>(): Promise<T> => new Promise<T>(() => {})

export function createTestLocalFiles(options: TestLocalFilesOptions = {}): TestLocalFiles {
  const fs: TestLocalFiles = {
    files: new Map(),
    put(path, bytes) {
      const data =
        typeof bytes === 'string' ? new TextEncoder().encode(bytes) : Uint8Array.from(bytes)
      fs.files.set(path, data)
    },
    wholeReadMode: 'bytes',
    wholeReads: [],
    sliceReads: [],
    deleted: [],
    frames: [],
    frameResult: true,
    uploads: [],
    uploadHandler: () => ({ statusCode: 204, data: '' }),
    albumSaves: [],
    downloads: [],

    readWhole: undefined,
    async resolveEntry(path): Promise<LocalFileEntry> {
      if (fs.resolveError !== undefined) throw fs.resolveError
      const bytes = fs.files.get(path)
      if (!bytes) throw new Error(`no such file: ${path}`)
      return {
        async file() {
          if (fs.fileError !== undefined) throw fs.fileError
          return {
            size: bytes.length,
            readSliceAsDataUrl(start, end) {
              fs.sliceReads.push([start, end])
              const o = fs.sliceOverride?.(start, end)
              if (o === 'throw') throw new Error('reader API broke')
              if (o === 'hang') return never<string>()
              if (typeof o === 'string') return Promise.resolve(o)
              if (o) return Promise.reject(o)
              return Promise.resolve(
                `data:application/octet-stream;base64,${toBase64(bytes.subarray(start, end))}`,
              )
            },
          }
        },
      }
    },
    async uploadFile(request) {
      const bytes = fs.files.get(request.filePath)
      if (!bytes) throw { errMsg: `uploadFile:fail file not found: ${request.filePath}` }
      const recorded = { ...request, formData: { ...request.formData }, bytes }
      fs.uploads.push(recorded)
      return fs.uploadHandler(recorded)
    },
    async downloadFile(url) {
      fs.downloads.push(url)
      if (fs.downloadHandler) return fs.downloadHandler(url)
      const path = `_doc/tmp/${fs.downloads.length}`
      fs.put(path, url)
      return { statusCode: 200, tempFilePath: path }
    },
    async saveImageToAlbum(path, fileName) {
      if (fs.albumError) throw { errMsg: fs.albumError }
      fs.albumSaves.push({ kind: 'image', path, ...(fileName ? { fileName } : {}) })
    },
    async saveVideoToAlbum(path) {
      if (fs.albumError) throw { errMsg: fs.albumError }
      fs.albumSaves.push({ kind: 'video', path })
    },
  }

  // The whole read follows `wholeReadMode`, read at call time.
  Object.defineProperty(fs, 'readWhole', {
    enumerable: true,
    get() {
      if (fs.wholeReadMode === 'absent') return undefined
      return async (path: string): Promise<unknown> => {
        fs.wholeReads.push(path)
        const bytes = fs.files.get(path)
        switch (fs.wholeReadMode) {
          case 'empty':
            return new ArrayBuffer(0)
          case 'fail':
            throw { errMsg: 'readFile:fail no permission' }
          case 'throw':
            throw new Error('file API crashed')
          case 'hang':
            return never()
        }
        if (!bytes) throw { errMsg: `readFile:fail no such file: ${path}` }
        if (fs.wholeReadMode === 'typed-view') return new Uint8Array(bytes)
        if (fs.wholeReadMode === 'base64') return toBase64(bytes)
        return bytes.slice().buffer
      }
    },
  })

  if (options.absolutePrefix !== undefined) {
    const prefix = options.absolutePrefix
    fs.toAbsolutePath = (path) => (path.startsWith('/') ? path : `${prefix}${path}`)
  }

  if (options.android) {
    fs.deleteFile = (path) => {
      fs.deleted.push(path)
    }
    fs.captureVideoFrame = async (path, request) => {
      fs.frames.push({ path, request })
      if (fs.frameResult instanceof Error) throw fs.frameResult
      return fs.frameResult
    }
  }
  return fs
}
