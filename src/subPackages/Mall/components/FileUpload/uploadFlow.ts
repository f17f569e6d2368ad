// One upload of the mall's upload control: pick a file, name and type it, check its size and
// kind, presign, PUT the bytes to storage and report the public address and storage key.
import { chooseMedia, monotonicNow, now, type MediaKind } from '@/platform'
import { CertUploadDir, presignCosUpload, putFileToPresignedUrl, type UploadDir } from '@/api/cos'
import { createLogger } from '@/utils/logger'

const log = createLogger('[FileUpload]')

export type UploadAccept = 'image' | 'video' | 'all'

export const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp']
export const VIDEO_EXTENSIONS = ['mp4', 'mov', 'avi', 'mkv', 'wmv', 'flv']

/**
 * Keys are lower-case extensions, and each entry of the two lists above has one. An extension
 * added to a list but not here would be sent under the generic type of its kind.
 */
const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
  wmv: 'video/x-ms-wmv',
  flv: 'video/x-flv',
}

const MB = 1024 * 1024

export interface UploadSettings {
  accept: UploadAccept
  maxSize: number
  dir?: string
  maxCount: number
}

export interface UploadSuccess {
  url: string
  fileType: MediaKind
  fileKey: string
}

/**
 * Takes what follows the last dot, so "a.b.PNG" gives "png". A name without a dot gives undefined,
 * whereas one ending in a dot gives an empty string.
 */
const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? undefined : name.slice(dot + 1).toLowerCase()
}

/** The upload name: the path's last segment with an unknown extension made "jpg"/"mp4". */
export function uploadFileName(path: string, chosenAsVideo: boolean, at = now()): string {
  const name = path.split('/').pop() ?? ''
  const fallback = chosenAsVideo ? 'mp4' : 'jpg'
  const dot = name.lastIndexOf('.')
  // A name without a dot is replaced whole, so "noext" at 1700000000000 becomes
  // file_1700000000000.jpg for a picture.
  if (dot < 0) return `file_${at}.${fallback}`
  const ext = name.slice(dot + 1).toLowerCase()
  if (IMAGE_EXTENSIONS.includes(ext) || VIDEO_EXTENSIONS.includes(ext)) return name
  // "x.HEIC" becomes "x.jpg". Only the name changes here; uploadOneFile goes on using the original
  // path to send the file.
  return `${name.slice(0, dot)}.${fallback}`
}

/**
 * The extension outranks what the chooser reported. Names from uploadFileName carry a listed
 * extension, so the last line matters only for names made elsewhere.
 */
export function uploadKindOf(fileName: string, accept: UploadAccept): MediaKind {
  const ext = extensionOf(fileName) ?? ''
  if (IMAGE_EXTENSIONS.includes(ext)) return 'image'
  if (VIDEO_EXTENSIONS.includes(ext)) return 'video'
  return accept === 'video' ? 'video' : 'image'
}

export function uploadContentType(fileName: string, kind: MediaKind): string {
  const ext = extensionOf(fileName) ?? ''
  // The own-key check keeps an extension such as "constructor" from finding an inherited object
  // member instead of a type.
  const type = Object.hasOwn(CONTENT_TYPES, ext) ? CONTENT_TYPES[ext] : undefined
  // A listed type counts only when it agrees with the kind: "mp4" with kind image yields
  // image/jpeg, not video/mp4.
  if (type?.startsWith(`${kind}/`)) return type
  return kind === 'video' ? 'video/mp4' : 'image/jpeg'
}

/** The refusal of a file by its size or kind, or undefined when it may go up. */
export function uploadRefusal(
  bytes: number,
  kind: MediaKind,
  settings: Pick<UploadSettings, 'accept' | 'maxSize'>,
): string | undefined {
  const size = bytes / MB
  // Compares the unrounded size, so a file of exactly maxSize passes and one byte more does not.
  if (size > settings.maxSize)
    return `文件大小超过限制 (${settings.maxSize}MB)，当前文件大小: ${size.toFixed(2)}MB`
  if (settings.accept !== 'all' && settings.accept !== kind)
    return `不支持的文件类型，当前仅支持: ${settings.accept}`
  return undefined
}

const isCertDir = (dir: string) => Object.hasOwn(CertUploadDir, dir)

/**
 * Error objects pass through unchanged. Platform failures that are plain objects give their errMsg
 * as the message, and the fallback text is used only when the thrown value is undefined.
 */
const asError = (e: unknown, fallback?: string) =>
  e instanceof Error
    ? e
    : new Error(
        typeof e === 'object' && e && 'errMsg' in e
          ? String((e as { errMsg: unknown }).errMsg)
          : e === undefined && fallback
            ? fallback
            : String(e),
      )

/**
 * Steps 3 to 14 of one tap: resolves the upload or rejects with the error to report.
 * `beforeUpload` hears the chosen file before it is checked.
 */
export async function uploadOneFile(
  settings: UploadSettings,
  beforeUpload: (file: { tempFilePath: string; fileType: MediaKind }) => void,
): Promise<UploadSuccess> {
  // 'all' passes both tests and asks for pictures and videos; the other two settings each drop one
  // kind.
  const mediaType: MediaKind[] = []
  if (settings.accept !== 'video') mediaType.push('image')
  if (settings.accept !== 'image') mediaType.push('video')
  let files
  try {
    files = await chooseMedia({
      count: settings.maxCount,
      mediaType,
      sourceType: ['album', 'camera'],
      maxDuration: 60,
    })
  } catch (e) {
    // A failure without text still needs a message to show, so the fixed one steps in; the
    // original stays available as the cause.
    const message = e instanceof Error ? e.message : ''
    throw new Error(message || '选择文件失败', { cause: e })
  }
  const file = files?.[0]
  // An empty choice ends here, before beforeUpload is told of a file.
  if (!file) throw new Error('未选择任何文件')

  // The name must be settled first, because the kind is read from its extension and the content
  // type from both.
  const fileName = uploadFileName(file.tempFilePath, file.fileType === 'video')
  const fileType = uploadKindOf(fileName, settings.accept)
  beforeUpload({ tempFilePath: file.tempFilePath, fileType })
  log.log('文件大小:', file.size, 'bytes', (file.size / MB).toFixed(2), 'MB', '类型:', fileType)
  const refusal = uploadRefusal(file.size, fileType, settings)
  if (refusal) throw new Error(refusal)

  // An empty dir counts as missing here and gives way to the default for the kind.
  const dir = settings.dir || (fileType === 'video' ? 'video' : 'img')
  const contentType = uploadContentType(fileName, fileType)
  log.log('上传目录:', dir, 'Content-Type:', contentType)
  // A directory that is a key of CertUploadDir adds the certificate flag and repeats its name as
  // fileType; for others both fields are left out of the request.
  const presign = await presignCosUpload({
    contentType,
    fileName,
    dir: dir as UploadDir,
    enableThumbnail: false,
    ...(isCertDir(dir) ? { isCertOrQualification: true, fileType: dir } : {}),
  })
  // Both addresses are needed: one receives the bytes, the other is what the caller gets back as
  // url.
  if (!presign?.uploadUrl || !presign?.accessUrl) throw new Error('获取预签名URL失败')
  log.log('访问地址:', presign.accessUrl, '存储键:', presign.fileKey)

  // The monotonic clock keeps the logged duration right even if the device time is changed during
  // the upload.
  const started = monotonicNow()
  try {
    // The PUT uses the same content type that was given to presigning, so the two requests
    // describe the file alike.
    await putFileToPresignedUrl(file.tempFilePath, presign.uploadUrl, contentType)
  } catch (e) {
    const error = asError(e)
    log.error('================== COS 上传失败 ==================', error.message)
    throw error
  }
  log.log('上传耗时:', ((monotonicNow() - started) / 1000).toFixed(2), 's')
  return { url: presign.accessUrl, fileType, fileKey: presign.fileKey }
}

export { asError as toUploadError }
