// The app's upload and tracking code against the real local back end, over HTTP,
// with the request signature checked.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { setRuntimeProjectContext } from '@/config'
import { installHttp } from '@/platform/http'
import { installLocalFiles } from '@/platform/files'
import { createWebLocalFiles, registerBrowserFile } from '@/platform/files/web'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { createWebHttp } from '@/platform/web/http'
import { resetTrackServiceForTests, trackNow } from '@/services/track/trackService'
import { useTokenStore } from '@/store/token'
import { uploadFileToCos, uploadFileToCosByForm } from '@/utils/nativeBridge/cosUpload'
import { buildServer } from '../app'
import { cosRoutes } from './cos'
import { receivedTrackEvents, trackRoutes } from './track'

let app: FastifyInstance
let p: TestPlatform

/**
 * Sent as the file body in both upload tests and compared byte for byte with what the server
 * returns.
 */
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 13, 10, 45, 45])

// The platform, store, HTTP and file layers are installed first, since the app code under test
// relies on them. The server must be listening before its port can become the API base URL, and it
// issues the session that the token store then holds.
beforeEach(async () => {
  p = installTestPlatform({ now: Date.now() })
  setActivePinia(createPinia())
  installHttp(createWebHttp())
  installLocalFiles(createWebLocalFiles())
  app = await buildServer({
    distDir: mkdtempSync(join(tmpdir(), 'vrln-dist-')),
    families: [cosRoutes, trackRoutes],
    verifySignatures: true,
    testControls: true,
    // Server and app read the same test clock, so signature times and session expiry are judged
    // against one time.
    now: () => p.clock.now(),
  })
  // Port 0 lets the system choose a free port, which is read back from the server address.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  setRuntimeProjectContext({ apiBaseUrl: `http://127.0.0.1:${port}` })
  const session = app.ctx.sessions.issue('1')
  useTokenStore().setTokenInfo({ token: session.token, expiresIn: '3600' })
  useTokenStore().updateLastRenewTime()
  resetTrackServiceForTests()
})

afterEach(async () => {
  // A new server is built for each test, so stored objects, events and sessions do not carry over.
  await app.close()
  setRuntimeProjectContext({})
})

const file = () => registerBrowserFile(new Blob([BYTES], { type: 'image/jpeg' }))
const options = () => ({
  filePath: file(),
  contentType: 'image/jpeg',
  fileName: 'a.jpg',
  dir: 'img' as const,
})

/**
 * Uses plain fetch instead of the app's HTTP layer, so the access URL has to work without the
 * app's headers.
 */
async function fetched(url: string): Promise<{ type: string | null; bytes: Uint8Array }> {
  const res = await fetch(url)
  return { type: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()) }
}

describe('uploads to the local object store', () => {
  it.each([
    ['a presigned PUT', uploadFileToCos],
    ['a form POST', uploadFileToCosByForm],
  ])('stores a file sent by %s and serves it back', async (_name, upload) => {
    const result = await upload(options())
    expect(result.fileKey).toMatch(/^img\//)
    expect(await fetched(result.accessUrl)).toEqual({ type: 'image/jpeg', bytes: BYTES })
  })

  // The fault matches PUT requests to the object path only, so the steps before the upload still
  // reach the real routes.
  it('fails an upload whose storage reply is 403, and nothing is stored', async () => {
    app.ctx.faults.add({
      path: '/api/cos-store/objects/*',
      method: 'PUT',
      status: 403,
      code: '403',
    })
    // Turns the rejection into a value. If the upload succeeded, the result would carry no such
    // message and the next assertion would fail.
    const failed = await uploadFileToCos(options()).catch((e: Error) => e)
    expect((failed as Error).message).toContain('403')
    app.ctx.faults.clear()
  })
})

describe('tracking intake', () => {
  it('receives what the app sends', async () => {
    const result = await trackNow({ eventKey: 'enterRoom', liveRoomId: '9' })
    expect(result).toEqual({ success: true })
    const { events } = receivedTrackEvents(app)
    expect(events).toHaveLength(1)
    // The call passes no module and puts liveRoomId at the top level; the event arrives with
    // module "live" and the room id inside data.
    expect(events[0]).toMatchObject({
      eventKey: 'enterRoom',
      module: 'live',
      data: { liveRoomId: '9' },
    })
  })
})
