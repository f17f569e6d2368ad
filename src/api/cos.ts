// Object storage: a presigned address for one PUT, or a form policy, both issued by the
// back end; the PUT itself goes straight to storage with nothing but its content type.
import { apiClient } from '@/http/apiClient'
import { request as httpRequest } from '@/platform'
import { readLocalFile } from '@/utils/nativeBridge/files'

/** Directories of certificate uploads; each value is its own name. */
export const CertUploadDir = {
  BUSINESS_LICENSE: 'BUSINESS_LICENSE',
  IDENTITY: 'IDENTITY',
  CONTRACT: 'CONTRACT',
  AGREEMENT: 'AGREEMENT',
  WITHDRAW_CERT: 'WITHDRAW_CERT',
} as const
export type CertUploadDir = (typeof CertUploadDir)[keyof typeof CertUploadDir]

/** The directory of an upload, sent as `dir`. */
export const UploadDir = {
  IMG: 'img',
  VIDEO: 'video',
  AUDIO: 'audio',
  DOC: 'doc',
  OTHER: 'other',
  AFTER_SALE_VOUCHER: 'after_sale_voucher',
  STORE_AVATAR: 'store_avatar',
  STORE_FRONT: 'store_front',
  EVALUATION_IMAGE: 'evaluation_image',
  ...CertUploadDir,
} as const
export type UploadDir = (typeof UploadDir)[keyof typeof UploadDir]

export const UPLOAD_TIMEOUT_MS = 300_000

export interface PresignRequest {
  contentType: string
  fileName: string
  dir: UploadDir
  enableThumbnail: boolean
  /** Certificate directories only: marks the upload and names the directory again. */
  isCertOrQualification?: boolean
  fileType?: string
}

export interface PresignReply {
  uploadUrl: string
  accessUrl: string
  fileKey: string
}

export interface PostPolicyRequest {
  contentType: string
  fileName: string
  dir: UploadDir
  enableThumbnail: false
}

export interface PostPolicyReply {
  cosHost: string
  cosKey: string
  policy: string
  qAk: string
  qKeyTime: string
  qSignAlgorithm: string
  qSignature: string
  accessUrl: string
  fileKey: string
}

export function presignCosUpload(request: PresignRequest): Promise<PresignReply> {
  return Promise.resolve(apiClient.Post<PresignReply>('/api/app/cos/presign/upload', request))
}

export function getCosPostPolicy(request: PostPolicyRequest): Promise<PostPolicyReply> {
  return Promise.resolve(apiClient.Post<PostPolicyReply>('/api/app/cos/postPolicy', request))
}

/** A 2xx status. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299
}

/** Sends the bytes unchanged; a reply outside 2xx fails with its status. */
export async function putFileToPresignedUrl(
  filePath: string,
  uploadUrl: string,
  contentType: string,
  bytes?: ArrayBuffer,
): Promise<void> {
  const body = bytes ?? (await readLocalFile(filePath))
  // Straight to storage, past the API client: the URL is signed for this content type alone,
  // and the app's signature, token and project headers are not the storage host's business.
  const response = await httpRequest({
    method: 'PUT',
    url: uploadUrl,
    headers: { 'Content-Type': contentType },
    data: body,
    timeout: UPLOAD_TIMEOUT_MS,
  })
  if (!isSuccessStatus(response.statusCode)) {
    throw new Error(`COS 上传失败 HTTP ${response.statusCode}`)
  }
}
