// Local files: whole reads with a sliced fallback, deletion, and the Android
// first-frame thumbnail of a video.
import {
  clearTimeout,
  getSystemInfoSync,
  now,
  random,
  setTimeout,
  captureVideoFrame,
  convertToAbsolutePath,
  deleteNativeFile,
  hasNativeFileDelete,
  hasPathConversion,
  hasWholeFileRead,
  readWholeFile,
  resolveLocalFileEntry,
  type LocalFileObject,
  type SliceReadFailure,
} from '@/platform'
import { createLogger } from '@/utils/logger'

const log = createLogger('[localFile]')

export const WHOLE_READ_LIMIT_MS = 10_000
/**
 * Slices arrive as Base64 text, a third longer than their bytes: a full one is about 2.8 million
 * characters. This size bounds how much text is held for one step.
 */
export const SLICE_SIZE = 2 * 1024 * 1024
export const DEFAULT_SLICE_TIMEOUT_MS = 15_000
const CHUNKED_DEFAULT_TIMEOUT_MS = 30_000
/**
 * In microseconds: 100,000 is 0.1 s into the video.
 */
const THUMB_FRAME_US = 100_000
const THUMB_QUALITY = 80

/**
 * Turns whatever was thrown into text, trying the most specific shape first. `JSON.stringify`
 * throws on a cyclic object, and `String` then takes over.
 */
function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message
  if (e && typeof e === 'object' && 'errMsg' in e) return String((e as { errMsg: unknown }).errMsg)
  if (e && typeof e === 'object' && 'message' in e)
    return String((e as { message: unknown }).message)
  try {
    return typeof e === 'string' ? e : JSON.stringify(e)
  } catch {
    return String(e)
  }
}

function stripFileScheme(path: string): string {
  return path.replace(/^file:\/\//, '')
}

/** The runtime's absolute path, or the path unchanged where it has no conversion. */
export function toLocalFileSystemPath(path: string): string {
  if (!hasPathConversion()) return path
  try {
    return convertToAbsolutePath(path)
  } catch (e) {
    log.warn('路径转换失败:', messageOf(e))
    return path
  }
}

/** Bytes of a typed view, without the rest of a shared underlying buffer. */
function viewBytes(view: ArrayBufferView): ArrayBuffer {
  // `view.buffer` may be larger than the view: a 10-byte view into a 1000-byte buffer must give 10
  // bytes, not 1000.
  const copy = new Uint8Array(view.byteLength)
  copy.set(new Uint8Array(view.buffer, view.byteOffset, view.byteLength))
  return copy.buffer
}

/**
 * `atob` yields one character per byte, with codes 0 to 255, so each code is a byte value. It
 * throws on malformed input, and both callers catch that.
 */
function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/**
 * Accepts a buffer, a typed view or Base64 text. Anything empty or unreadable becomes undefined,
 * which `readWhole` turns into a rejection and so into a sliced read. A file that really is empty
 * takes that way too and is recognised there by its size.
 */
function wholeResultToBuffer(result: unknown): ArrayBuffer | undefined {
  if (result instanceof ArrayBuffer) return result.byteLength > 0 ? result : undefined
  if (ArrayBuffer.isView(result)) return result.byteLength > 0 ? viewBytes(result) : undefined
  if (typeof result === 'string' && result !== '') {
    try {
      const bytes = base64ToBytes(result)
      return bytes.length > 0 ? viewBytes(bytes) : undefined
    } catch {
      return undefined
    }
  }
  return undefined
}

/**
 * Races the platform's whole read against a timer. The rejections matter only as a signal to
 * `readLocalFile` to try slices, so they end up in the log rather than with the user.
 */
function readWhole(path: string): Promise<ArrayBuffer> {
  return new Promise<ArrayBuffer>((resolve, reject) => {
    if (!hasWholeFileRead()) {
      reject(new Error('文件系统读取不可用'))
      return
    }
    let settled = false
    const timer = setTimeout(
      () => finish(() => reject(new Error('文件系统读取超时'))),
      WHOLE_READ_LIMIT_MS,
    )
    // The first outcome wins and stops the timer. The platform read itself is not cancelled, so a
    // result that arrives after the time-out is dropped here.
    function finish(fn: () => void): void {
      if (settled) return
      settled = true
      clearTimeout(timer)
      fn()
    }
    const target = path.startsWith('/') ? path : toLocalFileSystemPath(path)
    let pending: Promise<unknown>
    // The call may throw at once instead of returning a rejected promise. Handling it here also
    // clears the timer.
    try {
      pending = readWholeFile(target)
    } catch (e) {
      finish(() => reject(new Error(`文件系统读取异常: ${messageOf(e)}`)))
      return
    }
    pending.then(
      (result) => {
        const buffer = wholeResultToBuffer(result)
        finish(() => (buffer ? resolve(buffer) : reject(new Error('文件系统读取结果非法'))))
      },
      (e) => {
        const text =
          e instanceof Error
            ? `文件系统读取异常: ${e.message}`
            : `文件系统读取失败: ${messageOf(e)}`
        finish(() => reject(new Error(text)))
      },
    )
  })
}

/**
 * Recognises failures by shape, as the platform reports them as objects with a `kind`; other
 * values get the general message in `readSlice`.
 */
function isSliceFailure(e: unknown): e is SliceReadFailure {
  return (
    !!e &&
    typeof e === 'object' &&
    'kind' in e &&
    ((e as SliceReadFailure).kind === 'error' || (e as SliceReadFailure).kind === 'abort')
  )
}

/**
 * Reads the bytes from `start` up to but not including `end` as a data URL. The time limit covers
 * this slice alone, so a file of three slices may take up to three times as long.
 */
function readSlice(
  file: LocalFileObject,
  start: number,
  end: number,
  timeoutMs: number,
): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let settled = false
    const timer = setTimeout(() => {
      if (settled) return
      settled = true
      reject(new Error('APP 文件读取超时'))
    }, timeoutMs)
    const finish = (fn: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      fn()
    }
    let pending: Promise<string>
    try {
      pending = file.readSliceAsDataUrl(start, end)
    } catch (e) {
      finish(() => reject(new Error(`APP 文件 API 异常: ${messageOf(e)}`)))
      return
    }
    pending.then(
      (url) => finish(() => resolve(url)),
      (e) => {
        let text: string
        if (isSliceFailure(e))
          text = e.kind === 'abort' ? 'APP 文件读取中断' : `APP 文件读取错误: ${e.message}`
        else text = `APP 文件读取异常: ${messageOf(e)}`
        finish(() => reject(new Error(text)))
      },
    )
  })
}

async function readInSlices(
  path: string,
  sliceTimeoutMs = CHUNKED_DEFAULT_TIMEOUT_MS,
): Promise<ArrayBuffer> {
  let file: LocalFileObject
  let entry
  try {
    entry = await resolveLocalFileEntry(path)
  } catch (e) {
    throw new Error(`解析文件路径失败: ${messageOf(e)}`, { cause: e })
  }
  try {
    file = await entry.file()
  } catch (e) {
    throw new Error(`获取文件信息失败: ${messageOf(e)}`, { cause: e })
  }
  const size = file.size
  if (size === 0) return new ArrayBuffer(0)
  // Allocated once at full size, and each slice is copied into place. With 5,000,000 bytes the
  // slices start at 0, 2,097,152 and 4,194,304, and the last is cut off at the file's end.
  const buffer = new Uint8Array(size)
  let offset = 0
  while (offset < size) {
    const end = Math.min(offset + SLICE_SIZE, size)
    const url = await readSlice(file, offset, end, sliceTimeoutMs)
    // A data URL carries its content after the first comma, and Base64 itself contains none, so
    // the first one is the right place to cut.
    const comma = url.indexOf(',')
    if (comma < 0) throw new Error('APP 文件读取结果非法')
    let bytes: Uint8Array
    try {
      bytes = base64ToBytes(url.slice(comma + 1))
    } catch (e) {
      throw new Error(`APP 文件解码失败: ${messageOf(e)}`, { cause: e })
    }
    // An empty slice would be asked for again forever; a long one would spill past the file.
    if (bytes.length === 0) throw new Error('APP 文件读取结果为空')
    if (offset + bytes.length > size) throw new Error('APP 文件读取结果非法')
    buffer.set(bytes, offset)
    // Advances by what was received, not by what was asked for: if the first slice yields only
    // 1,000,000 bytes, the next starts at 1,000,000 and leaves no gap.
    offset += bytes.length
  }
  return buffer.buffer
}

/** The file's bytes: one whole read when the runtime allows, else 2 MiB slices. */
export async function readLocalFile(
  path: string,
  sliceTimeoutMs = DEFAULT_SLICE_TIMEOUT_MS,
): Promise<ArrayBuffer> {
  const target = stripFileScheme(path)
  try {
    // The `await` is needed: returning the bare promise would let its rejection skip this catch,
    // and the slices would never be tried.
    return await readWhole(target)
  } catch (e) {
    log.warn('整文件读取失败，改为分片读取:', messageOf(e))
  }
  return readInSlices(target, sliceTimeoutMs)
}

/** Never fails: a file that cannot be removed is left where it is. */
export function deleteLocalFile(path: string): void {
  if (!path) return
  try {
    if (!hasNativeFileDelete()) return
    deleteNativeFile(path.startsWith('/') ? path : toLocalFileSystemPath(path))
  } catch {
    // Deleting is a courtesy; nothing depends on it.
  }
}

/**
 * A failing system query counts as "not Android", so the thumbnail is skipped rather than the
 * caller's work broken off.
 */
function isAndroid(): boolean {
  try {
    return getSystemInfoSync().platform === 'android'
  } catch {
    return false
  }
}

/** "_doc/" path of a JPEG of the video's frame at 0.1 s, or undefined when there is none. */
export async function createVideoThumbnail(path: string): Promise<string | undefined> {
  let source = stripFileScheme(path)
  if (!source.startsWith('content://') && !source.startsWith('/'))
    source = toLocalFileSystemPath(source)
  // Six base-36 characters keep names apart within one millisecond. The slice drops "0.", and
  // short values are padded: 0.5 prints as "0.i" and gives "i00000".
  const rand = random().toString(36).slice(2, 8).padEnd(6, '0')
  const fileName = `video_thumb_${now()}_${rand}.jpg`
  const found = await captureVideoFrame(source, {
    timeUs: THUMB_FRAME_US,
    quality: THUMB_QUALITY,
    fileName,
  })
  return found ? `_doc/${fileName}` : undefined
}

/** The thumbnail on Android; undefined elsewhere and on any failure. */
export async function tryCreateVideoThumbnail(path: string): Promise<string | undefined> {
  if (!isAndroid()) return undefined
  try {
    // Awaited here so that a failed capture lands in the catch below instead of reaching the
    // caller.
    return await createVideoThumbnail(path)
  } catch (e) {
    log.warn('视频首帧生成失败:', messageOf(e))
    return undefined
  }
}
