// Object storage for the local set-up: the back end presigns PUT URLs and issues
// form-upload policies; the store itself keeps the bytes in memory and serves them
// back at the access URL. The store lives under /api/cos-store/ so the dev proxy
// reaches it; it does its own checks (URL signature, policy) instead of the app's
// request signature.
// One upload per URL or policy. The URLs point at `VRLN_PUBLIC_ORIGIN` when set, else at the
// `Host` the request reached, never at forwarding headers.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { Readable } from 'node:stream'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteFamily, ServerContext } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { headerText } from '../lib/request'
import { requireSession } from '../lib/session'
import { timeText } from '../lib/time'
import type { PostPolicyReply, PresignReply, PresignRequest } from '../../src/api/cos'

export const UPLOAD_DIRS: readonly string[] = [
  'img',
  'video',
  'audio',
  'doc',
  'other',
  'after_sale_voucher',
  'store_avatar',
  'store_front',
  'evaluation_image',
  'BUSINESS_LICENSE',
  'IDENTITY',
  'CONTRACT',
  'AGREEMENT',
  'WITHDRAW_CERT',
]

export const STORE_PREFIX = '/api/cos-store'
export const PRESIGN_TTL_MS = 15 * 60 * 1000
export const MAX_OBJECT_BYTES = 50 * 1024 * 1024
const ACCESS_KEY = 'vrln-demo-ak'
const SIGN_ALGORITHM = 'sha1'

// Served inline; anything else goes out as a download so an uploaded page can
// never run on the app's origin.
const INLINE_TYPES =
  /^(image\/(png|jpeg|gif|webp|bmp|heic|heif)|video\/[\w.+-]+|audio\/[\w.+-]+|application\/pdf)$/
const CONTENT_TYPE = /^[\w.+-]+\/[\w.+-]+$/
const KEY = /^[A-Za-z_]+\/\d{8}\/[0-9a-f]{32}(\.[A-Za-z0-9]{1,8})?$/

interface StoredObject {
  bytes: Buffer
  contentType: string
}

/** The part of a presign or policy request the store checks; any directory name is kept. */
type UploadRequest = Pick<PresignRequest, 'contentType' | 'fileName'> & { dir: string }

// One secret per process: presigned URLs die with the server, as the stored files do.
const secret = randomBytes(32)

function sign(text: string): string {
  return createHmac('sha256', secret).update(text).digest('hex')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/**
 * Where upload and access URLs point: the configured public origin (VRLN_PUBLIC_ORIGIN),
 * else the host this request reached. Forwarding headers are not taken: any caller can set
 * them, and an access URL ends up in pages that other users open.
 */
function originOf(request: FastifyRequest): string {
  const configured = process.env.VRLN_PUBLIC_ORIGIN?.trim().replace(/\/+$/, '')
  if (configured) return configured
  const host = headerText(request.headers.host)
  if (!HOST.test(host)) throw new ApiError('400', '请求的主机名无效')
  return `${request.protocol}://${host}`
}

function readUploadRequest(body: unknown): UploadRequest {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
  const contentType = typeof b.contentType === 'string' ? b.contentType.trim().toLowerCase() : ''
  const fileName = typeof b.fileName === 'string' ? b.fileName.trim() : ''
  const dir = typeof b.dir === 'string' ? b.dir : ''
  if (!CONTENT_TYPE.test(contentType) || contentType.length > 100) {
    throw new ApiError('400', '文件类型不正确')
  }
  if (!fileName || fileName.length > 255) throw new ApiError('400', '文件名不正确')
  if (!UPLOAD_DIRS.includes(dir)) throw new ApiError('400', '上传目录不正确')
  return { contentType, fileName, dir }
}

function newKey(ctx: ServerContext, upload: UploadRequest): string {
  const day = timeText(ctx.now()).slice(0, 10).replace(/-/g, '')
  const ext = /\.([A-Za-z0-9]{1,8})$/.exec(upload.fileName)?.[1]
  return `${upload.dir}/${day}/${randomBytes(16).toString('hex')}${ext ? `.${ext.toLowerCase()}` : ''}`
}

function storageError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    )
}

const usedUp = (reply: FastifyReply) =>
  storageError(reply, 403, 'AccessDenied', 'The upload for this key has already been made.')

interface FormPart {
  name: string
  filename?: string
  contentType?: string
  content: Buffer
}

/** A multipart/form-data body, split into its parts. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: FormPart[] = []
  let pos = body.indexOf(delimiter)
  if (pos < 0) throw new Error('no boundary')
  for (;;) {
    pos += delimiter.length
    if (body.subarray(pos, pos + 2).toString() === '--') return parts
    if (body[pos] === 13 && body[pos + 1] === 10) pos += 2
    const headerEnd = body.indexOf('\r\n\r\n', pos)
    if (headerEnd < 0) throw new Error('part without headers')
    const next = body.indexOf(delimiter, headerEnd + 4)
    if (next < 0) throw new Error('unterminated part')
    const headers = body.subarray(pos, headerEnd).toString('utf8')
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    if (name !== undefined) {
      parts.push({
        name,
        filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
        contentType: /content-type:\s*([^\r\n;]*)/i.exec(headers)?.[1]?.trim().toLowerCase(),
        // The part ends with the CRLF before the next delimiter.
        content: body.subarray(headerEnd + 4, next - 2),
      })
    }
    pos = next
  }
}

interface Policy {
  expiration: string
  conditions: Array<Record<string, string>>
}

interface CosStore {
  objects: Map<string, StoredObject>
  /** Who asked for each presigned key. */
  owners: Map<string, string>
}
const stores = new WeakMap<ServerContext, () => CosStore>()

function cosStoreOf(ctx: ServerContext): () => CosStore {
  let get = stores.get(ctx)
  if (!get) {
    const state = ctx.state<CosStore>(() => ({ objects: new Map(), owners: new Map() }))
    get = () => state.get()
    stores.set(ctx, get)
  }
  return get
}

/** True when `userId` asked for the key's upload and the bytes are stored. */
export function uploadedBy(ctx: ServerContext, key: string, userId: string): boolean {
  const store = cosStoreOf(ctx)()
  return store.owners.get(key) === userId && store.objects.has(key)
}

const VIDEO_POSTER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="360" height="480" viewBox="0 0 360 480">' +
  '<rect width="360" height="480" fill="#2b3440"/>' +
  '<circle cx="180" cy="240" r="44" fill="#ffffff" fill-opacity="0.85"/>' +
  '<path d="M166 216 L204 240 L166 264 Z" fill="#2b3440"/></svg>'

export const cosAccessPath = (key: string) => `${STORE_PREFIX}/objects/${key}`

/** The storage key of an image address this server handed out, else "". */
export function storedKeyOf(url: string): string {
  const objects = `${STORE_PREFIX}/objects/`
  let path: string
  try {
    path = new URL(url, 'http://local').pathname
  } catch {
    return ''
  }
  return path.startsWith(objects) ? decodeURIComponent(path.slice(objects.length)) : ''
}

export const cosRoutes: RouteFamily = async (app, ctx) => {
  const store = cosStoreOf(ctx)
  const objects = { get: () => store().objects }

  app.post('/api/app/cos/presign/upload', async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const upload = readUploadRequest(request.body)
    const key = newKey(ctx, upload)
    store().owners.set(key, userId)
    const expires = String(ctx.now() + PRESIGN_TTL_MS)
    const origin = originOf(request)
    const query = `expires=${expires}&signature=${sign(`PUT\n${key}\n${expires}`)}`
    return ok<PresignReply>({
      uploadUrl: `${origin}${STORE_PREFIX}/objects/${key}?${query}`,
      accessUrl: `${origin}${STORE_PREFIX}/objects/${key}`,
      fileKey: key,
    })
  })

  app.post('/api/app/cos/postPolicy', async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const upload = readUploadRequest(request.body)
    const key = newKey(ctx, upload)
    store().owners.set(key, userId)
    const start = Math.floor(ctx.now() / 1000)
    const end = start + PRESIGN_TTL_MS / 1000
    const policy: Policy = {
      expiration: new Date(end * 1000).toISOString(),
      conditions: [{ key }, { 'content-type': upload.contentType }],
    }
    const policyText = Buffer.from(JSON.stringify(policy)).toString('base64')
    const origin = originOf(request)
    return ok<PostPolicyReply>({
      cosHost: `${origin}${STORE_PREFIX}/form`,
      cosKey: key,
      policy: policyText,
      qAk: ACCESS_KEY,
      qKeyTime: `${start};${end}`,
      qSignAlgorithm: SIGN_ALGORITHM,
      qSignature: sign(policyText),
      accessUrl: `${origin}${STORE_PREFIX}/objects/${key}`,
      fileKey: key,
    })
  })

  // The store itself: raw bodies of any type, within its own scope.
  await app.register(async (store) => {
    store.removeAllContentTypeParsers()
    store.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES },
      (_req, body, done) => done(null, body),
    )
    const storeRoute = { config: { requestCheck: false }, bodyLimit: MAX_OBJECT_BYTES }

    store.put(`${STORE_PREFIX}/objects/*`, storeRoute, async (request, reply) => {
      const key = (request.params as Record<string, string>)['*'] ?? ''
      const q = request.query as Record<string, unknown>
      const expires = typeof q.expires === 'string' ? q.expires : ''
      const signature = typeof q.signature === 'string' ? q.signature : ''
      if (!KEY.test(key) || !signature || !sameText(signature, sign(`PUT\n${key}\n${expires}`))) {
        return storageError(
          reply,
          403,
          'SignatureDoesNotMatch',
          'The request signature does not match.',
        )
      }
      if (Number(expires) < ctx.now()) {
        return storageError(reply, 403, 'AccessDenied', 'Request has expired.')
      }
      // A presigned URL is good for one upload: nobody overwrites the file behind it later.
      if (objects.get().has(key)) return usedUp(reply)
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0)
      const contentType = headerText(request.headers['content-type'])
        .split(';')[0]
        .trim()
        .toLowerCase()
      objects.get().set(key, { bytes, contentType: contentType || 'application/octet-stream' })
      return reply
        .code(200)
        .header('etag', `"${createHash('md5').update(bytes).digest('hex')}"`)
        .send('')
    })

    store.post(`${STORE_PREFIX}/form/`, storeRoute, async (request, reply) => {
      const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(
        headerText(request.headers['content-type']),
      )
      if (!boundary || !Buffer.isBuffer(request.body)) {
        return storageError(
          reply,
          400,
          'MalformedPOSTRequest',
          'The body is not multipart/form-data.',
        )
      }
      let parts: FormPart[]
      try {
        parts = parseMultipart(request.body, boundary[1] ?? boundary[2])
      } catch {
        return storageError(
          reply,
          400,
          'MalformedPOSTRequest',
          'The body is not multipart/form-data.',
        )
      }
      const field = (name: string) =>
        parts.find((p) => p.name === name && p.filename === undefined)?.content.toString('utf8') ??
        ''
      const file = parts.find((p) => p.name === 'file')
      const policyText = field('policy')
      const signature = field('q-signature')
      if (
        field('q-ak') !== ACCESS_KEY ||
        field('q-sign-algorithm') !== SIGN_ALGORITHM ||
        !signature ||
        !sameText(signature, sign(policyText))
      ) {
        return storageError(
          reply,
          403,
          'SignatureDoesNotMatch',
          'The request signature does not match.',
        )
      }
      let policy: Policy
      try {
        policy = JSON.parse(Buffer.from(policyText, 'base64').toString('utf8')) as Policy
      } catch {
        return storageError(reply, 400, 'InvalidPolicyDocument', 'The policy cannot be read.')
      }
      const key = field('key')
      const allowedKey = policy.conditions.find((c) => 'key' in c)?.key
      if (!KEY.test(key) || key !== allowedKey) {
        return storageError(reply, 403, 'AccessDenied', 'The key is not allowed by the policy.')
      }
      if (Date.parse(policy.expiration) < ctx.now()) {
        return storageError(reply, 403, 'AccessDenied', 'Request has expired.')
      }
      if (!file) return storageError(reply, 400, 'InvalidArgument', 'The file field is missing.')
      if (objects.get().has(key)) return usedUp(reply)
      const contentType =
        file.contentType ||
        policy.conditions.find((c) => 'content-type' in c)?.['content-type'] ||
        ''
      objects.get().set(key, {
        bytes: Buffer.from(file.content),
        contentType: contentType || 'application/octet-stream',
      })
      return reply.code(204).send()
    })
  })

  app.get(
    `${STORE_PREFIX}/objects/*`,
    { config: { requestCheck: false } },
    async (request, reply) => {
      const key = (request.params as Record<string, string>)['*'] ?? ''
      const found = objects.get().get(key)
      if (!found) throw new ApiError('404', '文件不存在', { status: 404 })
      // The store's frame snapshot of a video: the local store answers a poster of its own.
      if (
        found.contentType.startsWith('video/') &&
        (request.query as Record<string, unknown>)['ci-process'] === 'snapshot'
      ) {
        return reply
          .header('x-content-type-options', 'nosniff')
          .header('cache-control', 'public, max-age=31536000, immutable')
          .type('image/svg+xml')
          .send(VIDEO_POSTER_SVG)
      }
      const inline = INLINE_TYPES.test(found.contentType)
      reply
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header('cache-control', 'public, max-age=31536000, immutable')
      if (!inline) reply.header('content-disposition', 'attachment')
      // Sent in pieces, as the static files are: a reader that takes a large object slowly shows
      // its progress piece by piece, and so keeps its socket (see lib/connectionLimits.ts).
      return reply
        .type(inline ? found.contentType : 'application/octet-stream')
        .header('content-length', found.bytes.byteLength)
        .send(Readable.from(piecesOf(found.bytes)))
    },
  )
}

const PIECE_BYTES = 64 * 1024

function* piecesOf(bytes: Uint8Array): Generator<Uint8Array> {
  for (let at = 0; at < bytes.byteLength; at += PIECE_BYTES)
    yield bytes.subarray(at, at + PIECE_BYTES)
}
