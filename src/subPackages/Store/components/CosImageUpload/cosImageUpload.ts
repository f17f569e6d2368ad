// One image into object storage: the type check by extension, the presign request and the PUT
// of the bytes, handing back the address that shows it and the key records keep.
import { showToast } from '@/platform'
import { CertUploadDir, presignCosUpload, putFileToPresignedUrl, type UploadDir } from '@/api/cos'

export type FileTypeIdentifier = '' | 'img' | 'video' | 'doc'

const KINDS: Record<
  Exclude<FileTypeIdentifier, ''>,
  { word: string; types: Record<string, string> }
> = {
  img: {
    word: '图片',
    types: { jpg: '', jpeg: '', png: '', gif: '', webp: '', bmp: '' },
  },
  video: {
    word: '视频',
    types: {
      mp4: 'video/mp4',
      mov: 'video/quicktime',
      avi: 'video/x-msvideo',
      mkv: 'video/x-matroska',
      wmv: 'video/x-ms-wmv',
      flv: 'video/x-flv',
    },
  },
  doc: {
    word: '文档',
    types: {
      pdf: 'application/pdf',
      doc: 'application/msword',
      docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      xls: 'application/vnd.ms-excel',
      xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      ppt: 'application/vnd.ms-powerpoint',
      pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    },
  },
}

const IMAGE_TYPE = 'image/jpeg'

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

/** The refusal toast's text for a file of the wrong kind, else undefined. */
export function fileKindRefusal(name: string, identifier: FileTypeIdentifier): string | undefined {
  if (!identifier) return undefined
  const kind = KINDS[identifier]
  return Object.hasOwn(kind.types, extensionOf(name)) ? undefined : `请上传${kind.word}文件`
}

/** Images are always declared as JPEG; videos and documents by their extension's type. */
// A video or document declared as a JPEG would be stored and served as a picture, which no
// player or viewer opens, so only images take the fixed type.
export function contentTypeOf(name: string, identifier: FileTypeIdentifier): string {
  if (identifier !== 'video' && identifier !== 'doc') return IMAGE_TYPE
  const types = KINDS[identifier].types
  const ext = extensionOf(name)
  return Object.hasOwn(types, ext) ? types[ext] : IMAGE_TYPE
}

export interface UploadRequest {
  path: string
  fileName: string
  dir: string
  enableThumbnail: boolean
  fileTypeIdentifier: FileTypeIdentifier
}

export interface UploadedImage {
  accessUrl: string
  fileKey: string
}

const isCertDir = (dir: string) => Object.hasOwn(CertUploadDir, dir)

export async function uploadImage(request: UploadRequest): Promise<UploadedImage> {
  const contentType = contentTypeOf(request.fileName, request.fileTypeIdentifier)
  const presign = await presignCosUpload({
    contentType,
    fileName: request.fileName,
    dir: request.dir as UploadDir,
    enableThumbnail: request.enableThumbnail,
    ...(isCertDir(request.dir) ? { isCertOrQualification: true, fileType: request.dir } : {}),
  })
  if (!presign?.uploadUrl || !presign?.accessUrl) throw new Error('获取预签名URL失败')
  // Only a 2xx reply of the storage side counts: anything else throws here.
  await putFileToPresignedUrl(request.path, presign.uploadUrl, contentType)
  return { accessUrl: presign.accessUrl, fileKey: presign.fileKey ?? '' }
}

export function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(typeof e === 'string' ? e : String(e))
}

export function showKindRefusal(message: string): void {
  showToast({ title: message, icon: 'none', duration: 2000 })
}
