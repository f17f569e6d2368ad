/*
 * Drives the local object store through injected requests, without opening a port. Both ways of
 * uploading follow the same path: the API issues a signed permission for one key, the store takes
 * the bytes against it, and the access URL serves them back. The tests then alter one thing at a
 * time, such as the signature, the key, the time or the host, and expect a refusal. A clock
 * variable shared with the server decides when a permission expires. The multipart parser and the
 * snapshot query are checked at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { cosRoutes, parseMultipart, PRESIGN_TTL_MS } from './cos'

let clock: number
/**
 * The server asks for the time through this function on each use, so a test can move `clock`
 * forward between issuing a URL and using it.
 */
const server = serveFamilies([cosRoutes], { now: () => clock })

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255])

beforeEach(() => {
  // Month 0 is January, which gives the 20250101 in the expected keys. Setting it anew also undoes
  // the jumps made by the expiry tests.
  clock = Date.UTC(2025, 0, 1)
})

/**
 * The Host header is fixed because the server builds its URLs from it; the expected addresses
 * depend on this value. Without a token the request is sent as nobody.
 */
const api = (url: string, body: object, withToken = true) =>
  server.post<Record<string, string>>(url, body, {
    as: withToken ? '1' : null,
    headers: { host: 'localhost:4173' },
  })

/**
 * `inject` is given a path, so the origin is cut off. The query stays, since it carries the expiry
 * and the signature.
 */
const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, '')
/**
 * The extension is in capitals on purpose: the issued key must end in `.png`.
 */
const upload = {
  contentType: 'image/png',
  fileName: 'Avatar.PNG',
  dir: 'img',
  enableThumbnail: false,
}

/**
 * Builds a multipart body by hand, with the text fields ahead of the file. The pieces are joined
 * as buffers because passing the file through a string could change its bytes. Leaving out `file`
 * gives a form that is well formed but has nothing to store.
 */
function form(fields: Record<string, string>, file?: { bytes: Buffer; type: string }) {
  const boundary = '----vrln-test-boundary'
  const chunks: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
    )
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    )
  }
  // The two dashes after the boundary mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

describe('presigned PUT', () => {
  it('keeps the bytes and serves them back at the access URL', async () => {
    const reply = await api('/api/app/cos/presign/upload', upload)
    expect(reply.code).toBe('200')
    expect(reply.data.fileKey).toMatch(/^img\/20250101\/[0-9a-f]{32}\.png$/)
    expect(reply.data.accessUrl).toBe(
      `http://localhost:4173/api/cos-store/objects/${reply.data.fileKey}`,
    )
    const put = await server.app.inject({
      method: 'PUT',
      url: pathOf(reply.data.uploadUrl),
      payload: PNG,
      headers: { 'content-type': 'image/png' },
    })
    expect(put.statusCode).toBe(200)
    const got = await server.app.inject({ url: pathOf(reply.data.accessUrl) })
    expect(got.statusCode).toBe(200)
    expect(got.headers['content-type']).toBe('image/png')
    // Tells the browser to keep to the declared type and not guess another from the content.
    expect(got.headers['x-content-type-options']).toBe('nosniff')
    expect(got.rawPayload.equals(PNG)).toBe(true)
  })

  // Each row damages one part of a URL that was valid. The altered expiry lies far in the future,
  // so that refusal has to come from the signature and not from the clock.
  it.each([
    ['a changed key', (u: string) => u.replace(/[0-9a-f]{32}/, 'f'.repeat(32))],
    ['a changed expiry', (u: string) => u.replace(/expires=\d+/, 'expires=99999999999999')],
    ['no signature', (u: string) => u.replace(/&signature=[0-9a-f]+/, '')],
  ])('refuses a PUT with %s', async (_name, tamper) => {
    const reply = await api('/api/app/cos/presign/upload', upload)
    const put = await server.app.inject({
      method: 'PUT',
      url: tamper(pathOf(reply.data.uploadUrl)),
      payload: PNG,
    })
    expect(put.statusCode).toBe(403)
  })

  it('takes one upload per presigned URL: a second PUT does not overwrite the file', async () => {
    const reply = await api('/api/app/cos/presign/upload', upload)
    const put = (payload: Buffer) =>
      server.app.inject({
        method: 'PUT',
        url: pathOf(reply.data.uploadUrl),
        payload,
        headers: { 'content-type': 'image/png' },
      })
    expect((await put(PNG)).statusCode).toBe(200)
    // The URL is the same and the clock has not moved, so only its earlier use can explain the
    // 403.
    const again = await put(Buffer.from('overwritten'))
    expect(again.statusCode).toBe(403)
    expect(again.body).toContain('AccessDenied')
    const got = await server.app.inject({ url: pathOf(reply.data.accessUrl) })
    expect(got.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    ['a forwarded host', { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' }],
    [
      'a forwarded host beside another Host',
      { host: 'localhost:4173', 'x-forwarded-host': 'evil.example' },
    ],
  ])('builds its URLs from the host reached, not %s', async (_, headers) => {
    // The forwarded headers are added beside the real Host. Neither the other host nor its `https`
    // may show up in the URLs that come back.
    const reply = await server.post<Record<string, string>>('/api/app/cos/presign/upload', upload, {
      as: '1',
      headers: { host: 'localhost:4173', ...headers },
    })
    expect(reply.data.uploadUrl).toMatch(/^http:\/\/localhost:4173\/api\/cos-store\/objects\//)
    expect(reply.data.accessUrl).toMatch(/^http:\/\/localhost:4173\//)
  })

  it('refuses a Host that is no host name', async () => {
    // The slash and question mark would otherwise run on into the path and query of every URL
    // built from this Host.
    const reply = await server.post('/api/app/cos/presign/upload', upload, {
      as: '1',
      headers: { host: 'evil.example/x?' },
    })
    expect(reply).toMatchObject({ code: '400', msg: '请求的主机名无效' })
  })

  it('refuses a PUT after the URL expired', async () => {
    const reply = await api('/api/app/cos/presign/upload', upload)
    // One millisecond past the lifetime is enough; the URL itself is unchanged and correctly
    // signed.
    clock += PRESIGN_TTL_MS + 1
    const put = await server.app.inject({
      method: 'PUT',
      url: pathOf(reply.data.uploadUrl),
      payload: PNG,
    })
    expect(put.statusCode).toBe(403)
    expect(put.body).toContain('AccessDenied')
  })

  it('serves a page that was uploaded as a download, never as a page', async () => {
    const reply = await api('/api/app/cos/presign/upload', {
      ...upload,
      contentType: 'text/html',
      fileName: 'x.html',
    })
    await server.app.inject({
      method: 'PUT',
      url: pathOf(reply.data.uploadUrl),
      payload: '<script>alert(1)</script>',
      headers: { 'content-type': 'text/html' },
    })
    const got = await server.app.inject({ url: pathOf(reply.data.accessUrl) })
    // The declared `text/html` is not repeated. A neutral type together with `attachment` makes a
    // browser save the file, so the script in it does not run on the store's origin.
    expect(got.headers['content-type']).toBe('application/octet-stream')
    expect(got.headers['content-disposition']).toBe('attachment')
  })

  // Each row has a single fault in an otherwise valid request. The directory becomes the first
  // segment of the key, which is why only known names are accepted.
  it.each([
    ['without a login', upload, false, '401'],
    ['for an unknown directory', { ...upload, dir: '../etc' }, true, '400'],
    ['with a bad content type', { ...upload, contentType: 'image png' }, true, '400'],
    ['without a file name', { ...upload, fileName: '' }, true, '400'],
  ])('refuses a presign %s', async (_name, body, withToken, code) => {
    expect((await api('/api/app/cos/presign/upload', body, withToken)).code).toBe(code)
  })

  it('answers 404 for a file that was never stored', async () => {
    // The key has the shape of an issued one, so the 404 is about the missing file and not about a
    // malformed path.
    const got = await server.app.inject({
      url: '/api/cos-store/objects/img/20250101/' + '0'.repeat(32) + '.png',
    })
    expect(got.statusCode).toBe(404)
  })
})

describe('form upload', () => {
  // Asks for a fresh policy and maps the reply onto the field names the form expects, for example
  // `cosKey` to `key` and `qAk` to `q-ak`. A policy is good for one upload, so each test needs its
  // own.
  async function policyFields() {
    const { data } = await api('/api/app/cos/postPolicy', { ...upload, enableThumbnail: false })
    return {
      data,
      fields: {
        key: data.cosKey,
        policy: data.policy,
        'q-sign-algorithm': data.qSignAlgorithm,
        'q-ak': data.qAk,
        'q-key-time': data.qKeyTime,
        'q-signature': data.qSignature,
      },
    }
  }

  it('keeps a file posted with the issued policy', async () => {
    const { data, fields } = await policyFields()
    expect(data.cosHost).toBe('http://localhost:4173/api/cos-store/form')
    const post = await server.app.inject({
      method: 'POST',
      url: '/api/cos-store/form/',
      ...form(fields, { bytes: PNG, type: 'image/png' }),
    })
    // Success has no body here: 204, where the PUT answers 200.
    expect(post.statusCode).toBe(204)
    const got = await server.app.inject({ url: pathOf(data.accessUrl) })
    expect(got.rawPayload.equals(PNG)).toBe(true)
  })

  // The change is spread over valid fields, so one field is wrong at a time. The other key is well
  // formed, yet it is not the one the policy was issued for.
  it.each([
    ['a forged signature', { 'q-signature': 'ab'.repeat(32) }, 403],
    ['another key', { key: 'img/20250101/' + 'a'.repeat(32) + '.png' }, 403],
    ['a wrong access key', { 'q-ak': 'someone' }, 403],
  ])('refuses a form with %s', async (_name, change, status) => {
    const { fields } = await policyFields()
    const post = await server.app.inject({
      method: 'POST',
      url: '/api/cos-store/form/',
      ...form({ ...fields, ...change }, { bytes: PNG, type: 'image/png' }),
    })
    expect(post.statusCode).toBe(status)
  })

  it('takes one upload per policy: a second form does not overwrite the file', async () => {
    const { data, fields } = await policyFields()
    const post = (bytes: Buffer) =>
      server.app.inject({
        method: 'POST',
        url: '/api/cos-store/form/',
        ...form(fields, { bytes, type: 'image/png' }),
      })
    expect((await post(PNG)).statusCode).toBe(204)
    // Same fields and same time as the accepted form: the policy is used up, and the first file
    // has to survive.
    expect((await post(Buffer.from('overwritten'))).statusCode).toBe(403)
    const got = await server.app.inject({ url: pathOf(data.accessUrl) })
    expect(got.rawPayload.equals(PNG)).toBe(true)
  })

  // The policy is valid, so this is a bad request (400) and not a denied one (403).
  it('refuses a form without the file', async () => {
    const { fields } = await policyFields()
    const post = await server.app.inject({
      method: 'POST',
      url: '/api/cos-store/form/',
      ...form(fields),
    })
    expect(post.statusCode).toBe(400)
  })

  it('refuses a form after the policy expired', async () => {
    const { fields } = await policyFields()
    clock += PRESIGN_TTL_MS + 1000
    const post = await server.app.inject({
      method: 'POST',
      url: '/api/cos-store/form/',
      ...form(fields, { bytes: PNG, type: 'image/png' }),
    })
    expect(post.statusCode).toBe(403)
  })
})

describe('parseMultipart', () => {
  it('keeps binary content with CRLF inside it intact', () => {
    // The content holds line breaks and dashes like those around a boundary. A parser that split
    // on them, or trimmed the end, would lose bytes; only the full boundary may end a part.
    const bytes = Buffer.from([13, 10, 45, 45, 0, 13, 10])
    const { payload, headers } = form({ key: 'k' }, { bytes, type: 'application/octet-stream' })
    const boundary = headers['content-type'].split('boundary=')[1]
    const parts = parseMultipart(payload, boundary)
    expect(parts.map((p) => p.name)).toEqual(['key', 'file'])
    expect(parts[1].content.equals(bytes)).toBe(true)
    expect(parts[1]).toMatchObject({ filename: 'a.png', contentType: 'application/octet-stream' })
  })
})

describe('frame snapshot', () => {
  it('answers the snapshot query of a stored video with a poster, and of an image with itself', async () => {
    const stored: Record<string, string> = {}
    for (const [name, contentType] of [
      ['video', 'video/mp4'],
      ['image', 'image/png'],
    ]) {
      // Both files get the same PNG bytes and differ in declared type and directory, so the
      // content itself cannot be what tells a video from an image.
      const reply = await api('/api/app/cos/presign/upload', {
        ...upload,
        contentType,
        dir: name === 'video' ? 'video' : 'img',
      })
      await server.app.inject({
        method: 'PUT',
        url: pathOf(reply.data.uploadUrl),
        payload: PNG,
        headers: { 'content-type': contentType },
      })
      stored[name] = pathOf(reply.data.accessUrl)
    }
    // The stored video has no real frames, so an SVG poster stands for the snapshot. For an image
    // the query changes nothing and the stored bytes come back.
    const poster = await server.app.inject({ url: `${stored.video}?ci-process=snapshot&time=0.1` })
    expect(poster.headers['content-type']).toContain('image/svg+xml')
    const image = await server.app.inject({ url: `${stored.image}?ci-process=snapshot&time=0.1` })
    expect(image.rawPayload.equals(PNG)).toBe(true)
  })
})
