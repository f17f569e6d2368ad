// Uploads to object storage: a PUT to a URL the back end presigns, or a form POST
// with a policy the back end issues. Either way the file goes straight to storage.
import { uploadMultipartFile } from '@/platform'
import {
  getCosPostPolicy,
  isSuccessStatus,
  presignCosUpload,
  putFileToPresignedUrl,
  UPLOAD_TIMEOUT_MS,
  type UploadDir,
} from '@/api/cos'

export * from '@/api/cos'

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

/**
 * The PUT route: asks for a presigned URL, sends the local file to it, then returns the address
 * and key that came with that URL. The content type goes to both the presign call and the PUT, so
 * keep the two the same: a presigned request may be bound to its headers.
 */
export async function uploadFileToCos(options: UploadOptions): Promise<UploadResult> {
  const reply = await presignCosUpload({
    contentType: options.contentType,
    fileName: options.fileName,
    dir: options.dir,
    enableThumbnail: options.enableThumbnail ?? false,
  })
  // Checked before the transfer, so an incomplete reply fails here without the file being sent.
  if (!reply?.uploadUrl || !reply?.accessUrl) throw new Error('获取 COS 预签名 URL 失败')
  await putFileToPresignedUrl(options.filePath, reply.uploadUrl, options.contentType)
  return { accessUrl: reply.accessUrl, fileKey: reply.fileKey }
}

/**
 * The `as const` keeps these names as literal types, which lets `policy[k]` type-check below. The
 * last two never enter the form; they are required because the caller gets them back as the
 * result.
 */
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

/**
 * Looks at `errMsg` first because platform failures can be plain objects rather than Errors. An
 * empty answer lets the caller fall back to its own "未知错误".
 */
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
  // A refusal by storage can arrive as a normal reply, so the status is tested apart from the
  // catch above. The body is cut to 200 characters to keep the message short.
  if (!isSuccessStatus(reply.statusCode)) {
    const body = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data ?? '')
    throw new Error(`COS 表单上传失败 HTTP ${reply.statusCode}: ${body.slice(0, 200)}`)
  }
  return { accessUrl: policy.accessUrl, fileKey: policy.fileKey }
}
