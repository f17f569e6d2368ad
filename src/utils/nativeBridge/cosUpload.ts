// Uploads to object storage: a PUT to a URL the back end presigns, or a form POST
// with a policy the back end issues. Either way the file goes straight to storage.
import { apiClient } from '@/http'
import type { HttpResponse } from '@/platform'
import { uploadMultipartFile } from '@/platform/files'
import { readLocalFile } from './files'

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

export interface UploadOptions {
  filePath: string
  contentType: string
  fileName: string
  dir: UploadDir
  /** PUT upload only; false when missing. */
  enableThumbnail?: boolean
}

export interface UploadResult {
  accessUrl: string
  fileKey: string
}

export function presignCosUpload(request: PresignRequest): Promise<PresignReply> {
  return Promise.resolve(apiClient.Post<PresignReply>('/api/app/cos/presign/upload', request))
}

export function getCosPostPolicy(request: PostPolicyRequest): Promise<PostPolicyReply> {
  return Promise.resolve(apiClient.Post<PostPolicyReply>('/api/app/cos/postPolicy', request))
}

function isSuccessStatus(status: number): boolean {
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
  const response = (await apiClient.Put<HttpResponse>(uploadUrl, body, {
    headers: { 'Content-Type': contentType },
    timeout: UPLOAD_TIMEOUT_MS,
    meta: { ignoreAuth: true, domain: '', rawResponse: true },
  })) as HttpResponse
  if (!isSuccessStatus(response.statusCode)) {
    throw new Error(`COS 上传失败 HTTP ${response.statusCode}`)
  }
}

export async function uploadFileToCos(options: UploadOptions): Promise<UploadResult> {
  const reply = await presignCosUpload({
    contentType: options.contentType,
    fileName: options.fileName,
    dir: options.dir,
    enableThumbnail: options.enableThumbnail ?? false,
  })
  if (!reply?.uploadUrl || !reply?.accessUrl) throw new Error('获取 COS 预签名 URL 失败')
  await putFileToPresignedUrl(options.filePath, reply.uploadUrl, options.contentType)
  return { accessUrl: reply.accessUrl, fileKey: reply.fileKey }
}

const POLICY_FIELDS = [
  'cosHost',
  'cosKey',
  'policy',
  'qAk',
  'qKeyTime',
  'qSignAlgorithm',
  'qSignature',
  'accessUrl',
  'fileKey',
] as const

function messageOf(e: unknown): string {
  if (e && typeof e === 'object' && 'errMsg' in e) return String((e as { errMsg: unknown }).errMsg)
  if (e instanceof Error) return e.message
  return ''
}

export async function uploadFileToCosByForm(options: UploadOptions): Promise<UploadResult> {
  const policy = await getCosPostPolicy({
    contentType: options.contentType,
    fileName: options.fileName,
    dir: options.dir,
    enableThumbnail: false,
  })
  if (
    !policy ||
    POLICY_FIELDS.some((k) => policy[k] === undefined || policy[k] === null || policy[k] === '')
  ) {
    throw new Error('获取 COS 表单上传凭证失败')
  }
  const url = policy.cosHost.startsWith('http')
    ? `${policy.cosHost}/`
    : `https://${policy.cosHost}/`
  let reply
  try {
    reply = await uploadMultipartFile({
      url,
      filePath: options.filePath,
      name: 'file',
      formData: {
        key: policy.cosKey,
        policy: policy.policy,
        'q-sign-algorithm': policy.qSignAlgorithm,
        'q-ak': policy.qAk,
        'q-key-time': policy.qKeyTime,
        'q-signature': policy.qSignature,
      },
      timeout: UPLOAD_TIMEOUT_MS,
    })
  } catch (e) {
    throw new Error(`COS 表单上传失败: ${messageOf(e) || '未知错误'}`, { cause: e })
  }
  if (!isSuccessStatus(reply.statusCode)) {
    const body = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data ?? '')
    throw new Error(`COS 表单上传失败 HTTP ${reply.statusCode}: ${body.slice(0, 200)}`)
  }
  return { accessUrl: policy.accessUrl, fileKey: policy.fileKey }
}
